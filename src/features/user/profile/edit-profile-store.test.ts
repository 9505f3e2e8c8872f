/*
 * Checks the profile form's store without rendering a page. openForm builds it from an optional
 * user, with mocks for the account, the uploader and the ports, and attaches it as a mounted page
 * would. The tests then call the store's methods and read its state, the collected toasts and the
 * mock calls. Deferred promises hold a crop or a save open, so a second tap or a detach can happen
 * in the middle.
 */
import { describe, expect, it, vi } from 'vitest';
import { appUserFromJson } from '#core/auth/app-user';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import { createEditProfileStore } from './edit-profile-store';

const crop = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });

/** The form of a baker who has a nickname and choices, attached. */
function openForm(user: Record<string, unknown> | null = {}) {
  // Passing null means nobody is signed in. An object is spread over the defaults, so a test names
  // just the fields it changes.
  const initial = user
    ? appUserFromJson({
        id: 'u-1',
        nickname: 'Xiaoman',
        bakingSkill: '中级烘焙师',
        bakerIdentity: '蛋糕店店主',
        ...user,
      })
    : null;
  // Succeeds by default; a test that needs a slow answer replaces it for one call.
  const account = { updateProfile: vi.fn(async () => {}) };
  const uploader = { upload: vi.fn(async () => 'avatars/u-1/a.png') };
  const toasts: unknown[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    // Collected in order, so a test can check the exact list, including that it stays empty.
    showToast: (message: unknown) => void toasts.push(message),
    cropAvatar: vi.fn(async (): Promise<Blob | undefined> => crop),
    close: vi.fn(),
  };
  const store = createEditProfileStore({ initial, account, uploader, ports });
  // Returned to the tests as detach, so calling it plays the page being closed.
  const detach = store.attach();
  return { store, account, uploader, ports, toasts, detach };
}

describe('the form', () => {
  // The rows cover a complete user, a user without a skill and no user. A missing skill gives the
  // beginner, and with no user the identity starts on the first option as well.
  it.each([
    { user: {}, nickname: 'Xiaoman', skill: '中级烘焙师', identity: '蛋糕店店主' },
    { user: { bakingSkill: null }, nickname: 'Xiaoman', skill: '新手小白', identity: '蛋糕店店主' },
    { user: null, nickname: '', skill: '新手小白', identity: '家庭烘焙爱好者' },
  ])('starts from the user $user', ({ user, nickname, skill, identity }) => {
    const { store } = openForm(user);
    expect(store.getState()).toMatchObject({ nickname, skill, identity, cropped: null });
  });

  it('saves the trimmed nickname and the choices without an avatar, says so and closes', async () => {
    const { store, account, uploader, ports, toasts } = openForm();
    store.setField('nickname', '  Sweet Xiaoman ');
    // The skill is left alone, so the call expected below also shows that an untouched field is
    // sent with its starting value.
    store.setField('identity', '烘焙老师');

    await store.save();

    expect(uploader.upload).not.toHaveBeenCalled();
    // The last argument is the avatar path; null stands for a save without a new picture. The
    // nickname arrives without its outer spaces.
    expect(account.updateProfile).toHaveBeenCalledExactlyOnceWith(
      'Sweet Xiaoman',
      '中级烘焙师',
      '烘焙老师',
      null,
    );
    expect(toasts).toEqual(['Profile saved']);
    expect(ports.close).toHaveBeenCalledOnce();
  });

  it('refuses a nickname of blanks', async () => {
    const { store, account, toasts } = openForm();
    store.setField('nickname', '   ');

    await store.save();

    expect(toasts).toEqual(['Enter a nickname']);
    expect(account.updateProfile).not.toHaveBeenCalled();
  });

  it('saves once for two taps', async () => {
    const { store, account } = openForm();
    const saved = deferred();
    // Holds the first save open, so the second call really meets a save in progress.
    account.updateProfile.mockReturnValueOnce(saved.promise);

    const first = store.save();
    // Awaited before the first save is released: the second call has to return at once, because
    // waiting for the first would hang the test.
    await store.save();
    saved.resolve();
    await first;

    expect(account.updateProfile).toHaveBeenCalledOnce();
  });
});

describe('the avatar', () => {
  it('is cropped, uploaded as a PNG when saving and sent by its path', async () => {
    const { store, account, uploader } = openForm();
    expect(store.beginPick()).toBe(true);
    // No endPick follows, so picking: false in the next check shows that cropPhoto closes the pick
    // itself.
    await store.cropPhoto(photo);
    expect(store.getState()).toMatchObject({ cropped: crop, picking: false });

    await store.save();

    // The upload mock is declared without parameters, so its recorded arguments need this cast.
    const [bytes, fileName] = uploader.upload.mock.calls[0] as unknown as [Uint8Array, string];
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The name is that of the output, not of the picked photo.jpg.
    expect(fileName).toBe('avatar.png');
    expect(account.updateProfile).toHaveBeenCalledWith(
      'Xiaoman',
      '中级烘焙师',
      '蛋糕店店主',
      'avatars/u-1/a.png',
    );
  });

  it('uploads again on the next save after a refused upload', async () => {
    const { store, account, uploader, toasts } = openForm();
    await store.cropPhoto(photo);
    // Fails one call; the next save falls back to the succeeding mock. The toast expected below
    // lacks the "Exception: " prefix, so the store strips it before showing the message.
    uploader.upload.mockRejectedValueOnce(new Error('Exception: Avatar upload failed (HTTP 403)'));

    await store.save();
    expect(toasts).toEqual(['Avatar upload failed (HTTP 403)']);
    expect(account.updateProfile).not.toHaveBeenCalled();
    // No new crop is made in between, so a second upload proves that the picture survives the
    // failure.
    await store.save();

    expect(uploader.upload).toHaveBeenCalledTimes(2);
    expect(account.updateProfile).toHaveBeenCalledOnce();
  });

  it('starts one pick at a time, until the chooser closes', () => {
    const { store } = openForm();
    expect(store.beginPick()).toBe(true);
    expect(store.beginPick()).toBe(false);
    // Plays the chooser being dismissed. Without this release, the next beginPick would be refused
    // like the second one.
    store.endPick();
    expect(store.beginPick()).toBe(true);
  });

  it.each([
    { outcome: 'backed out of', crop: async () => undefined, said: [] },
    {
      outcome: 'failed',
      crop: async (): Promise<Blob | undefined> => {
        throw new Error('undecodable');
      },
      said: ['Unable to crop avatar. Please try again.'],
    },
  ])('a crop that $outcome keeps no avatar and ends the pick', async ({ crop, said }) => {
    const { store, ports, toasts } = openForm();
    // Replaces the crop for one call, with either no result or an error.
    ports.cropAvatar.mockImplementationOnce(crop);
    store.beginPick();

    await store.cropPhoto(photo);

    // Backing out is the user's own choice and gives no toast, while a failure gives the general
    // message instead of the raw "undecodable".
    expect(toasts).toEqual(said);
    expect(store.getState()).toMatchObject({ cropped: null, picking: false });
  });
});

describe('the page gone after an await', () => {
  it('after the crop, keeps no avatar and says nothing of a failure', async () => {
    const { store, ports, toasts, detach } = openForm();
    const cropped = deferred<Blob | undefined>();
    ports.cropAvatar.mockReturnValueOnce(cropped.promise);

    const cropping = store.cropPhoto(photo);
    // Detached while the crop is still open, so the rejection below arrives after the page is
    // gone.
    detach();
    cropped.reject(new Error('undecodable'));
    // Would throw if the late rejection escaped cropPhoto, so this await also checks that the
    // error is caught.
    await cropping;

    expect(toasts).toEqual([]);
    expect(store.getState().cropped).toBeNull();
  });

  it('after the save, says nothing and closes nothing', async () => {
    const { store, account, ports, toasts, detach } = openForm();
    const saved = deferred();
    account.updateProfile.mockReturnValueOnce(saved.promise);

    const saving = store.save();
    // Lets pending promise work run, so the save is already waiting on updateProfile when the page
    // detaches.
    await settled();
    detach();
    saved.resolve();
    await saving;

    expect(toasts).toEqual([]);
    // Closing pops the navigator, so a late close would remove whichever page is on top by then.
    expect(ports.close).not.toHaveBeenCalled();
  });
});
