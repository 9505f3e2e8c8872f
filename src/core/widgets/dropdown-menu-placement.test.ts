/*
 * Runs `placeDropdownMenu` on a table of triggers, menus and layers and compares the exact corner
 * it returns. The cases share one phone-sized layer and vary one thing at a time: the side chosen,
 * the offset, the clamping at an edge, and the layer's own origin.
 */
import { describe, expect, it } from 'vitest';
import { placeDropdownMenu, type DropdownMenuPlacementInput } from './dropdown-menu-placement';

// A phone-sized layer at the page's origin, a 131 × 229 menu 4 px below a 48 px trigger.
const phone = { left: 0, top: 0, width: 390, height: 844 };
const menu = { width: 131, height: 229 };
const below = { x: 0, y: 4 };

/**
 * With the default `top` the lower edge is at 100, which the 4 px offset turns into the 104
 * expected in many cases.
 */
const trigger = (left: number, top = 52) => ({ left, right: left + 48, bottom: top + 48 });

describe('placeDropdownMenu', () => {
  // The side depends on the gaps: at 250 the left gap exceeds the right one of 390 - 298 = 92, so
  // the menu ends at 298 and starts at 167. At 342 the same rule gives 259, capped at 390 - 8 -
  // 131 = 251. The offset of 60 moves the trigger at 150 to 210, past its right gap of 132, and so
  // flips the side. At top 700 the menu would end at 981, beyond 836, so it starts at 836 - 229 =
  // 607.
  it.each<{ name: string; input: DropdownMenuPlacementInput; left: number; top: number }>([
    {
      name: 'starts at a trigger on the left',
      input: { anchor: trigger(16), offset: below, menu, layer: phone },
      left: 16,
      top: 104,
    },
    {
      name: 'ends with a trigger on the right',
      input: { anchor: trigger(250), offset: below, menu, layer: phone },
      left: 167,
      top: 104,
    },
    {
      name: 'keeps off the right edge',
      input: { anchor: trigger(342), offset: below, menu, layer: phone },
      left: 251,
      top: 104,
    },
    {
      name: 'keeps off the left edge',
      input: { anchor: trigger(0), offset: below, menu, layer: phone },
      left: 8,
      top: 104,
    },
    {
      name: 'shifts by the offset before deciding the side',
      input: { anchor: trigger(150), offset: { x: 60, y: -10 }, menu, layer: phone },
      left: 127,
      top: 90,
    },
    {
      name: 'starts at the left padding when wider than the layer',
      input: {
        anchor: trigger(200),
        offset: below,
        menu: { width: 400, height: 229 },
        layer: phone,
      },
      left: 8,
      top: 104,
    },
    {
      name: 'rises to end above the bottom padding near the bottom',
      input: { anchor: trigger(16, 700), offset: below, menu, layer: phone },
      left: 16,
      top: 607,
    },
    {
      name: 'starts at the top padding when taller than the layer',
      input: {
        anchor: trigger(16),
        offset: below,
        menu: { width: 131, height: 900 },
        layer: phone,
      },
      left: 16,
      top: 8,
    },
    {
      name: "measures from a layer that is not at the page's origin",
      input: {
        anchor: trigger(36, 72),
        offset: below,
        menu,
        layer: { left: 20, top: 20, width: 390, height: 844 },
      },
      left: 16,
      top: 104,
    },
  ])('$name', ({ input, left, top }) => {
    expect(placeDropdownMenu(input)).toEqual({ left, top });
  });
});
