import { jsonText } from '#core/network/json-fields';
import { isJsonObject } from '#core/network/response-envelope';
import { encodePathSegment } from '#core/routing/route-path';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { transferDesignDocumentFromJson } from '../document/transfer-design-json';
import { listBackgroundAssets } from './background-templates';
import { getJson, pick, requireSuccessData, type Json } from './design-requests';
import { createImageTasks } from './image-tasks';
import { defaultImageTaskServices } from './image-task-support';
import { designAssetUploads } from './design-asset-uploads';
import {
  deleteTransferDesign,
  saveTransferDesign,
  type DesignPreviewRenderer,
} from './design-save';
import { cachedFont, downloadFont, listFonts, recordFontUsage } from './transfer-fonts';
import type { TransferDesignDataRepository } from './transfer-design-repository';
import { TransferDesignSaveException } from './transfer-design-save-exception';

const basePath = '/business/transfer-design';

interface StoredAsset {
  readonly url: string | null;
  readonly ossPath: string | null;
}

function nonEmptyText(value: unknown): string | null {
  const text = jsonText(value);
  return text ? text : null;
}

/** The stored assets of a load by asset key; a later entry of the same key wins. */
function storedAssetTable(assets: unknown): Map<string, StoredAsset> {
  const table = new Map<string, StoredAsset>();
  if (!Array.isArray(assets)) return table;
  for (const entry of assets) {
    if (!isJsonObject(entry)) continue;
    const key = nonEmptyText(entry.assetKey);
    if (key === null) continue;
    table.set(key, { url: nonEmptyText(entry.url), ossPath: nonEmptyText(entry.ossPath) });
  }
  return table;
}

/** Points an asset of the document at its stored copy, which is the one the server can serve. */
function restoreRemoteAsset(asset: Json, table: ReadonlyMap<string, StoredAsset>): Json {
  const copy = { ...asset };
  const id = jsonText(asset.id);
  const stored = id === null ? undefined : table.get(id);
  if (stored === undefined) return copy;
  copy.ossPath = stored.ossPath;
  if (stored.url !== null) copy.uri = stored.url;
  return copy;
}

// Built per call, so the process-wide store and session are those installed at the time.
const imageTasks = () => createImageTasks(defaultImageTaskServices());

/** The business server's design service; it holds no state. Its save renders with `renderPreview`. */
export const createRemoteTransferDesignRepository = ({
  renderPreview,
}: {
  renderPreview: DesignPreviewRenderer;
}) =>
  Object.freeze<TransferDesignDataRepository>({
    async load(documentId: string): Promise<TransferDesignDocument> {
      const data = requireSuccessData(
        await getJson(`${basePath}/${encodePathSegment(documentId)}`),
      );
      if (!isJsonObject(data.document)) {
        throw new TransferDesignSaveException(
          pick('图纸详情缺少文档数据', 'Design document data is missing'),
        );
      }
      const table = storedAssetTable(data.assets);
      const document: Json = {
        ...data.document,
        documentId: jsonText(data.id) ?? documentId,
        title: jsonText(data.title) ?? pick('未命名图纸', 'Untitled design'),
      };
      if (Array.isArray(document.assets)) {
        document.assets = document.assets.map((asset: unknown) =>
          isJsonObject(asset) ? restoreRemoteAsset(asset, table) : asset,
        );
      }
      try {
        return transferDesignDocumentFromJson(document);
      } catch {
        // Whatever the reader refused, the document as a whole cannot be opened.
        throw new TransferDesignSaveException(
          pick('图纸文档格式不兼容', 'Incompatible design document format'),
        );
      }
    },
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
    acknowledgeLineArtTask: (storageKey) => imageTasks().acknowledgeLineArtTask(storageKey),
    lineArtEstimatedDurationSeconds: () => imageTasks().lineArtEstimatedDurationSeconds(),
    backgroundRemovalEstimatedDurationSeconds: () =>
      imageTasks().backgroundRemovalEstimatedDurationSeconds(),
  });
