/*
 * Drives the hold button with a sequence of pointer events from three pointer ids, then compares
 * the calls to its callback and the lines on the console with the expected order. The console is
 * replaced by a spy that collects its lines, and the spy is restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, AppLocalizationsEn } from '#core/localization';
import { HoldOriginalImageButton } from './image-canvas-buttons';

afterEach(() => vi.restoreAllMocks());

describe('the hold-to-view-original button', () => {
  it('reports one press and its release, and writes each touch to the console', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
    const onHoldChanged = vi.fn();
    render(
      <AppLocalizationProvider value={AppLocalizationsEn}>
        <HoldOriginalImageButton isShowingOriginal={false} onHoldChanged={onHoldChanged} />
      </AppLocalizationProvider>,
    );
    const button = screen.getByRole('button', { name: 'Hold to view original' });
    fireEvent.pointerDown(button, { pointerId: 1 });
    // A second finger while the first is down is no new press.
    fireEvent.pointerDown(button, { pointerId: 2 });
    // The press belongs to pointer 1, so this release of pointer 2 must report nothing; otherwise
    // the hold would end while the first finger is still down.
    fireEvent.pointerUp(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 3 });
    // A cancelled touch ends the hold just as a release does; only the console line tells them
    // apart.
    fireEvent.pointerCancel(button, { pointerId: 3 });
    // Six events give four calls: pointer 1 down and up give true and false, pointer 2 gives none,
    // pointer 3 down and cancel give true and false. The time argument is dropped because it
    // varies from run to run.
    expect(onHoldChanged.mock.calls.map(([pressed]) => pressed)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(lines.map((line) => line.replace(/at=\S+$/, 'at=…'))).toEqual([
      '[OriginalPreview] touch_begin at=…',
      '[OriginalPreview] touch_end at=…',
      '[OriginalPreview] touch_begin at=…',
      '[OriginalPreview] touch_cancel at=…',
    ]);
    // The stamp was cut out of the comparison above, so its format, UTC with milliseconds, is
    // checked here on its own.
    expect(lines[0]).toMatch(/at=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
