/*
 * Checks the outline first as plain numbers, then as the SVG drawn around a real child. The
 * component draws no SVG until it has a size, so the second part supplies one through a stubbed
 * observer and a stubbed element measurement.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashedRoundedBorder, dashedOutline } from './dashed-rounded-border';
import { stubResizeObserver } from './widget-test-support';

describe('dashedOutline', () => {
  it.each([
    {
      name: "the order form's image box",
      size: { width: 120, height: 120 },
      radius: 14,
      stroke: 2,
      expected: { x: 1, y: 1, width: 118, height: 118, rx: 13 },
    },
    {
      name: 'a box flatter than its corners',
      size: { width: 100, height: 10 },
      radius: 14,
      stroke: 2,
      expected: { x: 1, y: 1, width: 98, height: 8, rx: 4 },
    },
    {
      name: 'a box smaller than its stroke',
      size: { width: 1, height: 1 },
      radius: 14,
      stroke: 2,
      expected: { x: 1, y: 1, width: 0, height: 0, rx: 0 },
    },
  ])('$name', ({ size, radius, stroke, expected }) => {
    // The inset is 2 / 2 = 1 in each case. For 100 × 10 the sides become 98 × 8 and the corner is
    // the least of 13, 49 and 4. For 1 × 1 the sides would be -1 and are held at 0.
    expect(dashedOutline(size, radius, stroke)).toEqual(expected);
  });
});

describe('DashedRoundedBorder', () => {
  afterEach(() => {
    // The measurement is stubbed on the shared prototype, so left in place it would give every
    // HTML element the same size.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws 5-long dashes 4 apart over its child, at the size the child lays out to', () => {
    stubResizeObserver({ width: 120, height: 90 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 120, 90),
    );
    render(
      <DashedRoundedBorder radius={14} color="rgb(0 0 0 / 8%)" strokeWidth={2}>
        <button type="button">add photo</button>
      </DashedRoundedBorder>,
    );

    // The SVG is `aria-hidden`, so it is found by test id and not by role.
    const svg = screen.getByTestId('dashed-rounded-border');
    const rect = svg.querySelector('rect')!;
    expect(svg).toHaveAttribute('width', '120');
    expect(svg).toHaveAttribute('height', '90');
    expect(rect).toHaveAttribute('stroke-dasharray', '5 4');
    expect(rect).toHaveAttribute('stroke', 'rgb(0 0 0 / 8%)');
    expect(rect).toHaveAttribute('rx', '13');
    expect(screen.getByRole('button', { name: 'add photo' })).toBeInTheDocument();
  });
});
