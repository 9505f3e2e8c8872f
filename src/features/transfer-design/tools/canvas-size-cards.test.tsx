/*
 * Checks the preset card and the page caption of the canvas size controls by rendering them alone.
 * The card is found by its accessible name and must report its pressed state and one call per tap.
 * The caption is checked in both languages for its rounding and its counter-scale.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider } from '#core/localization';
import { bothLanguages } from '#test/app-harness';
import { TransferPage } from '../document/transfer-design-document';
import { mm } from '../document/units';
import { CanvasPageInfoCard, CanvasPresetCard } from './canvas-size-cards';

describe('canvas size cards', () => {
  // The name joins the label and the size without a space, as their spans adjoin: "A4" and "210 ×
  // 297mm". The icon's own "A4" is aria-hidden and does not count.
  it.each([
    { preset: 'a4' as const, name: 'A4210 × 297mm' },
    { preset: 'a3' as const, name: 'A3297 × 420mm' },
  ])('shows $name and reports taps', async ({ preset, name }) => {
    const onTap = vi.fn();
    render(<CanvasPresetCard preset={preset} selected onTap={onTap} />);
    const card = screen.getByRole('button', { name });
    expect(card).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(bothLanguages)('captions the page with whole millimetres ($localeName)', (l10n) => {
    // 210.6 must round up to 211; cutting off the fraction would show 210.
    const page = new TransferPage({ preset: 'a4', widthMm: mm(210.6), heightMm: mm(297) });
    render(
      <AppLocalizationProvider value={l10n}>
        <CanvasPageInfoCard page={page} zoom={2} />
      </AppLocalizationProvider>,
    );
    const caption = screen.getByText(
      l10n.pick('当前画布尺寸：A4 211×297mm', 'Canvas size: A4 211×297mm'),
    );
    // Half size in canvas units at zoom 2 looks the same on screen as at zoom 1.
    expect(caption.style.transform).toBe('scale(0.5)');
  });
});
