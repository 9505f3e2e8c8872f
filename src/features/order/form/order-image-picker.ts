import { pickGalleryImage as pickDeviceImage } from '#core/platform/image-picker';
import { lazySingleton } from '#core/utils/lazy-singleton';

export interface GalleryPicker {
  /** The chosen photo, or none when the baker backs out. */
  pickImage(): Promise<File | null>;
}

const maxSide = 2048;
const jpegQuality = 0.9;

/**
 * A photo larger than 2048 px on a side comes back scaled into that square as a JPEG at quality
 * 90, as the phone's gallery picker hands it over; its name stays, so its type is still judged
 * by it. A photo that does not decode here is handed over as it is.
 */
async function limitedPhoto(file: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, maxSide / bitmap.width, maxSide / bitmap.height);
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality),
    );
    return blob ? new File([blob], file.name, { type: 'image/jpeg' }) : file;
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser, limited to pictures. */
function createWebGalleryPicker(): GalleryPicker {
  return {
    pickImage: async () => {
      const file = await pickDeviceImage();
      return file ? limitedPhoto(file) : null;
    },
  };
}

const current = lazySingleton<GalleryPicker>(createWebGalleryPicker);

export function pickGalleryImage(): Promise<File | null> {
  return current.get().pickImage();
}

export function overrideGalleryPicker(replacement: GalleryPicker): void {
  current.override(replacement);
}
