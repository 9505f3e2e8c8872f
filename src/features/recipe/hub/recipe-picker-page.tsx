/*
 * Lets the user choose one recipe, either from the embedded hub or through a search page pushed on
 * top. Both ways end in selectRecipe, which hands the recipe to the caller's callback or, without
 * one, closes this page with the recipe as its result. A recipe found by search therefore passes
 * through two steps: the search page closes with it, then this page reports it.
 */
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useMounted } from '#core/utils/use-mounted';
import { AppPageHeader } from '#core/widgets/app-page-header';
import type { Recipe } from '../data/recipe';
import { RecipeHubPage } from './recipe-hub-page';
import { RecipeRepository } from '../data/recipe-repository';
import { RecipeSearchPage } from '../recipe-lazy-pages';
import styles from './recipe-picker-page.module.css';

export interface RecipePickerPageProps {
  repository?: RecipeRepository;
  /** Receives the chosen recipe; without it the page closes with that recipe. */
  onRecipeSelected?: (recipe: Recipe) => void;
}

/** Choosing one recipe for a tool: the hub in picker mode under a bar with a search button. */
export function RecipePickerPage({
  repository = RecipeRepository,
  onRecipeSelected,
}: RecipePickerPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();

  // With a callback the page stays open, and closing it is up to the caller.
  const selectRecipe = (recipe: Recipe) => {
    if (onRecipeSelected) onRecipeSelected(recipe);
    else navigator.pop(recipe);
  };

  const openSearch = async () => {
    // The search page's callback pops that page with the recipe, which settles this promise. The
    // picker must not be popped before then, because the search page is the one on top.
    const chosen = await navigator.push<Recipe>(
      <RecipeSearchPage
        repository={repository}
        onRecipeSelected={(recipe) => navigator.pop(recipe)}
      />,
    );
    // Leaving the search without a choice gives nothing, and the picker then simply stays. The
    // mounted check matters because the wait can outlast this page: a late pop would otherwise
    // close whatever page is on top by then.
    if (chosen && mounted.current) selectRecipe(chosen);
  };

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('选择配方', 'Choose recipe')}
        backgroundColor="#ffffff"
        actions={
          <button
            type="button"
            className={styles.search}
            aria-label={l10n.pick('搜索配方', 'Search recipes')}
            title={l10n.pick('搜索配方', 'Search recipes')}
            onClick={() => void openSearch()}
          >
            <AppIcon name="search" iconStyle="rounded" size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        <RecipeHubPage pickerMode onRecipeSelected={selectRecipe} />
      </div>
    </div>
  );
}
