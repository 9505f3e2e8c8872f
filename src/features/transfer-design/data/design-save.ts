/*
 * Stores a design on the business server and deletes stored ones. A save runs in a fixed order: it
 * reads the sizes of local images already stored, uploads the new ones one after another, renders
 * and uploads a preview, and sends the document as one JSON request. Object paths gained on the
 * way are carried in copies, so the caller's document stays unchanged and the returned copy holds
 * them together with the server's id. A failed upload, preview or request rejects the whole save
 * and no partial document is returned.
 */
import { AppUsageAction } from '#core/analytics/app-usage-events';
import { jsonText } from '#core/network/json-fields';
import { envelopeCode, envelopeMessage } from '#core/network/response-envelope';
import { sendBusinessRequest } from '#core/network/business-request';
import { encodePathSegment } from '#core/routing/route-path';
import { appServices } from '#core/services/app-services';
import {
  isSavedDesignId,
  TransferAsset,
  type TransferDesignDocument,
} from '../document/transfer-design-document';
import { transferDesignDocumentToJsonString } from '../document/transfer-design-json';
import { transferPagePresetLabel } from '../document/transfer-design-document';
import { px } from '../document/units';
import { jsonTimeoutMs, pick, postJson, requireSuccessData, type Json } from './design-requests';
import type { DesignAssetUploads } from './image-task-services';
import type { SaveTransferDesignResult } from './save-transfer-design-result';
import { TransferDesignSaveException } from './transfer-design-save-exception';

/** One progress report of a save. */
export interface TransferSaveProgress {
  /**
   * Steps finished so far, from 0 up to total.
   */
  readonly step: number;
  /**
   * The number of images to upload plus 2, fixed before the first report.
   */
  readonly total: number;
  readonly message: string;
}

/** Makes the picture saved with a design; the export side provides it. */
export type DesignPreviewRenderer = (document: TransferDesignDocument) => Promise<Uint8Array>;

/**
 * Only two of the upload methods are asked for, so a caller can pass a small object in place of
 * the full upload service.
 */
export interface DesignSaveServices {
  readonly uploads: Pick<DesignAssetUploads, 'readLocalBytes' | 'uploadAsset'>;
  readonly renderPreview: DesignPreviewRenderer;
}

/**
 * Describes the preview to uploadAsset. It never joins the document's assets, so the request names
 * the preview by previewImagePath and not in its asset list.
 */
const previewAsset = new TransferAsset({
  id: 'transfer-design-preview',
  type: 'preview',
  uri: 'preview://transfer-design',
  mimeType: 'image/png',
  width: px(0),
  height: px(0),
});

/**
 * Goes by the address alone. An image at another kind of address is not uploaded by a save, even
 * when it has no ossPath.
 */
const isLocal = (asset: TransferAsset) => asset.uri.startsWith('file://');

/** The save request's body; its keys in the order the server reads them. */
export function buildSavePayload(
  document: TransferDesignDocument,
  fileSizes: ReadonlyMap<string, number>,
  previewImagePath: string,
): Json {
  // Through its text form, which writes the lengths as numbers.
  const documentJson = JSON.parse(transferDesignDocumentToJsonString(document)) as Json;
  // Images without an object path stay in the document JSON but are left out of the request's
  // asset list.
  const stored = document.assets.filter((asset) => asset.ossPath !== null);
  documentJson.assets = (documentJson.assets as Json[]).map((json, index) => {
    const ossPath = document.assets[index]?.ossPath;
    return ossPath ? { ...json, uri: `oss://${ossPath}` } : json;
  });
  const payload: Json = {
    title: document.title,
    pagePreset: transferPagePresetLabel(document.page.preset),
    schemaName: document.schema,
    schemaVersion: document.schemaVersion,
    revision: document.revision,
  };
  // An empty path leaves the key out. Keys go out in the order they are added, so this has to stay
  // ahead of the document.
  if (previewImagePath !== '') payload.previewImagePath = previewImagePath;
  payload.document = documentJson;
  // Fractions of a length are cut off, 40.9 becoming 40. The size is 0 for an image whose bytes
  // could not be read.
  payload.assets = stored.map((asset) => ({
    assetKey: asset.id,
    assetType: asset.type,
    ossPath: asset.ossPath,
    mimeType: asset.mimeType,
    width: Math.trunc(asset.width),
    height: Math.trunc(asset.height),
    fileSize: fileSizes.get(asset.id) ?? 0,
  }));
  // The id is added only for a design the server already knows: "123" is sent, "local_abc" is not.
  const id = document.documentId.trim();
  if (isSavedDesignId(id)) payload.id = id;
  return payload;
}

/** The saved design's id, which must be there, and its preview's path as the server reports it. */
export function saveAnswerFromJson(data: Json): { id: string; previewImagePath: string | null } {
  // A missing id and an empty one are treated alike. The preview path, in contrast, may be null.
  const id = jsonText(data.id) ?? '';
  if (id === '') {
    throw new TransferDesignSaveException(
      pick('保存响应缺少图纸 ID', 'Design ID is missing from the save response'),
    );
  }
  return { id, previewImagePath: jsonText(data.previewImagePath) };
}

async function save(
  document: TransferDesignDocument,
  onProgress: (progress: TransferSaveProgress) => void,
  services: DesignSaveServices,
): Promise<SaveTransferDesignResult> {
  const { uploads } = services;
  const fileSizes = new Map<string, number>();
  // These images are read for their size alone. The pending ones get theirs in the upload loop,
  // from the bytes being sent.
  for (const asset of document.assets) {
    if (!isLocal(asset) || asset.ossPath === null) continue;
    try {
      fileSizes.set(asset.id, (await uploads.readLocalBytes(asset.uri)).length);
    } catch {
      // Only its size is missing from the request.
    }
  }
  const pending = document.assets.filter((asset) => isLocal(asset) && asset.ossPath === null);
  const n = pending.length;
  // With two pending images the total is 4: the preview starts at step 2, the request at step 3,
  // and step 4 reports the end.
  const total = n + 2;
  const report = (step: number, message: string) => onProgress({ step, total, message });
  let assets = [...document.assets];
  for (const [index, asset] of pending.entries()) {
    const k = index + 1;
    report(k - 1, pick(`正在上传图片 ${k}/${n}`, `Uploading image ${k}/${n}`));
    // Not caught, unlike the read above: without the bytes there is nothing to upload, so the save
    // ends here.
    const bytes = await uploads.readLocalBytes(asset.uri);
    fileSizes.set(asset.id, bytes.length);
    const ossPath = await uploads.uploadAsset(asset, bytes, null);
    assets = assets.map((item) => (item.id === asset.id ? item.copyWith({ ossPath }) : item));
    report(k, pick(`图片 ${k}/${n} 上传完成`, `Image ${k}/${n} uploaded`));
  }
  // Has to come before the preview and the payload. Built from the original document, the payload
  // would leave out the images just uploaded.
  const working = document.copyWith({ assets });
  report(n, pick('正在生成图纸预览', 'Generating design preview'));
  const preview = await services.renderPreview(working);
  const previewImagePath = await uploads.uploadAsset(previewAsset, preview, null);
  report(n + 1, pick('正在保存图纸', 'Saving design'));
  const data = requireSuccessData(
    await postJson(
      '/business/transfer-design/save',
      buildSavePayload(working, fileSizes, previewImagePath),
    ),
  );
  // Checked before the last report, so "Saved" is not shown for an answer without an id.
  const answer = saveAnswerFromJson(data);
  report(total, pick('保存完成', 'Saved'));
  return {
    document: working.copyWith({ documentId: answer.id }),
    previewImagePath: answer.previewImagePath,
  };
}

/** Uploads the design's new local images and a preview, then stores the document. */
export function saveTransferDesign(
  document: TransferDesignDocument,
  onProgress: (progress: TransferSaveProgress) => void,
  services: DesignSaveServices,
): Promise<SaveTransferDesignResult> {
  // isNew is worked out from the id the caller passed in, before the server assigns one.
  return appServices().usageEvents.measure(
    AppUsageAction.drawingSave,
    () => save(document, onProgress, services),
    { isNew: !isSavedDesignId(document.documentId) },
  );
}

/** Deletes a stored design; an id of blanks only is nothing to delete. */
export async function deleteTransferDesign(documentId: string): Promise<void> {
  const id = documentId.trim();
  if (id === '') return;
  const { envelope } = await sendBusinessRequest(
    appServices().http,
    {
      method: 'DELETE',
      path: `/business/transfer-design/${encodePathSegment(id)}`,
      signedIn: true,
      timeoutMs: jsonTimeoutMs,
      status: 'any',
    },
    (message) => new TransferDesignSaveException(message),
  );
  // Any code but 0 is a failure. The envelope's own message is preferred to the fallback text, and
  // its errorCode travels with the exception.
  const code = envelopeCode(envelope);
  if (code !== 0) {
    throw new TransferDesignSaveException(
      envelopeMessage(envelope, pick('删除失败', 'Unable to delete')),
      {
        errorCode: jsonText(envelope.errorCode),
      },
    );
  }
}
