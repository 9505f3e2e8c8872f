/*
 * Shows a recipe's ingredient amounts converted to another round pan and a whole number of
 * batches. Three pieces of state drive it: the recipe, the chosen pan and the multiplier. Scale
 * and yield are worked out anew on each render, so a tap on a chip or a stepper button updates the
 * heading and all the lines together. Picking another recipe replaces the first piece of state and
 * sets the other two back to fit it. The arithmetic lives in the recipe-scale module; the page
 * holds choices and layout.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useMounted } from '#core/utils/use-mounted';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { unitLabel } from '#features/ingredient';
import { displayUnit, type Recipe } from '../data/recipe';
import { RecipePickerPage } from '../recipe-lazy-pages';
import type { RecipeRepository } from '../data/recipe-repository';
import {
  formatScale,
  hasRoundMold,
  initialMoldSize,
  maxMultiplier,
  scaledAmount,
  scaleMoldSizes,
  totalScale,
} from './recipe-scale';
import styles from './recipe-scale-page.module.css';

export interface RecipeScalePageProps {
  /**
   * Seeds the state on the first render. A different recipe passed in later does not replace the
   * one on screen.
   */
  recipe: Recipe;
  /**
   * Handed on to the recipe picker; the page itself calls nothing on it.
   */
  repository: RecipeRepository;
}

/**
 * An empty URL goes straight to the cake icon without trying to load an image. Any other URL gets
 * the same icon as its error fallback, so both cases look alike.
 */
function RecipeThumbnail({ url }: { url: string }) {
  const cake = (
    <span className={styles.thumbFallback}>
      <AppIcon name="cake" iconStyle="rounded" size={24} />
    </span>
  );
  return (
    <span className={styles.thumb}>
      {url === '' ? (
        cake
      ) : (
        <AppNetworkImage url={url} fit="cover" variant="auto" errorFallback={cake} />
      )}
    </span>
  );
}

/** One recipe's amounts for another round pan and a whole multiple of the batch; nothing is kept. */
export function RecipeScalePage({ recipe: given, repository }: RecipeScalePageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts as the given recipe and changes when the baker picks another, so everything below reads
  // this value and not the prop.
  const [recipe, setRecipe] = useState(given);
  // Holds one of the offered sizes, never the recipe's own odd size. A 7-inch recipe opens on the
  // 6-inch chip, so its first scale is (6/7)² = 0.73 and not 1.
  const [moldSize, setMoldSize] = useState(() => initialMoldSize(given));
  // A whole number from 1 to maxMultiplier. The buttons are disabled at the ends, and the clamps
  // in their updaters hold the range as well.
  const [multiplier, setMultiplier] = useState(1);

  // False for the pan types "none" and "custom". The pan card is then left out, and totalScale
  // ignores whatever size the state still holds.
  const round = hasRoundMold(recipe);
  // Kept unrounded for the amounts; formatScale shortens it for the heading alone. From 6 to 8
  // inches in two batches it is 3.5556, so 100 g shows 355.56, where the heading's 3.56 would give
  // 356.
  const scale = totalScale(recipe, moldSize, multiplier);
  // Counts batches and leaves the pan out: 8 pieces at 2× are 16 whichever chip is pressed.
  const outputCount = recipe.yieldCount * multiplier;

  // Opens the picker as a page on top and waits for its result. The click handler discards the
  // promise, so nothing waits for this to finish.
  const chooseRecipe = async () => {
    const chosen = await navigator.push<Recipe>(<RecipePickerPage repository={repository} />);
    // Without a chosen recipe the current one stays, with its pan and multiplier. The mounted
    // check covers this page going away while the picker was open.
    if (!chosen || !mounted.current) return;
    // These three belong together. If the old size stayed, a 10-inch chip picked for the last
    // recipe would scale a new 6-inch one by (10/6)² = 2.78 from the start.
    setRecipe(chosen);
    setMoldSize(initialMoldSize(chosen));
    setMultiplier(1);
  };

  // The ingredient rows can use their index as key because they hold no state or input, and the
  // list changes only when the whole recipe is replaced.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('配方换算', 'Scale recipe')} backgroundColor="#ffffff" />
      <div className={styles.body}>
        <section className={styles.card} aria-labelledby="scale-recipe">
          <h2 id="scale-recipe" className={styles.title}>
            {l10n.pick('选择配方', 'Choose recipe')}
          </h2>
          <button type="button" className={styles.recipeRow} onClick={() => void chooseRecipe()}>
            <RecipeThumbnail url={recipe.coverImageUrl} />
            <span className={styles.recipeText}>
              <span className={styles.recipeName}>{recipe.name}</span>
              <span className={styles.muted}>
                {l10n.pick(
                  `当前配方 · 成品份量 ${recipe.yieldCount} 个`,
                  `Current recipe · Yield: ${recipe.yieldCount} pieces`,
                )}
              </span>
            </span>
            <AppIcon
              name="chevron_right"
              iconStyle="rounded"
              size={22}
              className={styles.chevron}
            />
          </button>
        </section>
        {round ? (
          <section className={styles.card} aria-labelledby="scale-pan">
            <h2 id="scale-pan" className={styles.title}>
              {l10n.pick('选择模具规格', 'Choose pan size')}
            </h2>
            <div className={styles.chips} role="group" aria-labelledby="scale-pan">
              {scaleMoldSizes.map((size) => (
                <button
                  key={size}
                  type="button"
                  className={styles.chip}
                  aria-pressed={size === moldSize}
                  onClick={() => setMoldSize(size)}
                >
                  {l10n.pick(`${size}寸`, `${size} in`)}
                </button>
              ))}
            </div>
            <p className={styles.info}>
              <AppIcon name="info" iconStyle="outlined" size={16} />
              {recipe.moldType === 'chiffon'
                ? l10n.pick('圆形活底模具', 'Round loose-bottom pan')
                : l10n.pick('圆形模具', 'Round pan')}
            </p>
          </section>
        ) : null}
        <section className={styles.card} aria-labelledby="scale-yield">
          <h2 id="scale-yield" className={styles.title}>
            {l10n.pick('成品份量调整', 'Adjust yield')}
          </h2>
          <div className={styles.stepper}>
            <button
              type="button"
              className={styles.stepMinus}
              aria-label={l10n.pick('减少倍数', 'Fewer batches')}
              disabled={multiplier <= 1}
              onClick={() => setMultiplier((value) => Math.max(1, value - 1))}
            >
              <AppIcon name="remove" iconStyle="rounded" size={20} />
            </button>
            <span className={styles.multiplier}>
              {l10n.pick(`${multiplier} 倍`, `${multiplier}×`)}
            </span>
            <button
              type="button"
              className={styles.stepPlus}
              aria-label={l10n.pick('增加倍数', 'More batches')}
              disabled={multiplier >= maxMultiplier}
              onClick={() => setMultiplier((value) => Math.min(maxMultiplier, value + 1))}
            >
              <AppIcon name="add" iconStyle="rounded" size={20} />
            </button>
          </div>
          <p className={styles.hint}>
            {l10n.pick(
              `点击 +/− 调整倍数，全部用量自动换算，当前成品 ${outputCount} 个`,
              `Use +/− to scale all ingredients. Current yield: ${outputCount} pieces.`,
            )}
          </p>
        </section>
        <section className={styles.card} aria-labelledby="scale-ingredients">
          <div className={styles.titleRow}>
            <h2 id="scale-ingredients" className={styles.title}>
              {l10n.pick('配方清单', 'Recipe ingredients')}
            </h2>
            <span className={styles.scale}>
              {l10n.pick(`已按 ${formatScale(scale)} 倍换算`, `Scaled by ${formatScale(scale)}×`)}
            </span>
          </div>
          {recipe.ingredients.length === 0 ? (
            <p className={styles.muted}>{l10n.pick('暂无配方清单', 'No ingredients listed')}</p>
          ) : (
            <ul className={styles.lines}>
              {recipe.ingredients.map((line, index) => (
                <li key={index} className={styles.line}>
                  <span className={styles.lineName}>{line.name}</span>
                  <span className={styles.lineAmount}>{scaledAmount(line, scale)}</span>
                  <span className={styles.lineUnit}>{unitLabel(displayUnit(line), l10n)}</span>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}
