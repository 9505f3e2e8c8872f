/** The ingredient library service; a constant without state. */
export const RemoteIngredientRepository = Object.freeze({ basePath: '/business/ingredients' });

export type RemoteIngredientRepository = typeof RemoteIngredientRepository;
