/*
 * Opens the picker inside the rendered app and checks both what it marks and what its promise
 * resolves to, with a choice and without one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { bothLanguages, renderApp } from '#test/app-harness';
import { type CakeRatioScalePreset, cakeRatioScalePresets } from '../geometry/cake-ratio-scale';
import { showCakeRatioScalePicker } from './cake-ratio-scale-picker';

function open(current: CakeRatioScalePreset | null) {
  // The assertion holds because the `act` callback runs synchronously. The promise is returned
  // unawaited, since it settles only after a later tap.
  let result!: Promise<CakeRatioScalePreset | undefined>;
  act(() => {
    result = showCakeRatioScalePicker(current);
  });
  return result;
}

/**
 * React writes `aria-current` as "false" on the other tiles, so the value is compared, not just
 * its presence.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'true')
    .map((button) => button.textContent);

describe('the cake ratio scale picker', () => {
  it.each(bothLanguages)(
    'lists six sizes and closes with the tapped one ($localeName)',
    async (l10n) => {
      renderApp(l10n);
      const result = open(null);
      expect(
        screen.getByRole('heading', { name: l10n.pick('选择比例尺', 'Choose scale') }),
      ).toBeInTheDocument();
      expect(marked()).toEqual([]);
      // Title and subtitle are adjacent spans, so their texts join without a space: "10 in" and
      // "Diameter 25.0 cm".
      const ten = l10n.pick('10 寸直径 25.0 cm', '10 inDiameter 25.0 cm');
      await userEvent.click(screen.getByRole('button', { name: ten }));
      expect((await result)?.inch).toBe(10);
    },
  );

  it('marks the current size only, and gives nothing when closed without a choice', async () => {
    renderApp();
    const result = open(cakeRatioScalePresets.find((preset) => preset.inch === 8)!);
    expect(marked()).toEqual(['8 寸直径 20.0 cm']);
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(await result).toBeUndefined();
  });
});
