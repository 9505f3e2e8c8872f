import { jsonText } from '#core/network/json-fields';
import { currentAppL10n } from '#core/localization';
import { envelopeCode, isJsonObject, type Envelope } from '#core/network/response-envelope';
import { encodePathSegment } from '#core/routing/route-path';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { transferDesignDocumentFromJson } from '../document/transfer-design-json';
import type { TransferDesignRepository } from './transfer-design-repository';
import { TransferDesignSaveException } from './transfer-design-save-exception';
import { appServices } from '#core/services/app-services';
import { requestBusinessData } from '#core/network/business-request';

type Json = Record<string, unknown>;

const basePath = '/business/transfer-design';
const jsonTimeoutMs = 30_000;

interface StoredAsset {
  readonly url: string | null;
  readonly ossPath: string | null;
}

function pick(zh: string, en: string): string {
  return currentAppL10n().pick(zh, en);
}

function nonEmptyText(value: unknown): string | null {
  const text = jsonText(value);
  return text ? text : null;
}

/** A failed design call: the server's text, its code and its error code when it gave them. */
function designFailure(message: string, envelope: Envelope | null): TransferDesignSaveException {
  return new TransferDesignSaveException(message, {
    code: envelope ? envelopeCode(envelope) : null,
    errorCode: envelope ? jsonText(envelope.errorCode) : null,
  });
}

/** The body of a failed status is not read: it is often a proxy's page, not an envelope. */
async function getData(path: string): Promise<Json> {
  const data = await requestBusinessData(
    appServices().http,
    { method: 'GET', path, signedIn: true, timeoutMs: jsonTimeoutMs, status: 'success' },
    designFailure,
    pick('保存失败', 'Unable to save'),
  );
  if (!isJsonObject(data)) {
    throw new TransferDesignSaveException(pick('服务器响应格式不正确', 'Invalid server response'));
  }
  return data;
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

/** The business server's design service; one constant, since it holds no state. */
export const RemoteTransferDesignRepository: TransferDesignRepository = Object.freeze({
  async load(documentId: string): Promise<TransferDesignDocument> {
    const data = await getData(`${basePath}/${encodePathSegment(documentId)}`);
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
});
