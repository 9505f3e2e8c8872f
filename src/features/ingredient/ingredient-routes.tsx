import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'ingredient-library': object;
  }
}

// The library and its repository load when the page is first opened.
const IngredientLibraryPage = lazyPage(async () => {
  const [{ MyIngredientLibraryPage }, { RemoteIngredientRepository }] = await Promise.all([
    import('./my-ingredient-library-page'),
    import('./remote-ingredient-repository'),
  ]);
  return function IngredientLibrary() {
    return <MyIngredientLibraryPage repository={RemoteIngredientRepository} />;
  };
});

export const ingredientRoutes = [
  defineRoute({
    name: 'ingredient-library',
    path: 'ingredients',
    // The library is the baker's own: opened by address, it waits for the stored session.
    requiresSignIn: true,
    build: () => <IngredientLibraryPage />,
  }),
];
