export { ingredientRoutes } from './ingredient-routes';
export { RemoteIngredientRepository } from './remote-ingredient-repository';
