import type { TransferImageCrop } from '../document/transfer-design-document';
import {
  flipImageLayerHorizontal,
  insertImageAsset,
  primaryImageLayer,
  removeImageLayers,
  replacePrimaryImageInPlace,
  replaceSessionImage,
  sessionOriginalImageUris,
  setImageWorkFlags,
  applyImageCrop,
  type PhotoData,
} from './commands/image-commands';
import { selectedImageLayer } from './editor-state';
import type { TransferDesignEditor } from './transfer-design-editor';

// The image commands that wait: for the gallery, for the crop page, for the next frame. After
// each await the page may have closed, or the baker may have moved on; each flow checks first.

/** What the image flows ask of the page and the device. */
export interface ImageFlowPorts {
  /** One photo from the gallery, kept and read; none when the baker backs out. */
  pickPhoto(): Promise<PhotoData | null>;
  /** The crop page for the layer; none when it was left without Done. */
  openCropPage(layerId: string): Promise<TransferImageCrop | null>;
  playMediaTap(): void;
  showToast(text: string): void;
  clearCanvasEditing(): void;
  nextFrame(): Promise<void>;
  /** Warms the image cache for an address. */
  precache(uri: string): void;
  /** A line for the developer console. */
  log(line: string): void;
  /** Milliseconds of the clock that touch events are stamped with. */
  now(): number;
}

const lastStamps = new WeakMap<TransferDesignEditor, number>();

/** Microseconds since the epoch, never the same twice for one editor. */
function nextStamp(editor: TransferDesignEditor): number {
  const stamp = Math.max(
    Math.round(editor.options.clock() * 1000),
    (lastStamps.get(editor) ?? 0) + 1,
  );
  lastStamps.set(editor, stamp);
  return stamp;
}

export function precacheSessionOriginalImages(
  editor: TransferDesignEditor,
  ports: Pick<ImageFlowPorts, 'precache'>,
): void {
  const state = editor.getState();
  const uris = sessionOriginalImageUris(
    state.sessionOriginalImageLayers.values(),
    state.document.assets,
  );
  for (const uri of uris) ports.precache(uri);
}

/** "Add image": the photo becomes the design's main photo, or its first one. */
export async function replacePrimaryImage(
  editor: TransferDesignEditor,
  ports: ImageFlowPorts,
): Promise<void> {
  const { l10n } = editor.options;
  ports.playMediaTap();
  let photo: PhotoData | null;
  try {
    photo = await ports.pickPhoto();
  } catch {
    if (editor.isShown()) {
      ports.showToast(l10n.pick('图片读取失败，请重试', 'Unable to read image. Please try again.'));
    }
    return;
  }
  if (photo === null || !editor.isShown()) return;

  const primary = primaryImageLayer(editor.getState().document);
  if (primary !== null && primary.assetId !== null) {
    ports.clearCanvasEditing();
    editor.dispatch(replacePrimaryImageInPlace, { photo });
    return;
  }
  // A main photo that names no picture cannot be refilled: the image layers go first, as a step.
  if (primary !== null) editor.dispatch(removeImageLayers, undefined);
  ports.clearCanvasEditing();
  editor.dispatch(insertImageAsset, {
    photo,
    namePrefix: l10n.pick('图片', 'Image'),
    stamp: nextStamp(editor),
  });
  await ports.nextFrame();
  if (editor.isShown()) precacheSessionOriginalImages(editor, ports);
}

/** "Replace image" of the image panel: a new photo for the selected layer, one session step. */
export async function replaceSelectedImageInSession(
  editor: TransferDesignEditor,
  ports: ImageFlowPorts,
): Promise<void> {
  const start = editor.getState();
  const selected = selectedImageLayer(start);
  if (selected === null || start.isReplacingSessionImage) return;
  editor.beginModeSession();
  const base = editor.getState().modeSessionBaseDocument;
  editor.dispatch(setImageWorkFlags, { isReplacingSessionImage: true });
  try {
    ports.playMediaTap();
    let photo: PhotoData | null;
    try {
      photo = await ports.pickPhoto();
    } catch {
      if (editor.isShown()) {
        ports.showToast(
          l10nPick(editor, '替换素材失败，请重试', 'Unable to replace image. Please try again.'),
        );
      }
      return;
    }
    if (photo === null || !editor.isShown()) return;
    const now = editor.getState();
    // The baker moved on while the gallery was open: the photo is dropped without a word.
    if (now.modeSessionBaseDocument !== base || now.selectedLayerId !== selected.id) return;
    if (selectedImageLayer(now) === null) return;
    editor.dispatch(replaceSessionImage, { layerId: selected.id, photo, stamp: nextStamp(editor) });
  } finally {
    if (editor.isShown()) editor.dispatch(setImageWorkFlags, { isReplacingSessionImage: false });
  }
}

const l10nPick = (editor: TransferDesignEditor, zh: string, en: string) =>
  editor.options.l10n.pick(zh, en);

export function flipSelectedImageLayer(editor: TransferDesignEditor): void {
  const selected = selectedImageLayer(editor.getState());
  if (selected !== null) editor.dispatch(flipImageLayerHorizontal, selected.id);
}

/** "Crop": the crop page for the selected layer; its Done is one step, inside the session. */
export async function openImageCropPage(
  editor: TransferDesignEditor,
  ports: Pick<ImageFlowPorts, 'openCropPage'>,
): Promise<void> {
  const selected = selectedImageLayer(editor.getState());
  if (selected === null) return;
  const crop = await ports.openCropPage(selected.id);
  if (crop === null || !editor.isShown()) return;
  editor.dispatch(applyImageCrop, { layerId: selected.id, crop });
}

const ms = (since: number, now: number) => (now - since).toFixed(3);

/**
 * The hold-to-view-original button's report: the originals show while it is held. Each step goes
 * to the console, timed from the touch, so a slow frame shows where it was lost.
 */
export async function setOriginalPreview(
  editor: TransferDesignEditor,
  ports: Pick<ImageFlowPorts, 'log' | 'now' | 'nextFrame'>,
  pressed: boolean,
  touchedAt: number,
): Promise<void> {
  ports.log(
    `[OriginalPreview] callback_received pressed=${pressed} after=${ms(touchedAt, ports.now())}ms`,
  );
  if (editor.getState().isShowingOriginal === pressed) {
    ports.log('[OriginalPreview] request_skipped reason=state_unchanged');
    return;
  }
  editor.dispatch(setImageWorkFlags, { isShowingOriginal: pressed });
  ports.log(
    `[OriginalPreview] display_request_dispatched pressed=${pressed} after=${ms(touchedAt, ports.now())}ms`,
  );
  await ports.nextFrame();
  ports.log(
    `[OriginalPreview] frame_committed pressed=${pressed} after=${ms(touchedAt, ports.now())}ms`,
  );
}
