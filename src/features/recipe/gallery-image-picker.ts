/** Picks one photo from the device; none when the baker cancels. */
export type GalleryImagePicker = () => Promise<Blob | null>;

/** The browser's file chooser, limited to images. */
export const pickGalleryImage: GalleryImagePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
