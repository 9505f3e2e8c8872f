import type { ValueNotifier } from '#core/utils/value-notifier';
import type { TransferSaveProgress } from '../data/design-save';
import type { SaveTransferDesignResult } from '../data/save-transfer-design-result';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { DownloadedTransferFont } from '../data/transfer-fonts';
import type {
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  TransferPagePreset,
} from '../document/transfer-design-document';
import type { PhotoData } from '../document/photo-layer';
import type { TransferDesignExportOutcome } from '../export/transfer-design-export-outcome';
import type { CakeRatioScalePreset } from '../geometry/cake-ratio-scale';
import type { LabelMeasurer } from '../geometry/measure-geometry';
import type { CanvasLayout, ViewTransform } from '../geometry/view-transform';

// Everything the engine asks of the page and the device, in one place. The page builds these once
// and hands them to the editor in its options; the flows reach them through the editor only.

export interface EditorSnackBar {
  readonly message: string;
  readonly action: { readonly label: string; readonly color: string; onPress(): void } | null;
}

/** Dialogs, toasts, feedback and navigation: what every flow may ask of the page. */
export interface EditorPagePorts {
  showTitleDialog(
    initialTitle: string,
    dialogTitle: string,
    confirmLabel: string,
  ): Promise<string | null>;
  /** Shows the save's progress; `close` removes that dialog only and waits until it is gone. */
  showSaveProgress(progress: ValueNotifier<TransferSaveProgress>): { close(): Promise<void> };
  confirmDelete(): Promise<boolean>;
  showLeaveDialog(): Promise<boolean>;
  showToast(text: string): void;
  playSuccess(): void;
  playWarning(): void;
  playCompletion(): void;
  /** The editor gives way to the save-result page (replaced, not pushed over). */
  replaceWithSaveResult(result: SaveTransferDesignResult): void;
  /** Closes the page; true after a delete. */
  closePage(result?: boolean): void;
  /** Resolves after the frame that shows the last update. */
  nextFrame(): Promise<void>;
  /** A design was saved or deleted: the design lists of the home page and the library reload. */
  notifyDesignChanged(): void;

  // Paper, cake shape, export and print.
  /** The canvas size sheet: the chosen preset, or none when it was closed without one. */
  showCanvasPresetSheet(current: TransferPagePreset): Promise<TransferPagePreset | null>;
  /** The cake shape picker page; resolves with whatever it closed with. */
  pushCakeShapePicker(current: TransferCakeShape | null): Promise<unknown>;
  /** The export page for the document; none when it was left without exporting. */
  pushExportPage(document: TransferDesignDocument): Promise<TransferDesignExportOutcome | null>;
  /** A message at the bottom for a few seconds, with at most one action. */
  showSnackBar(options: EditorSnackBar): void;
  openGallery(uri: string | null): Promise<void>;
  /** Opens the print dialog; true when it printed. */
  print(document: TransferDesignDocument): Promise<boolean>;
}

/** The image flows: the gallery, the crop page, the image cache and the console. */
export interface ImagePorts {
  /** One photo from the gallery, kept and read; none when the baker backs out. */
  pickPhoto(): Promise<PhotoData | null>;
  /** The crop page for the layer; none when it was left without Done. */
  openCropPage(
    layer: TransferLayer,
    assets: readonly TransferAsset[],
  ): Promise<TransferImageCrop | null>;
  playMediaTap(): void;
  /** Warms the image cache for an address. */
  precache(uri: string): void;
  /** A line for the developer console. */
  log(line: string): void;
  /** Milliseconds of the clock that touch events are stamped with. */
  now(): number;
}

/** The overlay's texts; the same names the overlay itself uses. */
export type ImageTaskOverlayOperation = 'lineArt' | 'removeBackground';

export interface ImageTaskOverlay {
  updateEstimatedDuration(seconds: number): void;
  remove(): void;
}

/** What the cut-out page answers: a region of the whole image, or none for the whole subject. */
export interface CutoutChoice {
  readonly crop: TransferImageCrop | null;
}

/** Line art and background removal: the blocking overlay and the cut-out page. */
export interface ImageTaskPorts {
  newCancelToken(): TransferCancellationToken;
  showProgressOverlay(
    estimateSeconds: number,
    onStopWaiting: () => void,
    operation: ImageTaskOverlayOperation,
  ): ImageTaskOverlay;
  /** The cut-out page for the asset; undefined when the user backed out. */
  chooseCutout(asset: TransferAsset): Promise<CutoutChoice | undefined>;
}

/** Measure mode: the first-use guide and its stored flag, the ruler's sheet, the press's buzz. */
export interface MeasurePorts {
  /** The guide's answer, or none when it was closed without one. */
  showMeasureGuide(): Promise<{ readonly dontShowAgain: boolean } | undefined>;
  showCakeRatioPicker(
    current: CakeRatioScalePreset | null,
  ): Promise<CakeRatioScalePreset | undefined>;
  readonly guidePreferences: {
    /** Raised by every reset of the stored flag. */
    resetGeneration(): number;
    shouldShow(): Promise<boolean>;
    disable(): Promise<void>;
  };
  /** A line starts under the finger. */
  playHeavyImpact(): void;
}

/** The text tool: the screen, where a layer is drawn on it, and the composer's field. */
export interface TextPorts {
  screenHeight(): number;
  /** The layer's box on the screen as drawn now (the page's slide included); null if not shown. */
  layerScreenRect(layerId: string): { readonly bottom: number } | null;
  focusComposer(): void;
  blurComposer(): void;
}

/** The text engine's fonts, shared by the canvas and the export. */
export interface FontPorts {
  /** Registers a font file from the cache under its family; completes once it can be drawn. */
  registerFont(font: DownloadedTransferFont): Promise<void>;
  /** A design's family, from the cache, else from its address; false when it cannot be had. */
  registerDesignFamily(family: string, fontAssetUri: string | null): Promise<boolean>;
}

/** Every port, handed to the editor once. */
export interface EditorPorts {
  readonly page: EditorPagePorts;
  readonly images: ImagePorts;
  readonly imageTasks: ImageTaskPorts;
  readonly measure: MeasurePorts;
  readonly text: TextPorts;
  readonly fonts: FontPorts;
}

/**
 * The canvas stage as the gestures see it. The stage mounts after the editor and may be made
 * again (a new canvas element), so it connects itself rather than coming in the options.
 */
export interface EditorStage {
  layout(): CanvasLayout | null;
  view(): ViewTransform;
  /** The gestures' new view; the stage paints it. */
  setView(view: ViewTransform): void;
  /** Lays measure labels out as the painters do; none before the first paint. */
  labels(): LabelMeasurer | null;
  /** Lays measure labels out for the measure press, whether or not a frame was painted. */
  readonly measureLabel: LabelMeasurer;
  /** What the measure press shows has changed: the stage paints again. */
  requestPaint(): void;
}
