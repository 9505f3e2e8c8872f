export type {
  Ingredient,
  IngredientBatchCreateItem,
  IngredientPrice,
  IngredientUnitOption,
} from './ingredient';
export { IngredientException } from './ingredient-exception';
export { ingredientRoutes } from './ingredient-routes';
export { RemoteIngredientRepository, type IngredientUpdate } from './remote-ingredient-repository';
