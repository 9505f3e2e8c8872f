/*
 * Drives the real root component through its start-up under fake timers, with in-memory stores in
 * place of the device's. A case first chooses what the device remembers, then renders, then moves
 * the clock past the splash; the order matters because the component starts reading the onboarding
 * marker in its first render. Results are read from the shared navigator's entries, the secure
 * store and the shared services. Navigator, overlay, push service and browser address outlive a
 * render, so they are reset before each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DolcivarApp } from './dolcivar-app';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { overrideAppFiles } from '#core/platform/app-files';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import {
  createMemorySecureStore,
  type MemorySecureStore,
} from '#core/platform/memory-secure-store';
import { overrideSecureStore } from '#core/platform/secure-store-registry';
import { resetPushService } from '#core/push/push-service';
import { resetAppNavigator, appNavigator, resetRootOverlay } from '#core/routing';
import { appServices } from '#core/services/app-services';

/**
 * Both names have to match what the app's own stores read. With another spelling the entries would
 * go unnoticed and a returning device would behave like a new one.
 */
const marker = 'onboarding-completed-v1';
const consentKey = 'privacy.consent.v1';

let store: MemorySecureStore;

/**
 * Call this before rendering. An unanswered consent or unfinished onboarding is a missing entry,
 * not a stored "false". The files are returned so that a case can make their writes fail; the
 * secure store stays in `store` for later snapshots.
 */
function device({ consent, onboarded }: { consent: boolean; onboarded: boolean }) {
  store = createMemorySecureStore(consent ? { [consentKey]: 'true' } : {});
  overrideSecureStore(store);
  const files = createMemoryAppFiles(onboarded ? { [marker]: '1' } : {});
  overrideAppFiles(files);
  return files;
}

/**
 * The async timer call lets promises settle between timers, which the splash needs because its end
 * also awaits the marker read. The splash is still up after 500 ms in the pending target case
 * below, and is over after these 2300 ms.
 */
async function runSplash() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2300);
  });
}

async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A query gives null instead of throwing, so the same check serves for a page that is absent.
 */
const homeShown = () => screen.queryByRole('button', { name: '首页' }) !== null;

beforeEach(() => {
  vi.useFakeTimers();
  // The cases find buttons and texts by their Chinese wording, so the language must be fixed
  // before the first render.
  overridePreferredLanguages(['zh-CN']);
  resetAppNavigator();
  resetRootOverlay();
  resetPushService();
  // The root ties the navigator to the browser history, so an address left by an earlier case
  // could reach the next one.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.useRealTimers();
  resetPreferredLanguages();
});

describe('DolcivarApp start-up stages', () => {
  it('a returning baker goes from the splash straight to the routed home page, without a dialog', async () => {
    device({ consent: true, onboarded: true });
    render(<DolcivarApp />);
    expect(screen.getByText('“Dolcivar为烘焙而生”')).toBeInTheDocument();
    await runSplash();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(homeShown()).toBe(true);
    // The bottom entry gets the name "home" only when routing starts. During the start-up stages
    // the root is set without a name and this value is null.
    expect(appNavigator().entries.value[0]!.routeName).toBe('home');
  });

  it('a first start shows the onboarding under the consent dialog', async () => {
    device({ consent: false, onboarded: false });
    render(<DolcivarApp />);
    await runSplash();
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('用户协议与隐私政策');
    expect(screen.getByText('全球烘焙师必备工具')).toBeInTheDocument();
  });

  it('declining at the home stage is final for the run: no routed app, no second dialog', async () => {
    device({ consent: false, onboarded: true });
    render(<DolcivarApp />);
    await runSplash();
    await settle();
    act(() => screen.getByRole('button', { name: '暂不同意' }).click());
    // Time enough for a second dialog to appear if the stage asked again.
    await settle(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the unnamed stage entry, so routing never started.
    expect(appNavigator().entries.value[0]!.routeName).toBeNull();
    expect(store.snapshot()[consentKey]).toBeUndefined();
  });

  it('agreeing at the home stage stores the consent and starts the routed app', async () => {
    device({ consent: false, onboarded: true });
    render(<DolcivarApp />);
    await runSplash();
    await settle();
    act(() => screen.getByRole('button', { name: '同意并继续' }).click());
    await settle(500);
    expect(store.snapshot()[consentKey]).toBe('true');
    expect(appNavigator().entries.value[0]!.routeName).toBe('home');
  });

  it('an onboarding marker that cannot be written still lets the app start', async () => {
    const files = device({ consent: true, onboarded: false });
    // Only writing fails. The marker can still be read as missing, so the onboarding shows and the
    // failure comes when its last button stores the marker.
    files.setFailing({ write: true });
    render(<DolcivarApp />);
    await runSplash();
    await settle();
    // Four presses lead to the last page, where the button has another text.
    for (let page = 0; page < 4; page++) {
      act(() => screen.getByText('下一步').click());
      await settle(400);
    }
    act(() => screen.getByText('立即使用').click());
    await settle(100);
    expect(appNavigator().entries.value[0]!.routeName).toBe('home');
  });
});

describe('pending push targets', () => {
  it('wait until the routed app shows, then open the notice before the invitation', async () => {
    device({ consent: true, onboarded: true });
    const push = appServices().push;
    // Both targets are set before the component exists, so no listener sees them change. They must
    // be picked up by the explicit attempts the component makes itself.
    push.pendingOfficialNoticeId.value = 'n-1';
    push.pendingRoute.value = 'dolcivar://app/v1/team/invitations/inv-9';
    render(<DolcivarApp />);
    await settle(500);
    // The splash is still showing, and the guard returns before taking the id, so the target is
    // kept and not lost.
    expect(push.pendingOfficialNoticeId.value).toBe('n-1');
    await runSplash();
    await settle(200);
    // Entry 0 is the home page. The notice is scheduled before the invitation, so it lies below it
    // at index 1, with the invitation at index 2.
    const names = appNavigator().entries.value.map((entry) => entry.routeName);
    // Both are gated, so each then asks for sign-in above itself.
    expect(names.slice(1, 3)).toEqual(['official-notice-detail', 'team-invitation']);
    expect(push.pendingOfficialNoticeId.value).toBeNull();
  });

  // The dots would be read as path steps, and a lone surrogate cannot be percent-encoded. Opening
  // the page throws, and the entry count of 1 below shows that nothing was pushed.
  it.each(['..', '.', '\uD800'])(
    'ignore a notice id %j that cannot name a page, and log it',
    async (noticeId) => {
      device({ consent: true, onboarded: true });
      appServices().push.pendingOfficialNoticeId.value = noticeId;
      render(<DolcivarApp />);
      await runSplash();
      await settle(200);
      expect(appNavigator().entries.value).toHaveLength(1);
      expect(appServices().errorLog.entries.value[0]?.context).toBe('pending notice');
    },
  );

  it('drop a route that is not an invitation link', async () => {
    device({ consent: true, onboarded: true });
    appServices().push.pendingRoute.value = 'dolcivar://app/v1/team/invitations/a/b';
    // "a/b" makes five path segments where four are required, so no id comes out. The route is
    // taken before it is parsed, which is why it is null afterwards and is not tried again.
    render(<DolcivarApp />);
    await runSplash();
    await settle(200);
    expect(appNavigator().entries.value).toHaveLength(1);
    expect(appServices().push.pendingRoute.value).toBeNull();
  });
});

describe('the optional services', () => {
  /** Each start is recorded in order; a named one fails. */
  function watchStarts(failing: 'http' | 'analytics' | null = null) {
    const started: string[] = [];
    const start = (name: string) => async () => {
      // The name is recorded before the throw, so a service that fails still counts as started:
      // with "http" failing the list is exactly ["http"].
      started.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    vi.spyOn(appServices().http, 'initialize').mockImplementation(start('http'));
    vi.spyOn(appServices().analytics, 'initialize').mockImplementation(start('analytics'));
    vi.spyOn(appServices().push, 'initialize').mockImplementation(start('push'));
    return started;
  }

  it.each([
    { failing: null, started: ['http', 'analytics', 'push'] },
    { failing: 'http' as const, started: ['http'] },
    { failing: 'analytics' as const, started: ['http', 'analytics'] },
  ])(
    'start in order with a stored consent and stop at the first failure ($failing)',
    async ({ failing, started }) => {
      device({ consent: true, onboarded: true });
      const starts = watchStarts(failing);
      render(<DolcivarApp />);
      await runSplash();
      await settle(500);
      expect(starts).toEqual(started);
      // Home shows in every row, because the interface does not wait for these services.
      expect(homeShown()).toBe(true);
    },
  );

  it('start once per run: agreed during the onboarding, not again when it ends', async () => {
    device({ consent: false, onboarded: false });
    const starts = watchStarts();
    render(<DolcivarApp />);
    await runSplash();
    await settle();
    act(() => screen.getByRole('button', { name: '同意并继续' }).click());
    await settle(500);
    // Agreement inside the onboarding starts the services at once, while its pages are still open.
    expect(starts).toEqual(['http', 'analytics', 'push']);

    for (let page = 0; page < 4; page++) {
      act(() => screen.getByText('下一步').click());
      await settle(400);
    }
    act(() => screen.getByText('立即使用').click());
    await settle(500);
    expect(appNavigator().entries.value[0]!.routeName).toBe('home');
    // The list has not grown: consent is already granted when the onboarding ends, so the home
    // stage's gate, the other place that starts them, is never rendered.
    expect(starts).toEqual(['http', 'analytics', 'push']);
  });

  it('are not started after the consent is declined', async () => {
    device({ consent: false, onboarded: true });
    const starts = watchStarts();
    render(<DolcivarApp />);
    await runSplash();
    await settle();
    act(() => screen.getByRole('button', { name: '暂不同意' }).click());
    await settle(2000);
    expect(starts).toEqual([]);
  });
});
