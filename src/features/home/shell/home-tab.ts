/** The home shell's slots in the bottom bar's order; `create` is its middle button, never a page. */
export const homeTabs = ['home', 'orders', 'create', 'recipes', 'me'] as const;

export type HomeTab = (typeof homeTabs)[number];
