// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userStandIn } from '../user-test-support';
import { ProfileAvatarUploader, ProfileAvatarUploadException } from './profile-avatar-uploader';
import { appServices } from '#core/services/app-services';
import { uploadGrant } from '#test/http-test-support';

const stsPath = '/business/user/avatar/upload/sts';
/**
 * Seven bytes are enough: the first test compares them one by one with what the storage serves
 * back.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);

/**
 * The storage refusal test uploads a.webp and still finds this default path in the PUT URL, as the
 * object's name comes from the grant.
 */
const credentials = (oss: Record<string, unknown>, path: unknown = 'avatars/u-1001/a.png') =>
  uploadGrant(oss, path);

describe('ProfileAvatarUploader against the stand-in', () => {
  it('stores the avatar, and the saved profile shows it from the storage', async () => {
    const standIn = userStandIn();
    await standIn.signIn();

    const path = await ProfileAvatarUploader.upload(png, 'avatar.png');
    await appServices().account.updateProfile('甜心', '新手小白', '烘焙老师', path);

    // The stored name is generated, so it is matched by pattern; the credential request below
    // carries just the extension of 'avatar.png'.
    expect(path).toMatch(/^avatars\/u-1001\/\d{6}\/[\w-]+\.png$/);
    // Order matters: the credential request comes first and the PUT second; later requests are
    // ignored here.
    const [sts, put] = standIn.sent;
    expect(sts).toMatchObject({ method: 'POST', body: '{"ext":"png"}' });
    expect(put?.headers['Content-Type']).toBe('image/png');
    expect(put?.headers.Authorization).toBeDefined();
    const avatarUrl = standIn.session.currentUser.value?.avatarUrl;
    expect(avatarUrl).toBe(`http://dolcivar.localhost:8787/${path}`);
    const served = await standIn.server.app.fetch(new Request(avatarUrl!));
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...png]);
  });

  it('refuses an avatar path the baker did not upload', async () => {
    const standIn = userStandIn();
    await standIn.signIn();
    await expect(
      appServices().account.updateProfile('a', null, null, 'avatars/u-1001/none.png'),
    ).rejects.toThrow('头像未上传成功，请重试');
  });

  // Each body makes the grant unusable in its own way. A refusal's msg is shown as it came, even
  // in English; without one the uploader's own text is used. An array as `data` counts as a
  // malformed answer, an empty path as no grant, and a missing credential is named in the message.
  it.each([
    { name: 'a refusal with msg', body: { code: 7, msg: '太频繁' }, en: '太频繁' },
    {
      name: 'a refusal without msg',
      body: { code: 7 },
      en: 'Unable to obtain avatar upload credentials',
    },
    {
      name: 'data no object',
      body: { code: 0, data: [] },
      en: 'Invalid avatar upload credentials',
    },
    {
      name: 'an empty path',
      body: credentials({}, ''),
      en: 'Unable to obtain avatar upload credentials',
    },
    {
      name: 'no bucket',
      body: credentials({ bucket: '' }),
      en: 'OSS credentials are missing bucket',
    },
    {
      name: 'no token under either key',
      body: credentials({ SecurityToken: null }),
      en: 'OSS credentials are missing SecurityToken',
    },
  ])('fails on $name, before any PUT', async ({ body, en }) => {
    const standIn = userStandIn('en');
    await standIn.signIn();
    standIn.answer(stsPath, body);

    // Turns the rejection into a value so that its class and text can both be checked; a
    // successful upload would leave a string here and fail the first check.
    const failure = await ProfileAvatarUploader.upload(png, 'a.png').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ProfileAvatarUploadException);
    expect((failure as Error).message).toBe(en);
    expect(standIn.sent.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('reports a storage refusal with its status, in both languages', async () => {
    for (const [language, text] of [
      ['zh', '头像上传失败（HTTP 403）'],
      ['en', 'Avatar upload failed (HTTP 403)'],
    ] as const) {
      const standIn = userStandIn(language);
      await standIn.signIn();
      // A grant the storage never issued.
      standIn.answer(
        stsPath,
        credentials({ endpoint: 'https://localhost:8787/', bucket: 'dolcivar' }),
      );
      await expect(ProfileAvatarUploader.upload(png, 'a.webp')).rejects.toThrow(text);
      const put = standIn.sent.find((r) => r.method === 'PUT');
      // The bucket goes in front of the endpoint's host, and the endpoint's trailing slash is not
      // doubled before the path.
      expect(put?.url).toBe('http://dolcivar.localhost:8787/avatars/u-1001/a.png');
    }
  });

  it('refuses a file kind the storage does not take before any request', async () => {
    const standIn = userStandIn('en');
    await standIn.signIn();
    await expect(ProfileAvatarUploader.upload(png, 'a.gif')).rejects.toThrow(
      'Only JPG, PNG and WebP images are supported',
    );
    // The extension is checked first, so not even the credential request goes out.
    expect(standIn.sent).toEqual([]);
  });
});
