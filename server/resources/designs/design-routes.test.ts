// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { defaultSeed, seedSession, seedUserEnglish } from '../../fixtures/seed';

import { callJson, testOrigin } from '../../test-support/signed-request';

/**
 * The default signer for calls in these tests; its own pictures lie under orders/u-1001/.
 */
const asSeedUser = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Each call builds a fresh server with its own clock, so designs saved in one test don't show up
 * in another.
 */
function setup() {
  let nowMs = 1_700_000_000_000;
  // Without the seeded designs, so the lists hold only what a test saved.
  const server = createStandInServer({
    now: () => nowMs,
    log: () => {},
    control: true,
    seed: { ...defaultSeed, designs: [] },
  });
  // The clock moves on one second before each request, and the server reads the same variable, so
  // successive saves get rising updatedAt values. Passing another request object replaces the
  // signer; an empty one sends no token or key.
  const call = (method: string, path: string, json?: unknown, request: object = asSeedUser) => {
    nowMs += 1_000;
    return callJson(server.app, path, { nowMs, json, ...request, method });
  };
  return { server, call };
}

/**
 * Carries the local id local_1, as a document does before its first save. Extra fields replace
 * whole top-level values and are not merged into them.
 */
const document = (extra: Record<string, unknown> = {}) => ({
  schema: 'dolcivar.transfer_design',
  schemaVersion: 1,
  documentId: 'local_1',
  title: '生日蛋糕',
  revision: 3,
  page: { preset: 'A4', widthMm: 210.0, heightMm: 297.0 },
  cakeShape: null,
  assets: [{ id: 'a1', uri: 'oss://designs/a1.png' }],
  layers: [{ id: 'l1', type: 'image', assetId: 'a1' }],
  ...extra,
});

/**
 * A complete body that the save route accepts from the seed user, so a test that overrides one
 * field knows what caused a refusal.
 */
const save = (extra: Record<string, unknown> = {}) => ({
  title: '生日蛋糕',
  pagePreset: 'A4',
  schemaName: 'dolcivar.transfer_design',
  schemaVersion: 1,
  revision: 3,
  previewImagePath: 'orders/u-1001/202503/p1.png',
  document: document(),
  assets: [
    {
      assetKey: 'a1',
      assetType: 'image',
      ossPath: 'orders/u-1001/202503/a1.png',
      mimeType: 'image/png',
      width: 10,
      height: 10,
      fileSize: 99,
    },
  ],
  ...extra,
});

describe('designs on the stand-in', () => {
  it.each([
    ['a stored picture is sent on to its object', 'templates/bg-wood.png', 302],
    ['an unknown path is not found', 'nowhere/x.png', 404],
    ['no path is not found', '', 404],
  ])('shows preview pictures without a signature: %s', async (_, path, status) => {
    const { server } = setup();
    // Goes straight to the app instead of through call, so no signature is attached.
    const response = await server.app.request(
      `http://stand-in.test/business/transfer-design/image?path=${encodeURIComponent(path)}`,
    );
    expect(response.status).toBe(status);
    if (status === 302) {
      expect(response.headers.get('Location')).toBe('/files/objects/templates/bg-wood.png');
    }
  });

  it('sends a picture on to its own address, never to the Host a request names', async () => {
    // With an origin configured, the redirect must start with it even though the request's URL
    // names another host.
    const server = createStandInServer({ log: () => {}, origin: 'http://127.0.0.1:8787' });
    // The Node server builds a request's URL from its Host header.
    const response = await server.app.fetch(
      new Request('http://evil.example/business/transfer-design/image?path=templates/bg-wood.png'),
    );
    expect(response.headers.get('Location')).toBe(
      'http://127.0.0.1:8787/files/objects/templates/bg-wood.png',
    );
  });

  it('saves a new design, lists it, loads it with its assets and deletes it', async () => {
    const { call } = setup();

    // The order matters: the list and load need the design present, and the last load must come
    // after the delete to find it gone.
    const saved = await call('POST', '/business/transfer-design/save', save());
    const id = saved.body.data.id as string;
    const list = await call('GET', '/business/transfer-design/list?page=1&pageSize=6');
    const loaded = await call('GET', `/business/transfer-design/${id}`);
    const deleted = await call('DELETE', `/business/transfer-design/${id}`);
    const gone = await call('GET', `/business/transfer-design/${id}`);

    expect(saved.body).toEqual({
      code: 0,
      msg: 'ok',
      data: { id, previewImagePath: 'orders/u-1001/202503/p1.png' },
    });
    // Digits alone tell a server id from an app's local id such as local_1.
    expect(id).toMatch(/^\d+$/);
    expect(list.body.data).toEqual([
      {
        id,
        title: '生日蛋糕',
        previewImageUrl: `${testOrigin}/files/objects/orders/u-1001/202503/p1.png`,
        hasCakeShape: false,
        pagePreset: 'A4',
        hasImage: true,
      },
    ]);
    // The save writes the new id over local_1 inside the document, so what comes back differs from
    // what was sent in that one field.
    expect(loaded.body.data).toMatchObject({
      id,
      title: '生日蛋糕',
      document: { ...document(), documentId: id },
      assets: [
        {
          assetKey: 'a1',
          url: `${testOrigin}/files/objects/orders/u-1001/202503/a1.png`,
          ossPath: 'orders/u-1001/202503/a1.png',
        },
      ],
    });
    expect(deleted.body).toMatchObject({ code: 0 });
    expect(gone).toMatchObject({ status: 404, body: { code: 404, msg: '图纸不存在' } });
  });

  it('updates a design saved with its id, newest first in the list', async () => {
    const { call } = setup();
    const first = (await call('POST', '/business/transfer-design/save', save())).body.data.id;
    // Needs its own local id: with local_1 again, the save would land on the first design instead
    // of making a second.
    const second = (
      await call(
        'POST',
        '/business/transfer-design/save',
        save({ title: '二', document: document({ documentId: 'local_2' }) }),
      )
    ).body.data.id;

    // The three saves happen one second apart, so this one gives the first design the latest
    // updatedAt. With a page size of 1, the list then shows it alone and the second design falls
    // to page 2.
    await call('POST', '/business/transfer-design/save', save({ id: first, title: '改' }));
    const list = await call('GET', '/business/transfer-design/list?page=1&pageSize=1');

    expect(second).not.toBe(first);
    expect(
      list.body.data.map((item: { id: string; title: string }) => [item.id, item.title]),
    ).toEqual([[first, '改']]);
  });

  const asOther = { token: 't2', key: 'k2' };
  // The first save is the seed user's local_1 in all cases; same says whether the second save
  // should land on it. The other baker's case needs pictures under orders/u-1002/, because paths
  // in the first baker's folder would be refused before any design was looked up.
  it.each([
    { name: 'the same document of the same baker', second: save(), as: asSeedUser, same: true },
    {
      name: 'another document of the same baker',
      second: save({ document: document({ documentId: 'local_2' }) }),
      as: asSeedUser,
      same: false,
    },
    {
      name: "another baker's document of the same local id",
      second: save({
        previewImagePath: 'orders/u-1002/202503/p1.png',
        assets: [{ ...save().assets[0], ossPath: 'orders/u-1002/202503/a1.png' }],
      }),
      as: asOther,
      same: false,
    },
  ])(
    'keys a new design by its baker and local document id: $name',
    async ({ second, as, same }) => {
      const { call, server } = setup();
      // Opens a session for the second baker directly in the state, so requests signed with k2 are
      // accepted without a sign-in.
      server.state.sessions.set('t2', {
        token: 't2',
        userId: seedUserEnglish.id,
        signingKey: 'k2',
      });

      const first = await call('POST', '/business/transfer-design/save', save());
      const again = await call(
        'POST',
        '/business/transfer-design/save',
        { ...second, title: '再存' },
        as,
      );

      expect(again.body.code).toBe(0);
      expect(again.body.data.id === first.body.data.id).toBe(same);
      // The ids alone could match or differ for other reasons; the map's size shows that a repeat
      // adds no entry while a new document or baker adds one.
      expect(server.state.designs.size).toBe(same ? 1 : 2);
      // The second save is what the baker last sent, whether it made a design or found one.
      expect(server.state.designs.get(again.body.data.id)).toMatchObject({
        title: '再存',
        document: { documentId: again.body.data.id },
      });
    },
  );

  it('answers a retried save whose first answer was lost with the design it stored', async () => {
    const { call, server } = setup();
    // The request is handled but its answer is dropped, which the caller sees as a rejected
    // promise. Being limited to one use, it lets the retry through.
    server.failures.set('/business/transfer-design/save', {
      method: 'POST',
      dropAnswer: true,
      once: true,
    });

    await expect(call('POST', '/business/transfer-design/save', save())).rejects.toThrow();
    // The same body, still without a server id, so the match has to come from the baker and
    // local_1.
    const retried = await call('POST', '/business/transfer-design/save', save());
    // Saved again later under its id, it is still the one design.
    const updated = await call(
      'POST',
      '/business/transfer-design/save',
      save({
        id: retried.body.data.id,
        title: '改',
        document: document({ documentId: retried.body.data.id }),
      }),
    );
    const list = await call('GET', '/business/transfer-design/list');

    expect(updated.body.data.id).toBe(retried.body.data.id);
    // One row with the last title: a second design made by the retry would appear here as an extra
    // entry.
    expect(
      list.body.data.map((item: { id: string; title: string }) => [item.id, item.title]),
    ).toEqual([[retried.body.data.id, '改']]);
  });

  it('finds the design of a retried save after a restart of the kept data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'dolcivar-designs-'));
    const nowMs = 1_700_000_000_000;
    // Both servers are started on the same folder, so the second one can read what the first one
    // kept.
    const start = () => createStandInServer({ now: () => nowMs, log: () => {}, dataDir });
    const saveOn = (server: ReturnType<typeof start>) =>
      callJson(server.app, '/business/transfer-design/save', {
        nowMs,
        json: save(),
        ...asSeedUser,
      });
    try {
      const first = start();
      const saved = await saveOn(first);
      // The save must be on disk before the second server starts, or there would be nothing for it
      // to restore.
      await first.dataFolder!.flush();

      const again = await saveOn(start());

      // Depends on localDocumentId being kept with the design. If the design came back without it,
      // the retry would find no match and get the next higher id.
      expect(again.body.data.id).toBe(saved.body.data.id);
    } finally {
      // In a finally block so the temporary folder is removed even when an expectation fails.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("keeps each baker's designs to them", async () => {
    const { call, server } = setup();
    const id = (await call('POST', '/business/transfer-design/save', save())).body.data.id;
    server.state.sessions.set('t2', { token: 't2', userId: seedUserEnglish.id, signingKey: 'k2' });
    const other = { token: 't2', key: 'k2' };

    // The answer is 404, the same as for an id that doesn't exist, so another baker can't tell
    // that the design is there.
    expect((await call('GET', `/business/transfer-design/${id}`, undefined, other)).status).toBe(
      404,
    );
    expect((await call('DELETE', `/business/transfer-design/${id}`, undefined, other)).status).toBe(
      404,
    );
    // The body holds pictures of the first baker, yet the answer is 404 and not 400, because
    // ownership of the id is checked before the picture paths.
    expect((await call('POST', '/business/transfer-design/save', save({ id }), other)).status).toBe(
      404,
    );
    expect(
      (await call('GET', '/business/transfer-design/list', undefined, other)).body.data,
    ).toEqual([]);
    // An empty request object carries no token, so the sign-in check answers before the list is
    // built.
    expect((await call('GET', '/business/transfer-design/list', undefined, {})).status).toBe(401);
  });

  // Bodies that fail while being read against the save fields; they share one message, whichever
  // field was at fault.
  it.each([
    ['a body that is not JSON', 'title=x'],
    ['a page preset of A5', save({ pagePreset: 'A5' })],
    ['an id that is not digits', save({ id: 'local_1' })],
    ['a document that is a list', save({ document: [] })],
    ['an asset without an object path', save({ assets: [{ ...save().assets[0], ossPath: '' }] })],
    ['a revision that is text', save({ revision: '3' })],
  ])('refuses to save %s with the envelope', async (_name, body) => {
    const { call, server } = setup();

    const refused = await call('POST', '/business/transfer-design/save', body);

    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code: 400, msg: '图纸数据不完整', data: null });
    // An empty map shows that the refusal came before anything was stored.
    expect(server.state.designs.size).toBe(0);
  });

  // Swaps just the path of an otherwise valid asset, so the path is the sole reason for a refusal.
  const asset = (ossPath: string) => ({ ...save().assets[0], ossPath });
  // These bodies have the right field types and fail later, at the check of picture paths, hence
  // the different message. The path with .. starts in the baker's own folder but resolves to
  // orders/u-1002/a.png, so comparing the start of the raw text would not be enough.
  it.each([
    ['an asset of another baker', save({ assets: [asset('orders/u-1002/202503/a.png')] })],
    ['an asset reached through ..', save({ assets: [asset('orders/u-1001/../u-1002/a.png')] })],
    ['an asset with ..%2F in a segment', save({ assets: [asset('orders/u-1001/..%2Fu-1002/a')] })],
    ['an asset of the stand-in itself', save({ assets: [asset('design-previews/104.png')] })],
    ['a preview of another baker', save({ previewImagePath: 'orders/u-1002/202503/p.png' })],
    ['a preview outside every folder', save({ previewImagePath: '../stand-in.json' })],
  ])('refuses to save %s', async (_name, body) => {
    const { call, server } = setup();

    const refused = await call('POST', '/business/transfer-design/save', body);

    expect(refused.body).toMatchObject({ code: 400, msg: '图纸图片无效', data: null });
    expect(server.state.designs.size).toBe(0);
  });

  it('keeps shared templates, the baker’s own pictures in their normal form and those it had', async () => {
    const { call, server } = setup();
    // Placed directly in the state because a new design can't be saved with a path under
    // design-previews/. The save below may repeat that path, since the design already has it.
    server.state.designs.set('150', {
      ...save(),
      id: '150',
      userId: 'u-1001',
      previewImagePath: 'design-previews/150.png',
      document: {},
      updatedAt: 0,
    });
    const saved = await call(
      'POST',
      '/business/transfer-design/save',
      save({
        id: '150',
        previewImagePath: 'design-previews/150.png',
        assets: [asset('templates/bg-pink-check.png'), asset('orders/u-1001/x/../202503/b.png')],
      }),
    );

    expect(saved.body.code).toBe(0);
    // The template path comes back as sent, while orders/u-1001/x/../202503/b.png is stored with
    // x/.. resolved away.
    expect(server.state.designs.get('150')).toMatchObject({
      previewImagePath: 'design-previews/150.png',
      assets: [
        { ossPath: 'templates/bg-pink-check.png' },
        { ossPath: 'orders/u-1001/202503/b.png' },
      ],
    });
  });
});
