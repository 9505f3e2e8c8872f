import { useNavigator } from '#core/routing';
import { RecipePickerPage, type Recipe } from '#features/recipe';
import { CostCalculatorPage } from './cost-calculator-page';

/** The route's page: choosing a recipe, which the calculator then takes the place of. */
export function RecipeCostEntryPage() {
  const navigator = useNavigator();
  return (
    <RecipePickerPage
      onRecipeSelected={(recipe: Recipe) =>
        void navigator.replace(<CostCalculatorPage recipe={recipe} />)
      }
    />
  );
}
