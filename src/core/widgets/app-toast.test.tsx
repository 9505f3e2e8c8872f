/*
 * Drives `AppToast.show` on fake timers and reads the result from a rendered `RootOverlay`. The
 * toast module keeps its current entry and timer outside any component, so that state outlives a
 * test's DOM and has to be emptied after each one. Calls that change the overlay or move the clock
 * run inside `act`, so the DOM is up to date when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { RootOverlay, resetRootOverlay } from '#core/routing';
import { AppToast } from './app-toast';

/**
 * Gives an empty list when no toast is up, so one helper checks both presence and absence.
 */
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

beforeEach(() => {
  // Must precede any `show`, whose `setTimeout` would otherwise run on the real clock.
  vi.useFakeTimers();
  render(<RootOverlay />);
});

afterEach(() => {
  // Lets the last toast's timer empty the process-wide slots for the next test.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  // Comes after the pending timers have run: a fake timer still waiting at this point would not
  // fire any more.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRootOverlay();
  resetPreferredLanguages();
});

describe('AppToast', () => {
  it('disappears after 2 seconds', () => {
    act(() => AppToast.show('已保存'));
    act(() => {
      // One millisecond short of the 2000, so the next step of 1 lands exactly on the limit.
      vi.advanceTimersByTime(1999);
    });
    expect(toasts()).toEqual(['已保存']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toasts()).toEqual([]);
  });

  it('replaces the current toast, and the older timer leaves the newer toast alone', () => {
    act(() => AppToast.show('第一条'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => AppToast.show('第二条'));
    expect(toasts()).toEqual(['第二条']);

    // The first toast's 2 seconds are over; the second keeps its own full time.
    act(() => {
      // Takes the clock to 3400 ms, past the first toast's 2000, while the second is at 1900 of
      // its own; the 100 below complete it.
      vi.advanceTimersByTime(1900);
    });
    expect(toasts()).toEqual(['第二条']);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(toasts()).toEqual([]);
  });

  it.each([
    { name: 'an empty text', message: '', languages: ['zh-CN'], shown: '网络错误，请稍后重试' },
    {
      name: 'an empty text in English',
      message: '  ',
      languages: ['en-US'],
      shown: 'Network error. Please try again.',
    },
    {
      name: 'a socket exception',
      message: 'SocketException: Connection refused',
      languages: ['zh-CN'],
      shown: '网络错误，请稍后重试',
    },
    {
      name: 'a text with a web address',
      message: '上传失败 https://oss.example/a.jpg',
      languages: ['zh-CN'],
      shown: '网络错误，请稍后重试',
    },
    {
      name: 'an exception label',
      message: 'Exception: 验证码错误',
      languages: ['zh-CN'],
      shown: '验证码错误',
    },
    {
      name: 'a host label',
      message: '主机异常: 订单不存在',
      languages: ['zh-CN'],
      shown: '订单不存在',
    },
  ])('shows $name as people may read it', ({ message, languages, shown }) => {
    // Set before `show`, which works out the text once; the toast does not translate it again
    // later.
    overridePreferredLanguages(languages);
    act(() => AppToast.show(message));
    expect(screen.getByRole('status', { name: shown })).toHaveTextContent(shown);
  });

  it('sits in the space above an open keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    act(() => AppToast.show('已复制'));
    const area = () => screen.getByRole('status').parentElement!;
    expect(area().style.getPropertyValue('--keyboard-inset')).toBe('0px');

    act(() => {
      // Changed before the event goes out, so a listener reads the new height: 844 - 544 leaves
      // 300.
      viewport.height = 544;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(area().style.getPropertyValue('--keyboard-inset')).toBe('300px');
  });
});
