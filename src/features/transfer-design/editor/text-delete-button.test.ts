/*
 * Checks where the delete button of a selected text lands on the screen: on the box's corner,
 * pulled in at a screen edge, or left alone when the text is out of view.
 */
import { describe, expect, it } from 'vitest';
import { TransferLayer, TransferTransform } from '../document/transfer-design-document';
import { mm } from '../document/units';
import { textDeleteButtonPlace } from './text-delete-button';

// An A4 page at 2 px/mm fills a 420 px wide stage at the first view (its top at the stage's top).
const s = 2;
const workspaceHeight = 4 * 297 * s;
/**
 * The workspace is 2376 px high and the page 594, so the view is panned up by 1782 px.
 */
const firstView = { zoom: 1, tx: 0, ty: -(workspaceHeight - 297 * s) };
const viewport = { width: 420, height: 700 };

const text = (x: number, y: number, width: number, height: number) =>
  new TransferLayer({
    id: 't',
    type: 'text',
    name: 't',
    text: '生日快乐',
    transform: new TransferTransform({ x: mm(x), y: mm(y), width: mm(width), height: mm(height) }),
  });

describe("the selected text's delete button", () => {
  it.each([
    {
      name: 'a text inside the screen: on its corner',
      layer: text(40, 150, 80, 30),
      at: [240, 234],
    },
    { name: 'a text at the right edge: pulled in', layer: text(110, 150, 100, 30), at: [396, 234] },
    { name: 'a text at the top edge: pulled down', layer: text(40, 267, 80, 30), at: [240, 24] },
    { name: 'a text at both edges: in the corner', layer: text(110, 267, 100, 30), at: [396, 24] },
  ])('$name', ({ layer, at }) => {
    // Layer y runs upwards from the page's bottom: (40 + 80) × 2 = 240 and (297 − 150 − 30) × 2 =
    // 234. At the edges the 24 px half button turns 420 into 396 and 0 into 24.
    const place = textDeleteButtonPlace(layer, s, workspaceHeight, firstView, viewport);
    expect([place.x, place.y]).toEqual(at);
  });

  it('stays with a text panned off the screen', () => {
    const panned = { ...firstView, tx: -1000 };
    const place = textDeleteButtonPlace(
      text(110, 150, 100, 30),
      s,
      workspaceHeight,
      panned,
      viewport,
    );
    // The corner at 420 moves to 420 − 1000 = −580 and is not clamped.
    expect(place.x).toBe(-580);
  });
});
