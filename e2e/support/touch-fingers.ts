import type { CDPSession, Page } from '@playwright/test';

type Point = { x: number; y: number };

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
}

/** A gesture of one or two fingers, each moving from its start by the same steps. */
export async function fingers(page: Page, cdp: CDPSession, paths: { from: Point; to: Point }[]) {
  const at = (t: number) =>
    paths.map(({ from, to }) => ({
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    }));
  await touch(cdp, 'touchStart', at(0));
  for (let step = 1; step <= 8; step++) {
    await touch(cdp, 'touchMove', at(step / 8));
    await page.clock.runFor(20);
  }
  await touch(cdp, 'touchEnd', []);
  await page.clock.runFor(50);
}
