/*
 * Draws the recipe form and passes what the baker does on to a store made for this page. Typing,
 * taps and photo picks call store methods; the store's state comes back through selectors and the
 * page renders from it. The page itself holds no form data, just the store and a reference to its
 * scrolling body. Checking, uploading, saving, deleting and closing happen behind the store, which
 * reaches the navigator, the photo picker and the feedback through its ports. Three flags, for
 * uploading, saving and deleting, decide which controls are locked and where a spinner shows.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { BlobImage } from '#core/widgets/blob-image';
import type { Recipe } from '../data/recipe';
import { RecipeImageUploader } from '../data/recipe-image-uploader';
import type { RecipeRepository } from '../data/recipe-repository';
import { pickGalleryImage, type GalleryImagePicker } from './gallery-image-picker';
import { IngredientRow } from './ingredient-row';
import { recipeEditorPorts } from './recipe-editor-ports';
import { createRecipeEditorStore, type RecipePhotoUploader } from './recipe-editor-store';
import { ChoiceChip, RecipeToggle, SectionCard } from './recipe-form-controls';
import { StepEditor } from './step-editor';
import styles from './recipe-editor-page.module.css';

/**
 * The store is built from these props on the first render and keeps those values. Passing another
 * recipe to a mounted page would change the heading and the save label but not the form, so give
 * the page a new `key` to switch recipes.
 */
export interface RecipeEditorPageProps {
  /** The recipe to edit or copy; none for a new recipe. */
  recipe?: Recipe | null;
  /** Save the edited recipe as a new recipe of the baker. */
  copy: boolean;
  /**
   * Handed straight to the store; the page makes no repository calls of its own.
   */
  repository: RecipeRepository;
  /**
   * Serves the cover and the step photos alike. Leave it out, or pass undefined, to get
   * `RecipeImageUploader`; tests pass one whose promise they settle themselves.
   */
  uploader?: RecipePhotoUploader;
  /**
   * Reaches the store by way of the ports, and is not called in this component. Tests replace it
   * with a function that resolves to a ready-made photo.
   */
  pickImage?: GalleryImagePicker;
}

/**
 * Kept as text because a chip counts as selected when its entry is strictly equal to
 * `form.moldSize`: "6" matches, the number 6 would not. Entries are also the chip keys, so they
 * must stay unique. A form size that is not listed, including an empty one, leaves all chips
 * unselected.
 */
const moldSizes = ['4', '5', '6', '8', '10', '12'] as const;

/** Writing a new recipe, changing one of the baker's own, or copying one into theirs. */
export function RecipeEditorPage({
  recipe = null,
  copy,
  repository,
  uploader = RecipeImageUploader,
  pickImage = pickGalleryImage,
}: RecipeEditorPageProps) {
  // Needed here for its feedback, which goes into the ports.
  const services = useAppServices();
  // Used twice over: for the labels below, picked again on each render, and for the store and its
  // ports, which receive it once at creation.
  const l10n = useL10n();
  // Goes into the ports, so it is the store's side that closes the page, with the saved recipe or
  // the deleted marker as its result.
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createRecipeEditorStore({
      recipe,
      copy,
      repository,
      uploader,
      l10n,
      ports: recipeEditorPorts({ navigator, l10n, pickImage, feedback: services.feedback }),
    }),
  );
  // Whatever `attach` returns becomes the effect's cleanup and runs when the page unmounts. The
  // store object stays the same for the life of the page, so this runs once per mount. React's
  // Strict Mode attaches, cleans up and attaches again in development, so `attach` has to work a
  // second time on the same store.
  useEffect(() => store.attach(), [store]);
  // The inputs are controlled: they show this state, not what was typed. When a store setter
  // refuses a character, the field simply keeps its former text. Edits must therefore go through
  // the store's methods, since changing this object in place would not be a way to get a new
  // render.
  const form = useStoreValue(store, (state) => state.form);
  // One flag for the cover and the steps. While a step photo uploads, the cover square also shows
  // its spinner and both cover buttons are off, as are the step editors and "+ Add step". This
  // keeps a second upload from being started beside the first. Ingredients, name and pan stay
  // editable, so the store must merge the finished photo into the current form.
  const uploading = useStoreValue(store, (state) => state.uploading);
  // Kept apart from `deleting` so that the spinner lands on the button that was pressed. The save
  // button has an `aria-label` because its text gives way to a decorative spinner, and without the
  // label it would lose its name during a save.
  const saving = useStoreValue(store, (state) => state.saving);
  // Swaps the delete button's icon and text. The confirmation is asked for inside `confirmDelete`,
  // so the click handler itself deletes nothing.
  const deleting = useStoreValue(store, (state) => state.deleting);
  // Points at the scrolling body between the header and the save bar.
  const listRef = useRef<HTMLDivElement | null>(null);

  // Adds the line first and scrolls in the next animation frame. React has to put the new row in
  // the page before `scrollHeight` includes it; measured at once, the scroll would stop at the old
  // end, one row short.
  const addIngredient = () => {
    store.addIngredient();
    // The ref is empty once the page has gone.
    requestAnimationFrame(() =>
      listRef.current?.scrollTo({ top: listRef.current.scrollHeight, behavior: 'smooth' }),
    );
  };

  // There is no separate on/off field: the type "none" means no pan. With a pan, "custom" shows a
  // name and three dimensions, while the other types show the size chips. A new pan type needs an
  // entry in the chip list and will get the size chips unless it is given a branch of its own.
  const usesMold = form.moldType !== 'none';
  // Saving and deleting lock each other out, so a recipe cannot be deleted halfway through its
  // save. Uploading is left out here because it blocks saving but not deleting.
  const busy = saving || deleting;
  // The order of the cases matters. A running upload hides any picture. After that, a freshly
  // cropped photo held in memory wins over the stored address, so a recipe that came with a cover
  // shows the new photo once it is picked. The camera icon appears when there is neither, and the
  // broken image icon when the stored picture fails to load.
  const coverSquare = uploading ? (
    <AppProgressSpinner size={28} strokeWidth={3} className={styles.accentSpinner} />
  ) : form.coverBytes ? (
    <BlobImage blob={form.coverBytes} draggable={false} className={styles.coverPhoto} />
  ) : form.coverImageUrl !== '' ? (
    <AppNetworkImage
      url={form.coverImageUrl}
      fit="cover"
      variant="auto"
      errorFallback={
        <AppIcon name="broken_image" iconStyle="outlined" size={28} className={styles.accentIcon} />
      }
    />
  ) : (
    <AppIcon name="photo_camera" iconStyle="outlined" size={30} className={styles.accentIcon} />
  );

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={
          recipe === null
            ? l10n.pick('新建配方', 'New recipe')
            : l10n.pick('编辑配方', 'Edit recipe')
        }
        backgroundColor="#ffffff"
      />
      <div className={styles.body} ref={listRef}>
        <SectionCard title={l10n.pick('配方缩略图', 'Recipe thumbnail')}>
          <div className={styles.coverRow}>
            <button
              type="button"
              className={styles.coverSquare}
              aria-label={l10n.pick('配方图片', 'Recipe image')}
              aria-busy={uploading}
              disabled={uploading}
              onClick={() => void store.pickCover()}
            >
              {coverSquare}
            </button>
            <div className={styles.coverText}>
              <span className={styles.coverTitle}>
                {l10n.pick('点击上传配方图片', 'Upload recipe image')}
              </span>
              <span className={styles.muted}>
                {l10n.pick('选择后裁剪为 1:1 正方形', 'Crop to a 1:1 square after selecting')}
              </span>
              <button
                type="button"
                className={styles.paleButton}
                disabled={uploading}
                onClick={() => void store.pickCover()}
              >
                {l10n.pick('上传图片', 'Upload image')}
              </button>
            </div>
          </div>
        </SectionCard>

        <SectionCard>
          <label className={styles.fieldLabel} htmlFor="recipe-name">
            {l10n.pick('配方名称', 'Recipe name')}
          </label>
          <input
            id="recipe-name"
            className={styles.field}
            value={form.name}
            enterKeyHint="done"
            placeholder={l10n.pick(
              '请输入配方名称，如：可可戚风蛋糕',
              'Enter a recipe name, e.g. Chocolate chiffon cake',
            )}
            onChange={(event) => store.setName(event.target.value)}
          />
        </SectionCard>

        <SectionCard>
          <RecipeToggle
            label={l10n.pick('是否使用模具', 'Use a pan')}
            value={usesMold}
            onChange={(on) => store.setUsesMold(on)}
          />
          {usesMold ? (
            <>
              <span className={styles.fieldLabel} id="mold-type">
                {l10n.pick('模具类型', 'Pan type')}
              </span>
              <div className={styles.chipWrap} role="group" aria-labelledby="mold-type">
                {(
                  [
                    ['chiffon', l10n.pick('戚风模具', 'Chiffon pan')],
                    ['mousse', l10n.pick('慕斯模具', 'Mousse mold')],
                    ['custom', l10n.pick('自定义模具', 'Custom pan')],
                  ] as const
                ).map(([value, label]) => (
                  <ChoiceChip
                    key={value}
                    label={label}
                    selected={form.moldType === value}
                    onTap={() => store.setMoldType(value)}
                  />
                ))}
              </div>
              {form.moldType === 'custom' ? (
                <>
                  <label className={styles.fieldLabel} htmlFor="mold-name">
                    {l10n.pick('自定义模具', 'Custom pan')}
                  </label>
                  <input
                    id="mold-name"
                    className={styles.field}
                    value={form.moldName}
                    enterKeyHint="next"
                    placeholder={l10n.pick('请输入模具名称', 'Enter pan name')}
                    onChange={(event) => store.setMoldName(event.target.value)}
                  />
                  <div className={styles.dimensions}>
                    {(
                      [
                        ['moldLength', l10n.pick('长（cm）', 'Length (cm)')],
                        ['moldWidth', l10n.pick('宽（cm）', 'Width (cm)')],
                        ['moldHeight', l10n.pick('高（cm）', 'Height (cm)')],
                      ] as const
                    ).map(([key, label]) => (
                      <label key={key} className={styles.dimension}>
                        <span className={styles.fieldLabel}>{label}</span>
                        <input
                          className={styles.field}
                          value={form[key]}
                          inputMode="decimal"
                          enterKeyHint="next"
                          placeholder={l10n.pick('请输入', 'Enter a value')}
                          onChange={(event) => store.setMoldDimension(key, event.target.value)}
                        />
                      </label>
                    ))}
                  </div>
                </>
              ) : (
                <>
                  <div className={styles.sizeHead}>
                    <span className={styles.fieldLabel} id="mold-size">
                      {l10n.pick('模具尺寸', 'Pan size')}
                    </span>
                    <span className={styles.note}>
                      <AppIcon name="info" iconStyle="outlined" size={14} />
                      {l10n.pick('圆形活底模具', 'Round loose-bottom pan')}
                    </span>
                  </div>
                  <div className={styles.chipScroll} role="group" aria-labelledby="mold-size">
                    {moldSizes.map((size) => (
                      <ChoiceChip
                        key={size}
                        label={l10n.pick(`${size}寸`, `${size} in`)}
                        selected={form.moldSize === size}
                        onTap={() => store.setMoldSize(size)}
                      />
                    ))}
                  </div>
                </>
              )}
            </>
          ) : null}
        </SectionCard>

        <SectionCard>
          <span className={styles.fieldLabel}>{l10n.pick('当前配方可做数量', 'Recipe yield')}</span>
          <div className={styles.counter}>
            <button
              type="button"
              className={styles.counterMinus}
              aria-label={l10n.pick('减少数量', 'Fewer')}
              disabled={form.yieldCount < 2}
              onClick={() => store.decreaseYield()}
            >
              <AppIcon name="remove" iconStyle="rounded" size={18} />
            </button>
            <span className={styles.counterValue}>{form.yieldCount}</span>
            <button
              type="button"
              className={styles.counterPlus}
              aria-label={l10n.pick('增加数量', 'More')}
              onClick={() => store.increaseYield()}
            >
              <AppIcon name="add" iconStyle="rounded" size={18} />
            </button>
          </div>
          <RecipeToggle
            label={l10n.pick('是否需要烘烤', 'Baking required')}
            value={!form.noOven}
            onChange={(on) => store.setBakingRequired(on)}
          />
        </SectionCard>

        <SectionCard title={l10n.pick('配方清单', 'Recipe ingredients')}>
          <div className={styles.ingredientHeads} aria-hidden>
            <span>{l10n.pick('配料名称', 'Ingredient')}</span>
            <span>{l10n.pick('用量', 'Amount')}</span>
            <span>{l10n.pick('单位', 'Unit')}</span>
            <span />
          </div>
          {form.ingredients.map((line, index) => (
            <IngredientRow
              key={line.key}
              line={line}
              index={index}
              onChange={(next) => store.setIngredient(line.key, next)}
              onRemove={() => store.removeIngredient(line.key)}
            />
          ))}
          <button type="button" className={styles.addRow} onClick={addIngredient}>
            {l10n.pick('+ 添加配料', '+ Add ingredient')}
          </button>
        </SectionCard>

        <SectionCard title={l10n.pick('制作步骤', 'Steps')}>
          {form.steps.map((step, index) => (
            <StepEditor
              key={step.key}
              step={step}
              index={index}
              enabled={!uploading}
              onChange={(next) => store.setStep(step.key, next)}
              onPickImage={() => void store.pickStepImage(step.key)}
              onRemove={() => store.removeStep(step.key)}
            />
          ))}
          <button
            type="button"
            className={styles.addRow}
            disabled={uploading}
            onClick={() => store.addStep()}
          >
            {l10n.pick('+ 添加步骤', '+ Add step')}
          </button>
        </SectionCard>
      </div>

      <div className={styles.saveBar}>
        <button
          type="button"
          className={styles.saveButton}
          // A save during an upload would leave the new photo out of the recipe.
          disabled={busy || uploading}
          aria-busy={saving}
          aria-label={
            recipe === null
              ? l10n.pick('保存到我的配方', 'Save to my recipes')
              : l10n.pick('保存修改', 'Save changes')
          }
          onClick={() => void store.save()}
        >
          {saving ? (
            <AppProgressSpinner
              size={18}
              strokeWidth={2}
              decorative
              className={styles.whiteSpinner}
            />
          ) : recipe === null ? (
            l10n.pick('保存到我的配方', 'Save to my recipes')
          ) : (
            l10n.pick('保存修改', 'Save changes')
          )}
        </button>
        {store.mode === 'edit' ? (
          <button
            type="button"
            className={styles.deleteButton}
            disabled={busy}
            onClick={() => void store.confirmDelete()}
          >
            {deleting ? (
              <AppProgressSpinner size={16} strokeWidth={2} decorative />
            ) : (
              <AppIcon name="delete" iconStyle="outlined" size={18} />
            )}
            {deleting ? l10n.pick('删除中…', 'Deleting…') : l10n.pick('删除配方', 'Delete recipe')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
