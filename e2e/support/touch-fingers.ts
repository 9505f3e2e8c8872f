import type { CDPSession, Page } from '@playwright/test';

export type Point = { x: number; y: number };

/** One raw touch event; an end lifts every finger. */
export async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
}

/** Fingers down together, through the given positions (one array per frame), then up. */
export async function gesture(page: Page, cdp: CDPSession, frames: Point[][]) {
  await touch(cdp, 'touchStart', frames[0]!);
  for (const frame of frames.slice(1)) {
    await touch(cdp, 'touchMove', frame);
    await page.clock.runFor(20);
  }
  await touch(cdp, 'touchEnd', []);
  await page.clock.runFor(50);
}

/** The frames of fingers each moving in a straight line from its start, by the same steps. */
export const line = (paths: { from: Point; to: Point }[], steps = 8) =>
  Array.from({ length: steps + 1 }, (_, step) =>
    paths.map(({ from, to }) => ({
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    })),
  );

/** A gesture of one or two fingers, each moving from its start by the same steps. */
export const fingers = (page: Page, cdp: CDPSession, paths: { from: Point; to: Point }[]) =>
  gesture(page, cdp, line(paths));
