import { browserImageCodec, type DecodedImage } from '#core/platform/image-codec';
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
  let image: DecodedImage;
  try {
    image = await browserImageCodec.decode(file);
  } catch {
    return file;
  }
  try {
    const { width, height } = image;
    const scale = Math.min(1, maxSide / width, maxSide / height);
    if (scale >= 1) return file;
    const blob = await image
      .encode(
        { left: 0, top: 0, width, height },
        {
          type: 'image/jpeg',
          quality: jpegQuality,
          width: Math.round(width * scale),
          height: Math.round(height * scale),
        },
      )
      .catch(() => null);
    return blob ? new File([blob], file.name, { type: 'image/jpeg' }) : file;
  } finally {
    image.release();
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
