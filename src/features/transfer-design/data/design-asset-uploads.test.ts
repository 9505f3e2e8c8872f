// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import { standInBehindSession } from '#test/app-harness';
import { TransferAsset } from '../document/transfer-design-document';
import { designAssetUploads, isRemoteImageUrl, assetUploadExtension } from './design-asset-uploads';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { seedBaker, signIn } from '#test/sign-in-test-support';

/**
 * uploadAsset sends the bytes it is handed and takes just the MIME type from the asset, so these
 * need not be read from the asset's address.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * uri and mimeType are the two fields the code under test looks at: uploadAsset reads mimeType,
 * readSourceBytesForUpload reads uri. The other fields are fixed because the constructor needs
 * them.
 */
function asset(fields: Partial<{ uri: string; mimeType: string }> = {}) {
  return new TransferAsset({
    id: 'a-1',
    type: 'image',
    uri: fields.uri ?? 'data:image/png;base64,iVBORw0KGgo=',
    mimeType: fields.mimeType ?? 'image/png',
    width: 10 as never,
    height: 10 as never,
  });
}

async function signedInStandIn(language: 'zh' | 'en' = 'en') {
  overridePreferredLanguages([language === 'zh' ? 'zh-CN' : 'en-US']);
  const standIn = standInBehindSession();
  await signIn({ user: seedBaker, session: standIn.session });
  return standIn;
}

/**
 * Has to equal the path uploadAsset posts to, since a canned answer is registered under it.
 */
const sts = '/business/transfer-design/upload/sts';
/**
 * Code 0 carries the answer through requireSuccessData, which leaves the verdict on oss and path
 * to readUploadGrant.
 */
const grant = (oss: Record<string, unknown>, path = 'designs/u/1.png') => ({
  code: 0,
  data: { oss, path },
});
/**
 * Cases spread this and spoil one field, so the key named in the error can be traced to that field
 * alone.
 */
const fullOss = {
  AccessKeyId: 'id',
  AccessKeySecret: 'secret',
  SecurityToken: 'token',
  bucket: 'b',
  endpoint: 'oss.example',
};

describe('uploading a design image', () => {
  it('stores the bytes in the stand-in’s object storage under the path it was given', async () => {
    const standIn = await signedInStandIn();
    const path = await designAssetUploads.uploadAsset(asset(), png, null);
    // The path is chosen by the credential answer, not by the caller, so the test checks just its
    // ending. uploadAsset asked for ext "png" because the asset's type is image/png.
    expect(path).toMatch(/\.png$/);
    const stored = standIn.server.storage.objects().get(path);
    expect(stored?.body).toEqual(png);
    // The type is copied from the asset's mimeType and is not derived from the bytes.
    expect(stored?.contentType).toBe('image/png');
  });

  // image/heic shows the fallback: a type without a stored-image extension ends up as png instead
  // of being refused.
  it.each([
    { mimeType: 'image/jpeg', ext: 'jpg' },
    { mimeType: 'image/webp', ext: 'webp' },
    { mimeType: 'image/png', ext: 'png' },
    { mimeType: 'image/heic', ext: 'png' },
  ])('names a $mimeType image .$ext', ({ mimeType, ext }) => {
    expect(assetUploadExtension(mimeType)).toBe(ext);
  });

  // The first two cases stop in readUploadGrant's own check of oss and path. The last two pass it
  // and fail in readObjectStorageGrant, whose callback puts the missing key into the text. The
  // third also shows that a filled accessKeyId does not stand in for an empty AccessKeyId.
  it.each([
    {
      name: 'no oss object',
      answer: { code: 0, data: { path: 'p.png' } },
      text: 'Unable to obtain OSS upload credentials',
    },
    {
      name: 'an empty path',
      answer: grant(fullOss, ''),
      text: 'Unable to obtain OSS upload credentials',
    },
    {
      name: 'an empty AccessKeyId beside a lower-case one',
      answer: grant({ ...fullOss, AccessKeyId: '', accessKeyId: 'other' }),
      text: 'OSS credentials are missing AccessKeyId',
    },
    {
      name: 'no bucket',
      answer: grant({ ...fullOss, bucket: null }),
      text: 'OSS credentials are missing bucket',
    },
  ])('fails with its text for $name', async ({ answer, text }) => {
    const standIn = await signedInStandIn();
    // HTTP 200 and code 0 keep the transport and envelope checks quiet, so the failure has to come
    // from reading the grant, before any PUT is made.
    standIn.server.failures.set(sts, {
      status: 200,
      rawBody: JSON.stringify(answer),
      contentType: 'application/json',
    });
    await expect(designAssetUploads.uploadAsset(asset(), png, null)).rejects.toThrow(text);
  });

  it('reports the storage status when the PUT is refused, in Chinese too', async () => {
    const standIn = await signedInStandIn('zh');
    // A grant the storage does not know is refused by its signature check.
    standIn.server.failures.set(sts, {
      status: 200,
      rawBody: JSON.stringify(grant({ ...fullOss, endpoint: 'https://dolcivar.localhost:8787/' })),
      contentType: 'application/json',
    });
    // The pattern is anchored at both ends, so the whole message must be the Chinese text, while
    // any 4xx status will do.
    await expect(designAssetUploads.uploadAsset(asset(), png, null)).rejects.toThrow(
      /^图片上传失败（HTTP 4\d\d）$/,
    );
  });

  it('refuses to start once its token is cancelled', async () => {
    await signedInStandIn();
    const token = new TransferCancellationToken();
    // Cancelled before the call, the token is caught by the first statement of uploadAsset, so no
    // credentials are requested.
    token.cancel();
    await expect(designAssetUploads.uploadAsset(asset(), png, token)).rejects.toBeInstanceOf(
      TransferDesignCancelledException,
    );
  });
});

describe('reading an image for upload', () => {
  it.each([
    { name: 'a data address', uri: 'data:image/png;base64,AQID', bytes: [1, 2, 3] },
    { name: 'a data address that is not Base64', uri: 'data:image/png;base64,@@@@', bytes: null },
    { name: 'a data address without a comma', uri: 'data:image/png;base64', bytes: null },
    { name: 'an asset address', uri: 'asset://cake.png', bytes: null },
  ])('$name gives $bytes', async ({ uri, bytes }) => {
    const read = await designAssetUploads.readSourceBytesForUpload(asset({ uri }), null);
    expect(read === null ? null : [...read]).toEqual(bytes);
  });
});

describe('images the server may fetch itself', () => {
  // Passed explicitly so the cases do not depend on the hosts in the build settings. The spaces
  // and capitals in the second case are accepted because the address is trimmed and its host
  // lower-cased; the processing parameter is likewise matched without regard to case.
  const hosts = ['img.example'];
  it.each([
    { url: 'https://img.example/a.png', remote: true },
    { url: '  https://IMG.example/a.png ', remote: true },
    { url: 'https://img.example/a.png?X-OSS-PROCESS=image/resize', remote: false },
    { url: 'http://img.example/a.png', remote: false },
    { url: 'https://other.example/a.png', remote: false },
    { url: 'not a url', remote: false },
  ])('$url: $remote', ({ url, remote }) => {
    expect(isRemoteImageUrl(url, hosts)).toBe(remote);
  });
});
