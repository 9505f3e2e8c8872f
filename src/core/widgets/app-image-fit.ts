/** How a picture fills its box (the CSS `object-fit` values). */
export type AppImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
