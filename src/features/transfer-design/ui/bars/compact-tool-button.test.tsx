/*
 * Checks the tool button through what it renders, and the busy hourglass by stepping its animation
 * by hand. The button tests render once, then rerender with enabled off, so they compare both
 * states of the same element. The hourglass tests replace the browser's frame functions before
 * each render, because the icon asks for its first frame as soon as it mounts. Each run then hands
 * the loop a time in milliseconds, and the test reads the sand and the turn back from the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompactToolButton } from './compact-tool-button';

/** requestAnimationFrame by hand: frames run when the test says, at the time it gives. */
function manualFrames() {
  // Frames asked for but not yet run, by id. Its size is the number of loops alive, which the
  // remount test relies on.
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    pending.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  return {
    pending,
    run(now: number) {
      // The due callbacks are copied and the map emptied before any of them runs, because each
      // tick asks for the next frame while it runs. Clearing afterwards would drop that request
      // and stop the loop after one frame.
      const due = [...pending.values()];
      pending.clear();
      // Inside act, so that React has written the new state to the DOM when run returns.
      act(() => due.forEach((callback) => callback(now)));
    },
  };
}

/**
 * Finds the outer span, which carries the rotation; the sand progress sits on the svg inside it.
 */
const glass = () => screen.getByTestId('hourglass');

describe('the compact tool button', () => {
  it('calls its action when enabled and ignores taps when disabled, drawn in grey', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <CompactToolButton icon="print" label="打印" color="#2c3a35" gap={4} onPress={onPress} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '打印' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <CompactToolButton
        icon="print"
        label="打印"
        color="#2c3a35"
        gap={4}
        enabled={false}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: '打印' });
    // This is the label's colour, set on the button itself. While enabled the label has a fixed
    // colour, and the color prop tints only the icon.
    expect(button).toBeDisabled();
    // 0x668A7F70
    expect(button.style.color).toBe('rgba(138, 127, 112, 0.4)');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('tints a picture grey while disabled and shows it in its own colours otherwise', () => {
    const { rerender } = render(
      <CompactToolButton
        picture="/line-art.png"
        label="线稿"
        color="#333"
        gap={4}
        onPress={() => {}}
      />,
    );
    // Queried by tag, since the empty alt keeps the picture from having the img role.
    expect(document.querySelector('img')).toHaveAttribute('src', '/line-art.png');
    rerender(
      <CompactToolButton
        picture="/line-art.png"
        label="线稿"
        color="#333"
        gap={4}
        enabled={false}
        onPress={() => {}}
      />,
    );
    // A disabled picture is drawn as a span filled with the grey tint and masked by the picture,
    // so no img element is left.
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the busy hourglass', () => {
  let frames: ReturnType<typeof manualFrames>;
  beforeEach(() => {
    frames = manualFrames();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes the icon’s place, runs its sand down, then turns over', () => {
    render(
      <CompactToolButton
        icon="print"
        label="准备打印"
        color="#2c3a35"
        gap={4}
        busy
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '准备打印' })).toHaveAttribute('aria-busy', 'true');
    // The first frame only sets the loop's start, so the times below are 1000 plus the time
    // elapsed.
    frames.run(1000);
    expect(glass().querySelector('[data-progress]')).toHaveAttribute('data-progress', '0');
    // 2208 / 4800 = 0.46 of the cycle, and 0.46 / 0.92 gives half the sand.
    frames.run(1000 + 2208);
    expect(glass().querySelector('[data-progress]')).toHaveAttribute('data-progress', '0.5');
    expect(glass().style.transform).toBe('');
    // 4608 / 4800 = 0.96, halfway through the turn that runs from 0.92 to 1, and the easing maps
    // 0.5 to 0.5: a quarter turn.
    frames.run(1000 + 4608);
    const turn = Number(/rotate\((.+)rad\)/.exec(glass().style.transform)?.[1]);
    expect(turn).toBeCloseTo(Math.PI / 2, 6);
    // A whole cycle later it starts again with a full upper bulb.
    frames.run(1000 + 4800);
    expect(glass().querySelector('[data-progress]')).toHaveAttribute('data-progress', '0');
  });

  it('keeps one frame loop through a remount and stops it when it goes', () => {
    const { unmount } = render(
      <StrictMode>
        <CompactToolButton
          icon="print"
          label="准备打印"
          color="#2c3a35"
          gap={4}
          busy
          onPress={() => {}}
        />
      </StrictMode>,
    );
    // StrictMode runs the effect, its clean-up and the effect again on mount. Two frames are
    // requested and the first is cancelled, so one stays pending; without the clean-up there would
    // be two.
    expect(frames.pending.size).toBe(1);
    frames.run(16);
    expect(frames.pending.size).toBe(1);
    unmount();
    expect(frames.pending.size).toBe(0);
  });
});
