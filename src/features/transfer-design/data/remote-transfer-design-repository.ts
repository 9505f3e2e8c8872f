/*
 * Joins the separate load, save, font, background and image-task functions into one frozen object
 * of the repository type. Its methods only forward their arguments; `save` also adds the upload
 * service and the preview renderer, the one thing the factory keeps from its caller. Image-task
 * calls go through `imageTasks()`, which builds a new task object each time.
 */
import { listBackgroundAssets } from './background-templates';
import { loadTransferDesign } from './load-transfer-design';
import { createImageTasks } from './image-tasks';
import { defaultImageTaskServices } from './image-task-services';
import { designAssetUploads } from './design-asset-uploads';
import {
  deleteTransferDesign,
  saveTransferDesign,
  type DesignPreviewRenderer,
} from './design-save';
import { cachedFont, downloadFont, listFonts, recordFontUsage } from './transfer-fonts';
import type { TransferDesignDataRepository } from './transfer-design-repository';

// Built per call, so the process-wide store and session are those installed at the time.
const imageTasks = () => createImageTasks(defaultImageTaskServices());

/** The business server's design service; it holds no state. Its save renders with `renderPreview`. */
export const createRemoteTransferDesignRepository = ({
  renderPreview,
}: {
  renderPreview: DesignPreviewRenderer;
}) =>
  Object.freeze<TransferDesignDataRepository>({
    // The object is frozen, so a method cannot be swapped on it later; a replacement needs an
    // object of its own.
    load: (documentId) => loadTransferDesign(documentId),
    save: (document, onProgress) =>
      saveTransferDesign(document, onProgress, { uploads: designAssetUploads, renderPreview }),
    delete: (documentId) => deleteTransferDesign(documentId),
    listFonts: () => listFonts(),
    downloadFont: (option) => downloadFont(option),
    cachedFont: (option) => cachedFont(option),
    recordFontUsage: (fontId) => recordFontUsage(fontId),
    listBackgroundAssets: () => listBackgroundAssets(),
    generateLineArt: (asset, token, crop) => imageTasks().generateLineArt(asset, token, crop),
    removeBackground: (asset, token, crop) => imageTasks().removeBackground(asset, token, crop),
    replaceBackground: (cake, background, token) =>
      imageTasks().replaceBackground(cake, background, token),
    // Runs on a different task object from the `generateLineArt` call before it, so `storageKey`
    // is what identifies the task.
    acknowledgeLineArtTask: (storageKey) => imageTasks().acknowledgeLineArtTask(storageKey),
    lineArtEstimatedDurationSeconds: () => imageTasks().lineArtEstimatedDurationSeconds(),
    backgroundRemovalEstimatedDurationSeconds: () =>
      imageTasks().backgroundRemovalEstimatedDurationSeconds(),
  });
