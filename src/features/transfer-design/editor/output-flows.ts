import type { AppLocalizations } from '#core/localization';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { TransferCakeShape } from '../document/transfer-design-document';
import type { TransferDesignExportOutcome } from '../export/transfer-design-export-outcome';
import { hasExportableContent, type EditorState } from './editor-state';
import {
  cakeShapeFit,
  cakeShapeNotice,
  changePreset,
  setCakeShape,
} from './commands/page-commands';
import { clearCanvasEditingState } from './commands/layer-commands';
import type { EditorContext } from './editor-context';

// The commands on the whole design that open another page or sheet: the paper, the cake, export
// and print. As in the save flow, every step after an await first checks the page is still shown.

export async function showCanvasPresetSheet(editor: EditorContext): Promise<void> {
  const preset = await editor.ports.page.showCanvasPresetSheet(
    editor.getState().document.page.preset,
  );
  // The current preset again is still applied: one step, the ruler centred.
  if (preset === null || !editor.isShown()) return;
  editor.dispatch(changePreset, preset);
}

export async function showCakeShapeSheet(editor: EditorContext): Promise<void> {
  const answer = await editor.ports.page.pushCakeShapePicker(editor.getState().document.cakeShape);
  if (!editor.isShown() || !(answer instanceof TransferCakeShape)) return;
  const notice = cakeShapeNotice(
    cakeShapeFit(answer, editor.getState().document.page.preset),
    editor.l10n,
  );
  editor.dispatch(setCakeShape, answer);
  if (notice !== null) editor.ports.page.showToast(notice);
}

function emptyDesignText(l10n: AppLocalizations): string {
  return l10n.pick(
    '当前图纸为空，请先添加素材或文字',
    'The design is empty. Add an image or text first.',
  );
}

/** Ends every edit on the canvas, so the output shows the design as it is, without chrome. */
function finishCanvas(editor: EditorContext, busy: 'isExporting' | 'isPrinting'): void {
  editor.update((state): EditorState => ({
    ...clearCanvasEditingState(state),
    isMeasureMode: false,
    selectedLayerId: null,
    isTextComposerOpen: false,
    editingTextLayerId: null,
    textDraftTransform: null,
    [busy]: true,
  }));
}

export interface ExportSnackBar {
  readonly message: string;
  /** The gallery action and the address it opens at; none for a PDF. */
  readonly action: { readonly label: string; readonly uri: string | null } | null;
}

/** What the snack bar says after an export. */
export function exportSnackBar(
  outcome: TransferDesignExportOutcome,
  l10n: AppLocalizations,
): ExportSnackBar {
  if (outcome.pdfShared)
    return { message: l10n.pick('PDF 文档已生成', 'PDF generated'), action: null };
  const batch = outcome.imageBatch;
  const first = batch?.firstOrNull ?? null;
  const inDocuments = first?.savedToDocuments === true;
  let message: string;
  if (inDocuments) {
    message = l10n.pick('图片已保存到所选位置', 'Images saved to the selected location');
  } else if (batch?.splitA3) {
    message = l10n.pick('已导出两张 A4 图片到相册', 'Two A4 images saved to photos');
  } else {
    message = l10n.pick('已导出到相册：', 'Saved to photos: ') + (first?.filename ?? '');
  }
  return {
    message,
    action: {
      label: inDocuments
        ? l10n.pick('查看图片', 'View image')
        : l10n.pick('打开相册', 'Open photos'),
      uri: first?.uri ?? null,
    },
  };
}

const snackBarActionColor = '#FFB000';

export async function exportDesign(editor: EditorContext): Promise<void> {
  const { l10n } = editor;
  const ports = editor.ports.page;
  if (editor.getState().isExporting) return;
  if (!hasExportableContent(editor.getState())) {
    ports.showToast(emptyDesignText(l10n));
    return;
  }
  finishCanvas(editor, 'isExporting');
  try {
    const outcome = await ports.pushExportPage(editor.getState().document);
    // Left without exporting: the export page said what went wrong, if anything did.
    if (!editor.isShown() || outcome === null) return;
    const { message, action } = exportSnackBar(outcome, l10n);
    ports.showSnackBar({
      message,
      action: action && {
        label: action.label,
        color: snackBarActionColor,
        onPress: () => void ports.openGallery(action.uri).catch(() => undefined),
      },
    });
    ports.playCompletion();
  } catch (error) {
    if (editor.isShown()) {
      ports.playWarning();
      ports.showToast(l10n.pick('导出失败：', 'Export failed: ') + userFacingErrorMessage(error));
    }
  } finally {
    if (editor.isShown()) editor.update((state) => ({ ...state, isExporting: false }));
  }
}

export async function printDesign(editor: EditorContext): Promise<void> {
  const { l10n } = editor;
  const ports = editor.ports.page;
  if (editor.getState().isPrinting) return;
  if (!hasExportableContent(editor.getState())) {
    ports.showToast(emptyDesignText(l10n));
    return;
  }
  finishCanvas(editor, 'isPrinting');
  try {
    // Whether the dialog printed is the baker's business.
    await ports.print(editor.getState().document);
  } catch {
    if (editor.isShown()) {
      ports.playWarning();
      ports.showToast(
        l10n.pick('无法打开系统打印服务，请稍后重试', 'Unable to open printing. Please try again.'),
      );
    }
  } finally {
    if (editor.isShown()) editor.update((state) => ({ ...state, isPrinting: false }));
  }
}
