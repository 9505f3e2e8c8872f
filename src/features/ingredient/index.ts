export type {
  Ingredient,
  IngredientBatchCreateItem,
  IngredientPrice,
  IngredientUnitOption,
} from './ingredient';
export { IngredientException } from './ingredient-exception';
export { perUnitLabel, unitLabel } from './ingredient-format';
export { ingredientRoutes } from './ingredient-routes';
export { RemoteIngredientRepository, type IngredientUpdate } from './remote-ingredient-repository';
