import type { RefObject } from 'react';
import type { AuthSession } from '#core/auth/auth-session';
import type { AppLocalizations } from '#core/localization';
import { pickGalleryImage } from '#core/platform/image-picker';
import {
  photoReadFailureText,
  readPickedPhoto,
  type PickedPhoto,
} from '#core/platform/photo-reader';
import type { AppNavigator } from '#core/routing';
import { ensureLoggedIn } from '#core/routing/ensure-logged-in';
import { AppToast } from '#core/widgets/app-toast';
import type { TransferDesignDocument, TransferDesignEditorArgs } from '#features/transfer-design';
import { buildLineArtInitialDocument, buildPickedImageDocument } from './home-photo-document';

export interface HomeFlowContext {
  readonly navigator: AppNavigator;
  readonly mounted: RefObject<boolean>;
  readonly session: AuthSession;
  readonly l10n: AppLocalizations;
}

/**
 * Picks a photo first, asks for sign-in only then, keeps the photo, reads its pixel size and opens
 * the editor on the document built from it.
 */
async function openPhotoFlow(
  context: HomeFlowContext,
  build: (photo: PickedPhoto) => TransferDesignDocument,
  flags: Omit<TransferDesignEditorArgs, 'document'>,
): Promise<void> {
  const { navigator, mounted, session, l10n } = context;
  const file = await pickGalleryImage();
  if (!file || !mounted.current) return;
  if (!(await ensureLoggedIn(navigator, mounted, session))) return;
  try {
    const photo = await readPickedPhoto(file);
    if (!mounted.current) return;
    const document = build(photo);
    const args: TransferDesignEditorArgs = { document, ...flags };
    await navigator.pushNamed(
      'transfer-design',
      { documentId: document.documentId },
      { extra: args },
    );
  } catch {
    if (mounted.current) {
      AppToast.show(photoReadFailureText(l10n));
    }
  }
}

/** The editor on a photo, turning it into line art. */
export function openLineArtFlow(context: HomeFlowContext): Promise<void> {
  return openPhotoFlow(context, (photo) => buildLineArtInitialDocument(photo), {
    autoGenerateLineArt: true,
    cakeRatioMode: false,
  });
}

/** The editor on a photo on an A3 page, for measuring the cake's proportions. */
export function openCakeRatioFlow(context: HomeFlowContext): Promise<void> {
  return openPhotoFlow(
    context,
    (photo) =>
      buildPickedImageDocument({
        photo,
        title: context.l10n.pick('测蛋糕比例', 'Measure cake proportions'),
        kind: 'cake_ratio',
        preset: 'a3',
      }),
    { autoGenerateLineArt: false, cakeRatioMode: true },
  );
}
