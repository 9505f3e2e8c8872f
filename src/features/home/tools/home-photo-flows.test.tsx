import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { appFiles } from '#core/platform/app-files';
import * as codec from '#core/platform/image-codec';
import * as picker from '#core/platform/image-picker';
import { appServices } from '#core/services/app-services';
import {
  isTransferDesignEditorArgs,
  type TransferDesignEditorArgs,
} from '#features/transfer-design';
import { renderApp } from '#test/app-harness';
import { openCakeRatioFlow, openLineArtFlow } from './home-photo-flows';
import { signIn } from '#test/sign-in-test-support';

vi.mock('#core/platform/image-picker', () => ({ pickGalleryImage: vi.fn() }));
vi.mock('#core/platform/image-codec', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#core/platform/image-codec')>()),
  readImageSize: vi.fn(),
}));

const photo = () => new File([new Uint8Array([1, 2, 3])], 'cake.JPG', { type: 'image/jpeg' });

function setup() {
  const app = renderApp(AppLocalizationsEn);
  const opened: TransferDesignEditorArgs[] = [];
  app.navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home page</p> },
    { name: 'login', path: 'login', build: () => <p>sign-in page</p> },
    {
      name: 'transfer-design',
      path: 'transfer-design/:documentId',
      build: ({ extra }) => {
        if (isTransferDesignEditorArgs(extra)) opened.push(extra);
        return <p>editor</p>;
      },
    },
  ]);
  const context = {
    navigator: app.navigator,
    mounted: { current: true },
    session: appServices().session,
    l10n: AppLocalizationsEn,
  };
  return { app, opened, context };
}

beforeEach(() => {
  vi.mocked(codec.readImageSize).mockResolvedValue({ width: 4000, height: 3000 });
});

describe('the photo-to-design flows', () => {
  it('signed out, picks the photo first and asks for sign-in only then; declined, opens nothing', async () => {
    vi.mocked(picker.pickGalleryImage).mockResolvedValue(photo());
    const { app, opened, context } = setup();
    const flow = openLineArtFlow(context);
    await waitFor(() => expect(app.navigator.top?.routeName).toBe('login'));
    expect(picker.pickGalleryImage).toHaveBeenCalledTimes(1);
    act(() => app.navigator.pop(false));
    await flow;
    expect(opened).toEqual([]);
  });

  it('signed in, keeps the photo and opens the editor on an A3 cake-ratio document', async () => {
    await signIn({ user: { id: 'u1' }, token: 't', signingKey: 'k' });
    vi.mocked(picker.pickGalleryImage).mockResolvedValue(photo());
    const { opened, context } = setup();
    void openCakeRatioFlow(context);
    await waitFor(() => expect(opened).toHaveLength(1));
    const [{ document }] = opened as [TransferDesignEditorArgs];
    expect(document!.documentId).toMatch(/^local_cake_ratio_\d+$/);
    expect(document!.title).toMatch(/^Measure cake proportions-\d+$/);
    expect(document!.page.widthMm).toBe(297);
    const [asset] = document!.assets;
    expect(asset?.mimeType).toBe('image/jpeg');
    const stored = await appFiles().readBytes(asset!.uri.slice('file://'.length));
    expect(stored).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    {
      name: 'line art',
      flow: openLineArtFlow,
      flags: { autoGenerateLineArt: true, cakeRatioMode: false },
    },
    {
      name: 'cake ratio',
      flow: openCakeRatioFlow,
      flags: { autoGenerateLineArt: false, cakeRatioMode: true },
    },
  ])(
    'the $name flow hands the editor its own start flag with the document',
    async ({ flow, flags }) => {
      await signIn({ user: { id: 'u1' }, token: 't', signingKey: 'k' });
      vi.mocked(picker.pickGalleryImage).mockResolvedValue(photo());
      const { opened, context } = setup();
      void flow(context);
      await waitFor(() => expect(opened).toHaveLength(1));
      const [{ document, autoGenerateLineArt, cakeRatioMode }] = opened as [
        TransferDesignEditorArgs,
      ];
      expect({ autoGenerateLineArt, cakeRatioMode }).toEqual(flags);
      expect(document.assets).toHaveLength(1);
    },
  );

  it('says so when the photo cannot be read, and does nothing when the picker is cancelled', async () => {
    await signIn({ user: { id: 'u1' }, token: 't', signingKey: 'k' });
    const { opened, context } = setup();
    vi.mocked(picker.pickGalleryImage).mockResolvedValue(null);
    await openLineArtFlow(context);
    expect(screen.queryByRole('status')).toBeNull();
    vi.mocked(picker.pickGalleryImage).mockResolvedValue(photo());
    vi.mocked(codec.readImageSize).mockRejectedValue(new Error('not an image'));
    await openLineArtFlow(context);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Unable to read image. Please try again.',
    );
    expect(opened).toEqual([]);
  });
});
