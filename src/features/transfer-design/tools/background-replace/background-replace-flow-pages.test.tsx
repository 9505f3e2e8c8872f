/*
 * Tests the pages of the background flow one at a time, along with the two functions that build
 * assets from photos and templates. Tasks, lists and saves are promises the test controls, so it
 * can hold a page in the middle of its work, fail it or finish it at a chosen moment. Opening a
 * page yields a promise that settles when the page closes, and several tests use it to read the
 * result or to detect the closing. Repositories are partial objects with just the method the page
 * under test calls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import { renderApp } from '#test/app-harness';
import type { TransferGalleryAsset } from '../../data/background-templates';
import type { TransferBackgroundResult } from '../../data/image-tasks';
import type { TransferDesignDataRepository } from '../../data/transfer-design-repository';
import { TransferDesignSaveException } from '../../data/transfer-design-save-exception';
import { TransferAsset } from '../../document/transfer-design-document';
import { px } from '../../document/units';
import {
  TransferDesignExportCancelled,
  TransferDesignExportResult,
} from '../../export/export-results';
import { assetFromPhoto, assetFromTemplate, overridePhotoPicker } from './background-assets';
import { BackgroundReplaceGeneratingPage } from './background-replace-generating-page';
import { BackgroundReplaceResultPage } from './background-replace-result-page';
import { BackgroundTemplatePickerPage } from './background-template-picker-page';

const asset = (id: string, mimeType = 'image/png') =>
  new TransferAsset({
    id,
    type: 'image',
    uri: `https://img.example.com/${id}.png`,
    mimeType,
    width: px(40),
    height: px(30),
  });

/**
 * The optional fields default to null, so a test names just those it is about and the fallbacks in
 * assetFromTemplate apply to the rest.
 */
const template = (fields: Partial<TransferGalleryAsset> = {}): TransferGalleryAsset => ({
  id: 't1',
  title: 'Sky',
  imageUrl: 'https://img.example.com/t1.jpg',
  imageOssPath: null,
  thumbUrl: null,
  mimeType: null,
  width: null,
  height: null,
  ...fields,
});

// Undoes the decoder replaced in the picker test, so later tests do not inherit a decoder that
// throws.
afterEach(() => vi.unstubAllGlobals());

describe('background assets', () => {
  // Zero stands for an unknown size here: a null width or height becomes 0 and not an error,
  // unlike a picked photo, which is refused without a positive size.
  it('a template without type and size becomes a JPEG of no known size', () => {
    expect(assetFromTemplate(template({ imageOssPath: 'templates/t1.jpg' }))).toMatchObject({
      id: 'background_template_t1',
      type: 'image',
      uri: 'https://img.example.com/t1.jpg',
      mimeType: 'image/jpeg',
      width: 0,
      height: 0,
      ossPath: 'templates/t1.jpg',
      isLineArt: false,
    });
  });

  it('a picked photo keeps the type of its bytes and is kept among the app files', async () => {
    const files = createMemoryAppFiles();
    // FF D8 FF is how a JPEG starts. The name has no extension, so the type can come from these
    // bytes. They are no complete picture, which is why the test passes its own size reader.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const made = await assetFromPhoto(
      { bytes: jpeg, type: '', name: 'IMG_7' },
      async () => ({ width: 4032, height: 3024 }),
      files,
      () => 1735689600250000,
    );
    expect(made).toMatchObject({
      id: 'background_input_1735689600250000',
      mimeType: 'image/jpeg',
      width: 4032,
      height: 3024,
      ossPath: null,
    });
    // The fixed clock value makes the id predictable, and the path is the folder, that id and the
    // extension of the detected type. Without the scheme it is the key the bytes are stored under,
    // as the next check shows.
    expect(made.uri).toBe('file://background_inputs/background_input_1735689600250000.jpg');
    expect(await files.readBytes(made.uri.slice('file://'.length))).toEqual(jpeg);
  });
});

describe('BackgroundTemplatePickerPage', () => {
  const repository = (list: () => Promise<TransferGalleryAsset[]>) =>
    ({ listBackgroundAssets: vi.fn(list) }) as unknown as TransferDesignDataRepository;

  it('shows the empty list under the upload tile and returns a tapped template', async () => {
    const app = renderApp(AppLocalizationsEn);
    // Kept as a promise and not awaited yet, because it settles when the page is popped.
    const empty = app.open(
      <BackgroundTemplatePickerPage repository={repository(async () => [])} />,
    );
    expect(await screen.findByText('No background templates available')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Upload from photos/ })).toBeInTheDocument();
    act(() => app.navigator.pop());
    // Going back without a choice gives undefined, which the calling page takes as leaving its
    // background unchanged.
    expect(await empty).toBeUndefined();

    const chosen = app.open<TransferAsset>(
      <BackgroundTemplatePickerPage repository={repository(async () => [template()])} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Sky' }));
    expect((await chosen)?.id).toBe('background_template_t1');
  });

  it('retries a failed list and reports an unreadable photo', async () => {
    // The first call fails and later ones succeed, so the template can appear only if the retry
    // button really asks for the list again.
    let calls = 0;
    const repo = repository(async () => {
      calls += 1;
      if (calls === 1) throw new TransferDesignSaveException('服务繁忙');
      return [template()];
    });
    // A plain error, in contrast to the DOMException further down: here the toast goes on after
    // the colon with details, there it must be the short sentence alone.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('The source image could not be decoded.');
    });
    overridePhotoPicker({
      pickPhoto: async () => ({
        bytes: new Uint8Array([1, 2]),
        type: 'image/heic',
        name: 'a.heic',
      }),
    });
    void renderApp(AppLocalizationsZh).open(<BackgroundTemplatePickerPage repository={repo} />);
    expect(await screen.findByText('背景模板加载失败')).toBeInTheDocument();
    expect(screen.getByText('服务繁忙')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /重试|刷新|Retry/ }));
    expect(await screen.findByRole('button', { name: 'Sky' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /从相册上传/ }));
    expect(await screen.findByRole('status')).toHaveTextContent(/^图片读取失败：/);
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    await userEvent.click(screen.getByRole('button', { name: /从相册上传/ }));
    // The toast of the first failure may still be showing, so the test waits for the exact text; a
    // substring match would already accept the old, longer message.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('图片读取失败'));
    // The picker is still open after both failures, so the user can choose a template instead.
    expect(screen.getByText('官方背景模板')).toBeInTheDocument();
  });
});

describe('BackgroundReplaceGeneratingPage', () => {
  // Opens the page around a task the test supplies. The returned closed promise settles when the
  // page goes away, and the repository mock records acknowledgements.
  const open = (task: Promise<TransferBackgroundResult>) => {
    const app = renderApp(AppLocalizationsEn);
    const repository = {
      acknowledgeLineArtTask: vi.fn(async () => {}),
    } as unknown as TransferDesignDataRepository;
    const closed = app.open(
      <BackgroundReplaceGeneratingPage cake={asset('cake')} task={task} repository={repository} />,
    );
    return { app, closed, repository };
  };

  it('a failed task is reported and the page closes', async () => {
    const { closed } = open(
      Promise.reject(
        new TransferDesignSaveException('Background generation did not return two results'),
      ),
    );
    // The page has to close by itself; no tap or back step happens here. The toast is checked
    // afterwards, which shows that it outlives the page that raised it.
    await closed;
    expect(screen.getByRole('status')).toHaveTextContent(
      'Generation failed: Background generation did not return two results',
    );
  });

  it('two backs open one dialog; the second closes it as a no', async () => {
    // A promise that never settles keeps the page generating, so back steps alone decide what
    // happens.
    const { app } = open(new Promise<TransferBackgroundResult>(() => {}));
    await act(() => app.navigator.maybePop());
    await act(() => app.navigator.maybePop());
    // The first back opened the dialog and the second closed it as a refusal, so neither a dialog
    // nor a stacked copy is left and the page still waits. A third back must then open exactly one
    // again.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(
      screen.queryAllByRole('heading', { name: 'AI background generation in progress' }),
    ).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'AI is generating' })).toBeInTheDocument();
    await act(() => app.navigator.maybePop());
    expect(
      screen.getAllByRole('heading', { name: 'AI background generation in progress' }),
    ).toHaveLength(1);
  });

  it('a result closes an open exit dialog and takes the page over; acknowledged once', async () => {
    // The executor of a promise runs at once, so finish is set before it is used; the exclamation
    // mark tells the type checker so.
    let finish!: (result: TransferBackgroundResult) => void;
    const { app, repository } = open(new Promise((resolve) => (finish = resolve)));
    await act(() => app.navigator.maybePop());
    expect(await screen.findByRole('button', { name: 'Exit' })).toBeInTheDocument();
    // Finishes the task while the exit question is open. The dialog must not linger over the
    // result page, where leaving the generation no longer makes sense.
    await act(async () => finish({ assets: [asset('r1'), asset('r2')], storageKey: 'k1' }));
    expect(await screen.findByRole('heading', { name: 'Generation complete' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
    // The key passed on is the storageKey of the result. In the real flow, acknowledging is what
    // makes the same images start a new task next time.
    expect(repository.acknowledgeLineArtTask).toHaveBeenCalledExactlyOnceWith('k1');
  });
});

describe('BackgroundReplaceResultPage', () => {
  const results = [asset('r1'), asset('r2', 'image/jpeg')];

  it('saves once for two quick taps and says where it went', async () => {
    let done!: (result: TransferDesignExportResult) => void;
    // The save stays pending until the test calls done, so the second tap falls while the first
    // save is still running.
    const saveImage = vi.fn(
      () => new Promise<TransferDesignExportResult>((resolve) => (done = resolve)),
    );
    void renderApp(AppLocalizationsEn).open(
      <BackgroundReplaceResultPage assets={results} saveImage={saveImage} />,
    );
    await userEvent.click(await screen.findByRole('option', { name: 'Image 2' }));
    const save = screen.getByRole('button', { name: 'Save image' });
    await userEvent.click(save);
    await userEvent.click(save);
    // One call in spite of two taps, and with the second asset, so the save follows the selected
    // thumbnail and not the first result.
    expect(saveImage).toHaveBeenCalledExactlyOnceWith(results[1]);
    // The address of the storage provider leads to the wording about a selected location, while
    // the media address in the full flow test gives the one about photos.
    await act(async () =>
      done(new TransferDesignExportResult('x.jpg', 'content://com.android.externalstorage/x.jpg')),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Images saved to the selected location');
  });

  // Cancelling is the user's own choice and stays silent, shown as null in the table. Another
  // error is reported with its message after the localized prefix.
  it.each([
    [new TransferDesignExportCancelled(), null],
    [new Error('Image download failed (HTTP 404)'), '保存失败：Image download failed (HTTP 404)'],
  ])('a failed save (%s) reports %s and can save again', async (error, message) => {
    const saveImage = vi.fn(async () => {
      throw error;
    });
    void renderApp(AppLocalizationsZh).open(
      <BackgroundReplaceResultPage assets={results} saveImage={saveImage} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: '保存图片' }));
    // The button being enabled again marks the end of the failed save. The silent case has no
    // message to wait for, so this must come before checking that no toast is there.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存图片' })).toBeEnabled());
    if (message) expect(screen.getByRole('status')).toHaveTextContent(message);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('previews the selected result with a close button named after it', async () => {
    void renderApp(AppLocalizationsEn).open(<BackgroundReplaceResultPage assets={results} />);
    await userEvent.click(await screen.findByRole('option', { name: 'Image 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Preview' }));
    // The number in the label counts from one, like the thumbnails, so it shows that the preview
    // opened on the selected image and not on the first.
    await userEvent.click(await screen.findByRole('button', { name: 'Close result 2' }));
    expect(screen.queryByRole('button', { name: 'Close result 2' })).toBeNull();
  });
});
