/*
 * Follows a background template from the server's answer to its preview address. Requests are
 * answered by a stub with the business server set to a test address, and the cases check the list
 * request, the reading of single items and the address of the resized picture.
 */
import { describe, expect, it } from 'vitest';
import {
  galleryAssetFromJson,
  galleryAssetPreviewUrl,
  listBackgroundAssets,
  type TransferGalleryAsset,
} from './background-templates';
import { answerRequests as answer, businessServerAt } from '#test/http-test-support';

const baseUrl = 'https://api.dolcivar.test';

businessServerAt(baseUrl);

/**
 * Optional fields default to null, and toEqual tells null from undefined, so the parser must fill
 * in each missing field with null.
 */
const template = (overrides: Partial<TransferGalleryAsset>): TransferGalleryAsset => ({
  id: 't',
  title: 't',
  imageUrl: 'https://img.test/a.png',
  imageOssPath: null,
  thumbUrl: null,
  mimeType: null,
  width: null,
  height: null,
  ...overrides,
});

describe('background templates', () => {
  it('asks for 80 and keeps the usable items in order', async () => {
    // Item 1 shows that name and url are accepted for title and imageUrl, that a numeric id
    // becomes text and that 640.7 is cut to 640. Item 2 and the bare 7 are dropped.
    const send = answer({
      code: 0,
      data: [
        { id: 1, name: '花园', url: 'https://img.test/1.png', width: 640.7, height: null },
        { id: 2, title: '', imageUrl: 'https://img.test/2.png' },
        7,
        {
          id: 3,
          title: '木纹',
          imageUrl: 'https://img.test/3.png',
          thumbUrl: 'https://img.test/3s.png',
        },
      ],
    });

    const assets = await listBackgroundAssets();

    expect(send.mock.calls[0]![1]).toBe(`${baseUrl}/business/background-assets/list?limit=80`);
    expect(assets).toEqual([
      template({ id: '1', title: '花园', imageUrl: 'https://img.test/1.png', width: 640 }),
      template({
        id: '3',
        title: '木纹',
        imageUrl: 'https://img.test/3.png',
        thumbUrl: 'https://img.test/3s.png',
      }),
    ]);
  });

  // A size given as text is neither converted nor skipped like the unusable items above; it
  // throws.
  it('fails the whole list on a size that is not a number', () => {
    expect(() =>
      galleryAssetFromJson({ id: 1, title: 'a', imageUrl: 'https://x', width: '640' }),
    ).toThrow(TypeError);
  });

  // The resize step is joined with & when the address already has a query and with ? otherwise. An
  // address that already carries x-oss-process is left as it is.
  it.each([
    {
      name: 'an empty thumbnail and an address with a query',
      asset: template({ thumbUrl: '', imageUrl: 'https://img.test/a.png?v=2' }),
      url: 'https://img.test/a.png?v=2&x-oss-process=image/resize,m_fill,w_360,h_360/quality,q_85',
    },
    {
      name: 'a thumbnail already processed',
      asset: template({ thumbUrl: 'https://img.test/s.png?x-oss-process=image/resize,w_10' }),
      url: 'https://img.test/s.png?x-oss-process=image/resize,w_10',
    },
    {
      name: 'a plain thumbnail',
      asset: template({ thumbUrl: 'https://img.test/s.png' }),
      url: 'https://img.test/s.png?x-oss-process=image/resize,m_fill,w_360,h_360/quality,q_85',
    },
  ])('previews $name', ({ asset, url }) => {
    expect(galleryAssetPreviewUrl(asset)).toBe(url);
  });
});
