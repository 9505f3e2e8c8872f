import { useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppDialog, useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { FreeImageCropPage, type FreeImageCropResult } from '#core/widgets/free-image-crop';
import { BlobImage } from '#core/widgets/blob-image';
import { pickGalleryImage, type GalleryImagePicker } from './gallery-image-picker';
import type { Recipe } from '../data/recipe';
import { RecipeEditorAction } from '../data/recipe-detail-action';
import {
  acceptsOneDecimal,
  emptyIngredient,
  emptyStep,
  formFromRecipe,
  newRecipeForm,
  recipeToSave,
  validateRecipeForm,
  type EditorMode,
  type IngredientFields,
  type RecipeEditorForm,
  type StepFields,
} from './recipe-editor-form';
import { RecipeImageUploader } from '../data/recipe-image-uploader';
import type { RecipeRepository } from '../data/recipe-repository';
import { DeleteRecipeDialog } from './delete-recipe-dialog';
import { IngredientRow } from './ingredient-row';
import { ChoiceChip, RecipeToggle, SectionCard } from './recipe-form-controls';
import { StepEditor } from './step-editor';
import styles from './recipe-editor-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

export interface RecipeEditorPageProps {
  /** The recipe to edit or copy; none for a new recipe. */
  recipe?: Recipe | null;
  /** Save the edited recipe as a new recipe of the baker. */
  copy: boolean;
  repository: RecipeRepository;
  uploader?: RecipeImageUploader;
  pickImage?: GalleryImagePicker;
}

const accent = '#c9602e';
const moldSizes = ['4', '5', '6', '8', '10', '12'] as const;

const toBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

/** Writing a new recipe, changing one of the baker's own, or copying one into theirs. */
export function RecipeEditorPage({
  recipe = null,
  copy,
  repository,
  uploader = RecipeImageUploader,
  pickImage = pickGalleryImage,
}: RecipeEditorPageProps) {
  const services = useAppServices();
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const mode: EditorMode = recipe === null ? 'new' : copy ? 'copy' : 'edit';
  const [form, setFormState] = useState<RecipeEditorForm>(() =>
    recipe === null ? newRecipeForm() : formFromRecipe(recipe),
  );
  const formRef = useRef(form);
  const uploading = useBusyFlag();
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);

  const update = (change: (form: RecipeEditorForm) => RecipeEditorForm) => {
    formRef.current = change(formRef.current);
    setFormState(formRef.current);
  };

  const setLine = (key: number, line: IngredientFields) =>
    update((f) => ({ ...f, ingredients: f.ingredients.map((l) => (l.key === key ? line : l)) }));
  const setStep = (key: number, change: (step: StepFields) => StepFields) =>
    update((f) => ({ ...f, steps: f.steps.map((s) => (s.key === key ? change(s) : s)) }));

  const addIngredient = () => {
    update((f) => ({ ...f, ingredients: [...f.ingredients, emptyIngredient()] }));
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (mounted.current && list) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  };

  /** Runs one upload at a time; the previous photo stays when it fails. */
  const upload = (bytes: Blob, fileName: string, apply: (path: string) => void) =>
    uploading.run(async () => {
      try {
        const path = await uploader.upload(await toBytes(bytes), fileName);
        if (!mounted.current) return;
        apply(path);
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });

  const pickCover = async () => {
    if (uploading.isBusy()) return;
    const picked = await pickImage();
    if (!picked || !mounted.current) return;
    let cropped: FreeImageCropResult | undefined;
    try {
      cropped = await navigator.push<FreeImageCropResult>(
        <FreeImageCropPage
          imageBytes={picked}
          title={l10n.pick('裁剪配方图片', 'Crop recipe image')}
          accentColor={accent}
          maxOutputSize={1600}
          jpegQuality={90}
          square
        />,
      );
    } catch {
      if (mounted.current)
        AppToast.show(l10n.pick('无法裁剪图片，请重试', 'Unable to crop image. Please try again.'));
      return;
    }
    if (!cropped || !mounted.current) return;
    const bytes = cropped.bytes;
    await upload(bytes, 'recipe-cover.jpg', (path) =>
      update((f) => ({ ...f, coverOssPath: path, coverImageUrl: '', coverBytes: bytes })),
    );
  };

  const pickStepImage = async (key: number) => {
    const present = () => formRef.current.steps.some((s) => s.key === key);
    if (uploading.isBusy() || !present()) return;
    const picked = await pickImage();
    if (!picked || !mounted.current || !present()) return;
    const cropped = await navigator.push<FreeImageCropResult>(
      <FreeImageCropPage
        imageBytes={picked}
        title={l10n.pick('裁剪步骤图片', 'Crop step image')}
        accentColor={accent}
        maxOutputSize={2048}
        jpegQuality={95}
      />,
    );
    if (!cropped || !mounted.current || !present()) return;
    const bytes = cropped.bytes;
    await upload(bytes, 'recipe-step.jpg', (path) =>
      setStep(key, (s) => ({ ...s, imageOssPath: path, imageUrl: '', imageBytes: bytes })),
    );
  };

  const save = async () => {
    const current = formRef.current;
    const problem = validateRecipeForm(current, mode);
    if (problem) {
      AppToast.show(problem);
      return;
    }
    setSaving(true);
    try {
      const saved = await repository.save(recipeToSave(current, mode, recipe));
      if (!mounted.current) return;
      services.feedback.success();
      navigator.pop(saved);
    } catch (error) {
      if (!mounted.current) return;
      services.feedback.warning();
      setSaving(false);
      AppToast.show(error);
    }
  };

  const confirmDelete = async () => {
    if (!recipe || recipe.id === null) return;
    const yes = await showAppDialog<boolean>(
      (close) => <DeleteRecipeDialog name={recipe.name} onAnswer={close} />,
      { navigator },
    );
    if (yes !== true || !mounted.current) return;
    setDeleting(true);
    try {
      await repository.remove(recipe.id, recipe.sourceType);
      if (!mounted.current) return;
      services.feedback.destructive();
      navigator.pop(RecipeEditorAction.deleted);
    } catch (error) {
      if (!mounted.current) return;
      setDeleting(false);
      services.feedback.warning();
      AppToast.show(error);
    }
  };

  const usesMold = form.moldType !== 'none';
  const busy = saving || deleting;
  const coverSquare = uploading.busy ? (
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
              aria-busy={uploading.busy}
              disabled={uploading.busy}
              onClick={() => void pickCover()}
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
                disabled={uploading.busy}
                onClick={() => void pickCover()}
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
            onChange={(event) => {
              const name = event.target.value.replace(/[\r\n]/g, '');
              update((f) => ({ ...f, name }));
            }}
          />
        </SectionCard>

        <SectionCard>
          <RecipeToggle
            label={l10n.pick('是否使用模具', 'Use a pan')}
            value={usesMold}
            onChange={(on) =>
              update((f) =>
                on
                  ? { ...f, moldType: f.moldType === 'none' ? 'chiffon' : f.moldType }
                  : { ...f, moldType: 'none', moldSize: '' },
              )
            }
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
                    onTap={() => update((f) => ({ ...f, moldType: value }))}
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
                    onChange={(event) => {
                      const moldName = event.target.value;
                      update((f) => ({ ...f, moldName }));
                    }}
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
                          onChange={(event) => {
                            const text = event.target.value;
                            if (acceptsOneDecimal(text)) update((f) => ({ ...f, [key]: text }));
                          }}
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
                        onTap={() => update((f) => ({ ...f, moldSize: size }))}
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
              onClick={() => update((f) => ({ ...f, yieldCount: Math.max(1, f.yieldCount - 1) }))}
            >
              <AppIcon name="remove" iconStyle="rounded" size={18} />
            </button>
            <span className={styles.counterValue}>{form.yieldCount}</span>
            <button
              type="button"
              className={styles.counterPlus}
              aria-label={l10n.pick('增加数量', 'More')}
              onClick={() => update((f) => ({ ...f, yieldCount: f.yieldCount + 1 }))}
            >
              <AppIcon name="add" iconStyle="rounded" size={18} />
            </button>
          </div>
          <RecipeToggle
            label={l10n.pick('是否需要烘烤', 'Baking required')}
            value={!form.noOven}
            onChange={(on) => update((f) => ({ ...f, noOven: !on }))}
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
              onChange={(next) => setLine(line.key, next)}
              onRemove={() =>
                update((f) => ({
                  ...f,
                  ingredients: f.ingredients.filter((l) => l.key !== line.key),
                }))
              }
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
              enabled={!uploading.busy}
              onChange={(next) => setStep(step.key, () => next)}
              onPickImage={() => void pickStepImage(step.key)}
              onRemove={() =>
                update((f) => ({ ...f, steps: f.steps.filter((s) => s.key !== step.key) }))
              }
            />
          ))}
          <button
            type="button"
            className={styles.addRow}
            disabled={uploading.busy}
            onClick={() => update((f) => ({ ...f, steps: [...f.steps, emptyStep()] }))}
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
          disabled={busy || uploading.busy}
          aria-busy={saving}
          aria-label={
            recipe === null
              ? l10n.pick('保存到我的配方', 'Save to my recipes')
              : l10n.pick('保存修改', 'Save changes')
          }
          onClick={() => void save()}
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
        {mode === 'edit' ? (
          <button
            type="button"
            className={styles.deleteButton}
            disabled={busy}
            onClick={() => void confirmDelete()}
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
