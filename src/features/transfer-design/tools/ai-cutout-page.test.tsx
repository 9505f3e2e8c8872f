/*
 * Drives the cut-out page through its buttons and raw pointer events, and reads the selection it
 * closes with. Layout is faked so that the image sits at a known place at scale 1, which lets
 * strokes be written in image pixels and crops be worked out by hand. The helpers open the page,
 * draw one stroke and give the button names in a language. The cases cover both modes, strokes
 * that yield no crop, cancelling and redrawing, images that cannot be read, and the release of
 * blob addresses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAppFiles } from '#core/platform/app-files';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import { stubResizeObserver } from '#core/widgets/widget-test-support';
import { bothLanguages, renderApp } from '#test/app-harness';
import { TransferAsset } from '../document/transfer-design-document';
import { px } from '../document/units';
import { type AiCutoutSelection, AiCutoutPage } from './ai-cutout-page';

// A 432 × 332 drawing area holds a 400 × 300 image at scale 1 from (16, 16).
const area = { width: 432, height: 332 };
/**
 * At 400 × 300 a pixel is 1/400 of the width and 1/300 of the height, which is how the expected
 * crop fractions are derived.
 */
const asset = (uri = 'https://img.example.com/cake.png') =>
  new TransferAsset({
    id: 'a',
    type: 'image',
    uri,
    mimeType: 'image/png',
    width: px(400),
    height: px(300),
  });

// The test DOM does no layout, so both sources of geometry are faked: the observer gives the size
// that the image is fitted into, and the bounds put the area at the origin, making client
// coordinates equal to local ones.
beforeEach(() => {
  stubResizeObserver(area);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    x: 0,
    y: 0,
    right: area.width,
    bottom: area.height,
    ...area,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  // The bounds spy sits on a shared prototype, so without restoring it the faked rectangle would
  // stay in place after the test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function openPage(l10n = bothLanguages[0]!, uri?: string) {
  const app = renderApp(l10n);
  const result = app.open<AiCutoutSelection>(<AiCutoutPage asset={asset(uri)} />);
  // Lets the pending promise for the image address settle inside act, so its state update is
  // applied before the test goes on.
  await act(async () => {});
  // Wrapped, since an async function would wait for a returned promise.
  return { result };
}

/** A stroke through image pixels (x, y), given relative to the image's corner. */
function drag(points: [number, number][], { cancel = false } = {}) {
  const surface = screen.getByTestId('cutout-area');
  // Adds the 16 pixel margin around the image, so (0, 0) is its top-left corner and negative
  // values fall in the margin. The same pointer id throughout matters, as the page ignores events
  // from another pointer.
  const at = ([x, y]: [number, number]) => ({ clientX: x + 16, clientY: y + 16, pointerId: 1 });
  // The press alone leaves no stroke; the page starts one at the first move that goes far enough.
  fireEvent.pointerDown(surface, at(points[0]!));
  for (const point of points.slice(1)) fireEvent.pointerMove(surface, at(point));
  if (cancel) fireEvent.pointerCancel(surface, at(points.at(-1)!));
  else fireEvent.pointerUp(surface, at(points.at(-1)!));
}

const texts = (l10n = bothLanguages[0]!) => ({
  whole: l10n.pick('智能一键抠图', 'AI background removal'),
  region: l10n.pick('区域抠图', 'Region cutout'),
  back: l10n.pick('返回智能一键抠图', 'Back to AI background removal'),
  cut: l10n.pick('抠出选中主体', 'Cut out selected subject'),
  redraw: l10n.pick('重画', 'Redraw'),
});

describe('the AI cut-out page', () => {
  it.each(bothLanguages)(
    'finishes with no crop for the whole image ($localeName)',
    async (l10n) => {
      const { result } = await openPage(l10n);
      expect(screen.getByRole('heading', { name: l10n.pick('AI抠图', 'AI cutout') })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: texts(l10n).whole }));
      expect(await result).toEqual({ crop: null });
    },
  );

  it.each(bothLanguages)(
    'closes with the rectangle around several strokes, clipped to the image ($localeName)',
    async (l10n) => {
      const { result } = await openPage(l10n);
      const t = texts(l10n);
      await userEvent.click(screen.getByRole('button', { name: t.region }));
      // With no strokes there is nothing to redraw.
      expect(screen.getByRole('button', { name: t.redraw })).toBeDisabled();
      drag([
        [100, 60],
        [160, 90],
        [200, 120],
      ]);
      // The end point lies 40 pixels right of the image and 30 below it, so the rectangle has to
      // be cut at the image's edges.
      drag([
        [300, 150],
        [440, 330],
      ]);
      expect(screen.getByTestId('cutout-crop')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: t.cut }));
      const selection = await result;
      // The first stroke gives the left and top edges, 100 / 400 = 0.25 and 60 / 300 = 0.2. The
      // second one runs off the image, so right and bottom stop at 1.
      expect(selection?.crop).toEqual({ left: 0.25, top: 0.2, right: 1, bottom: 1 });
    },
  );

  it('shows no rectangle and keeps the cut-out disabled for a dab or a stroke in the margin', async () => {
    await openPage();
    const t = texts();
    await userEvent.click(screen.getByRole('button', { name: t.region }));
    // The dab moves 8 across and 4 down, about 8.9 pixels. That is beyond the 4 pixels which tell
    // a stroke from a tap, so it is drawn, yet it gives no crop. The second stroke stays left of
    // the image.
    for (const stroke of [
      [
        [100, 100],
        [108, 104],
      ],
      [
        [-10, 20],
        [-14, 200],
      ],
    ] as [number, number][][]) {
      drag(stroke);
      // The stroke itself is still painted; it is the rectangle that is missing.
      expect(screen.getByTestId('cutout-selection')).toBeInTheDocument();
      expect(screen.queryByTestId('cutout-crop')).toBeNull();
      expect(screen.getByRole('button', { name: t.cut })).toBeDisabled();
      // Clears the stroke, so that the next one is judged alone and not joined with it in one
      // rectangle.
      await userEvent.click(screen.getByRole('button', { name: t.redraw }));
    }
  });

  it('drops a cancelled stroke, hides the rectangle while drawing, and redraws from nothing', async () => {
    await openPage();
    const t = texts();
    await userEvent.click(screen.getByRole('button', { name: t.region }));
    drag(
      [
        [10, 10],
        [200, 200],
      ],
      { cancel: true },
    );
    // The cancelled stroke was the only one, so the whole overlay goes, not just the rectangle.
    expect(screen.queryByTestId('cutout-selection')).toBeNull();

    // The events are sent by hand because the drag helper always ends its stroke, and here the
    // state in the middle of one is checked.
    const surface = screen.getByTestId('cutout-area');
    fireEvent.pointerDown(surface, { clientX: 30, clientY: 30, pointerId: 1 });
    fireEvent.pointerMove(surface, { clientX: 230, clientY: 230, pointerId: 1 });
    // The stroke already spans 200 pixels each way, so the rectangle is missing because the finger
    // is still down, not for lack of size.
    expect(screen.queryByTestId('cutout-crop')).toBeNull();
    expect(screen.getByRole('button', { name: t.cut })).toBeDisabled();
    fireEvent.pointerUp(surface, { clientX: 230, clientY: 230, pointerId: 1 });
    expect(screen.getByTestId('cutout-crop')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: t.cut })).toBeEnabled();

    await userEvent.click(screen.getByRole('button', { name: t.redraw }));
    expect(screen.queryByTestId('cutout-selection')).toBeNull();
    expect(screen.getByRole('button', { name: t.redraw })).toBeDisabled();
  });

  it('starts each region mode with no strokes', async () => {
    await openPage();
    const t = texts();
    await userEvent.click(screen.getByRole('button', { name: t.region }));
    drag([
      [10, 10],
      [200, 200],
    ]);
    // Leaving region mode is what clears the strokes; entering it again must not bring them back.
    await userEvent.click(screen.getByRole('button', { name: t.back }));
    await userEvent.click(screen.getByRole('button', { name: t.region }));
    expect(screen.queryByTestId('cutout-selection')).toBeNull();
  });

  it('cannot read an object-storage image but still cuts out the whole of it', async () => {
    const { result } = await openPage(bothLanguages[1], 'oss://designs/cake.png');
    // The address scheme is not one the page can load, so the message needs no failed request
    // first.
    expect(screen.getByText('Unable to read image')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Region cutout' }));
    drag([
      [10, 10],
      [200, 200],
    ]);
    // This stroke would give a crop on a readable image, so the button is disabled because of the
    // image alone.
    expect(screen.getByRole('button', { name: 'Cut out selected subject' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Back to AI background removal' }));
    await userEvent.click(screen.getByRole('button', { name: 'AI background removal' }));
    expect(await result).toEqual({ crop: null });
  });

  it('draws a file of the app from a live address, and releases every one it made', async () => {
    overrideAppFiles(createMemoryAppFiles({ 'cake.png': new Uint8Array([1, 2, 3]) }));
    // Numbered addresses tell the created blobs apart, so one that is never released shows up in
    // the final comparison.
    const made: string[] = [];
    const revoked = new Set<string>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:http://localhost/${made.length + 1}`);
      return made.at(-1)!;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
    const app = renderApp();
    void app.open(<AiCutoutPage asset={asset('file://cake.png')} />);
    const image = await screen.findByTestId('cutout-image');
    await act(async () => {});
    // The effect may load more than once, so the image may show any address made, but it must be
    // one not yet released.
    expect(made).toContain(image.getAttribute('src'));
    expect(revoked.has(image.getAttribute('src')!)).toBe(false);
    // Popping unmounts the page, which runs the clean-up that releases the address in use.
    act(() => app.navigator.pop());
    await act(async () => {});
    // Both lists are sorted because the order of release does not matter, only that none is left
    // over.
    expect([...revoked].sort()).toEqual([...made].sort());
  });

  it('ignores drags in whole-image mode', async () => {
    await openPage();
    drag([
      [10, 10],
      [200, 200],
    ]);
    // The page opens in whole-image mode, where a press is not recorded and the moves after it
    // have no stroke to start.
    expect(screen.queryByTestId('cutout-selection')).toBeNull();
  });
});
