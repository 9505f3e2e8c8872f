/*
 * Pushes the crop page as a named route and checks what it shows and what value the push settles
 * with once the page pops. A helper registers a home route and the crop route, and hands the given
 * extra to the route component. No pointer drag is made here, so the crop that comes back is the
 * one the page opens with.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { stubResizeObserver } from '#core/widgets/widget-test-support';
import { renderApp } from '#test/app-harness';
import { TransferImageCrop } from '../../document/transfer-design-document';
import { testAsset, testLayer } from '../../editor/editor-test-support';
import { ImageCropArgs, ImageCropRoutePage } from './image-crop-page';

function openCropPage(extra: unknown) {
  const app = renderApp(AppLocalizationsEn);
  app.navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home page</p> },
    {
      name: 'transfer-design-image-crop',
      path: 'transfer-design/image-crop',
      build: ({ extra: given }) => <ImageCropRoutePage extra={given} />,
    },
  ]);
  // Assigned inside the act callback, which returns nothing itself; the `!` tells the compiler the
  // value is there by the return.
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.pushNamed('transfer-design-image-crop', undefined, { extra });
  });
  return result;
}

beforeEach(() => stubResizeObserver({ width: 360, height: 520 }));

const args = () => new ImageCropArgs(testLayer('photo'), [testAsset('asset_photo')]);

describe('the image crop page', () => {
  it('gives the full picture on Done without a drag, and nothing on Cancel', async () => {
    const done = openCropPage(args());
    expect(await screen.findByText('Crop image')).toBeInTheDocument();
    // The attribute joins left, top, right and bottom, so this is the whole picture in fractions.
    expect(screen.getByRole('img', { name: 'Crop area' })).toHaveAttribute('data-crop', '0,0,1,1');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await done).toEqual(new TransferImageCrop());

    const cancelled = openCropPage(args());
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancel pops without a value, which keeps it apart from Done on an untouched frame: that
    // gives a full crop object.
    expect(await cancelled).toBeUndefined();
  });

  // Both rows fail the route component's check: the first is no ImageCropArgs at all, the second
  // is one whose layer is not an image.
  it.each([
    { name: 'no value', extra: undefined },
    { name: 'a text layer', extra: new ImageCropArgs(testLayer('words', 'text'), []) },
  ])('opened with $name, says the image is gone', async ({ extra }) => {
    // The push settles only when the page pops, which never happens here, so its promise is
    // dropped.
    void openCropPage(extra);
    expect(
      await screen.findByText(
        'This image is no longer available. Please go back to your design and choose it again.',
      ),
    ).toBeInTheDocument();
  });
});
