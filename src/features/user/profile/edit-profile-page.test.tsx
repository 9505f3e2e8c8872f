/*
 * Runs the profile editor inside the app harness against a test backend, with the crop page
 * replaced by one that answers by itself. openPage signs a baker in and opens the editor;
 * pickPhoto and tap then play the user, and the tests read the toast, the recorded requests, the
 * stored objects and the session. The crop's answer comes from one shared object, which a test
 * sets before picking a photo and which is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { useNavigator } from '#core/routing';
import { renderApp } from '#test/app-harness';
import { EditProfilePage } from './edit-profile-page';
import { userStandIn } from '../user-test-support';

/**
 * vi.mock is moved above the imports, so a value its factory uses is made with vi.hoisted. It is
 * an object because the mocked page reads outcome later, after a test may have changed it.
 */
const crop = vi.hoisted(() => ({ outcome: 'crop' as 'crop' | 'cancel' | 'fail' }));

// The crop page draws on a canvas, which this DOM has not: a stand-in gives its outcome at once.
vi.mock('#core/widgets/free-image-crop', () => ({
  // Draws nothing and just pops a result, so a test needs no steps inside the crop page.
  RoundImageCropPage: function RoundCrop() {
    const navigator = useNavigator();
    // Answers after the effect's last run, as the page does when its photo is measured.
    useEffect(() => {
      // The three answers match what the editor tells apart: an object with bytes, an Error popped
      // as a value rather than thrown, and no result for backing out.
      const answer = setTimeout(() => {
        if (crop.outcome === 'crop') {
          navigator.pop({ bytes: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])]) });
        } else if (crop.outcome === 'fail') navigator.pop(new Error('undecodable'));
        else navigator.pop();
      });
      // If the effect is run twice, the first timer is cancelled and one pop remains. A second pop
      // could close the editor underneath.
      return () => clearTimeout(answer);
    }, [navigator]);
    return null;
  },
}));

afterEach(() => {
  // Without this reset, a test after the "fail" row would also get a failing crop.
  crop.outcome = 'crop';
  vi.restoreAllMocks();
});

/**
 * Waits for one real zero-delay timer inside act, so timers already due, such as the crop's
 * answer, and the promises behind them finish before the assertions. Fake timers would leave it
 * hanging.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * Gives undefined when no toast is shown, which is what the cancelled crop expects.
 */
const toast = () => screen.queryByRole('status')?.textContent;

/**
 * Fields in user override the default skill and identity. Signing in has to come before opening,
 * because the form copies the user once as it opens. The returned closed promise settles when the
 * editor is popped, so awaiting it also proves that the page closed.
 */
async function openPage(l10n: AppLocalizations = AppLocalizationsZh, user = {}) {
  const stand = userStandIn(l10n.isZh ? 'zh' : 'en');
  await stand.signIn({ bakingSkill: '中级烘焙师', bakerIdentity: '蛋糕店店主', ...user });
  const app = renderApp(l10n);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = app.open(<EditProfilePage />);
  });
  return { ...stand, ...app, closed };
}

/**
 * Fires change on the hidden input directly, bypassing the avatar button and the browser's
 * chooser. The final settle lets the crop page open and answer.
 */
const pickPhoto = async () => {
  const input = screen.getByTestId('avatar-file');
  await act(async () => {
    fireEvent.change(input, {
      target: { files: [new File(['x'], 'photo.jpg', { type: 'image/jpeg' })] },
    });
  });
  await settle();
};

describe('the profile form', () => {
  it('starts from the user, saves the trimmed nickname and the choices', async () => {
    const { closed, calls, session } = await openPage();
    expect(screen.getByRole('radio', { name: '中级烘焙师' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '蛋糕店店主' })).toBeChecked();
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '  小满甜品  ' } });
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '烘焙老师' })));
    await tap('保存资料');
    await closed;
    expect(toast()).toBe('资料已保存');
    // The exact match also shows that no avatarOssPath key is sent when no photo was picked.
    expect(JSON.parse(calls('/business/user/profile')[0]!.body as string)).toEqual({
      nickname: '小满甜品',
      bakingSkill: '中级烘焙师',
      bakerIdentity: '烘焙老师',
    });
    expect(session.currentUser.value?.nickname).toBe('小满甜品');
  });

  it('refuses a nickname of blanks; the letter avatar follows the typing', async () => {
    const { calls } = await openPage(AppLocalizationsEn);
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: '   ' } });
    // Two buttons carry this name, the avatar and the caption under it; the first is the avatar. A
    // blank nickname shows the default letter, "B" in English.
    expect(screen.getAllByRole('button', { name: 'Change avatar' })[0]).toHaveTextContent('B');
    await tap('Save profile');
    expect(toast()).toBe('Enter a nickname');
    expect(calls('/business/user/profile')).toEqual([]);
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: ' 🍰 cake' } });
    // The name is trimmed first, so the leading space is skipped, and the emoji is taken whole
    // rather than as half of a surrogate pair.
    expect(screen.getAllByRole('button', { name: 'Change avatar' })[0]).toHaveTextContent('🍰');
  });

  it('keeps at most 20 characters, counting an emoji as one', async () => {
    await openPage();
    // 25 cupcakes are 50 UTF-16 units. Counting by string length would stop at 10 of them, while
    // counting characters keeps 20.
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '🧁'.repeat(25) } });
    expect(screen.getByLabelText('昵称')).toHaveValue('🧁'.repeat(20));
  });

  it('shows English labels and sends the Chinese values; no skill yet starts on the beginner', async () => {
    const { calls } = await openPage(AppLocalizationsEn, { bakingSkill: null, bakerIdentity: '' });
    expect(screen.getByRole('radio', { name: 'Beginner' })).toBeChecked();
    // The missing skill falls back to the beginner, but the empty identity matches no option, so
    // one radio in total is checked. It is then sent back empty.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    await tap('Save profile');
    const body = JSON.parse(calls('/business/user/profile')[0]!.body as string);
    expect(body).toMatchObject({ bakingSkill: '新手小白', bakerIdentity: '' });
  });
});

describe('the avatar', () => {
  it('uploads the cropped PNG when saving and sends its path with the profile', async () => {
    const { closed, calls, session, server } = await openPage();
    await pickPhoto();
    await tap('保存资料');
    await closed;
    const sts = calls('/business/user/avatar/upload/sts');
    // The extension is that of the cropped output, although the picked file was photo.jpg.
    expect(sts[0]!.body).toBe('{"ext":"png"}');
    const profile = JSON.parse(calls('/business/user/profile')[0]!.body as string);
    expect(profile.avatarOssPath).toMatch(/^avatars\/u-1001\//);
    expect(server.storage.objects().get(profile.avatarOssPath)?.contentType).toBe('image/png');
    expect(session.currentUser.value?.avatarUrl).toMatch(/^http:\/\/dolcivar\.localhost/);
  });

  it('a refused upload sends no profile, and the next save uploads again', async () => {
    const { calls, answer, standIn } = await openPage(AppLocalizationsEn).then((page) => ({
      ...page,
      standIn: page,
    }));
    await pickPhoto();
    // This reply succeeds by itself (code 0), so the failure comes in the next step, the upload
    // made with these values, as the 403 in the toast shows.
    answer('/business/user/avatar/upload/sts', {
      code: 0,
      data: {
        oss: {
          AccessKeyId: 'i',
          AccessKeySecret: 's',
          SecurityToken: 't',
          bucket: 'dolcivar',
          endpoint: 'localhost:8787',
        },
        path: 'avatars/u-1001/x.png',
      },
    });
    await tap('Save profile');
    expect(toast()).toBe('Avatar upload failed (HTTP 403)');
    expect(calls('/business/user/profile')).toEqual([]);
    // Cleared so that the second save meets a backend that accepts the upload.
    standIn.server.failures.clear();
    await tap('Save profile');
    // Two credential requests show that nothing of the failed attempt is reused, and the single
    // profile request shows that the first save stopped before it.
    expect(calls('/business/user/avatar/upload/sts')).toHaveLength(2);
    expect(calls('/business/user/profile')).toHaveLength(1);
  });

  it.each([
    { outcome: 'cancel', text: undefined },
    { outcome: 'fail', text: '无法裁剪头像，请重试' },
  ] as const)('a crop that ends in $outcome keeps the avatar', async ({ outcome, text }) => {
    // Set before the photo is picked, since the mocked page reads it when its timer fires.
    crop.outcome = outcome;
    const { calls } = await openPage();
    await pickPhoto();
    expect(toast()).toBe(text);
    await tap('保存资料');
    // No credential request on save means that the form kept no cropped picture.
    expect(calls('/business/user/avatar/upload/sts')).toEqual([]);
  });
});
