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
import { clearCanvasEditingState } from './commands/layer-commands';
import type { EditorContext } from './editor-context';
import { selectedImageLayer } from './editor-state';
import { beginModeSession } from './history/edit-history';

// The image commands that wait: for the gallery, for the crop page, for the next frame. After
// each await the page may have closed, or the baker may have moved on; each flow checks first.

export interface ImageFlows {
  /** Warms the image cache for the pictures the original preview may show. */
  precacheSessionOriginalImages(): void;
  /** "Add image": the photo becomes the design's main photo, or its first one. */
  replacePrimaryImage(): Promise<void>;
  /** "Replace image" of the image panel: a new photo for the selected layer, one session step. */
  replaceSelectedImage(): Promise<void>;
  flipSelectedImage(): void;
  /** "Crop": the crop page for the selected layer; its Done is one step, inside the session. */
  openImageCropPage(): Promise<void>;
  /**
   * The hold-to-view-original button's report: the originals show while it is held. Each step goes
   * to the console, timed from the touch, so a slow frame shows where it was lost.
   */
  setOriginalPreview(pressed: boolean, touchedAt: number): Promise<void>;
}

const ms = (since: number, now: number) => (now - since).toFixed(3);

export function createImageFlows(editor: EditorContext): ImageFlows {
  const { l10n } = editor;
  const ports = editor.ports.images;
  const page = editor.ports.page;
  let lastStamp = 0;

  /** Microseconds since the epoch, never the same twice for one editor. */
  const nextStamp = () => {
    lastStamp = Math.max(Math.round(editor.clock() * 1000), lastStamp + 1);
    return lastStamp;
  };

  const precacheSessionOriginalImages = () => {
    const state = editor.getState();
    const uris = sessionOriginalImageUris(
      state.sessionOriginalImageLayers.values(),
      state.document.assets,
    );
    for (const uri of uris) ports.precache(uri);
  };

  return {
    precacheSessionOriginalImages,

    async replacePrimaryImage() {
      ports.playMediaTap();
      let photo: PhotoData | null;
      try {
        photo = await ports.pickPhoto();
      } catch {
        if (editor.isShown()) {
          page.showToast(
            l10n.pick('图片读取失败，请重试', 'Unable to read image. Please try again.'),
          );
        }
        return;
      }
      if (photo === null || !editor.isShown()) return;

      const primary = primaryImageLayer(editor.getState().document);
      if (primary !== null && primary.assetId !== null) {
        editor.update(clearCanvasEditingState);
        editor.dispatch(replacePrimaryImageInPlace, { photo });
        return;
      }
      // A main photo that names no picture cannot be refilled: the image layers go first, as a step.
      if (primary !== null) editor.dispatch(removeImageLayers, undefined);
      editor.update(clearCanvasEditingState);
      editor.dispatch(insertImageAsset, {
        photo,
        namePrefix: l10n.pick('图片', 'Image'),
        stamp: nextStamp(),
      });
      await page.nextFrame();
      if (editor.isShown()) precacheSessionOriginalImages();
    },

    async replaceSelectedImage() {
      const start = editor.getState();
      const selected = selectedImageLayer(start);
      if (selected === null || start.isReplacingSessionImage) return;
      editor.update(beginModeSession);
      const base = editor.getState().modeSessionBaseDocument;
      editor.dispatch(setImageWorkFlags, { isReplacingSessionImage: true });
      try {
        ports.playMediaTap();
        let photo: PhotoData | null;
        try {
          photo = await ports.pickPhoto();
        } catch {
          if (editor.isShown()) {
            page.showToast(
              l10n.pick('替换素材失败，请重试', 'Unable to replace image. Please try again.'),
            );
          }
          return;
        }
        if (photo === null || !editor.isShown()) return;
        const now = editor.getState();
        // The baker moved on while the gallery was open: the photo is dropped without a word.
        if (now.modeSessionBaseDocument !== base || now.selectedLayerId !== selected.id) return;
        if (selectedImageLayer(now) === null) return;
        editor.dispatch(replaceSessionImage, { layerId: selected.id, photo, stamp: nextStamp() });
      } finally {
        if (editor.isShown()) {
          editor.dispatch(setImageWorkFlags, { isReplacingSessionImage: false });
        }
      }
    },

    flipSelectedImage() {
      const selected = selectedImageLayer(editor.getState());
      if (selected !== null) editor.dispatch(flipImageLayerHorizontal, selected.id);
    },

    async openImageCropPage() {
      const state = editor.getState();
      const selected = selectedImageLayer(state);
      if (selected === null) return;
      const crop = await ports.openCropPage(selected, state.document.assets);
      if (crop === null || !editor.isShown()) return;
      editor.dispatch(applyImageCrop, { layerId: selected.id, crop });
    },

    async setOriginalPreview(pressed, touchedAt) {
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
      await page.nextFrame();
      ports.log(
        `[OriginalPreview] frame_committed pressed=${pressed} after=${ms(touchedAt, ports.now())}ms`,
      );
    },
  };
}
