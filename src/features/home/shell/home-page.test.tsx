import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore } from '#core/platform/secure-store-registry';
import {
  AppNavigatorView,
  resetAppNavigator,
  type AppNavigator,
  type AppRoute,
} from '#core/routing';
import { AppErrorBoundary } from '#core/widgets/app-error-boundary';
import { HomePage } from './home-page';
import type { HomeTab } from './home-tab';
import { createHomeTabRequest, homeTabRequest } from './home-tab-request';
import { appServices } from '#core/services/app-services';
import { ServerOrderRepository } from '#features/order';
import { TeamInvitationCheck } from '#features/user';
import { signIn } from '#test/sign-in-test-support';

// A stand-in for the dashboard that shows what the home page tells it.
const dashboard = vi.hoisted(() => ({
  preload: vi.fn(async () => {}),
  preloadFirstLoad: vi.fn(async () => {}),
  prepare: vi.fn(),
}));
vi.mock('#features/order', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#features/order')>()),
  OrderDashboardPage: Object.assign(
    ({ isActive }: { isActive: boolean }) => (
      <p>{isActive ? 'dashboard shown' : 'dashboard hidden'}</p>
    ),
    dashboard,
  ),
}));

let navigator: AppNavigator;
const loginAnswers: (() => Promise<boolean>)[] = [];

function setup() {
  navigator = resetAppNavigator();
  const routes: AppRoute[] = [
    { name: 'home', path: '/', build: () => <HomePage /> },
    { name: 'login', path: 'login', build: () => <p>sign-in page</p> },
  ];
  navigator.setRoutes(routes);
  navigator.setRoot(<HomePage />, '/', 'home');
  render(<AppNavigatorView navigator={navigator} entryBoundary={AppErrorBoundary} />);
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const slot = (tab: HomeTab) => screen.getByTestId(`home-slot-${tab}`);
const loginShown = () => navigator.top?.routeName === 'login';

async function answerLogin(signedIn: boolean) {
  if (signedIn) {
    await signIn({ user: { id: 'u1', nickname: 'n' }, token: 'tok', signingKey: 'k' });
  }
  await act(async () => navigator.pop(signedIn));
}

beforeEach(() => {
  overridePreferredLanguages(['zh-CN']);
  overrideSecureStore(createMemorySecureStore());
  loginAnswers.length = 0;
  setup();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomePage slots', () => {
  it('builds only the home slot at first', () => {
    expect(slot('home')).not.toBeEmptyDOMElement();
    for (const tab of ['orders', 'recipes', 'me'] as const) expect(slot(tab)).toBeEmptyDOMElement();
  });

  it('signed out, Orders asks for sign-in and keeps Home when it is declined', async () => {
    await tap('排单');
    expect(loginShown()).toBe(true);
    await answerLogin(false);
    expect(slot('home')).toBeVisible();
    expect(slot('orders')).toBeEmptyDOMElement();
  });

  it('shows the orders slot at once after signing in, and keeps it built', async () => {
    await tap('排单');
    await answerLogin(true);
    expect(slot('orders')).not.toHaveAttribute('hidden');
    await tap('首页');
    expect(slot('orders')).toHaveAttribute('hidden');
    expect(slot('orders')).not.toBeEmptyDOMElement();
  });

  it('never asks for sign-in for Home', async () => {
    await tap('首页');
    expect(loginShown()).toBe(false);
  });

  it('tells the dashboard whether it is the current slot', async () => {
    // With a signing key: the home content's requests would otherwise clear the session.
    await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: 'k' });
    await tap('排单');
    expect(slot('orders')).toHaveTextContent('dashboard shown');
    await tap('首页');
    expect(slot('orders')).toHaveTextContent('dashboard hidden');
    await tap('排单');
    expect(slot('orders')).toHaveTextContent('dashboard shown');
  });

  it('starts the order tab from the press when signed in, until it is built', async () => {
    const press = () => fireEvent.pointerDown(screen.getByRole('button', { name: '排单' }));
    dashboard.prepare.mockClear();
    press();
    expect(dashboard.prepare).not.toHaveBeenCalled();
    await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: 'k' });
    press();
    // With the props the tab opens with, so the page takes what the press started.
    expect(dashboard.prepare.mock.calls).toEqual([
      [{ repository: ServerOrderRepository, isActive: true }],
    ]);
    await tap('排单');
    expect(slot('orders')).toHaveTextContent('dashboard shown');
    await tap('首页');
    dashboard.prepare.mockClear();
    // A built tab has its data; showing it again reloads it.
    press();
    await tap('排单');
    expect(dashboard.prepare).not.toHaveBeenCalled();
  });

  it.each([
    { signedIn: true, preloaded: 1 },
    { signedIn: false, preloaded: 0 },
  ])(
    "once idle (signed in: $signedIn), brings in the order tab's request code",
    async ({ signedIn, preloaded }) => {
      const idle = new Map<number, () => void>();
      let handles = 0;
      vi.stubGlobal('requestIdleCallback', (run: () => void) => {
        idle.set(++handles, run);
        return handles;
      });
      vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
      cleanup();
      if (signedIn) await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: 'k' });
      dashboard.preloadFirstLoad.mockClear();
      setup();
      expect(dashboard.preloadFirstLoad).not.toHaveBeenCalled();
      idle.forEach((run) => run());
      expect(dashboard.preloadFirstLoad).toHaveBeenCalledTimes(preloaded);
      vi.unstubAllGlobals();
    },
  );
});

describe('the create menu', () => {
  it('closes on the back gesture first, and the page stays', async () => {
    await tap('创建');
    expect(screen.getByRole('button', { name: '创建' })).toHaveAttribute('aria-expanded', 'true');
    await expect(act(() => navigator.handleSystemBack())).resolves.toBe(false);
    expect(screen.getByRole('button', { name: '创建' })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('home-tab requests', () => {
  it('switch slot without a sign-in check and close the menu; equal requests both count', async () => {
    await tap('创建');
    act(() => {
      homeTabRequest.value = createHomeTabRequest('recipes', true);
    });
    expect(loginShown()).toBe(false);
    expect(slot('recipes')).not.toHaveAttribute('hidden');
    expect(screen.getByRole('button', { name: '创建' })).toHaveAttribute('aria-expanded', 'false');
    await tap('首页');
    act(() => {
      homeTabRequest.value = createHomeTabRequest('recipes', true);
    });
    expect(slot('recipes')).not.toHaveAttribute('hidden');
  });
});

describe('the team-invitation check', () => {
  type Step = 'restored' | 'out' | `in:${string}`;
  const session = () => appServices().session;
  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  async function run(step: Step) {
    if (step === 'restored') act(() => session().markAuthInitialized());
    else if (step === 'out') await act(() => session().clearStoredSession());
    else {
      const id = step.slice('in:'.length);
      await act(() =>
        signIn({
          user: { id, nickname: id },
          token: `t-${id}`,
          signingKey: `k-${id}`,
          session: session(),
        }),
      );
    }
    await nextFrame();
  }

  // Each step is followed by the number of checks made so far.
  it.each<{ name: string; steps: [Step, number][] }>([
    {
      name: 'waits until the stored session is restored',
      steps: [
        ['in:u1', 0],
        ['restored', 1],
      ],
    },
    {
      name: 'runs once per baker, also when the same baker is stored again',
      steps: [
        ['restored', 0],
        ['in:u1', 1],
        ['in:u1', 1],
      ],
    },
    {
      name: 'runs again when another baker signs in',
      steps: [
        ['restored', 0],
        ['in:u1', 1],
        ['in:u2', 2],
        ['out', 2],
        ['in:u3', 3],
      ],
    },
    {
      name: 'runs again when the same baker signs in anew after signing out',
      steps: [
        ['restored', 0],
        ['in:u1', 1],
        ['out', 1],
        ['in:u1', 2],
      ],
    },
  ])('$name', async ({ steps }) => {
    const check = vi.spyOn(TeamInvitationCheck, 'run').mockResolvedValue(undefined);
    for (const [step, checks] of steps) {
      await run(step);
      expect(check, `after ${step}`).toHaveBeenCalledTimes(checks);
    }
  });

  it('asks nothing when the page is gone by the next frame', async () => {
    const check = vi.spyOn(TeamInvitationCheck, 'run').mockResolvedValue(undefined);
    await act(() =>
      signIn({ user: { id: 'u1' }, token: 't-u1', signingKey: null, session: session() }),
    );
    act(() => session().markAuthInitialized());
    cleanup();
    await nextFrame();
    expect(check).not.toHaveBeenCalled();
  });
});
