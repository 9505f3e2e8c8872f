import type { RefObject } from 'react';
import type { AppNavigator } from '#core/routing';
import { CostCalculatorPage } from '#features/cost-calculator';
import { RecipePickerPage, RecipeRepository, RecipeScalePage, type Recipe } from '#features/recipe';
import { BackgroundReplacePage } from '#features/transfer-design';

// The tools' pages, loaded on the first tap so the first screen leaves them out.

const chooseRecipe = (navigator: AppNavigator) =>
  navigator.push<Recipe>(<RecipePickerPage repository={RecipeRepository} />);

/** A recipe from the picker, then the scaling calculator for it. */
export async function openRecipeScale(navigator: AppNavigator, mounted: RefObject<boolean>) {
  const recipe = await chooseRecipe(navigator);
  if (recipe && mounted.current) {
    await navigator.push(<RecipeScalePage recipe={recipe} repository={RecipeRepository} />);
  }
}

/** A recipe from the picker, then the cost calculator for it. */
export async function openCostCalculator(navigator: AppNavigator, mounted: RefObject<boolean>) {
  const recipe = await chooseRecipe(navigator);
  if (recipe && mounted.current) await navigator.push(<CostCalculatorPage recipe={recipe} />);
}

export async function openBackgroundReplace(navigator: AppNavigator) {
  await navigator.push(<BackgroundReplacePage />);
}
