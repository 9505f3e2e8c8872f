/*
 * Shows bars through the shared AppSnackBar object and reads them from the rendered RootOverlay.
 * Fake time makes the display time exact to the millisecond. Since the current bar is module
 * state, not owned by a render, each test hides it at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootOverlay, resetRootOverlay } from '#core/routing';
import { AppSnackBar } from './app-snack-bar';

/**
 * Text of each bar on screen, the message running straight into the action's label; an empty list
 * when none is shown.
 */
const bars = () => screen.queryAllByRole('status').map((bar) => bar.textContent);
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Hidden while time is still fake, so the bar's timer is cleared on the clock that created it.
  act(() => AppSnackBar.hide());
  vi.useRealTimers();
  resetRootOverlay();
});

describe('AppSnackBar', () => {
  it('shows its message and action for 4 seconds', () => {
    render(<RootOverlay />);
    act(() =>
      AppSnackBar.show({
        message: 'Saved to photos: a.png',
        action: { label: 'Open photos', onPress: () => {} },
      }),
    );
    wait(3999);
    expect(bars()).toEqual(['Saved to photos: a.pngOpen photos']);
    wait(1);
    expect(bars()).toEqual([]);
  });

  it('a press of its action hides it and runs the action once', () => {
    render(<RootOverlay />);
    const pressed = vi.fn();
    act(() =>
      AppSnackBar.show({ message: 'Saved', action: { label: 'Open photos', onPress: pressed } }),
    );
    const action = screen.getByRole('button', { name: 'Open photos' });
    act(() => {
      // This press lands inside the bar, so the outside-tap listener must ignore it and leave the
      // button in place for the click.
      fireEvent.pointerDown(action);
      fireEvent.click(action);
    });
    expect(bars()).toEqual([]);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is hidden by a tap outside it, and that tap still reaches the button under it', () => {
    const pressed = vi.fn();
    render(
      <>
        <button type="button" onClick={pressed}>
          Undo
        </button>
        <RootOverlay />
      </>,
    );
    act(() => AppSnackBar.show({ message: 'PDF generated' }));
    const undo = screen.getByRole('button', { name: 'Undo' });
    act(() => {
      // The bar goes on pointerdown already; the click that follows must still reach the button.
      fireEvent.pointerDown(undo);
      fireEvent.click(undo);
    });
    expect(bars()).toEqual([]);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('replaces the bar on screen, and the older timer leaves the newer bar alone', () => {
    render(<RootOverlay />);
    act(() => AppSnackBar.show({ message: 'first' }));
    wait(3000);
    act(() => AppSnackBar.show({ message: 'second' }));
    expect(bars()).toEqual(['second']);
    // Now at 6999 ms, past 4000, when the first bar's timer would have fired; the second bar is
    // due at 3000 + 4000 = 7000.
    wait(3999);
    expect(bars()).toEqual(['second']);
    wait(1);
    expect(bars()).toEqual([]);
  });
});
