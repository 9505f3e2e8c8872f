import { AppLocalizationsEn, type AppLocalizations } from '#core/localization';
import type { TransferSaveProgress } from '../data/design-save';
import type { SaveTransferDesignResult } from '../data/save-transfer-design-result';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import {
  TransferAsset,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
  type TransferLayerType,
  type TransferPagePreset,
} from '../document/transfer-design-document';
import { mm, px } from '../document/units';
import type { MeasureText } from '../render/text-layout';
import { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { TransferDesignExportOutcome } from '../export/transfer-design-export-outcome';
import type { LabelMeasurer } from '../geometry/measure-geometry';
import { initialView, type CanvasLayout, type ViewTransform } from '../geometry/view-transform';
import type { EditorPagePorts, EditorPorts, EditorSnackBar, EditorStage } from './ports';
import {
  createTransferDesignEditor,
  type TransferDesignEditor,
  type TransferDesignEditorOptions,
} from './transfer-design-editor';

// One way to drive the editor in tests: tiny documents, a fake repository whose calls can be
// held and failed, scripted dialogs and a record of what the page was asked to do.

export function testLayer(
  id: string,
  type: TransferLayerType = 'image',
  fields: Partial<{ x: number; y: number; width: number; height: number; text: string }> = {},
): TransferLayer {
  return new TransferLayer({
    id,
    type,
    name: id,
    assetId: type === 'image' ? `asset_${id}` : null,
    text: fields.text ?? (type === 'image' ? null : 'Hi'),
    style: type === 'image' ? null : new TransferTextStyle({ fontSize: mm(18) }),
    transform: new TransferTransform({
      x: mm(fields.x ?? 10),
      y: mm(fields.y ?? 10),
      width: mm(fields.width ?? 40),
      height: mm(fields.height ?? 30),
    }),
  });
}

export function testAsset(id: string, uri = `https://files.example/${id}.png`): TransferAsset {
  return new TransferAsset({
    id,
    type: 'image',
    uri,
    mimeType: 'image/png',
    width: px(100),
    height: px(100),
  });
}

/** A small design: one image layer with its asset, one text. */
export function tinyDocument(
  fields: Partial<{
    documentId: string;
    title: string;
    layers: TransferLayer[];
    assets: TransferAsset[];
  }> = {},
): TransferDesignDocument {
  const layers = fields.layers ?? [testLayer('photo'), testLayer('greeting', 'text')];
  return new TransferDesignDocument({
    documentId: fields.documentId ?? '123',
    title: fields.title ?? 'Birthday',
    page: TransferPage.fromPreset('a4'),
    assets: fields.assets ?? layers.filter((l) => l.assetId).map((l) => testAsset(l.assetId!)),
    layers,
  });
}

/** Moves a layer by dx millimetres, raising the revision as every edit does. */
export function movedLayer(document: TransferDesignDocument, id: string, dx: number) {
  return document.copyWith({
    revision: document.revision + 1,
    layers: document.layers.map((layer) =>
      layer.id === id
        ? layer.copyWith({ transform: layer.transform.copyWith({ x: mm(layer.transform.x + dx) }) })
        : layer,
    ),
  });
}

/** Eight pixels a character, the font's size tall: enough for the box fitting. */
export const fixedWidthMeasure: MeasureText = (text, font) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 0);
  return { width: [...text].length * 8, ascent: size * 0.8, descent: size * 0.2 };
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeDesignRepository extends TransferDesignDataRepository {
  readonly saved: TransferDesignDocument[];
  readonly deleted: string[];
  /** The next save fails with this error. */
  failNextSave(error?: Error): void;
  failNextDelete(error?: Error): void;
  /** The next save waits until the returned call lets it finish. */
  holdNextSave(): () => void;
  /** Progress reports the next save sends before it answers. */
  progressReports: TransferSaveProgress[];
}

export function fakeDesignRepository(): FakeDesignRepository {
  let saveFailure: Error | null = null;
  let deleteFailure: Error | null = null;
  let hold: Deferred<void> | null = null;
  let nextId = 900;
  const notUsed = () => Promise.reject(new Error('not used in this test'));
  const repository: FakeDesignRepository = {
    saved: [],
    deleted: [],
    progressReports: [],
    failNextSave(error = new Error('offline')) {
      saveFailure = error;
    },
    failNextDelete(error = new Error('offline')) {
      deleteFailure = error;
    },
    holdNextSave() {
      const held = deferred<void>();
      hold = held;
      return () => held.resolve();
    },
    async load() {
      return notUsed();
    },
    async save(document, onProgress): Promise<SaveTransferDesignResult> {
      const waiting = hold;
      hold = null;
      for (const report of repository.progressReports) onProgress(report);
      if (waiting) await waiting.promise;
      if (saveFailure) {
        const error = saveFailure;
        saveFailure = null;
        throw error;
      }
      repository.saved.push(document);
      const id = /^\d+$/.test(document.documentId) ? document.documentId : String(nextId++);
      return {
        document: document.copyWith({
          documentId: id,
          assets: document.assets.map(
            (asset) =>
              new TransferAsset({ ...asset, ossPath: asset.ossPath ?? `designs/${asset.id}` }),
          ),
        }),
        previewImagePath: `designs/${id}/preview.png`,
      };
    },
    async delete(documentId) {
      if (deleteFailure) {
        const error = deleteFailure;
        deleteFailure = null;
        throw error;
      }
      repository.deleted.push(documentId);
    },
    listFonts: notUsed,
    downloadFont: notUsed,
    cachedFont: notUsed,
    recordFontUsage: notUsed,
    listBackgroundAssets: notUsed,
    generateLineArt: notUsed,
    removeBackground: notUsed,
    replaceBackground: notUsed,
    acknowledgeLineArtTask: notUsed,
    lineArtEstimatedDurationSeconds: notUsed,
    backgroundRemovalEstimatedDurationSeconds: notUsed,
  };
  return repository;
}

/** What the page was asked to do, in order, and the answers its dialogs give. */
export interface RecordingPorts extends EditorPagePorts {
  readonly calls: string[];
  readonly toasts: string[];
  titleAnswers: (string | null)[];
  leaveAnswers: boolean[];
  deleteAnswer: boolean;
  /** Each progress dialog: the reports it showed, and whether it is still open. */
  readonly progressDialogs: { reports: TransferSaveProgress[]; open: boolean }[];
  /** Leave dialogs still waiting for an answer (when `leaveAnswers` is empty). */
  readonly pendingLeaveDialogs: ((answer: boolean) => void)[];

  // Paper, cake shape, export and print: what the sheet and pages close with.
  presetAnswer: TransferPagePreset | null;
  cakeShapeAnswer: unknown;
  /** Runs when the export page opens; it may hold or fail the page. */
  exportPage: () => Promise<TransferDesignExportOutcome | null>;
  /** Runs when the print dialog opens. */
  printDialog: (document: TransferDesignDocument) => Promise<boolean>;
  readonly snackBars: EditorSnackBar[];
}

export function recordingPorts(): RecordingPorts {
  const ports: RecordingPorts = {
    calls: [],
    toasts: [],
    titleAnswers: [],
    leaveAnswers: [],
    deleteAnswer: true,
    progressDialogs: [],
    pendingLeaveDialogs: [],
    async showTitleDialog(initial, title) {
      ports.calls.push(`titleDialog:${title}:${initial}`);
      return ports.titleAnswers.length > 0 ? (ports.titleAnswers.shift() ?? null) : null;
    },
    showSaveProgress(progress) {
      const dialog = { reports: [progress.value], open: true };
      ports.progressDialogs.push(dialog);
      ports.calls.push('progressDialog');
      const stop = progress.addListener(() => dialog.reports.push(progress.value));
      return {
        async close() {
          stop();
          dialog.open = false;
          ports.calls.push('progressDialog:closed');
        },
      };
    },
    async confirmDelete() {
      ports.calls.push('deleteDialog');
      return ports.deleteAnswer;
    },
    showLeaveDialog() {
      ports.calls.push('leaveDialog');
      if (ports.leaveAnswers.length > 0) return Promise.resolve(ports.leaveAnswers.shift()!);
      return new Promise((resolve) => ports.pendingLeaveDialogs.push(resolve));
    },
    showToast(text) {
      ports.toasts.push(text);
      ports.calls.push(`toast:${text}`);
    },
    playSuccess: () => ports.calls.push('success'),
    playWarning: () => ports.calls.push('warning'),
    replaceWithSaveResult: (result) => ports.calls.push(`saveResult:${result.document.documentId}`),
    closePage: (result) => ports.calls.push(`close:${String(result)}`),
    nextFrame: () => Promise.resolve(),
    notifyDesignChanged: () => ports.calls.push('designChanged'),

    presetAnswer: null,
    cakeShapeAnswer: undefined,
    exportPage: async () => null,
    printDialog: async () => true,
    snackBars: [],
    async showCanvasPresetSheet(current) {
      ports.calls.push(`presetSheet:${current}`);
      return ports.presetAnswer;
    },
    async pushCakeShapePicker(current) {
      ports.calls.push(`cakeShapePicker:${current?.label ?? 'none'}`);
      return ports.cakeShapeAnswer;
    },
    pushExportPage(document) {
      ports.calls.push(`exportPage:${document.documentId}`);
      return ports.exportPage();
    },
    showSnackBar(snackBar) {
      ports.snackBars.push(snackBar);
      ports.calls.push(`snackBar:${snackBar.message}`);
    },
    async openGallery(uri) {
      ports.calls.push(`openGallery:${uri}`);
    },
    print(document) {
      ports.calls.push(`print:${document.documentId}`);
      return ports.printDialog(document);
    },
    playCompletion: () => ports.calls.push('completion'),
  };
  return ports;
}

/**
 * The other ports, answering as a baker who backs out of every page and sheet. What they are
 * asked is recorded with the page's calls.
 */
function quietPorts(calls: string[]): Omit<EditorPorts, 'page'> {
  return {
    images: {
      pickPhoto: async () => null,
      openCropPage: async () => null,
      playMediaTap: () => calls.push('mediaTap'),
      precache: (uri) => calls.push(`precache:${uri}`),
      log: () => {},
      now: () => 0,
    },
    imageTasks: {
      newCancelToken: () => new TransferCancellationToken(),
      showProgressOverlay: (_estimate, _stop, operation) => {
        calls.push(`progressOverlay:${operation}`);
        return { updateEstimatedDuration: () => {}, remove: () => {} };
      },
      chooseCutout: async (asset) => {
        calls.push(`cutout:${asset.id}`);
        return undefined;
      },
    },
    measure: {
      showMeasureGuide: async () => undefined,
      showCakeRatioPicker: async () => {
        calls.push('cakeRatioPicker');
        return undefined;
      },
      guidePreferences: {
        resetGeneration: () => 0,
        shouldShow: async () => false,
        disable: async () => {},
      },
      playHeavyImpact: () => {},
    },
    text: {
      screenHeight: () => 0,
      layerScreenRect: () => null,
      focusComposer: () => {},
      blurComposer: () => {},
    },
    fonts: {
      registerFont: () => Promise.resolve(),
      registerDesignFamily: () => Promise.resolve(false),
    },
  };
}

export interface TestEditor {
  readonly editor: TransferDesignEditor;
  readonly repository: FakeDesignRepository;
  /** The page's ports; the quiet ports record their calls here too. */
  readonly ports: RecordingPorts;
  /** Hides the page, as when it is closed while a command awaits. */
  close(): void;
}

let counter = 0;

/** An editor on a tiny document (or the one given), shown, with fakes all round. */
export function createTestEditor(
  options: Partial<Omit<TransferDesignEditorOptions, 'ports' | 'repository'>> & {
    l10n?: AppLocalizations;
    /** Ports of the tools under test, in place of the quiet ones. */
    ports?: Partial<Omit<EditorPorts, 'page'>>;
  } = {},
): TestEditor {
  const repository = fakeDesignRepository();
  const ports = recordingPorts();
  const editor = createTransferDesignEditor({
    initialDocument:
      options.initialDocument === undefined ? tinyDocument() : options.initialDocument,
    autoGenerateLineArt: options.autoGenerateLineArt ?? false,
    cakeRatioMode: options.cakeRatioMode ?? false,
    l10n: options.l10n ?? AppLocalizationsEn,
    random: options.random ?? ((bytes) => bytes.fill(++counter % 256)),
    clock: options.clock ?? (() => 1_700_000_000_000),
    measureText: options.measureText ?? fixedWidthMeasure,
    measureGuideResetGeneration: options.measureGuideResetGeneration ?? 0,
    repository,
    ports: { ...quietPorts(ports.calls), ...options.ports, page: ports },
  });
  const detach = editor.attach();
  return { editor, repository, ports, close: detach };
}

/** Measure labels at 0.6 em a character, 1.2 em high. */
export const testLabels: LabelMeasurer = (text, size) => ({
  width: text.length * size * 0.6,
  height: size * 1.2,
});

/**
 * A stage connected to the editor, showing the layout through a view the gestures change; it
 * counts the paints asked of it.
 */
export function connectTestStage(
  editor: TransferDesignEditor,
  layout: CanvasLayout,
  options: { view?: ViewTransform; labels?: LabelMeasurer } = {},
) {
  let view = options.view ?? initialView(layout);
  let paints = 0;
  const labels = options.labels ?? testLabels;
  const stage: EditorStage = {
    layout: () => layout,
    view: () => view,
    setView: (next) => {
      view = next;
      paints += 1;
    },
    labels: () => labels,
    measureLabel: labels,
    requestPaint: () => {
      paints += 1;
    },
  };
  const disconnect = editor.connectStage(stage);
  return { view: () => view, paints: () => paints, disconnect };
}
