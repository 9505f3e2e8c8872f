/*
 * Shows one recipe with its cover, summary, ingredients and steps, and lets the baker edit, copy
 * or scale it. The page component holds the recipe twice, in state for rendering and in a ref for
 * the timer and the handlers, while the small components below it only render what they are
 * passed. As long as a tutorial is being generated, a timer refetches the recipe through the
 * repository, replaces both copies and reports the outcome in a toast. A source type of 'system'
 * decides the title, the summary card, whether the cover can be tapped and which button comes
 * first at the bottom.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n, currentAppL10n, type AppLocalizations } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppCachedImage } from '#core/widgets/app-cached-image';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppToast } from '#core/widgets/app-toast';
import { unitLabel } from '#features/ingredient';
import { displayUnit, formattedAmount, hasAiTutorial, isRecipe, type Recipe } from '../data/recipe';
import { RecipeDetailAction, RecipeEditorAction } from '../data/recipe-detail-action';
import { bakingTemperature, bakingTime, moldLabel, moldValue } from './recipe-detail-format';
import { difficultyLabel } from '../data/recipe-difficulty';
import { DifficultyStars } from '../hub/difficulty-stars';
import { showRecipeImagePreview } from './recipe-image-preview';
import type { RecipeRepository } from '../data/recipe-repository';
import { RecipeEditorPage, RecipeScalePage } from '../recipe-lazy-pages';
import styles from './recipe-detail-page.module.css';

/** What the page closes with: the recipe as last shown, or that it was copied to the baker's. */
export type RecipeDetailResult = Recipe | RecipeDetailAction;

/**
 * The delay handed to setInterval, in milliseconds. A tutorial finished 10 seconds after opening
 * is noticed by the tick at 12 seconds, plus the time its request takes.
 */
export const tutorialPollMs = 3000;

/**
 * Both statuses count as unfinished; any other value, 'failed' included, ends the polling.
 */
const isGenerating = (recipe: Recipe) =>
  recipe.tutorialStatus === 'pending' || recipe.tutorialStatus === 'processing';

export interface RecipeDetailPageProps {
  recipe: Recipe;
  repository: RecipeRepository;
}

/** One recipe: cover, summary, ingredient table and steps, with its actions at the bottom. */
export function RecipeDetailPage({ recipe: given, repository }: RecipeDetailPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The prop only seeds the state and the ref on the first render. Passing another recipe to the
  // same mounted page does not change what it shows.
  const [recipe, setRecipeState] = useState(given);
  // Lets the timer and the handlers read the newest recipe instead of the one captured by the
  // render that created them.
  const current = useRef(given);
  const savingToMine = useBusyFlag();
  const official = recipe.sourceType === 'system';

  // Ref and state must change together: with the state alone, closing, editing and polling would
  // go on with the old recipe.
  const setRecipe = (next: Recipe) => {
    current.current = next;
    setRecipeState(next);
  };

  // Polling starts only when the page opens; the timer stops itself once the tutorial is made.
  useEffect(() => {
    if (!isGenerating(current.current)) return;
    let finished = false;
    const timer = setInterval(() => {
      void (async () => {
        // A recipe whose id is null cannot be fetched, so the tick goes straight to the status
        // check.
        const id = current.current.id;
        if (id !== null) {
          try {
            const fresh = await repository.detail(id, current.current.sourceType);
            // The answer may come after the page has gone; leaving here skips the state update and
            // the toast as well.
            if (!mounted.current) return;
            current.current = fresh;
            setRecipeState(fresh);
          } catch {
            // A failed refresh changes nothing; the next tick asks again.
          }
        }
        // Overlapping ticks may both see the end: only the first one reports it.
        if (finished || isGenerating(current.current)) return;
        // Clearing the timer stops future ticks but not one already awaiting its answer. If
        // requests take 4 seconds, the ticks at 3 and 6 seconds answer at 7 and 10; the first sets
        // this flag, and the second returns without another toast.
        finished = true;
        clearInterval(timer);
        if (!mounted.current) return;
        const ended = current.current;
        // Read at the moment of the toast. The hook's l10n would be the one captured when the
        // effect started, as it is not among the dependencies.
        const words = currentAppL10n();
        // A recipe that stops generating with neither an AI tutorial nor the status 'failed' ends
        // the polling without a message.
        if (hasAiTutorial(ended))
          AppToast.show(words.pick('AI 教程已生成', 'AI tutorial generated'));
        else if (ended.tutorialStatus === 'failed') {
          AppToast.show(
            words.pick(
              'AI 教程生成失败，可以点击重新生成',
              'Unable to generate tutorial. Tap to try again.',
            ),
          );
        }
      })();
    }, tutorialPollMs);
    // The flag is set here too, so a request still in flight when the effect is torn down cannot
    // announce a result later.
    return () => {
      finished = true;
      clearInterval(timer);
    };
  }, [mounted, repository]);

  // The back button, a deletion and a finished copy all leave through here, so the opener gets a
  // result in each case.
  const close = (result: RecipeDetailResult) => void navigator.maybePop(result);

  // Opens the editor on the recipe itself, not on a copy. The result is typed unknown because it
  // may be an action, a recipe or nothing, and is told apart at run time.
  const edit = async () => {
    const result = await navigator.push<unknown>(
      <RecipeEditorPage recipe={current.current} copy={false} repository={repository} />,
    );
    if (!mounted.current) return;
    // A deleted recipe leaves nothing to show, so the page closes; an edited one replaces the
    // recipe on screen. Any other result, such as undefined from backing out, changes nothing.
    if (result === RecipeEditorAction.deleted) close(current.current);
    else if (isRecipe(result)) setRecipe(result);
  };

  // Opens the editor in copy mode and treats only a returned recipe as a saved copy. The page then
  // closes with the savedToMine action; backing out of the editor leaves it open on the same
  // recipe.
  const saveToMine = async () => {
    // The busy flag spans the whole time the editor is open, because the callback awaits the push.
    // Meanwhile the save button is disabled and shows a spinner.
    await savingToMine.run(async () => {
      try {
        const result = await navigator.push<unknown>(
          <RecipeEditorPage recipe={current.current} copy repository={repository} />,
        );
        if (mounted.current && isRecipe(result)) close(RecipeDetailAction.savedToMine);
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });
  };

  // The scaling page's result is not awaited or read, so nothing it returns alters the recipe held
  // here.
  const openScale = () => {
    void navigator.push(<RecipeScalePage recipe={current.current} repository={repository} />);
  };

  // For a system recipe the cover gets no handler, which makes it a plain block instead of a
  // button. The steps card is left out when there are no steps, whereas the ingredients card stays
  // and shows its own empty text.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={
          official
            ? l10n.pick('配方详情', 'Recipe details')
            : l10n.pick('我的配方详情', 'My recipe details')
        }
        onBack={() => close(current.current)}
        backgroundColor="#ffffff"
      />
      <div className={styles.body}>
        <RecipeCover
          url={recipe.coverImageUrl}
          onTap={
            official ? undefined : () => showRecipeImagePreview(navigator, recipe.coverImageUrl)
          }
        />
        {official ? (
          <SystemRecipeSummaryCard recipe={recipe} />
        ) : (
          <UserRecipeSummaryCard recipe={recipe} />
        )}
        <RecipeIngredientsCard recipe={recipe} />
        {recipe.steps.length > 0 ? (
          <RecipeStepsCard
            recipe={recipe}
            onImage={(url) => showRecipeImagePreview(navigator, url)}
          />
        ) : null}
      </div>
      <footer className={styles.bottomBar}>
        {official ? (
          <button
            type="button"
            className={styles.primary}
            disabled={savingToMine.busy}
            aria-busy={savingToMine.busy}
            aria-label={l10n.pick('保存到我的配方', 'Save to my recipes')}
            onClick={() => void saveToMine()}
          >
            {savingToMine.busy ? (
              <span className={styles.buttonSpinner} aria-hidden="true" />
            ) : (
              l10n.pick('保存到我的配方', 'Save to my recipes')
            )}
          </button>
        ) : (
          <button type="button" className={styles.primary} onClick={() => void edit()}>
            {l10n.pick('编辑配方', 'Edit recipe')}
          </button>
        )}
        <button type="button" className={styles.outlined} onClick={openScale}>
          {l10n.pick('配方换算', 'Scale recipe')}
        </button>
      </footer>
    </div>
  );
}

/**
 * Stands in for a blank cover URL, a cover that fails to load and a step picture that fails to
 * load.
 */
function CoverFallback() {
  return (
    <div className={styles.coverFallback} data-testid="cover-fallback">
      <AppIcon name="cake" iconStyle="rounded" size={44} />
    </div>
  );
}

function RecipeCover({ url, onTap }: { url: string; onTap?: () => void }) {
  const l10n = useL10n();
  // A URL of spaces only counts as blank and goes straight to the fallback, without an image
  // request.
  const image =
    url.trim() === '' ? (
      <CoverFallback />
    ) : (
      <AppNetworkImage url={url} fit="cover" variant="original" errorFallback={<CoverFallback />} />
    );
  // A blank cover is not tappable even when a handler is given, since the preview opens nothing
  // for a blank URL.
  if (!onTap || url.trim() === '') return <div className={styles.cover}>{image}</div>;
  return (
    <button
      type="button"
      className={styles.coverButton}
      aria-label={l10n.pick('查看封面大图', 'View cover')}
      onClick={onTap}
    >
      {image}
    </button>
  );
}

function Stat({
  label,
  value,
  accent = false,
}: {
  label: string;
  value: string;
  /**
   * Switches only the class of the value, not of the label; the summary cards set it for baking
   * temperature and time.
   */
  accent?: boolean;
}) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={accent ? styles.statValueAccent : styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * The index is part of the key so that repeated tags stay distinct: two tags "cake" get the keys
 * 0-cake and 1-cake.
 */
function Tags({ tags }: { tags: readonly string[] }) {
  return (
    <>
      {tags.map((tag, index) => (
        <span key={`${index}-${tag}`} className={styles.chip}>
          {tag}
        </span>
      ))}
    </>
  );
}

/**
 * A count of 6 with the spec " cups " reads "6 cups"; with a blank spec the English text is "6
 * servings".
 */
const yieldText = (l10n: AppLocalizations, recipe: Recipe) =>
  `${recipe.yieldCount} ${recipe.yieldSpec.trim() || l10n.pick('份', 'servings')}`;

function SystemRecipeSummaryCard({ recipe }: { recipe: Recipe }) {
  const l10n = useL10n();
  const device = currentAppL10n();
  // Trimmed before the test below, so a description made of spaces renders no empty paragraph.
  const description = recipe.description.trim();
  const count = recipe.ingredients.length;
  // The tag row appears when there are tags or a star rating. The rating is compared with null
  // rather than tested for truth, so a rating of 0 still draws the stars.
  return (
    <section className={styles.summary}>
      <h2 className={styles.name}>{recipe.name}</h2>
      {recipe.tags.length > 0 || recipe.difficultyStars !== null ? (
        <div className={styles.tagRow}>
          <Tags tags={recipe.tags} />
          {recipe.difficultyStars !== null ? (
            <DifficultyStars stars={recipe.difficultyStars} size={16} />
          ) : null}
        </div>
      ) : null}
      {description !== '' ? <p className={styles.description}>{description}</p> : null}
      <div className={styles.stats}>
        <Stat
          label={l10n.pick('用料数量', 'Ingredients')}
          value={l10n.pick(`${count} 项`, `${count} items`)}
        />
        <Stat label={l10n.pick('成品份量', 'Yield')} value={yieldText(l10n, recipe)} />
        <Stat
          label={l10n.pick('难易程度', 'Difficulty')}
          value={difficultyLabel(device, recipe.difficultyStars)}
        />
        <Stat label={moldLabel(l10n, recipe, false)} value={moldValue(l10n, recipe, false)} />
        <Stat
          label={l10n.pick('烘烤温度', 'Baking temperature')}
          value={bakingTemperature(device, recipe)}
          accent
        />
        <Stat
          label={l10n.pick('烘烤时间', 'Baking time')}
          value={bakingTime(device, recipe)}
          accent
        />
      </div>
    </section>
  );
}

/**
 * Differs from the system card in leaving out the description and difficulty, in counting the
 * yield in pieces without looking at yieldSpec, and in passing true to the mold helpers. The empty
 * last cell brings the five stats to six, the number the system card has.
 */
function UserRecipeSummaryCard({ recipe }: { recipe: Recipe }) {
  const l10n = useL10n();
  const device = currentAppL10n();
  const count = recipe.ingredients.length;
  return (
    <section className={styles.summary}>
      <h2 className={styles.name}>{recipe.name}</h2>
      {recipe.tags.length > 0 ? (
        <div className={styles.tagRow}>
          <Tags tags={recipe.tags} />
        </div>
      ) : null}
      <div className={styles.stats}>
        <Stat
          label={l10n.pick('用料数量', 'Ingredients')}
          value={l10n.pick(`${count}项`, `${count} items`)}
        />
        <Stat
          label={l10n.pick('成品份量', 'Yield')}
          value={l10n.pick(`${recipe.yieldCount}个`, `${recipe.yieldCount} pieces`)}
        />
        <Stat label={moldLabel(l10n, recipe, true)} value={moldValue(l10n, recipe, true)} />
        <Stat
          label={l10n.pick('烘烤温度', 'Baking temperature')}
          value={bakingTemperature(device, recipe)}
          accent
        />
        <Stat
          label={l10n.pick('烘烤时间', 'Baking time')}
          value={bakingTime(device, recipe)}
          accent
        />
        <div className={styles.stat} />
      </div>
    </section>
  );
}

/**
 * Rows are keyed by position, so two lines with the same ingredient name cause no clash. The unit
 * shown is the one displayUnit picks, which has to agree with the amount formattedAmount prints
 * beside it.
 */
function RecipeIngredientsCard({ recipe }: { recipe: Recipe }) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{l10n.pick('配方清单', 'Recipe ingredients')}</h2>
      {recipe.ingredients.length === 0 ? (
        <p className={styles.none}>{l10n.pick('暂无原料', 'No ingredients')}</p>
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              <th className={styles.nameColumn}>{l10n.pick('配料名称', 'Ingredient')}</th>
              <th className={styles.narrow}>{l10n.pick('用量', 'Amount')}</th>
              <th className={styles.narrow}>{l10n.pick('单位', 'Unit')}</th>
            </tr>
          </thead>
          <tbody>
            {recipe.ingredients.map((line, index) => (
              <tr key={index}>
                <td className={styles.nameColumn}>
                  <span className={styles.lineName}>{line.name}</span>
                </td>
                <td className={styles.narrow}>{formattedAmount(line)}</td>
                <td className={`${styles.narrow} ${styles.unit}`}>
                  {unitLabel(displayUnit(line), l10n)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Hands the tapped picture's URL up through onImage, so the card itself needs no navigator.
 */
function RecipeStepsCard({ recipe, onImage }: { recipe: Recipe; onImage: (url: string) => void }) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{l10n.pick('制作步骤', 'Steps')}</h2>
      <ol className={styles.steps}>
        {recipe.steps.map((step, index) => {
          // Numbered by position, so the first step, at index 0, reads "Step 1". The same text
          // goes into the picture button's label, which keeps the two in agreement.
          const heading = l10n.pick(`步骤${index + 1}`, `Step ${index + 1}`);
          const description = step.description.trim();
          return (
            <li key={index} className={styles.step}>
              <h3 className={styles.stepHeading}>{heading}</h3>
              {step.imageUrl !== '' ? (
                <button
                  type="button"
                  className={styles.stepImage}
                  aria-label={l10n.pick(`查看${heading}图片`, `View picture of ${heading}`)}
                  onClick={() => onImage(step.imageUrl)}
                >
                  <AppCachedImage
                    url={step.imageUrl}
                    fit="cover"
                    width={undefined}
                    errorBuilder={() => <CoverFallback />}
                  />
                </button>
              ) : null}
              {description !== '' ? <p className={styles.stepText}>{description}</p> : null}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
