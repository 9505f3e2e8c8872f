// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';

import { callJson, testOrigin } from '../../test-support/signed-request';

function setup() {
  // One fixed time serves both as the server's clock and for signing the calls, so the two agree.
  const nowMs = 1_700_000_000_000;
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  const call = (path: string, json?: unknown) => callJson(server.app, path, { nowMs, json });
  return { server, call };
}

describe('fonts on the stand-in', () => {
  it('lists Pacifico with files that download as real WOFF2 fonts', async () => {
    const { call, server } = setup();

    const list = await call('/business/fonts/list');
    const [font] = list.body.data;
    // A plain request without signing suffices here, unlike the list call above.
    const file = await server.app.fetch(new Request(font.files[0].url));
    const bytes = new Uint8Array(await file.arrayBuffer());

    expect(font).toMatchObject({ id: 'pacifico', familyName: 'Pacifico', supportsChinese: false });
    expect(font.files[0].url).toBe(`${testOrigin}/files/fonts/pacifico-latin-400-normal.woff2`);
    expect(file.headers.get('Content-Type')).toBe('font/woff2');
    // A WOFF2 file starts with these four ASCII bytes, so this checks the content and not just the
    // header.
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('wOF2');
  });

  // The first name fits the allowed pattern but has no file behind it; the second fails the
  // pattern on its slash or percent sign, and the third on its extension.
  it.each(['missing.woff2', '..%2Fpackage.json', 'index.css'])(
    'serves nothing else under the font files: %s',
    async (name) => {
      const { server } = setup();

      const response = await server.app.fetch(new Request(`${testOrigin}/files/fonts/${name}`));

      expect(response.status).toBe(404);
    },
  );

  it('counts the usage reports, and refuses one without a font id', async () => {
    const { call, server } = setup();

    await call('/business/fonts/usage', { familyId: 'pacifico' });
    await call('/business/fonts/usage', { familyId: 'pacifico' });
    // The number 7 is no string, so this report is refused before counting and the total stays at
    // two.
    const refused = await call('/business/fonts/usage', { familyId: 7 });

    expect(server.state.fontUsage.get('pacifico')).toBe(2);
    expect(refused).toMatchObject({ status: 400, body: { code: 400, msg: '字体参数错误' } });
  });
});
