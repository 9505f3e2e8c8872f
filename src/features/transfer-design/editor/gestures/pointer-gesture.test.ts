/*
 * Feeds scripted pointer samples to the gesture recogniser and checks the gestures that come back.
 * The table cases go through run, which keeps just the kinds in order, so they pin the sequence
 * and not the coordinates. The last two tests call the recogniser directly and compare whole
 * gestures, which is where positions, scale and focal travel are checked.
 */
import { describe, expect, it } from 'vitest';
import { createPointerGestureRecognizer, type Gesture } from './pointer-gesture';

/**
 * The numbers are the pointer id, then x and y; run takes a missing coordinate as 0.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number?, number?];

function run(steps: Step[]): Gesture['kind'][] {
  const recognizer = createPointerGestureRecognizer(10);
  const kinds: Gesture['kind'][] = [];
  for (const [action, id, x = 0, y = 0] of steps) {
    const events =
      action === 'down' || action === 'move'
        ? recognizer[action](id, { x, y })
        : recognizer[action](id);
    // One step can yield no gesture or several: a second down during a drag gives dragEnd and
    // pinchStart together.
    kinds.push(...events.map((event) => event.kind));
  }
  return kinds;
}

describe('the canvas gesture recogniser', () => {
  // A move to (6, 6) is about 8.5 from the start, so it stays within the slop of 10.
  it.each<{ name: string; steps: Step[]; kinds: Gesture['kind'][] }>([
    {
      name: 'a press and release is a tap',
      steps: [
        ['down', 1],
        ['up', 1],
      ],
      kinds: ['tap'],
    },
    {
      name: 'travel within the slop is still a tap',
      steps: [
        ['down', 1],
        ['move', 1, 6, 6],
        ['up', 1],
      ],
      kinds: ['tap'],
    },
    {
      name: 'past the slop it is a drag',
      steps: [
        ['down', 1],
        ['move', 1, 11, 0],
        ['move', 1, 20, 0],
        ['up', 1],
      ],
      kinds: ['dragStart', 'drag', 'dragEnd'],
    },
    {
      name: 'a cancelled press is no tap',
      steps: [
        ['down', 1],
        ['cancel', 1],
      ],
      kinds: [],
    },
    {
      name: 'a second finger turns a drag into a pinch',
      steps: [
        ['down', 1],
        ['move', 1, 30, 0],
        ['down', 2, 100, 0],
        ['move', 2, 120, 0],
        ['up', 2],
        ['move', 1, 40, 0],
        ['up', 1],
      ],
      kinds: [
        'dragStart',
        'dragEnd',
        'pinchStart',
        'pinch',
        'pinchEnd',
        'dragStart',
        'drag',
        'dragEnd',
      ],
    },
    {
      name: 'a third finger is ignored',
      steps: [
        ['down', 1],
        ['down', 2, 50, 0],
        ['down', 3, 90, 0],
        ['move', 3, 99, 0],
        ['up', 3],
      ],
      kinds: ['pinchStart'],
    },
  ])('$name', ({ steps, kinds }) => {
    expect(run(steps)).toEqual(kinds);
  });

  it('does not apply the travel before the slop', () => {
    const recognizer = createPointerGestureRecognizer(10);
    recognizer.down(1, { x: 0, y: 0 });
    expect(recognizer.move(1, { x: 12, y: 0 })).toEqual([
      { kind: 'dragStart', at: { x: 12, y: 0 } },
    ]);
    // The drag runs from 12, where the slop was crossed, so 3 units are applied and not 15.
    expect(recognizer.move(1, { x: 15, y: 0 })).toEqual([
      { kind: 'drag', from: { x: 12, y: 0 }, to: { x: 15, y: 0 } },
    ]);
  });

  it('scales by the distance and pans by the focal point', () => {
    const recognizer = createPointerGestureRecognizer(10);
    recognizer.down(1, { x: 0, y: 0 });
    recognizer.down(2, { x: 100, y: 0 });
    expect(recognizer.isPinching).toBe(true);
    // The distance grows from 100 to 200, so the scale is 2; the midpoint goes from 50 to 100, so
    // the view pans by 50 though one finger stayed still.
    expect(recognizer.move(2, { x: 200, y: 0 })).toEqual([
      { kind: 'pinch', scale: 2, focal: { x: 100, y: 0 }, focalDelta: { x: 50, y: 0 } },
    ]);
  });
});
