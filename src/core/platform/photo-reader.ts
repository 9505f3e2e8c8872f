import type { AppLocalizations } from '#core/localization';
import { appFiles, type AppFiles } from './app-files';
import { readImageSize } from './image-codec';
import { pickGalleryImage } from './image-picker';
import { imageExtensionOf } from './image-mime-types';
import { photoMimeType } from './photo-mime-type';

// One reader for every flow that turns a photo from the gallery into a design's picture: the
// home page's flows and the design editor. The photo is kept among the app files under a
// "file://" path (the design's save uploads it from there), its type is read from its bytes, and
// its first frame is decoded once, for its pixel size only.

/** A photo kept for a design, with what the design needs to know of it. */
export interface PickedPhoto {
  /** The app-files path; the design's asset names it as "file://" + path. */
  readonly path: string;
  readonly uri: string;
  readonly mimeType: string;
  /** Pixels of the decoded first frame; either may be 0 for a degenerate picture. */
  readonly width: number;
  readonly height: number;
}

/** Where picked photos are kept until a design's save uploads them. */
export const pickedPhotoFolder = 'picked-photos';

export interface PhotoReadDependencies {
  readonly files?: AppFiles;
  readonly readSize?: (bytes: Blob) => Promise<{ width: number; height: number }>;
  readonly random?: () => number;
}

/**
 * Keeps the picked file and reads its type and pixel size. Fails when the file cannot be read or
 * decoded; nothing is kept then.
 */
export async function readPickedPhoto(
  file: Blob & { readonly name?: string },
  { files = appFiles(), readSize = readImageSize, random }: PhotoReadDependencies = {},
): Promise<PickedPhoto> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const mimeType = photoMimeType(bytes, file.type, file.name ?? '');
  const { width, height } = await readSize(new Blob([bytes], { type: mimeType }));
  const unique = random?.() ?? crypto.getRandomValues(new Uint32Array(1))[0];
  const path = `${pickedPhotoFolder}/${Date.now()}-${unique}.${imageExtensionOf(mimeType) ?? 'img'}`;
  await files.writeBytes(path, bytes);
  return { path, uri: `file://${path}`, mimeType, width, height };
}

/** What a flow says when the picked photo cannot be read. */
export function photoReadFailureText(l10n: AppLocalizations): string {
  return l10n.pick('图片读取失败，请重试', 'Unable to read image. Please try again.');
}

/** One photo from the gallery, kept and read; none when the baker backs out. */
export async function pickPhoto(deps?: PhotoReadDependencies): Promise<PickedPhoto | null> {
  const file = await pickGalleryImage();
  return file ? readPickedPhoto(file, deps) : null;
}

/** A photo's box on a page, in millimetres from the page's bottom-left corner. */
export interface PhotoInsertionBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a new photo goes on a page of W × H mm: its proportions kept (a picture with a side of
 * no pixels as a square), at most 140 mm and 60 % of the page wide, 20 mm in from the page's
 * bottom-left corner and 20 mm clear of its other edges.
 */
export function photoInsertionBox(
  photo: { readonly width: number; readonly height: number },
  page: { readonly widthMm: number; readonly heightMm: number },
): PhotoInsertionBox {
  const aspect = photo.width !== 0 && photo.height !== 0 ? photo.height / photo.width : 1;
  const width = Math.min(
    0.6 * page.widthMm,
    140,
    Math.max(0, page.widthMm - 40),
    Math.max(0, page.heightMm - 40) / aspect,
  );
  return { x: 20, y: 20, width, height: width * aspect };
}
