/** The recipe service; a constant without state that every recipe page receives. */
export const RecipeRepository = Object.freeze({ basePath: '/business/v2/recipes' });

export type RecipeRepository = typeof RecipeRepository;
