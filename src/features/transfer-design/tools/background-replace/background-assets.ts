import { appFiles, type AppFiles } from '#core/platform/app-files';
import { readImageSize } from '#core/platform/image-codec';
import { pickGalleryImage } from '#core/platform/image-picker';
import { imageExtensionOf } from '#core/platform/image-mime-types';
import { photoMimeType } from '#core/platform/photo-mime-type';
import { lazySingleton } from '#core/utils/lazy-singleton';
import type { TransferGalleryAsset } from '../../data/background-templates';
import { TransferAsset } from '../../document/transfer-design-document';
import { px } from '../../document/units';

/** A picked photo: its bytes, the type the picker gave and its name. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly name: string;
}

export interface PhotoPicker {
  /** One photo from the library, or none when the baker backs out. */
  pickPhoto(): Promise<PickedPhoto | null>;
}

/** The browser's file chooser for pictures; the photo comes as it is, no size limit. */
const webPhotoPicker: PhotoPicker = {
  async pickPhoto() {
    const file = await pickGalleryImage();
    if (!file) return null;
    return { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type, name: file.name };
  },
};

const picker = lazySingleton<PhotoPicker>(() => webPhotoPicker);

export const pickPhoto = () => picker.get().pickPhoto();

export function overridePhotoPicker(replacement: PhotoPicker): void {
  picker.override(replacement);
}

/** Decodes the first frame only for its pixel size, then lets it go. */
export type ImageSizeReader = (
  bytes: Uint8Array,
  mimeType: string,
) => Promise<{ width: number; height: number }>;

export const browserImageSize: ImageSizeReader = (bytes, mimeType) =>
  readImageSize(bytes, { mimeType });

const epochMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

/** Where picked photos of the tool are kept until they are uploaded. */
export const backgroundInputFolder = 'background_inputs';

/**
 * An asset of a picked photo, kept among the app files so the upload can read it by its
 * "file://" address. A photo that does not decode fails with the decoder's error.
 */
export async function assetFromPhoto(
  photo: PickedPhoto,
  readSize: ImageSizeReader = browserImageSize,
  files: AppFiles = appFiles(),
  now: () => number = epochMicros,
): Promise<TransferAsset> {
  const mimeType = photoMimeType(photo.bytes, photo.type, photo.name);
  const { width, height } = await readSize(photo.bytes, mimeType);
  if (!(width > 0 && height > 0)) throw new Error('The image has no pixels');
  const id = `background_input_${now()}`;
  const path = `${backgroundInputFolder}/${id}.${imageExtensionOf(mimeType) ?? 'img'}`;
  await files.writeBytes(path, photo.bytes);
  return new TransferAsset({
    id,
    type: 'image',
    uri: `file://${path}`,
    mimeType,
    width: px(width),
    height: px(height),
  });
}

/** An asset of an official template, uploaded already. */
export function assetFromTemplate(template: TransferGalleryAsset): TransferAsset {
  return new TransferAsset({
    id: `background_template_${template.id}`,
    type: 'image',
    uri: template.imageUrl,
    mimeType: template.mimeType ?? 'image/jpeg',
    width: px(template.width ?? 0),
    height: px(template.height ?? 0),
    ossPath: template.imageOssPath,
  });
}
