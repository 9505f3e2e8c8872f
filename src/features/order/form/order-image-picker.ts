import { lazySingleton } from '#core/utils/lazy-singleton';

export interface GalleryPicker {
  /** The chosen photo, or none when the baker backs out. */
  pickImage(): Promise<File | null>;
}

/** The browser's file chooser, limited to pictures. */
function createWebGalleryPicker(): GalleryPicker {
  return {
    pickImage: () =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      }),
  };
}

const current = lazySingleton<GalleryPicker>(createWebGalleryPicker);

export function pickGalleryImage(): Promise<File | null> {
  return current.get().pickImage();
}

export function overrideGalleryPicker(replacement: GalleryPicker): void {
  current.override(replacement);
}
