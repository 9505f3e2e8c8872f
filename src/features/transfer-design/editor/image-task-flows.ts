import type { TransferLineArtResult } from '../data/image-task-results';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import {
  TransferLayer,
  type TransferAsset,
  type TransferDesignDocument,
  applyLineArtResults,
} from '../document/transfer-design-document';
import { trimmedImageTransform } from '../geometry/trimmed-box';
import {
  commitBackgroundRemoval,
  commitLineArtResults,
  selectProcessedLayer,
  setImageTaskBusy,
  type ImageTaskKind,
} from './commands/line-art-commands';
import { selectCanvasLayer } from './commands/layer-commands';
import type { EditorContext } from './editor-context';
import type { ImageTaskOverlayOperation } from './ports';

// Line art and background removal: server image tasks behind the blocking progress overlay.
// The user may stop waiting at any time; the server task goes on, its request stays stored, and
// the next run with the same inputs picks it up. Every await is a point where the page may have
// closed, so nothing is applied and nothing is said after that.

const secondsPerTask = 20;

/** Visible image layers with an asset that is no line art and has none yet, in layer order. */
export function lineArtCandidates(document: TransferDesignDocument): TransferLayer[] {
  const assets = new Map(document.assets.map((asset) => [asset.id, asset]));
  return document.layers.filter((layer) => {
    if (!layer.visible || layer.type !== 'image' || layer.assetId === null) return false;
    const asset = assets.get(layer.assetId);
    return asset !== undefined && !asset.isLineArt && asset.lineArtAssetId === null;
  });
}

/** One task per distinct picture, at least one. */
export function lineArtTaskCount(candidates: readonly TransferLayer[]): number {
  return Math.max(1, new Set(candidates.map((layer) => layer.assetId)).size);
}

const hasVisibleImage = (document: TransferDesignDocument) =>
  document.layers.some((layer) => layer.visible && layer.type === 'image');

/** A failure's text for people: the repository's own, else the flow's. */
function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && 'displayMessage' in error) {
    const text = (error as { displayMessage: unknown }).displayMessage;
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return fallback;
}

class StoppedWaiting extends Error {}

/** A result that arrives after the user stopped waiting is not applied: the run ends as stopped. */
async function unlessStopped<T>(token: TransferCancellationToken, work: Promise<T>): Promise<T> {
  const result = await work;
  if (token.isCancelled) throw new StoppedWaiting();
  return result;
}

function askEstimate(request: () => Promise<number>, apply: (seconds: number) => void) {
  // Asked without waiting; the first estimate stands when the server cannot say.
  void (async () => {
    try {
      apply(await request());
    } catch {
      // Ignored.
    }
  })();
}

interface ImageTaskRun {
  readonly kind: ImageTaskKind;
  readonly operation: ImageTaskOverlayOperation;
  /** The overlay's first estimate, until the server gives its own. */
  readonly estimateSeconds: number;
  readonly serverEstimate: () => Promise<number>;
  readonly stoppedText: string;
  readonly failedText: string;
  readonly work: (token: TransferCancellationToken) => Promise<void>;
}

/** One run behind the overlay: busy while it lasts, and a stop or a failure said once. */
async function runImageTask(editor: EditorContext, run: ImageTaskRun): Promise<void> {
  const page = editor.ports.page;
  const ports = editor.ports.imageTasks;
  const token = ports.newCancelToken();
  editor.holdCancelToken(run.kind, token);
  editor.dispatch(setImageTaskBusy, { kind: run.kind, busy: true });
  const overlay = ports.showProgressOverlay(
    run.estimateSeconds,
    () => token.cancel(),
    run.operation,
  );
  askEstimate(run.serverEstimate, (seconds) => overlay.updateEstimatedDuration(seconds));
  try {
    await run.work(token);
  } catch (error) {
    if (!editor.isShown()) return;
    if (token.isCancelled) {
      page.showToast(run.stoppedText);
      return;
    }
    page.playWarning();
    page.showToast(failureText(error, run.failedText));
  } finally {
    overlay.remove();
    editor.holdCancelToken(run.kind, null);
    if (editor.isShown()) editor.dispatch(setImageTaskBusy, { kind: run.kind, busy: false });
  }
}

/** The line-art run over every candidate; one task per picture, strictly one after another. */
export async function generateLineArt(editor: EditorContext): Promise<void> {
  const { repository, l10n } = editor;
  const page = editor.ports.page;
  const start = editor.getState();
  if (start.isGeneratingLineArt || start.isRemovingBackground) return;
  const candidates = lineArtCandidates(start.document);
  if (candidates.length === 0) {
    page.showToast(
      hasVisibleImage(start.document)
        ? l10n.pick('图片已全部生成过线稿', 'All images already have line art')
        : l10n.pick('请先添加图片', 'Add an image first'),
    );
    return;
  }

  const taskCount = lineArtTaskCount(candidates);
  await runImageTask(editor, {
    kind: 'lineArt',
    operation: 'lineArt',
    estimateSeconds: taskCount * secondsPerTask,
    serverEstimate: async () => taskCount * (await repository.lineArtEstimatedDurationSeconds()),
    stoppedText: l10n.pick(
      '已停止等待；已提交的任务仍会继续，再次点击可查询结果',
      'Stopped waiting. Submitted tasks continue. Tap again to check the results.',
    ),
    failedText: l10n.pick(
      '线稿生成失败，请稍后重试',
      'Unable to generate line art. Please try again.',
    ),
    work: async (token) => {
      const assets = new Map(start.document.assets.map((asset) => [asset.id, asset]));
      const made = new Map<string, { asset: TransferAsset; result: TransferLineArtResult }>();
      const keys: string[] = [];
      const layers: TransferLayer[] = [];
      let n = start.document.layers.length + 1;
      const lineArtLayer = (
        candidate: TransferLayer,
        asset: TransferAsset,
        result: TransferLineArtResult,
      ) =>
        new TransferLayer({
          id: candidate.id,
          type: 'image',
          name: l10n.pick(`线稿 ${n}`, `Line art ${n}`),
          // Line art is made of the whole picture, whatever the layer's crop.
          transform: trimmedImageTransform(candidate, result.trim, null),
          assetId: asset.id,
          // Drawn the way the photo was shown, as its box is placed.
          flipX: candidate.flipX,
        });

      for (const candidate of candidates) {
        const sourceId = candidate.assetId;
        if (sourceId === null) continue;
        const earlier = made.get(sourceId);
        if (earlier) {
          layers.push(lineArtLayer(candidate, earlier.asset, earlier.result));
          n += 1;
          continue;
        }
        const source = assets.get(sourceId);
        if (!source || source.isLineArt || source.lineArtAssetId !== null) continue;
        const result = await unlessStopped(
          token,
          repository.generateLineArt(source, token, candidate.crop),
        );
        keys.push(result.storageKey);
        const lineArt = result.asset.copyWith({ isLineArt: true, lineArtSourceAssetId: source.id });
        made.set(sourceId, { asset: lineArt, result });
        // In place, so the asset list keeps its order; the new asset goes at the end.
        assets.set(sourceId, result.sourceAsset.copyWith({ lineArtAssetId: lineArt.id }));
        assets.set(lineArt.id, lineArt);
        layers.push(lineArtLayer(candidate, lineArt, result));
        n += 1;
      }

      if (!editor.isShown()) return;
      if (layers.length === 0) {
        page.showToast(l10n.pick('图片已全部生成过线稿', 'All images already have line art'));
        return;
      }
      editor.dispatch(
        commitLineArtResults,
        applyLineArtResults(editor.getState().document, [...assets.values()], layers),
      );
      page.playCompletion();
      page.showToast(
        l10n.pick(
          `线稿生成完成：${layers.length} 张`,
          `Line art generated: ${layers.length} images`,
        ),
      );
      // Only now that the results are in the document may their stored requests go.
      for (const key of keys) {
        try {
          await repository.acknowledgeLineArtTask(key);
        } catch {
          // A request left behind is answered at once by the next run.
        }
      }
    },
  });
}

/** The background removal of one image layer, of the part chosen on the cut-out page. */
export async function removeImageBackground(editor: EditorContext, layerId: string): Promise<void> {
  const { repository, l10n } = editor;
  const page = editor.ports.page;
  const start = editor.getState();
  if (start.isRemovingBackground || start.isGeneratingLineArt) return;
  const layer = start.document.layers.find((l) => l.id === layerId && l.type === 'image');
  const asset = layer?.assetId
    ? start.document.assets.find((a) => a.id === layer.assetId)
    : undefined;
  if (!layer || !asset) return;

  const choice = await editor.ports.imageTasks.chooseCutout(asset);
  if (!editor.isShown() || choice === undefined) return;
  // A marked region is of the whole image and replaces the layer's crop; they are not combined.
  const crop = choice.crop ?? layer.crop;

  await runImageTask(editor, {
    kind: 'backgroundRemoval',
    operation: 'removeBackground',
    estimateSeconds: secondsPerTask,
    serverEstimate: () => repository.backgroundRemovalEstimatedDurationSeconds(),
    stoppedText: l10n.pick(
      '已停止等待；后台仍会继续，再次使用相同图片和裁剪范围可查询结果',
      'Stopped waiting. Processing continues. Use the same image and crop again to check the result.',
    ),
    failedText: l10n.pick('抠图失败，请稍后重试', 'Unable to remove background. Please try again.'),
    work: async (token) => {
      const result = await unlessStopped(token, repository.removeBackground(asset, token, crop));
      if (!editor.isShown()) return;
      const current = editor.getState().document;
      const shown = current.layers.find((l) => l.id === layerId) ?? layer;
      const replaced = shown.copyWith({
        assetId: result.asset.id,
        // The sent region is the crop (a full one sends the whole image, which maps the same).
        transform: trimmedImageTransform(shown, result.trim, crop),
        clearCrop: true,
      });
      const document = current.copyWith({
        revision: current.revision + 1,
        assets: [
          ...current.assets.map((a) => (a.id === result.sourceAsset.id ? result.sourceAsset : a)),
          result.asset,
        ],
        layers: current.layers.map((l) => (l.id === layerId ? replaced : l)),
      });
      editor.dispatch(commitBackgroundRemoval, { document, layerId });
      editor.dispatch(selectProcessedLayer, layerId);
      void page.nextFrame().then(() => {
        if (editor.isShown() && editor.getState().selectedLayerId === layerId) {
          editor.update((state) => selectCanvasLayer(state, layerId));
        }
      });
      page.playCompletion();
      page.showToast(l10n.pick('抠图完成', 'Background removed'));
      try {
        await repository.acknowledgeLineArtTask(result.storageKey);
      } catch {
        // Left for the next run with the same image and crop, which gets it at once.
      }
    },
  });
}
