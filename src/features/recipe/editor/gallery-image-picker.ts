import { pickGalleryImage as pickDeviceImage } from '#core/platform/image-picker';

/** Picks one photo from the device; none when the baker cancels. */
export type GalleryImagePicker = () => Promise<Blob | null>;

/** The browser's file chooser, limited to images. */
export const pickGalleryImage: GalleryImagePicker = pickDeviceImage;
