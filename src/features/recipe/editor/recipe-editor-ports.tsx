/*
 * Builds the port object through which the recipe editor's store reaches the page. The crop pages
 * and the delete question open through the navigator passed in, and their promises carry the
 * answer back to the store, while toasts and feedback are passed straight on. Nothing is kept here
 * between calls, so the order of steps is left to the store.
 */
import type { AppInteractionFeedback } from '#core/feedback/app-interaction-feedback';
import type { AppLocalizations } from '#core/localization';
import { showAppDialog, type AppNavigator } from '#core/routing';
import { AppToast } from '#core/widgets/app-toast';
import { FreeImageCropPage, type FreeImageCropResult } from '#core/widgets/free-image-crop';
import { DeleteRecipeDialog } from './delete-recipe-dialog';
import type { GalleryImagePicker } from './gallery-image-picker';
import type { RecipeEditorPorts } from './recipe-editor-store';

const accent = '#c9602e';

export interface RecipeEditorPageContext {
  readonly navigator: AppNavigator;
  readonly l10n: AppLocalizations;
  readonly pickImage: GalleryImagePicker;
  readonly feedback: AppInteractionFeedback;
}

/** The editor's ports in the browser: the gallery, the crop pages, the dialog, toasts, feedback. */
export function recipeEditorPorts({
  navigator,
  l10n,
  pickImage,
  feedback,
}: RecipeEditorPageContext): RecipeEditorPorts {
  return {
    pickImage,
    // Only the cover is cropped square; its limits are 1600 and quality 90, against 2048 and 95
    // for a step image.
    cropCover: (photo) =>
      navigator.push<FreeImageCropResult>(
        <FreeImageCropPage
          imageBytes={photo}
          title={l10n.pick('裁剪配方图片', 'Crop recipe image')}
          accentColor={accent}
          maxOutputSize={1600}
          jpegQuality={90}
          square
        />,
      ),
    cropStepImage: (photo) =>
      navigator.push<FreeImageCropResult>(
        <FreeImageCropPage
          imageBytes={photo}
          title={l10n.pick('裁剪步骤图片', 'Crop step image')}
          accentColor={accent}
          maxOutputSize={2048}
          jpegQuality={95}
        />,
      ),
    confirmDelete: (name) =>
      showAppDialog<boolean>((close) => <DeleteRecipeDialog name={name} onAnswer={close} />, {
        navigator,
      }),
    showToast: (message) => AppToast.show(message),
    playSuccess: () => feedback.success(),
    playWarning: () => feedback.warning(),
    playDestructive: () => feedback.destructive(),
    // The result is either the saved recipe or the deleted action, so the receiver of the pop has
    // to tell the two apart.
    close: (result) => navigator.pop(result),
  };
}
