/** The detail page's result when an official recipe was copied into the baker's recipes. */
export const RecipeDetailAction = Object.freeze({ savedToMine: 'savedToMine' } as const);

export type RecipeDetailAction = (typeof RecipeDetailAction)[keyof typeof RecipeDetailAction];

/** The editor's result when the recipe it edited was deleted. */
export const RecipeEditorAction = Object.freeze({ deleted: 'deleted' } as const);

export type RecipeEditorAction = (typeof RecipeEditorAction)[keyof typeof RecipeEditorAction];
