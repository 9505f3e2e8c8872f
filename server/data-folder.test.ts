// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandInServer } from './app';
import { dataFileName, openDataFolder } from './data-folder';
import { maxJsonDepth } from './http/json-body';
import { defaultSeed, seedSession, seedUserChinese } from './fixtures/seed';
import { createStores } from './state';
import { createManualClock } from './test-support/manual-clock';
import { callJson, signedRequest, testOrigin } from './test-support/signed-request';
import { createRaster, decodePng, encodePng } from './resources/image-tasks/raster';
import { signedUpload } from './test-support/signed-upload';

/**
 * Servers and signed requests share this fixed instant, so signatures are in time on both sides of
 * a restart however long the test takes.
 */
const nowMs = 1_700_000_000_000;
const newMobile = '13912345678';

/**
 * Spread into the options of `signedRequest`, so the names must match them. The default `{}` adds
 * neither, as for a sign-in, which has no session yet.
 */
type Caller = { token?: string; key?: string };

/**
 * Covers just the part of the saved JSON that the tests below read. It is applied by a cast, so
 * nothing checks it at run time.
 */
interface SavedFile {
  stores: { accounts: { users: { userName: string }[]; sessions: unknown[] } };
}

function tempDir() {
  return mkdtempSync(join(tmpdir(), 'stand-in-data-'));
}

/**
 * Calling this twice with the same `dir` plays a restart: the second server shares nothing with
 * the first but what is on disk. `lines` collects the log, including what is written while the
 * folder is opened.
 */
function serverIn(dir: string) {
  const lines: string[] = [];
  const server = createStandInServer({ dataDir: dir, now: () => nowMs, log: (l) => lines.push(l) });
  // A string body is sent as it stands, which lets `saveDesign` pass JSON text it has put together
  // itself; other values are serialised. The HTTP status is dropped, so callers check `code`.
  const post = async (path: string, body: unknown, as: Caller = {}) => {
    const response = await server.app.fetch(
      signedRequest(path, {
        nowMs,
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
        ...as,
      }),
    );
    return (await response.json()) as { code: number; data: Record<string, string> };
  };
  return { ...server, lines, post };
}

/**
 * Plants a file as if an earlier run had left it, so it must be called before the server that is
 * to read it is created.
 */
function writeSaved(dir: string, text: string) {
  writeFileSync(join(dir, dataFileName), text);
}

describe('the data folder', () => {
  it('brings back everything the stores held, and the sessions still sign', async () => {
    const dir = tempDir();
    const first = serverIn(dir);
    const signedIn = (
      await first.post('/business/auth/sms/login', { mobile: newMobile, code: '000000' })
    ).data;
    const caller = { token: signedIn.token, key: signedIn.requestSigningKey };
    // This and the next two requests change different kinds of data (a push device, an SMS code, a
    // cancellation), so the comparison below covers more than accounts.
    await first.post(
      '/business/push/device',
      { platform: 'android', appKey: '', token: 'd-1' },
      caller,
    );
    await first.post('/business/auth/sms/send', { mobile: newMobile });
    // Cancels the seeded account, not the new one, because `caller` must still be able to sign in
    // the second server.
    await first.post(
      '/business/account/cancellation',
      {},
      { token: seedSession.token, key: seedSession.signingKey },
    );
    // Waits until the file holds every change above; the second server reads it as soon as it is
    // created.
    await first.dataFolder!.flush();

    const second = serverIn(dir);

    expect(second.state).toEqual(first.state);
    // Signs with the token and key issued by the first server, so this passes only if the session
    // came back with its signing key.
    const info = await second.app.fetch(signedRequest('/business/user/info', { nowMs, ...caller }));
    expect(await info.json()).toMatchObject({ code: 0, data: { mobile: newMobile } });
  });

  it('starts from the seed when there is no folder yet, and writes nothing until a change', () => {
    // Names a folder inside the temporary one that nobody has created, unlike the other tests,
    // where the folder exists.
    const dir = join(tempDir(), 'not-yet');

    const { state, lines } = serverIn(dir);

    expect(state.users.get(seedUserChinese.id)).toEqual(seedUserChinese);
    // Opening must not create the folder; that waits for the first save.
    expect(existsSync(dir)).toBe(false);
    expect(lines).toEqual([expect.stringContaining('starting from the seed')]);
  });

  it.each([
    { name: 'text that is not JSON', text: '{"format":1,', store: 'every store' },
    { name: 'an unknown format', text: '{"format":2,"stores":{}}', store: 'every store' },
    { name: 'a JSON array', text: '[]', store: 'every store' },
    {
      name: 'a user without a mobile',
      text: JSON.stringify({
        format: 1,
        stores: {
          accounts: { users: [{ id: 'u-1' }], sessions: [], wechatBindings: [], cancellations: {} },
        },
      }),
      store: 'accounts',
    },
  ])('reports $name, seeds what it cannot read and keeps the file aside', ({ text, store }) => {
    const dir = tempDir();
    writeSaved(dir, text);

    const { state, lines } = serverIn(dir);

    expect(state.users.get(seedUserChinese.id)).toEqual(seedUserChinese);
    // `store` is "every store" when the file as a whole is unusable, and "accounts" when the
    // format is known and just that store's data fails its check.
    expect(lines.some((line) => line.includes(`${store} starts from the seed`))).toBe(true);
    // The rejected text is kept unchanged under another name, so a later save cannot overwrite the
    // only copy.
    expect(readFileSync(join(dir, `${dataFileName}.unreadable`), 'utf8')).toBe(text);
  });

  it('restores the stores that read when another does not', () => {
    const dir = tempDir();
    const device = { userId: 'u-1001', platform: 'ios', appKey: 'k', token: 'd-9', reportedAt: 5 };
    writeSaved(
      dir,
      JSON.stringify({ format: 1, stores: { accounts: 'junk', push: { pushDevices: [device] } } }),
    );

    const { state, lines } = serverIn(dir);

    // `push` is restored although `accounts`, which comes before it in the file, is junk: each of
    // the two is judged separately.
    expect([...state.pushDevices.values()]).toEqual([device]);
    expect(state.users.size).toBe(defaultSeed.users.length);
    expect(lines).toContainEqual(
      expect.stringContaining('saved data must be a JSON object; accounts starts'),
    );
  });

  it('reports a file it cannot open and goes on from the seed', () => {
    const dir = tempDir();
    // A directory under the file's name exists but cannot be read as a file, so this takes the
    // error path and not the one for a missing folder.
    mkdirSync(join(dir, dataFileName));

    const { state, lines } = serverIn(dir);

    expect(state.sessions.has(seedSession.token)).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/cannot read .*starting from the seed/)]);
  });
});

describe('writing the data folder', () => {
  // Opens the folder without a server, on a manual clock. A delayed save therefore starts only
  // when a test advances the clock, and `saved` gives undefined until a file has been written.
  function folderWithClock() {
    const dir = tempDir();
    const clock = createManualClock(nowMs);
    const { state, registry } = createStores(defaultSeed);
    const folder = openDataFolder({ dir, registry, log: () => {}, clock, saveDelayMs: 300 });
    const saved = () => {
      const file = join(dir, dataFileName);
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as SavedFile) : undefined;
    };
    return { dir, clock, state, folder, saved };
  }

  it('writes once, a little after the first change, with the changes made meanwhile', async () => {
    const { clock, state, folder, saved } = folderWithClock();

    state.users.get(seedUserChinese.id)!.userName = 'first';
    folder.changed();
    await clock.advance(200);
    state.users.get(seedUserChinese.id)!.userName = 'second';
    folder.changed();
    // 200 + 99 = 299 ms, one short of the 300 ms delay. The second `changed()` must not restart
    // the wait, or the save would be due at 500 ms and the next step would find no file.
    await clock.advance(99);
    expect(saved()).toBeUndefined();

    await clock.advance(1);
    // The timer only starts the write; `idle` waits for it to finish before the file is read.
    await folder.idle();

    expect(saved()?.stores.accounts.users[0]?.userName).toBe('second');
    // The one write also covered the second change, so no further save may be waiting.
    expect(clock.pending()).toBe(0);
  });

  it('replaces the file whole and leaves no temporary file behind', async () => {
    const { dir, state, folder, saved } = folderWithClock();
    // Creates the file first, so that the second flush has one to replace. Neither flush needs a
    // call to `changed()`.
    await folder.flush();
    state.sessions.clear();
    await folder.flush();

    expect(saved()?.stores.accounts.sessions).toEqual([]);
    expect(readdirSync(dir)).toEqual([dataFileName]);
  });
});

describe('keeping the data safe', () => {
  const asSeedBaker = { token: seedSession.token, key: seedSession.signingKey };
  // Joins the JSON as text, so `document` goes in exactly as given, however deep it is.
  const design = (document: string) =>
    `{"title":"深","pagePreset":"A4","schemaName":"dolcivar.transfer_design","schemaVersion":1,` +
    `"revision":1,"assets":[],"document":${document}}`;
  // Wraps the number 1 in `depth` objects: `deep(2)` gives `{"a":{"a":1}}`.
  const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  const saveDesign = (server: ReturnType<typeof serverIn>, document: string) =>
    server.post('/business/transfer-design/save', design(document), asSeedBaker);

  it('refuses a body nested too deep at the door and goes on writing the rest', async () => {
    const dir = tempDir();
    const server = serverIn(dir);

    expect(await saveDesign(server, deep(5_000))).toMatchObject({ code: 400, data: null });
    // The design object around `document` adds a level, so `deep(maxJsonDepth)` is nested
    // maxJsonDepth + 1 deep and refused, while the next line comes to maxJsonDepth - 1 and is
    // saved.
    expect(await saveDesign(server, deep(maxJsonDepth))).toMatchObject({ code: 400 });
    expect(await saveDesign(server, deep(maxJsonDepth - 2))).toMatchObject({ code: 0 });

    expect(await server.dataFolder!.flush()).toBe(true);
    const saved = JSON.parse(readFileSync(join(dir, dataFileName), 'utf8')) as {
      stores: { designs: { designs: { title: string }[] } };
    };
    // Of the three saves with this title only the accepted one may be in the file, and the refused
    // ones must not have stopped it from being written.
    expect(saved.stores.designs.designs.filter((d) => d.title === '深')).toHaveLength(1);
  });

  it('never throws out of its timer when the data cannot be written out', async () => {
    const clock = createManualClock(nowMs);
    const lines: string[] = [];
    const { state, registry } = createStores(defaultSeed);
    const folder = openDataFolder({ dir: tempDir(), registry, log: (l) => lines.push(l), clock });
    const document: Record<string, unknown> = {};
    let inner = document;
    // Each pass hangs a new empty object under `a` and steps into it, giving 20,000 levels.
    // Putting them straight into the state bypasses the depth limit on request bodies, so the
    // failure happens while saving.
    for (let level = 0; level < 20_000; level += 1) inner = inner.a = {};
    state.designs.get('101')!.document = document;

    folder.changed();
    await clock.advance(1_000);

    // The failed save shows up as false here and as a log line, not as an error thrown through
    // `clock.advance`.
    expect(await folder.idle()).toBe(false);
    expect(lines).toContainEqual(expect.stringContaining('cannot write'));
  });

  it('answers a change it cannot write with the server error, and logs it once', async () => {
    const file = join(tempDir(), 'a-file');
    writeFileSync(file, '');
    // The data folder's parent is a regular file, so the folder can never be created and every
    // save fails.
    const server = serverIn(join(file, 'data'));
    // Drops the start-up lines by emptying the array itself, because the server's log function
    // keeps pushing into this same array.
    server.lines.length = 0;

    const first = await saveDesign(server, '{"layers":[]}');
    // Sends a different document, so the second request is a real change that has to be written
    // too.
    const second = await saveDesign(server, '{"layers":[1]}');

    expect([first.code, second.code]).toEqual([500, 500]);
    // Both requests fail, yet the log must not repeat the same trouble for each of them.
    expect(server.lines.filter((line) => line.includes('cannot write'))).toHaveLength(1);
  });

  it('writes the file for its owner alone', async () => {
    const dir = tempDir();
    await serverIn(dir).dataFolder!.flush();
    // The mask 0o777 strips the file-type bits from `mode`; 0o600 then means read and write for
    // the owner and nothing for anyone else.
    expect(statSync(join(dir, dataFileName)).mode & 0o777).toBe(0o600);
  });
});

describe('uploaded objects in the data folder', () => {
  it('serves an order photo uploaded before a restart', async () => {
    const dir = tempDir();
    const asSeedBaker = { token: seedSession.token, key: seedSession.signingKey };
    const photo = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
    const first = serverIn(dir);
    const grant = (await first.post('/business/orders/upload/sts', { ext: 'png' }, asSeedBaker))
      .data as unknown as { oss: Record<string, string>; path: string };
    // Renames the grant's fields to those `signedUpload` takes and turns the expiry text into
    // milliseconds.
    const credentials = {
      accessKeyId: grant.oss.AccessKeyId!,
      accessKeySecret: grant.oss.AccessKeySecret!,
      securityToken: grant.oss.SecurityToken!,
      expiresAtMs: Date.parse(grant.oss.Expiration!),
      bucket: grant.oss.bucket!,
      endpoint: grant.oss.endpoint!,
    };
    const put = await first.app.fetch(
      signedUpload({ credentials, objectKey: grant.path, body: photo, dateMs: nowMs }),
    );
    expect(put.status).toBe(200);
    await first.dataFolder!.flush();

    const second = serverIn(dir);
    // A plain GET with no signature: the bucket and endpoint form the host name, and the object
    // key is the path.
    const got = await second.app.fetch(
      new Request(`http://${credentials.bucket}.${credentials.endpoint}/${grant.path}`),
    );

    expect(got.status).toBe(200);
    expect(got.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(photo);
    // Also looks into the storage itself, to show that the restored object is held under the same
    // key.
    expect(second.storage.objects().get(grant.path)?.body).toEqual(photo);
  });

  it('serves an image-task result made before a restart', async () => {
    const dir = tempDir();
    const clock = createManualClock(nowMs);
    const asSeedBaker = { token: seedSession.token, key: seedSession.signingKey };
    // Hands the source photo to the first server directly instead of uploading it. The second
    // server gets no such map, so it can serve the result only from the data folder.
    const uploadedImages = new Map([
      [
        'orders/u-1001/202311/photo.png',
        { body: encodePng(createRaster(4, 4, () => [200, 0, 0, 255])), contentType: 'image/png' },
      ],
    ]);
    const first = createStandInServer({
      dataDir: dir,
      now: () => nowMs,
      log: () => {},
      imageTasks: { clock, queuedMs: 1, runningMs: 1, uploadedImages },
    });
    const tasks = '/business/transfer-design/line-art/tasks';
    const image = { ossPath: 'orders/u-1001/202311/photo.png' };
    const created = await callJson(first.app, tasks, {
      nowMs,
      json: { requestId: 'art', image },
      ...asSeedBaker,
    });
    // 1 ms queued and 1 ms running make 2 ms, so the task is finished when it is asked for next.
    await clock.advance(2);
    const done = await callJson(first.app, `${tasks}/${created.body.data.taskId}`, {
      nowMs,
      ...asSeedBaker,
    });
    const { ossPath } = done.body.data.result.asset as { ossPath: string };

    // No flush comes before this restart, so the result must already be on disk by the time the
    // finished task has been answered.
    const second = createStandInServer({ dataDir: dir, now: () => nowMs, log: () => {} });
    const redirected = await second.app.fetch(
      new Request(
        `${testOrigin}/business/transfer-design/image?path=${encodeURIComponent(ossPath)}`,
      ),
    );
    // The image route answers with a redirect, which `app.fetch` does not follow, so the test
    // requests the location itself; `testOrigin` completes it if it is relative.
    const served = await second.app.fetch(
      new Request(new URL(redirected.headers.get('Location')!, testOrigin)),
    );

    expect(served.status).toBe(200);
    // Decoding proves that a whole PNG came back, and its width matches the 4 by 4 source.
    expect(decodePng(new Uint8Array(await served.arrayBuffer())).width).toBe(4);
  });
});
