import { defineRoute } from '#core/routing/app-route';
import { MyIngredientLibraryPage } from './my-ingredient-library-page';
import { RemoteIngredientRepository } from './remote-ingredient-repository';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'ingredient-library': object;
  }
}

export const ingredientRoutes = [
  defineRoute({
    name: 'ingredient-library',
    path: 'ingredients',
    build: () => <MyIngredientLibraryPage repository={RemoteIngredientRepository} />,
  }),
];
