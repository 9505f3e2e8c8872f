// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';

import { callJson } from '../../test-support/signed-request';

function setup() {
  const nowMs = 1_700_000_000_000;
  // The fixed clock goes to both the server and `callJson`, so the two agree on the time of each
  // request.
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  const call = (path: string, json?: unknown) => callJson(server.app, path, { nowMs, json });
  return { server, call };
}

describe('background templates on the stand-in', () => {
  it('lists the templates with pictures of their recorded size, capped by the limit', async () => {
    const { call, server } = setup();

    const all = (await call('/business/background-assets/list?limit=80')).body.data;
    const one = (await call('/business/background-assets/list?limit=1')).body.data;
    // The listed URL is absolute, but handing it to `app.fetch` keeps the request in this process,
    // with no port opened. It shows that the URL in the answer really leads to the drawn picture.
    const picture = await server.app.fetch(new Request(all[0].imageUrl));
    const bytes = new Uint8Array(await picture.arrayBuffer());

    expect(all).toHaveLength(3);
    expect(one).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: 'bg-pink-check',
      title: '粉色格纹',
      imageOssPath: 'templates/bg-pink-check.png',
      mimeType: 'image/png',
      width: 96,
      height: 72,
    });
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    // The PNG header's width and height.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Width follows the 8-byte signature, the 4-byte chunk length and the 4-byte chunk type, hence
    // offset 16, with height 4 bytes later. Both are big-endian, which `getUint32` reads by
    // default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([96, 72]);
  });
});
