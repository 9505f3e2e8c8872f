/*
 * Exercises the blocking overlay against a real page and RootOverlay, observing it through the
 * page's inert attribute, the theme-color meta tag and the status cards on screen. Each show and
 * remove runs inside act, so the layer's layout effect or its cleanup has finished before the
 * assertions. The holds on inert elements and on the bar colour live in module variables of the
 * overlay, not in the rendered tree, so each test removes every overlay it shows.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootOverlay, resetRootOverlay } from '#core/routing';
import { AppBlockingLoadingOverlay } from './app-blocking-loading-overlay';
import { AppToast } from './app-toast';

let themeColor: HTMLMetaElement;

// The meta tag has to exist before an overlay mounts, since dimming does nothing without one. The
// page stands before RootOverlay because only preceding siblings of the layer and of its ancestors
// are made inert.
beforeEach(() => {
  themeColor = document.head.appendChild(
    Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#ffffff' }),
  );
  render(
    <div>
      <main data-testid="page">
        <button type="button">提交订单</button>
      </main>
      <RootOverlay />
    </div>,
  );
});

afterEach(() => {
  resetRootOverlay();
  // The head outlives the rendered tree; a leftover tag would be the first match in the next test,
  // and that test's own tag would stay white.
  themeColor.remove();
});

const page = () => screen.getByTestId('page');
const cards = () => screen.queryAllByRole('status').map((card) => card.getAttribute('aria-label'));

describe('AppBlockingLoadingOverlay', () => {
  it('covers the page with its card until removed', () => {
    let overlay!: AppBlockingLoadingOverlay;
    act(() => {
      overlay = AppBlockingLoadingOverlay.show('正在登录…');
    });
    expect(screen.getByRole('status', { name: '正在登录…' })).toHaveTextContent('正在登录…');
    expect(page()).toHaveAttribute('inert');
    expect(themeColor.content).toBe('#999999');

    act(() => overlay.remove());
    expect(cards()).toEqual([]);
    expect(page()).not.toHaveAttribute('inert');
    expect(themeColor.content).toBe('#ffffff');
  });

  // Two layers raise the page's hold and the bar count to 2. The first removal lowers both to 1,
  // and the repeated call returns at the removed flag, so the page stays inert and grey until the
  // second overlay goes.
  it('releases only its own hold when removed twice while another is shown', () => {
    let first!: AppBlockingLoadingOverlay;
    let second!: AppBlockingLoadingOverlay;
    act(() => {
      first = AppBlockingLoadingOverlay.show('正在绑定微信');
      second = AppBlockingLoadingOverlay.show('正在解绑微信');
    });
    act(() => {
      first.remove();
      first.remove();
    });
    expect(cards()).toEqual(['正在解绑微信']);
    expect(page()).toHaveAttribute('inert');
    expect(themeColor.content).toBe('#999999');

    act(() => second.remove());
    expect(page()).not.toHaveAttribute('inert');
    expect(themeColor.content).toBe('#ffffff');
  });

  it('leaves a toast shown after it usable above it', () => {
    // Fake timers go in before the toast is shown, so its pending timers can be run below instead
    // of outliving the test.
    vi.useFakeTimers();
    let overlay!: AppBlockingLoadingOverlay;
    act(() => {
      overlay = AppBlockingLoadingOverlay.show('正在登录…');
      AppToast.show('登录成功');
    });
    const toast = screen.getByRole('status', { name: '登录成功' });
    expect(toast.closest('[inert]')).toBeNull();
    act(() => {
      overlay.remove();
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it('keeps an element inert that was inert before it', () => {
    // Set before the overlay mounts, so the element is not among those it holds and its release
    // leaves the attribute alone.
    page().setAttribute('inert', '');
    let overlay!: AppBlockingLoadingOverlay;
    act(() => {
      overlay = AppBlockingLoadingOverlay.show('正在登录…');
    });
    act(() => overlay.remove());
    expect(page()).toHaveAttribute('inert');
  });
});
