import { isJsonObject, jsonText } from '#core/network/json-fields';
import { encodePathSegment } from '#core/routing/route-path';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { transferDesignDocumentFromJson } from '../document/transfer-design-json';
import { getJson, pick, requireSuccessData, type Json } from './design-requests';
import { TransferDesignSaveException } from './transfer-design-save-exception';

// A design's load on its own, so a reader that only shows designs (the library's thumbnails) does
// not carry the save, upload and image-task code of the whole repository.

const designBasePath = '/business/transfer-design';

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

/** The stored design by its id, its assets pointed at their stored copies. */
export async function loadTransferDesign(documentId: string): Promise<TransferDesignDocument> {
  const data = requireSuccessData(
    await getJson(`${designBasePath}/${encodePathSegment(documentId)}`),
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
}
