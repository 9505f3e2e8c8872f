/*
 * Drives the rendered onboarding page through its button and through scroll events, under fake
 * timers. The first group checks which page counts as current and the texts per language; the
 * second checks when a press is refused, runs once, or fails. `renderPage` sets up the language
 * and callbacks, and `pressNext` performs one full page turn, so the tests read titles only after
 * the animation has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
  overridePreferredLanguages,
  type AppLocalizations,
  resetPreferredLanguages,
} from '#core/localization';
import { OnboardingPage, type OnboardingPageProps } from './onboarding-page';

// The page turn runs on time, so tests advance the clock themselves. Real timers come back after
// each test, along with the preferred languages that `renderPage` overrides.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetPreferredLanguages();
});

const zhTitles = [
  '全球烘焙师必备工具',
  '首创转印图纸设计',
  '订单再多也不乱',
  '大师级配方库',
  '现在就开始 >',
];

/**
 * A promise settled from outside, used to hold `onFinished` open mid-test. The non-null assertions
 * hold because the Promise constructor runs its executor synchronously, before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderPage(
  props: Partial<OnboardingPageProps> = {},
  l10n: AppLocalizations = AppLocalizationsZh,
) {
  // Two sources need the same language: the page titles come from `currentAppL10n()`, the button
  // label from the provider through `useL10n()`.
  overridePreferredLanguages([l10n.localeName === 'en' ? 'en-US' : 'zh-CN']);
  const onFinished = props.onFinished ?? vi.fn(async () => {});
  render(
    <AppLocalizationProvider value={l10n}>
      <OnboardingPage onFinished={onFinished} beforeNext={props.beforeNext} />
    </AppLocalizationProvider>,
  );
  return { onFinished };
}

/**
 * Every slide has its own level 1 heading, but the role query skips aria-hidden ones, so exactly
 * the current page's title is found. If two slides were exposed at once, this would throw.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const button = () => screen.getByRole('button');

/** Presses the button and lets the hook answer and the page animation run to its end. */
async function pressNext() {
  fireEvent.click(button());
  // 400 ms must stay above `pageAnimationMs` (280), or the title would be read before the turn
  // completes. The async variant also lets the promise from `beforeNext` settle before the
  // animation starts.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe('OnboardingPage pages', () => {
  it('walks through the five pages with the button, then finishes on the last one', async () => {
    const { onFinished } = renderPage();
    const seen = [title()];
    for (let i = 0; i < 4; i++) {
      expect(button()).toHaveTextContent('下一步');
      await pressNext();
      seen.push(title());
    }
    expect(seen).toEqual(zhTitles);
    expect(button()).toHaveTextContent('立即使用');
    expect(onFinished).not.toHaveBeenCalled();

    await pressNext();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(title()).toBe('现在就开始 >');
  });

  it('follows a swipe without asking the hook', async () => {
    const beforeNext = vi.fn(async () => true);
    renderPage({ beforeNext });
    const track = screen.getByTestId('onboarding-track');
    // jsdom does no layout and reports a width of 0, at which the scroll handler returns early.
    // 390 gives it a page width to divide by.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 390 });

    // 930 / 390 is about 2.38, which rounds to index 2, the third page. The later 1460 / 390 is
    // about 3.74 and rounds to index 4, the last page.
    track.scrollLeft = 390 * 2 + 150;
    fireEvent.scroll(track);
    expect(title()).toBe('订单再多也不乱');

    track.scrollLeft = 390 * 4 - 100;
    fireEvent.scroll(track);
    expect(title()).toBe('现在就开始 >');
    expect(button()).toHaveTextContent('立即使用');
    expect(beforeNext).not.toHaveBeenCalled();
  });

  it.each([
    {
      l10n: AppLocalizationsZh,
      first: '全球烘焙师必备工具',
      label: '下一步',
      screenshot: /assets\/onboarding\/screen\.svg$/,
    },
    {
      l10n: AppLocalizationsEn,
      first: 'Essential tools for bakers everywhere',
      label: 'Next',
      screenshot: /assets\/onboarding\/screen_en\.svg$/,
    },
  ])('speaks $l10n.localeName', ({ l10n, first, label, screenshot }) => {
    renderPage({}, l10n);
    expect(title()).toBe(first);
    expect(button()).toHaveTextContent(label);
    // The screenshot belongs to the last slide, yet it is found on the first page because all
    // slides are mounted and a test id query ignores aria-hidden.
    expect(screen.getByTestId('onboarding-screenshot').getAttribute('src')).toMatch(screenshot);
  });
});

describe('OnboardingPage button', () => {
  it.each([
    { name: 'on the first page', pagesBefore: 0 },
    { name: 'on the last page', pagesBefore: 4 },
  ])('does nothing $name when the hook answers false', async ({ pagesBefore }) => {
    // With `pagesBefore` 4 the hook answers true four times to reach the last page, then false for
    // the press under test, five calls in all.
    const answers = [...Array<boolean>(pagesBefore).fill(true), false];
    const beforeNext = vi.fn(async () => answers.shift() ?? false);
    const { onFinished } = renderPage({ beforeNext });
    for (let i = 0; i < pagesBefore; i++) await pressNext();
    const before = title();

    await pressNext();

    expect(beforeNext).toHaveBeenCalledTimes(pagesBefore + 1);
    expect(title()).toBe(before);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('finishes once when the last page is confirmed twice in quick succession', async () => {
    const finish = deferred();
    const onFinished = vi.fn(() => finish.promise);
    renderPage({ onFinished });
    for (let i = 0; i < 4; i++) await pressNext();

    // Both clicks go out with no await between them, so the second can arrive before the disabled
    // button is rendered. The unresolved `finish` keeps the first run open meanwhile.
    await act(async () => {
      button().click();
      button().click();
    });
    expect(button()).toBeDisabled();
    await act(async () => finish.resolve());

    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
  });

  it('works again after a failed finish and passes the failure on', async () => {
    const failure = new Error('marker not written');
    const onFinished = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const passedOn: unknown[] = [];
    const listener = (event: ErrorEvent) => {
      // Cancelling the event marks the expected error as handled, so it is not also reported as
      // uncaught.
      event.preventDefault();
      passedOn.push(event.error);
    };
    window.addEventListener('error', listener);
    try {
      renderPage({ onFinished });
      // Four presses reach the last page; the fifth calls `onFinished` and meets the single
      // rejection.
      for (let i = 0; i < 5; i++) await pressNext();

      expect(passedOn).toEqual([failure]);
      expect(button()).toBeEnabled();

      await pressNext();
      expect(onFinished).toHaveBeenCalledTimes(2);
    } finally {
      window.removeEventListener('error', listener);
    }
  });
});
