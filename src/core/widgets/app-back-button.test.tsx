/*
 * Checks what a tap on the back button does, alone and inside the page header, by counting the
 * pages a real navigator holds. Each test begins with a root page and a mocked feedback call.
 * `openPage` then pushes the page under test, so the count is 2 before the tap and 1 after a pop.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppNavigatorView, usePopGuard } from '#core/routing';
import { AppBackButton } from './app-back-button';
import { AppPageHeader } from './app-page-header';
import { appServices } from '#core/services/app-services';

let navigator: AppNavigator;
let feedback: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  feedback = vi.fn<() => void>();
  vi.spyOn(appServices().feedback, 'buttonTap').mockImplementation(feedback);
  navigator = new AppNavigator();
  navigator.setRoot(<p>首页</p>);
  render(<AppNavigatorView navigator={navigator} />);
});

function openPage(page: ReactNode) {
  act(() => {
    void navigator.push(page);
  });
}

/**
 * Read anew at each call, and the root page counts too.
 */
const pages = () => navigator.entries.value.length;
const back = () => screen.getByRole('button', { name: '返回' });

describe('AppBackButton', () => {
  it.each([
    {
      name: 'without an action pops the page',
      enabled: true,
      own: false,
      popped: true,
      ran: false,
    },
    { name: 'with an action runs only it', enabled: true, own: true, popped: false, ran: true },
    { name: 'disabled does nothing', enabled: false, own: true, popped: false, ran: false },
    { name: 'disabled does not pop', enabled: false, own: false, popped: false, ran: false },
  ])('$name', async ({ enabled, own, popped, ran }) => {
    const onPressed = vi.fn();
    openPage(<AppBackButton enabled={enabled} onPressed={own ? onPressed : undefined} />);
    // The async `act` lets promise steps started by the tap finish, so a pop that is not immediate
    // is still counted below.
    await act(async () => fireEvent.click(back()));
    expect(pages()).toBe(popped ? 1 : 2);
    expect(onPressed).toHaveBeenCalledTimes(ran ? 1 : 0);
    // Feedback depends on `enabled` alone: one tap gives it once, whether the button pops or runs
    // its own action, and a disabled button gives none.
    expect(feedback).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('stays on a page whose guard refuses to leave', async () => {
    function GuardedPage() {
      // The guard's `false` refuses the pop, so the tap leaves both the root and this page in
      // place.
      usePopGuard(false);
      return <AppBackButton />;
    }
    openPage(<GuardedPage />);
    await act(async () => fireEvent.click(back()));
    expect(pages()).toBe(2);
  });

  it('does nothing on the first page', async () => {
    // The button now sits on the root page itself, with no page beneath to go back to, so the
    // count must stay at 1.
    act(() => navigator.setRoot(<AppBackButton />));
    await act(async () => fireEvent.click(back()));
    expect(pages()).toBe(1);
  });
});

describe('AppPageHeader', () => {
  it('pops the page without onBack', async () => {
    openPage(<AppPageHeader title="关于我们" />);
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    // With no `onBack`, the header's button falls back to popping, which leaves only the root.
    await act(async () => fireEvent.click(back()));
    expect(pages()).toBe(1);
  });

  it('runs only onBack when given', async () => {
    const onBack = vi.fn();
    openPage(<AppPageHeader title="编辑资料" onBack={onBack} actions={<button>保存</button>} />);
    await act(async () => fireEvent.click(back()));
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` takes the place of the pop rather than running before it, so a caller who passes
    // one must leave the page itself.
    expect(pages()).toBe(2);
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});
