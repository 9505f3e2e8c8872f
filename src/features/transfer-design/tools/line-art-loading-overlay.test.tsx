/*
 * Drives the overlay through its public handle inside a rendered app, with fake timers standing in
 * for the waiting. The cases follow one life cycle: show, tick, change the estimate, remove. They
 * check what is announced, that the percentage holds when the estimate grows, and that the page
 * beneath is inert only while the overlay is up. Each case removes its own overlay.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bothLanguages, renderApp } from '#test/app-harness';
import { LineArtLoadingOverlay } from './line-art-loading-overlay';

// The fake clock has to be in place before the overlay mounts, because its interval is created in
// an effect at that point.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const status = () => screen.getByRole('status');
/**
 * 1500 ms is one progress tick. Advancing inside act lets React apply the state updates before the
 * next assertion.
 */
const tick = (times = 1) =>
  act(() => {
    vi.advanceTimersByTime(1500 * times);
  });

describe('the image task progress overlay', () => {
  it.each(bothLanguages)(
    'announces its estimate and is removed only by its handle ($localeName)',
    (l10n) => {
      renderApp(l10n);
      const stop = vi.fn();
      // The assertion mark is needed because the assignment happens inside the act callback, where
      // TypeScript cannot see that it has run.
      let overlay!: LineArtLoadingOverlay;
      act(() => {
        overlay = LineArtLoadingOverlay.show(20, stop);
      });
      const spoken = (n: number) =>
        l10n.pick(
          `正在提取线稿，当前进度 ${n}%，可以停止等待`,
          `Create line art in progress: ${n}%. You can stop waiting.`,
        );
      expect(status()).toHaveAttribute('aria-live', 'polite');
      expect(status()).toHaveAccessibleName(spoken(1));
      expect(screen.getByText(l10n.pick('正在提取线稿…', 'Creating line art…'))).toBeVisible();

      tick();
      expect(status()).toHaveAccessibleName(spoken(7));
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '7');

      const button = screen.getByRole('button', { name: l10n.pick('停止等待', 'Stop waiting') });
      // Pressing the button only calls the callback. Two presses give two calls and the overlay
      // stays, since removal belongs to the caller.
      act(() => button.click());
      act(() => button.click());
      expect(stop).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('image-task-overlay')).toBeInTheDocument();

      act(() => overlay.remove());
      act(() => overlay.remove());
      expect(screen.queryByTestId('image-task-overlay')).toBeNull();
      expect(overlay.removed).toBe(true);
    },
  );

  it('keeps the percentage when the estimate grows and rises again on the new slope', () => {
    renderApp();
    let overlay!: LineArtLoadingOverlay;
    act(() => {
      overlay = LineArtLoadingOverlay.show(20, () => {});
    });
    // Seven ticks are 10.5 s, and 10.5 × 99 / 20 = 51.975 shows as 52.
    tick(7);
    expect(screen.getByText('52%')).toBeInTheDocument();
    act(() => overlay.updateEstimatedDuration(60));
    expect(overlay.estimatedSeconds).toBe(60);
    // At 21 ticks, 31.5 s over the new 60 s gives 51.975 again, so 52 still stands; the next tick
    // gives 54.45.
    tick(14);
    expect(screen.getByText('52%')).toBeInTheDocument();
    tick();
    expect(screen.getByText('54%')).toBeInTheDocument();
    act(() => overlay.remove());
    // An update after removal is ignored, so the last estimate stays readable.
    act(() => overlay.updateEstimatedDuration(5));
    expect(overlay.estimatedSeconds).toBe(60);
  });

  it('speaks of background removal for that task and treats a zero estimate as a second', () => {
    renderApp(bothLanguages[1]);
    let overlay!: LineArtLoadingOverlay;
    act(() => {
      overlay = LineArtLoadingOverlay.show(0, () => {}, { operation: 'removeBackground' });
    });
    expect(overlay.estimatedSeconds).toBe(1);
    expect(screen.getByText('Removing background…')).toBeInTheDocument();
    tick();
    expect(status()).toHaveAccessibleName('AI cutout in progress: 99%. You can stop waiting.');
    act(() => overlay.remove());
  });

  it('makes the page beneath inert while it is shown', () => {
    renderApp();
    let overlay!: LineArtLoadingOverlay;
    act(() => {
      overlay = LineArtLoadingOverlay.show(20, () => {});
    });
    // Looks for an inert ancestor, because the attribute is set on a container and not on the text
    // itself.
    expect(screen.getByText('home page').closest('[inert]')).not.toBeNull();
    act(() => overlay.remove());
    expect(screen.getByText('home page').closest('[inert]')).toBeNull();
  });
});
