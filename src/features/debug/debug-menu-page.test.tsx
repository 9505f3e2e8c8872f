import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppEnvironment,
  AppEnvironmentConfig,
  overrideAppEnvironment,
  resetAppEnvironment,
} from '#core/config/app-environment';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { overrideClipboard } from '#core/platform/clipboard';
import { secureStore } from '#core/platform/secure-store-registry';
import { MeasureGuidePreferences } from '#features/transfer-design';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { DebugMenuPage } from './debug-menu-page';
import { provideDebugStartupActions } from './debug-startup-actions';
import { environmentSwitchStep } from './environment-switch';
import { appServices } from '#core/services/app-services';

// Undoes the two global changes that tests here make: faked timers and an overridden environment.
// Left in place, either would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  resetAppEnvironment();
});

/**
 * Copies a built-in environment and replaces its address only. The name stays, so code that
 * compares environments by name still sees the same one, and the shared constant isn't modified.
 */
const withServer = (name: 'local' | 'test' | 'production', baseUrl: string) => ({
  ...AppEnvironment[name],
  baseUrl,
});

describe('environmentSwitchStep', () => {
  // A row holds the target, the current environment and the expected step. An address of three
  // blanks must count as no address at all, so a plain truthiness check on `baseUrl` would fail
  // the third row.
  it.each([
    ['the current environment', AppEnvironment.local, AppEnvironment.local, 'ignore'],
    ['one without a server', AppEnvironment.test, AppEnvironment.local, 'noServer'],
    ['one whose server is blanks', withServer('test', '   '), AppEnvironment.local, 'noServer'],
    [
      'another with a server',
      withServer('production', 'https://api.example'),
      AppEnvironment.local,
      'confirm',
    ],
  ] as const)('asks nothing for %s, or what it must', (_name, target, current, step) => {
    expect(environmentSwitchStep(target, current)).toBe(step);
  });
});

function openMenu(l10n: AppLocalizations = AppLocalizationsZh) {
  const stand = standInBehindSession();
  const onCloseApp = vi.fn();
  const app = renderApp(l10n);
  void app.open(<DebugMenuPage onCloseApp={onCloseApp} />);
  return { ...stand, ...app, onCloseApp };
}

/**
 * A `section` element has the region role because it carries an `aria-label`, which is the name
 * matched here.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Takes a pattern because the accessible name of a row's button joins title and subtitle, so an
 * exact title would miss rows that have both.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });
const toast = () => screen.findByRole('status');
/**
 * The async `act` lets promise callbacks started by the click settle and render before the test
 * goes on.
 */
const press = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
};

describe('DebugMenuPage', () => {
  it.each([
    [AppLocalizationsZh, '使用日志短信，万能验证码为 000000', '本地短信'],
    [AppLocalizationsEn, 'Use logged SMS; the universal code is 000000', 'Local SMS'],
  ])('shows the universal code in the local environment ($localeName)', (l10n, line, title) => {
    openMenu(l10n);

    // The code sits in its own `strong` element, so the sentence is split over two nodes and a
    // plain text query would not match it. Comparing the whole `textContent` finds the parent that
    // holds both parts.
    expect(
      within(section(title)).getByText((_, node) => node?.textContent === line),
    ).toBeInTheDocument();
  });

  it('has no local SMS section in production', () => {
    overrideAppEnvironment(withServer('production', 'https://api.example'));
    openMenu();

    expect(screen.queryByRole('region', { name: '本地短信' })).toBeNull();
  });

  it('does nothing for the current row and refuses one without a server, with no dialog', async () => {
    openMenu();

    // The current environment's row has no press handler and is drawn as a plain `div`, so the
    // absence of a button shows that nothing can be pressed.
    expect(within(section('运行环境')).queryByRole('button', { name: /本地环境/ })).toBeNull();
    await press(row(/测试环境/));

    expect(await toast()).toHaveTextContent('测试环境服务器地址未配置，无法切换');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves everything as it was when the switch is cancelled', async () => {
    // Makes test the current environment, which turns local into a switchable target for the
    // dialog.
    overrideAppEnvironment(withServer('test', 'http://127.0.0.1:8787'));
    const { onCloseApp } = openMenu();

    await press(row(/本地环境/));
    await press(screen.getByRole('button', { name: '取消' }));

    expect(AppEnvironmentConfig.current.name).toBe('test');
    expect(onCloseApp).not.toHaveBeenCalled();
  });

  it('switches without the old session, then closes the app 800 ms after the toast', async () => {
    overrideAppEnvironment(withServer('test', 'http://127.0.0.1:8787'));
    const { onCloseApp, store } = openMenu();
    // The token is stored while test is still current. It must be gone after the switch, so the
    // old session cannot carry over.
    await store.write('auth.token', 'test-environment-token');
    // Only `setTimeout` is faked, and before the click, because the page's wait looks it up when
    // it is called. The later checks use `getByRole`, which doesn't wait, rather than the polling
    // `findByRole`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });

    await press(row(/本地环境/));
    expect(screen.getByRole('dialog')).toHaveTextContent('将切换到「本地环境」');
    await press(screen.getByRole('button', { name: '切换并退出' }));

    expect(AppEnvironmentConfig.current.name).toBe('local');
    expect(await store.read('auth.token')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('已切换到本地环境，应用即将退出');
    // 799 ms must not close the app and one more must, which pins the delay to exactly 800 ms from
    // both sides.
    await act(async () => vi.advanceTimersByTime(799));
    expect(onCloseApp).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onCloseApp).toHaveBeenCalledOnce();
  });

  // Runs for both rows, because a preview disables the two together. Both must be enabled again
  // whichever one was pressed.
  it.each([/模拟强制更新/, /模拟普通更新/])(
    'says there is no version to show when the server has none (%s), and both rows work again',
    async (name) => {
      openMenu();

      await press(row(name));

      expect(await toast()).toHaveTextContent('当前环境没有可用的最新版本信息');
      expect(row(/模拟强制更新/)).toBeEnabled();
      expect(row(/模拟普通更新/)).toBeEnabled();
    },
  );

  it('shows an optional answer as the dialog that cannot be dismissed', async () => {
    const { server } = openMenu();
    // Setting this after the menu opened is early enough, since the version is requested when the
    // row is pressed.
    server.state.appVersions.mode = 'optional';

    await press(row(/模拟强制更新/));

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('需要更新后继续使用');
    // The server announced an optional update, yet the forced row must leave out the button that
    // postpones it.
    expect(within(dialog).queryByRole('button', { name: '暂不更新' })).toBeNull();
  });

  it('resets the measure guide, or says it could not', async () => {
    openMenu();
    await secureStore().write(MeasureGuidePreferences.disabledKey, 'true');
    // The counter is shared by the whole module, so the test compares with the value before the
    // reset instead of a fixed number.
    const generation = MeasureGuidePreferences.resetGeneration.value;

    await press(row(/重置尺寸标注引导/));

    expect(await toast()).toHaveTextContent('已重置尺寸标注引导');
    expect(await secureStore().read(MeasureGuidePreferences.disabledKey)).toBeNull();
    expect(MeasureGuidePreferences.resetGeneration.value).toBe(generation + 1);

    // Makes the next reset fail inside the store. The failure must reach the user as a toast and
    // not as an unhandled rejection.
    vi.spyOn(secureStore(), 'delete').mockRejectedValue(new Error('locked'));
    await press(row(/重置尺寸标注引导/));
    expect(await toast()).toHaveTextContent('重置失败，请稍后重试');
  });
});

describe('the onboarding rows', () => {
  it('replays the onboarding and resets its marker through the app’s start-up actions', async () => {
    const viewOnboarding = vi.fn(async () => {});
    const resetOnboarding = vi.fn(async () => {});
    // Has to run before `openMenu`: the page draws the onboarding rows only when startup actions
    // exist, and its store picks up the reset when it is created.
    provideDebugStartupActions({ viewOnboarding, resetOnboarding });
    const { navigator } = openMenu();

    await press(row(/重新查看启动引导/));
    expect(viewOnboarding).toHaveBeenCalledWith(navigator);

    await press(row(/重置启动引导/));
    expect(resetOnboarding).toHaveBeenCalledOnce();
    expect(await toast()).toHaveTextContent('下次启动将再次展示引导');
  });

  it('says so when the marker cannot be reset', async () => {
    provideDebugStartupActions({
      viewOnboarding: async () => {},
      resetOnboarding: () => Promise.reject(new Error('delete failed')),
    });
    openMenu();
    await press(row(/重置启动引导/));
    // This wording differs from the failure text of the measure guide, so a mix-up of the two
    // flows would show here.
    expect(await toast()).toHaveTextContent('重置失败，请重试');
  });
});

describe('the request log in the menu', () => {
  // Sends a request through the app's real log with a fake client, so the list shows entries made
  // the usual way. The final `catch` swallows the rejection of a failing request, which the log
  // has to record without failing the test.
  const record = (url: string, fields: { status?: number; body?: string; fail?: boolean }) =>
    appServices()
      .httpLog.send({
        method: 'POST',
        url,
        headers: {},
        body: fields.body,
        timeoutMs: 1000,
        client: {
          fetch: async () => {
            // A `TypeError` is what the platform's `fetch` rejects with on a network failure.
            if (fields.fail) throw new TypeError('fetch failed');
            return new Response('{}', { status: fields.status ?? 200 });
          },
        },
      })
      .catch(() => undefined);

  it('shows a failed request in red with ERR, a 404 in orange, and cuts a long body', async () => {
    openMenu();
    // The list is already mounted, so the requests run inside `act` to let the new entries render.
    await act(async () => {
      await record('http://api.example/business/failed', { fail: true });
      await record('http://api.example/business/missing', { status: 404, body: 'z'.repeat(1001) });
    });
    const list = within(section('HTTP 请求'));

    const failed = list.getByRole('button', { name: /\/business\/failed/ });
    expect(failed).toHaveTextContent('ERR · ');
    expect(failed.closest('li')).toHaveAttribute('data-status', 'failed');
    const missing = list.getByRole('button', { name: /\/business\/missing/ });
    expect(missing.closest('li')).toHaveAttribute('data-status', 'unexpected');

    await press(missing);
    // The heading counts the full 1001 characters although the text below it is cut to 600,
    // followed by a line break and an ellipsis.
    expect(list.getByText('请求体 · 1001 字符')).toBeInTheDocument();
    // The default normalizer collapses whitespace and would turn the line break into a space, so
    // the text is passed through unchanged.
    expect(
      list.getByText(`${'z'.repeat(600)}\n…`, { normalizer: (text) => text }),
    ).toBeInTheDocument();
    await press(list.getByRole('button', { name: '展开' }));
    expect(list.getByRole('button', { name: '收起' })).toBeInTheDocument();

    await press(failed);
    expect(list.getByText('错误')).toBeInTheDocument();
  });

  it('copies the whole record on a long press, the body uncut, and says so', async () => {
    const copied: string[] = [];
    overrideClipboard({ writeText: async (text) => void copied.push(text) });
    openMenu();
    // 1500 characters is well beyond the 600 shown in the list, so a copy taken from the shortened
    // text would fail.
    const body = 'q'.repeat(1500);
    await act(async () => {
      await record('http://api.example/business/long', { body });
    });
    const tile = within(section('HTTP 请求')).getByRole('button', { name: /\/business\/long/ });

    // No pointer-up follows, so the press counts as held. The real 600 ms wait must outlast the
    // long-press threshold.
    fireEvent.pointerDown(tile.closest('li')!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));

    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain(`请求体：\n${body}`);
    expect(await toast()).toHaveTextContent('HTTP 请求日志已复制');
  });

  it('empties at once when cleared from the bar', async () => {
    openMenu();
    await act(async () => {
      await record('http://api.example/business/one', {});
    });

    // The button belongs to the page header while the list is drawn further down, so this also
    // checks that clearing the log reaches the list.
    await press(screen.getByRole('button', { name: '清空请求日志' }));

    expect(within(section('HTTP 请求')).getByText('暂无请求记录')).toBeInTheDocument();
  });
});
