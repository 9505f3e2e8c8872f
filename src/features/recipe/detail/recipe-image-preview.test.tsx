/*
 * Covers opening and closing the preview in a rendered app, and the zoom arithmetic by calling its
 * pure functions directly.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { showRecipeImagePreview } from './recipe-image-preview';
import { clampZoom, identityZoom, zoomAbout } from './recipe-image-zoom';

describe('the recipe image preview', () => {
  it('opens nothing for a blank address', () => {
    const { navigator } = renderApp(AppLocalizationsEn);
    act(() => showRecipeImagePreview(navigator, '   '));
    // The one entry is the starting page, so no dialog was added.
    expect(navigator.entries.value).toHaveLength(1);
  });

  it('shows the broken-image icon for an address that is not a web address, and closes', async () => {
    const { navigator } = renderApp(AppLocalizationsEn);
    act(() => showRecipeImagePreview(navigator, 'file:///etc/passwd'));
    expect(screen.getByTestId('preview-broken-image')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.entries.value).toHaveLength(1);
  });

  // Factors 0.1 and 10 fall outside the range 0.8 to 4 and end at its limits, while 2 passes
  // through unchanged.
  it.each([
    { factor: 0.1, scale: 0.8 },
    { factor: 10, scale: 4 },
    { factor: 2, scale: 2 },
  ])('zooms by $factor to $scale', ({ factor, scale }) => {
    expect(zoomAbout(identityZoom, factor, 0, 0).scale).toBe(scale);
    expect(clampZoom(factor)).toBe(Math.min(4, Math.max(0.8, factor)));
  });

  it('keeps the point under the fingers in place', () => {
    // Doubling about x = 50 shifts the picture by 50 - 50 × 2 = -50, and -50 + 50 × 2 is 50 again.
    const zoomed = zoomAbout(identityZoom, 2, 50, 0);
    // The point 50 px right of the centre stays there: 50 = x + 50 × scale.
    expect(zoomed.x + 50 * zoomed.scale).toBe(50);
  });
});
