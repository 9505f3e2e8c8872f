import type { RefObject } from 'react';
import type { AuthSession } from '#core/auth/auth-session';
import type { AppLocalizations } from '#core/localization';
import { appFiles } from '#core/platform/app-files';
import { pickGalleryImage, readImagePixelSize } from '#core/platform/image-picker';
import type { AppNavigator } from '#core/routing';
import { ensureLoggedIn } from '#core/routing/ensure-logged-in';
import { AppToast } from '#core/widgets/app-toast';
import type { TransferDesignDocument, TransferDesignEditorArgs } from '#features/transfer-design';
import {
  buildLineArtInitialDocument,
  buildPickedImageDocument,
  type HomePickedImageInfo,
} from './home-photo-document';

export interface HomeFlowContext {
  readonly navigator: AppNavigator;
  readonly mounted: RefObject<boolean>;
  readonly session: AuthSession;
  readonly l10n: AppLocalizations;
}

/** Where a picked photo is kept, so the design can read it again by its "file://" path. */
function pickedPhotoName(file: File): string {
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(file.name)?.[0] ?? '';
  return `picked-photos/${Date.now()}-${crypto.getRandomValues(new Uint32Array(1))[0]}${extension}`;
}

/**
 * Picks a photo first, asks for sign-in only then, keeps the photo, reads its pixel size and opens
 * the editor on the document built from it.
 */
async function openPhotoFlow(
  context: HomeFlowContext,
  build: (info: HomePickedImageInfo, path: string) => TransferDesignDocument,
  flags: Omit<TransferDesignEditorArgs, 'document'>,
): Promise<void> {
  const { navigator, mounted, session, l10n } = context;
  const file = await pickGalleryImage();
  if (!file || !mounted.current) return;
  if (!(await ensureLoggedIn(navigator, mounted, session))) return;
  try {
    const info = await readImagePixelSize(file);
    const path = pickedPhotoName(file);
    await appFiles().writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    if (!mounted.current) return;
    const document = build(info, path);
    const args: TransferDesignEditorArgs = { document, ...flags };
    await navigator.pushNamed(
      'transfer-design',
      { documentId: document.documentId },
      { extra: args },
    );
  } catch {
    if (mounted.current) {
      AppToast.show(l10n.pick('图片读取失败，请重试', 'Unable to read image. Please try again.'));
    }
  }
}

/** The editor on a photo, turning it into line art. */
export function openLineArtFlow(context: HomeFlowContext): Promise<void> {
  return openPhotoFlow(context, (info, path) => buildLineArtInitialDocument(info, path), {
    autoGenerateLineArt: true,
    cakeRatioMode: false,
  });
}

/** The editor on a photo on an A3 page, for measuring the cake's proportions. */
export function openCakeRatioFlow(context: HomeFlowContext): Promise<void> {
  return openPhotoFlow(
    context,
    (info, path) =>
      buildPickedImageDocument({
        info,
        path,
        title: context.l10n.pick('测蛋糕比例', 'Measure cake proportions'),
        kind: 'cake_ratio',
        preset: 'a3',
      }),
    { autoGenerateLineArt: false, cakeRatioMode: true },
  );
}
