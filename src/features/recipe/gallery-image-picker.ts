/** Picks one photo from the device; none when the baker cancels. */
export type GalleryImagePicker = () => Promise<Blob | null>;

/** The browser's file chooser, limited to images. */
export const pickGalleryImage: GalleryImagePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const settle = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    document.body.append(input);
    input.click();
  });
