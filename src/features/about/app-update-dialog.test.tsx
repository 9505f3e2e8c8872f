/*
 * Exercises the forced and optional update dialogs on a bare navigator, with the host channel
 * mocked. `show` opens a dialog over a plain home page and reports whether it is still open;
 * `hostAnswers` decides how the host responds and records what it was asked. The cases follow a
 * tap from the busy state to its end: a store opening that frees the buttons again, a download
 * that keeps them off, or an error line that allows another try.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationProvider,
  overridePreferredLanguages,
  resetPreferredLanguages,
} from '#core/localization';
import {
  PlatformException,
  resetHostChannels,
  setMockMethodCallHandler,
  type MethodCall,
} from '#core/platform/host-channel';
import { AppNavigatorView, resetAppNavigator } from '#core/routing';
import { APP_UPDATE_CHANNEL } from './app-updater';
import { showForcedAppUpdateDialog, showOptionalAppUpdateDialog } from './app-update-dialog';
import { AppVersionInfo } from './app-version-info';

/**
 * Fields are assigned onto a real `AppVersionInfo`, so the class's own behaviour is kept while a
 * test names only what differs. The base is a forced update with a valid https address.
 */
const info = (fields: Partial<AppVersionInfo> = {}) =>
  Object.assign(
    new AppVersionInfo(
      true,
      '1.4.0',
      14,
      '春季更新',
      '新增尺寸标注',
      'https://download.test/dolcivar.apk',
      true,
    ),
    fields,
  );

/**
 * Lets a test hold the host's answer open, look at the busy state, and settle it when ready.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers the host channel; every call is recorded. */
function hostAnswers(answer: (call: MethodCall) => unknown) {
  const calls: MethodCall[] = [];
  setMockMethodCallHandler(APP_UPDATE_CHANNEL, (call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/**
 * The view is rendered before the dialog is opened, so the navigator is already on screen when the
 * dialog is pushed. A fresh navigator per call keeps dialogs of earlier tests out.
 */
function show(kind: 'forced' | 'optional', versionInfo = info()) {
  const navigator = resetAppNavigator();
  navigator.setRoot(<p>home</p>);
  render(
    <AppLocalizationProvider>
      <AppNavigatorView navigator={navigator} />
    </AppLocalizationProvider>,
  );
  let closed = false;
  act(() => {
    const shown =
      kind === 'forced'
        ? showForcedAppUpdateDialog(versionInfo)
        : showOptionalAppUpdateDialog(versionInfo);
    // The dialog's promise settles when it closes, which is recorded here for `isOpen`.
    void shown.then(() => {
      closed = true;
    });
  });
  // `isOpen` is a function because `closed` changes later. It asks for both signs: the promise has
  // not settled and a dialog is still in the document.
  return { navigator, isOpen: () => !closed && screen.queryByRole('dialog') !== null };
}

/**
 * Both finders match the resting and the busy labels, so a test can follow one button through its
 * states. They look it up anew on each call.
 */
const storeButton = () => screen.getByRole('button', { name: /应用市场/ });
const downloadButton = () => screen.getByRole('button', { name: /安装包|正在处理|正在下载/ });

beforeEach(() => overridePreferredLanguages(['zh-CN']));

// Channel handlers, the navigator and the preferred languages are shared by the whole module
// graph, so what one test sets would reach the next without this.
afterEach(() => {
  resetHostChannels();
  resetAppNavigator();
  resetPreferredLanguages();
});

describe('the update dialog', () => {
  // The blank case has titles and notes of spaces and line breaks only. The dialog trims them and
  // falls back to its own words, unlike the About page's card, which shows a title as given.
  it.each([
    {
      name: 'the forced form',
      kind: 'forced' as const,
      versionInfo: info(),
      texts: ['春季更新', 'v1.4.0 · 需要更新后继续使用', '新增尺寸标注'],
    },
    {
      name: 'the optional form',
      kind: 'optional' as const,
      versionInfo: info({ forceUpdate: false }),
      texts: ['春季更新', 'v1.4.0 · 建议更新以获得更好体验', '暂不更新'],
    },
    {
      name: 'blank title and notes',
      kind: 'forced' as const,
      versionInfo: info({ title: '   ', releaseNotes: ' \n ' }),
      texts: ['发现新版本', '优化使用体验并修复已知问题'],
    },
  ])('shows $name', ({ kind, versionInfo, texts }) => {
    show(kind, versionInfo);

    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(storeButton()).toHaveTextContent('应用市场更新');
    expect(downloadButton()).toHaveTextContent('下载 Android 安装包');
  });

  it('speaks English under English', () => {
    overridePreferredLanguages(['en']);
    show('forced', info({ title: '' }));

    expect(screen.getByText('New version available')).toBeInTheDocument();
    expect(screen.getByText('v1.4.0 · Update required to continue')).toBeInTheDocument();
  });

  it('in the forced form, stays through a tap outside and the back gesture, with no close', async () => {
    const { navigator, isOpen } = show('forced');

    // Both ways out that work on an optional dialog are tried before checking that this one is
    // still open.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => navigator.handleSystemBack());

    expect(isOpen()).toBe(true);
    expect(screen.queryByRole('button', { name: /暂不更新|关闭/ })).toBeNull();
  });

  it.each([
    {
      name: '"Not now"',
      close: () => fireEvent.click(screen.getByRole('button', { name: '暂不更新' })),
    },
    { name: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('modal-barrier')) },
  ])('in the optional form, closes through $name', async ({ close }) => {
    const { isOpen } = show('optional', info({ forceUpdate: false }));

    await act(async () => close());

    expect(isOpen()).toBe(false);
  });

  it('hands an https address to the host and then waits for the download for good', async () => {
    // A `null` answer means the host accepted the download, not that it has finished. That is why
    // the buttons stay off afterwards and the text points to the notification area.
    const calls = hostAnswers(() => null);
    const { isOpen } = show('forced');

    await act(async () => fireEvent.click(downloadButton()));

    expect(calls).toEqual([
      { method: 'downloadAndInstall', arguments: { url: 'https://download.test/dolcivar.apk' } },
    ]);
    expect(downloadButton()).toHaveTextContent('正在下载，请在通知栏查看');
    expect(downloadButton()).toBeDisabled();
    expect(storeButton()).toBeDisabled();
    expect(isOpen()).toBe(true);
  });

  it('offers "Close" in the optional form once the download started', async () => {
    hostAnswers(() => null);
    show('optional', info({ forceUpdate: false }));

    await act(async () => fireEvent.click(downloadButton()));

    // The dismiss button changes from "Not now" to "Close" and is enabled again, while the update
    // itself is left to the host.
    expect(screen.getByRole('button', { name: '关闭' })).toBeEnabled();
  });

  it('keeps both update buttons and the close button off while the host works', async () => {
    const host = deferred();
    hostAnswers(() => host.promise);
    show('optional', info({ forceUpdate: false }));

    await act(async () => fireEvent.click(storeButton()));

    expect(storeButton()).toHaveTextContent('正在打开应用市场...');
    expect(storeButton()).toBeDisabled();
    expect(downloadButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: '暂不更新' })).toBeDisabled();

    // Once the store opening settles, the dialog returns to rest and both ways are open again, in
    // contrast to a started download.
    await act(async () => host.resolve());

    expect(storeButton()).toHaveTextContent('应用市场更新');
    expect(storeButton()).toBeEnabled();
    expect(downloadButton()).toBeEnabled();
  });

  // `click` holds the finder, not the button, because the button exists only after `show` has run.
  // The expected text joins a prefix for the chosen way to the reason: for `NO_MARKET`, the
  // exception's own message follows "无法打开应用市场：".
  it.each([
    {
      name: 'an http download address, refused before the host is asked',
      versionInfo: info({ downloadUrl: 'http://download.test/dolcivar.apk' }),
      click: downloadButton,
      // This host would accept the call, so the error can only come from the address check before
      // it, which the count of 0 confirms.
      host: () => null,
      text: '下载安装包失败：更新地址无效',
      hostCalls: 0,
    },
    {
      name: 'an empty download address',
      versionInfo: info({ downloadUrl: '' }),
      click: downloadButton,
      host: () => null,
      text: '下载安装包失败：更新地址无效',
      hostCalls: 0,
    },
    {
      name: 'no app store on the phone',
      versionInfo: info(),
      click: storeButton,
      host: () => {
        throw new PlatformException('NO_MARKET', '未找到应用市场');
      },
      text: '无法打开应用市场：未找到应用市场',
      hostCalls: 1,
    },
    {
      name: 'a failed download start',
      versionInfo: info(),
      click: downloadButton,
      // Rejects later instead of throwing at once as the case above does, so both forms of host
      // failure are covered.
      host: () => Promise.reject(new PlatformException('DOWNLOAD_FAILED', '存储空间不足')),
      text: '下载安装包失败：存储空间不足',
      hostCalls: 1,
    },
  ])(
    'shows $name in the error line and lets the baker try again',
    async ({ versionInfo, click, host, text, hostCalls }) => {
      const calls = hostAnswers(host);
      show('forced', versionInfo);

      await act(async () => fireEvent.click(click()));

      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(calls).toHaveLength(hostCalls);
      expect(storeButton()).toBeEnabled();
      expect(downloadButton()).toBeEnabled();
      expect(downloadButton()).toHaveTextContent('下载 Android 安装包');
    },
  );

  it('clears the error line when another try starts', async () => {
    // The handler reads `fail` on each call, so flipping it makes the second tap succeed without
    // installing another handler.
    let fail = true;
    hostAnswers(() => {
      if (fail) throw new PlatformException('NO_MARKET', '未找到应用市场');
      return null;
    });
    show('forced');
    await act(async () => fireEvent.click(storeButton()));
    fail = false;

    await act(async () => fireEvent.click(storeButton()));

    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells the baker when this device has no updater at all', async () => {
    // No handler is set, and `afterEach` has removed earlier ones, so the call finds no one to
    // answer it and the dialog gives its own reason.
    show('forced');

    await act(async () => fireEvent.click(storeButton()));

    expect(screen.getByRole('alert')).toHaveTextContent('无法打开应用市场：当前设备不支持');
  });
});
