/*
 * Runs the About page inside the app harness and checks what the baker sees and what reaches the
 * server and the host. `openAbout` prepares the server state and the build's version before the
 * page renders, while `host` answers the update channel and records its calls. Tests that update
 * go through the card, then a tile in the sheet, and read the resulting toast by its `status`
 * role.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appServices } from '#core/services/app-services';
import { seedLatestBuild } from '../../../server/fixtures/contact-and-versions';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { overridePackageInfo } from '#core/platform/package-info';
import {
  PlatformException,
  setMockMethodCallHandler,
  type MethodCall,
} from '#core/platform/host-channel';
import { renderApp, standInBehindSession } from '#test/app-harness';
import type { AppVersionMode } from '../../../server/resources/app-versions/app-version-store';
import { AboutPage } from './about-page';
import { APP_UPDATE_CHANNEL } from './app-updater';

const latestPath = '/business/app-versions/latest';

/**
 * The order matters: the page's store reads the version and the newest build once, on its first
 * attach, so server state, build and spy must be in place before `open`. Waiting for the version
 * text also waits for the version check, since the store publishes both in one update. A test may
 * therefore assert straight away that no card is there.
 */
async function openAbout({
  mode = 'optional' as AppVersionMode,
  build = { version: '1.0.0', buildNumber: '1' },
  l10n = AppLocalizationsZh as AppLocalizations,
  latest = {},
} = {}) {
  const stand = standInBehindSession();
  stand.server.state.appVersions.mode = mode;
  Object.assign(stand.server.state.appVersions.latest, latest);
  overridePackageInfo(build);
  const send = vi.spyOn(appServices().http, 'send');
  void renderApp(l10n).open(<AboutPage />);
  await screen.findByText(`${l10n.pick('版本号：', 'Version: ')}v${build.version}`);
  return { ...stand, send };
}

/**
 * The returned array fills as calls arrive, so it can be taken before the page opens. `answer` may
 * return a promise to keep the host busy, or throw to make it fail.
 */
function host(answer: (call: MethodCall) => unknown) {
  const calls: MethodCall[] = [];
  setMockMethodCallHandler(APP_UPDATE_CHANNEL, (call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/**
 * Matches both labels, because the same button changes its text while a download is being handed
 * over.
 */
const updateNow = () => screen.getByRole('button', { name: /立即更新|处理中/ });

describe('AboutPage', () => {
  it.each<[string, AppVersionMode]>([
    ['no update', 'none'],
    ['a required update, which plays no part here', 'forced'],
  ])('with %s shows the version', async (_name, mode) => {
    await openAbout({ mode });

    // The card depends on `hasUpdate` alone, so a forced update is offered here just like an
    // optional one.
    const offered = mode === 'forced';
    expect(screen.queryByRole('button', { name: '立即更新' }) !== null).toBe(offered);
    expect(screen.getByText('全球烘焙人入行必备工具')).toBeInTheDocument();
  });

  it('offers the update with the fallback title and notes, in English', async () => {
    await openAbout({ l10n: AppLocalizationsEn, latest: { title: '', releaseNotes: '' } });

    expect(
      await screen.findByText(`New version v${seedLatestBuild.versionName}`),
    ).toBeInTheDocument();
    expect(screen.getByText('Improvements and bug fixes')).toBeInTheDocument();
    expect(screen.getByText('Essential tools for bakers everywhere')).toBeInTheDocument();
  });

  it('shows a given title as it comes, blanks and all', async () => {
    await openAbout({ latest: { title: ' 春季版 ' } });

    // The default normalizer trims and collapses blanks, which would let a trimmed title pass too.
    const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(await screen.findByText(' 春季版 ', { normalizer: asIs })).toBeInTheDocument();
  });

  it('asks about build 0 when the build number does not parse, and still shows the version', async () => {
    const { send } = await openAbout({
      mode: 'none',
      build: { version: '1.2.3', buildNumber: 'beta' },
    });

    // The spy sees other requests as well, so the check is picked out by its path. The build
    // number `beta` must arrive as `versionCode=0`.
    const asked = send.mock.calls.find(([, url]) => new URL(url).pathname === latestPath);
    expect(new URL(asked![1]).searchParams.get('versionCode')).toBe('0');
  });

  it('hands the package to the host once, however often the baker taps while it works', async () => {
    // The host's promise stays pending until `release` is called, which holds the store in its
    // `downloading` state for the taps in between.
    let release!: () => void;
    const calls = host(() => new Promise<void>((resolve) => (release = resolve)));
    await openAbout();

    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '立即更新' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /下载 APK 安装/ })));
    expect(updateNow()).toBeDisabled();
    fireEvent.click(updateNow());
    await act(async () => release());

    expect(calls).toEqual([
      { method: 'downloadAndInstall', arguments: { url: seedLatestBuild.downloadUrl } },
    ]);
    expect(await screen.findByRole('status')).toHaveTextContent(
      '正在下载更新，完成后将打开安装页面',
    );
    expect(updateNow()).toBeEnabled();
  });

  // The last column counts host calls: an `http` address is refused before the channel is used
  // (0), while a failing host has been asked once (1). Both end in the same toast.
  it.each([
    ['an address that is not https', { downloadUrl: 'http://download.example/a.apk' }, 0],
    ['a host that fails', {}, 1],
  ])('says the update failed for %s', async (_name, latest, hostCalls) => {
    const calls = host(() => {
      throw new PlatformException('DOWNLOAD_FAILED');
    });
    await openAbout({ latest });

    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '立即更新' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /下载 APK 安装/ })));

    expect(await screen.findByRole('status')).toHaveTextContent('更新失败，请稍后重试');
    expect(calls).toHaveLength(hostCalls);
  });

  it('points to the download when no app store opens (as in a browser)', async () => {
    // No host handler is installed, so opening the store fails and the toast points to the APK.
    await openAbout();

    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '立即更新' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /应用市场更新/ })));

    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        '未找到可用的应用市场，请选择“下载 APK 安装”',
      ),
    );
    expect(screen.queryByText('选择更新方式')).toBeNull();
  });
});
