import { defineRoute } from '#core/routing/app-route';
import { keptImport, lazyPage, type FirstLoadProps } from '#core/routing/lazy-page';
import type { Ingredient } from './ingredient';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'ingredient-library': object;
  }
}

const repositoryModule = keptImport(() => import('./remote-ingredient-repository'));
const repository = async () => (await repositoryModule()).RemoteIngredientRepository;

// The library and its repository load when the page is first opened, the list alongside them.
const IngredientLibraryPage = lazyPage(
  async () => {
    const [{ MyIngredientLibraryPage }, RemoteIngredientRepository] = await Promise.all([
      import('./my-ingredient-library-page'),
      repository(),
    ]);
    return function IngredientLibrary({ firstLoad }: FirstLoadProps<Ingredient[]>) {
      return (
        <MyIngredientLibraryPage repository={RemoteIngredientRepository} firstLoad={firstLoad} />
      );
    };
  },
  async () => (await repository()).list(),
);

export const ingredientRoutes = [
  defineRoute({
    name: 'ingredient-library',
    path: 'ingredients',
    // The library is the baker's own: opened by address, it waits for the stored session.
    requiresSignIn: true,
    preload: IngredientLibraryPage.preload,
    build: () => <IngredientLibraryPage />,
  }),
];
