/** The photo the form holds: a new crop waiting to upload, or the order's stored one. */
export interface ProductImageState {
  readonly pickedBytes: Blob | null;
  readonly pickedFileName: string | null;
  readonly pickedContentType: string | null;
  readonly uploadedPath: string | null;
  readonly existingPath: string | null;
  readonly existingUrl: string | null;
  readonly aspectRatio: number | null;
}

export const noProductImage: ProductImageState = {
  pickedBytes: null,
  pickedFileName: null,
  pickedContentType: null,
  uploadedPath: null,
  existingPath: null,
  existingUrl: null,
  aspectRatio: null,
};

export const hasWebImage = (image: ProductImageState): boolean =>
  image.existingUrl?.startsWith('http') ?? false;

export const isImageShown = (image: ProductImageState): boolean =>
  image.pickedBytes !== null || hasWebImage(image);
