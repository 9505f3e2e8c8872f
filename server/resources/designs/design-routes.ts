/*
 * Serves a signed-in baker's designs from the in-memory map. Saving does most of the work: it
 * reads the body, settles which design is meant, checks the picture paths, and only then writes
 * the whole record. Loading, deleting and updating by id share one ownership lookup, and the list
 * filters by the same user id. Stored paths become addresses at answer time, from the origin of
 * the current request.
 */
import { Hono } from 'hono';
import { errorCodes, sendFailure, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { UserRecord } from '../accounts/accounts-store';
import { requireUser, type SignedInEnv } from '../accounts/require-user';
import { imageObjectUrl } from '../image-tasks/image-objects';
import { usableObjectPath } from '../uploads/object-paths';
import { designDetail, designSummary } from './design-mappers';
import {
  designAssetFields,
  type DesignAssetRecord,
  jsonObjectField,
  nextDesignId,
  type DesignsData,
} from './designs-store';

const texts = {
  invalidDesign: { zh: '图纸数据不完整', en: 'The design data is incomplete.' },
  noSuchDesign: { zh: '图纸不存在', en: 'The design does not exist.' },
  foreignImage: { zh: '图纸图片无效', en: 'Invalid design image.' },
} as const;

const saveFields = {
  title: field.string,
  pagePreset: field.check(
    field.string,
    (preset) => preset === 'A3' || preset === 'A4',
    '"A3" or "A4"',
  ),
  schemaName: field.filledString,
  schemaVersion: field.integer,
  revision: field.integer,
  previewImagePath: field.optional(field.string),
  document: jsonObjectField,
  assets: field.arrayOf(field.objectOf(designAssetFields)),
  id: field.optional(field.check(field.string, (id) => /^\d+$/.test(id), 'decimal digits')),
};

/** The app's own id of a document never saved: any text but the digits of a server id. */
function localIdOf(document: Record<string, unknown>): string | undefined {
  // The digits test looks at the trimmed text, but the id is returned as sent: "local_1" comes
  // back unchanged, while "", " 42 " and a number give undefined.
  const id = document.documentId;
  return typeof id === 'string' && id.trim() !== '' && !/^\d+$/.test(id.trim()) ? id : undefined;
}

/** Design save, list, load and delete, under /business/transfer-design. */
export function designRoutes(
  state: DesignsData & { users: ReadonlyMap<string, UserRecord> },
  now: () => number = Date.now,
  urlOf: (origin: string, path: string) => string = imageObjectUrl,
) {
  const routes = new Hono<SignedInEnv>();
  const signedIn = requireUser(state.users);
  // A design of another user looks the same as an absent one, so callers answer 404 for both.
  const owned = (id: string, userId: string) => {
    const design = state.designs.get(id);
    return design && design.userId === userId ? design : undefined;
  };
  // A new design's document carries the app's local id; the same baker's second save of it is
  // the same design (the answer to the first may never have arrived).
  const savedFromLocal = (localDocumentId: string | undefined, userId: string) =>
    localDocumentId === undefined
      ? undefined
      : [...state.designs.values()].find(
          (design) => design.userId === userId && design.localDocumentId === localDocumentId,
        );

  routes.get('/list', signedIn, (c) => {
    const origin = new URL(c.req.url).origin;
    const asked = Number.parseInt(c.req.query('pageSize') ?? '', 10);
    // Asking for 500 gives 200; 0, a negative number, plain text or nothing gives 20.
    const pageSize = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 200) : 20;
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    // Designs saved in the same millisecond are ordered by id as a number, so 110 comes before 99;
    // comparing texts would put 99 first.
    const mine = [...state.designs.values()]
      .filter((design) => design.userId === c.get('user').id)
      .sort((a, b) => b.updatedAt - a.updatedAt || Number(b.id) - Number(a.id));
    // Page 2 with a size of 6 takes positions 6 to 11; a page past the end is an empty list.
    const items = mine.slice((page - 1) * pageSize, page * pageSize);
    return sendOk(
      c,
      items.map((design) => designSummary(design, (path) => urlOf(origin, path))),
    );
  });

  routes.post('/save', signedIn, async (c) => {
    const body = await readBody(c, saveFields, texts.invalidDesign);
    if (body instanceof Response) return body;
    const userId = c.get('user').id;
    // Checked before the lookup below, so an id that isn't the user's can't fall through and
    // create a new design.
    if (body.id !== undefined && !owned(body.id, userId)) {
      return sendFailure(c, 404, errorCodes.notFound, texts.noSuchDesign);
    }
    const localDocumentId = localIdOf(body.document);
    // An update names its design; a new one may be the same document saved once already.
    const existing =
      body.id !== undefined ? owned(body.id, userId) : savedFromLocal(localDocumentId, userId);
    // Pictures of the baker's own, shared templates, or those the design already had.
    const held = new Set([
      ...(existing?.assets.map((asset) => asset.ossPath) ?? []),
      ...(existing?.previewImagePath ? [existing.previewImagePath] : []),
    ]);
    // Paths the design already had skip the check, so a design can be saved again with pictures
    // that a new one couldn't name. Otherwise the result is the path in its normal form, or
    // undefined when it is refused.
    const usable = (path: string) => (held.has(path) ? path : usableObjectPath(path, userId));
    const sentPreview = body.previewImagePath ?? null;
    // A null or blank preview means no picture and is kept as it is, which leaves undefined to
    // mean a refused path.
    const previewImagePath =
      sentPreview === null || sentPreview.trim() === '' ? sentPreview : usable(sentPreview);
    const assets = body.assets.map((asset) => {
      const ossPath = usable(asset.ossPath);
      return ossPath === undefined ? undefined : { ...asset, ossPath };
    });
    // One refused picture rejects the whole save before the map is touched, so the stored design
    // stays as it was.
    if (previewImagePath === undefined || assets.includes(undefined)) {
      return sendFailure(c, 400, errorCodes.badRequest, texts.foreignImage);
    }
    const id = existing?.id ?? nextDesignId(state.designs);
    // An existing design keeps the local id of its first save. Later saves usually carry the
    // server id in the document, for which localIdOf gives undefined, and taking that would break
    // the match for a late retry.
    const firstLocalId = existing ? existing.localDocumentId : localDocumentId;
    state.designs.set(id, {
      id,
      userId,
      title: body.title,
      pagePreset: body.pagePreset,
      schemaName: body.schemaName,
      schemaVersion: body.schemaVersion,
      revision: body.revision,
      previewImagePath,
      document: { ...body.document, documentId: id },
      assets: assets as DesignAssetRecord[],
      updatedAt: now(),
      ...(firstLocalId === undefined ? {} : { localDocumentId: firstLocalId }),
    });
    return sendOk(c, { id, previewImagePath });
  });

  // Registered after /list, since Hono tries handlers in order and this pattern would also match
  // the word list.
  routes.get('/:id', signedIn, (c) => {
    const design = owned(c.req.param('id'), c.get('user').id);
    if (!design) return sendFailure(c, 404, errorCodes.notFound, texts.noSuchDesign);
    const origin = new URL(c.req.url).origin;
    return sendOk(
      c,
      designDetail(design, (path) => urlOf(origin, path)),
    );
  });

  routes.delete('/:id', signedIn, (c) => {
    const id = c.req.param('id');
    if (!owned(id, c.get('user').id)) {
      return sendFailure(c, 404, errorCodes.notFound, texts.noSuchDesign);
    }
    state.designs.delete(id);
    return sendOk(c, null);
  });

  return routes;
}
