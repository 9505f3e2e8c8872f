import type { RecipeCategory, RecipePageData } from '../data/recipe';
import { RecipeRepository } from '../data/recipe-repository';

export const hubPageSize = 20;
export const latestCount = 4;

/** What the recipe hub asks for as it opens: the rail, its first category's list, the newest. */
export interface RecipeHubOpening {
  readonly categories: Promise<RecipeCategory[]>;
  readonly firstPage: Promise<RecipePageData>;
  readonly latest: Promise<RecipePageData> | null;
}

/** Started alongside the hub's code; the hub takes them for its first loads. */
export function openingRecipeHubLoads(
  repository: RecipeRepository = RecipeRepository,
  withLatest = true,
): RecipeHubOpening {
  const categories = repository.systemCategories();
  const firstPage = categories.then((list) =>
    repository.systemListPage(1, hubPageSize, { categoryId: list[0]?.id ?? null }),
  );
  // The hub reports the rail's failure; the list that waited on it fails silently.
  firstPage.catch(() => {});
  const latest = withLatest ? repository.systemListPage(1, latestCount) : null;
  latest?.catch(() => {});
  return { categories, firstPage, latest };
}
