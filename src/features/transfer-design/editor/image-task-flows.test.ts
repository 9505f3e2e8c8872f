/*
 * Drives the line-art run and background removal of a test editor while the test holds every image
 * task open and decides how it ends. The setup helper builds the editor, puts held tasks in place
 * of its repository's calls, and records overlays and cut-out choices. A case usually starts a
 * command without awaiting it, flushes so the command reaches its next held task, finishes or
 * fails that task, and then awaits the command. The checks read the editor state, the toasts and
 * port calls, and the acknowledged storage keys. Documents are often compared by identity, so an
 * untouched document must be the very same object.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '#core/localization';
import type { TransferLineArtResult } from '../data/image-task-results';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from '../data/transfer-cancellation-token';
import { TransferDesignSaveException } from '../data/transfer-design-save-exception';
import {
  TransferAsset,
  TransferImageCrop,
  TransferLayer,
  TransferTransform,
  type TransferDesignDocument,
} from '../document/transfer-design-document';
import { deg, mm, px } from '../document/units';
import { updateLayerTransform } from './commands/document-commands';
import { selectProcessedLayer, setImageTaskBusy } from './commands/line-art-commands';
import { createTestEditor, testAsset, testLayer, tinyDocument } from './editor-test-support';
import { canGenerateLineArt } from './editor-state';
import { lineArtCandidates, lineArtTaskCount } from './image-task-flows';
import type { CutoutChoice, ImageTaskPorts } from './ports';

// The two image commands against a fake repository whose tasks finish when the test says so.

function flush() {
  // A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
  // turn, run before it resolves. That carries a command through several awaits to its next held
  // task; awaiting one resolved promise would advance it by a single turn.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One repository call as the test sees it: what was sent, plus the two ways to settle its promise.
 * Until finish, fail or a cancelled token settles it, the command that made the call stays
 * waiting.
 */
interface HeldTask {
  asset: TransferAsset;
  crop: TransferImageCrop | null;
  finish(trim?: TransferLineArtResult['trim']): void;
  fail(error: Error): void;
}

/** Image tasks that wait for the test; a cancelled token ends the wait, as the repository's. */
function heldTasks() {
  const held: HeldTask[] = [];
  const acknowledged: string[] = [];
  // Both repository calls come from this one factory. The kind goes into the result's asset id and
  // storage key, so asset_a yields line_asset_a with key-line-asset_a, or cut_asset_a with
  // key-cut-asset_a, and a check can tell which call produced a result.
  const run =
    (kind: string) =>
    (asset: TransferAsset, token: TransferCancellationToken, crop?: TransferImageCrop | null) =>
      new Promise<TransferLineArtResult>((resolve, reject) => {
        // Cancelling rejects only a promise still pending. A task finished earlier keeps its
        // result, so whether that result is used is up to the command.
        token.addListener(() => reject(new TransferDesignCancelledException()));
        // The promise executor runs synchronously, so the held list is in call order. It is not
        // emptied between runs: the indexes of a second run continue after those of the first.
        held.push({
          asset,
          crop: crop ?? null,
          // The source asset comes back with a new ossPath, so the checks can see that the command
          // writes the returned source into the document as well as the new picture. A null trim
          // leaves the layer's box as it was.
          finish: (trim = null) =>
            resolve({
              sourceAsset: asset.copyWith({ ossPath: `oss/${asset.id}` }),
              asset: new TransferAsset({
                id: `${kind}_${asset.id}`,
                type: 'line-art-image',
                uri: `https://files.example/${kind}_${asset.id}.png`,
                mimeType: 'image/png',
                width: px(100),
                height: px(100),
              }),
              trim,
              storageKey: `key-${kind}-${asset.id}`,
            }),
          fail: reject,
        });
      });
  return {
    held,
    acknowledged,
    generateLineArt: run('line'),
    removeBackground: run('cut'),
    acknowledgeLineArtTask: async (key: string) => {
      acknowledged.push(key);
    },
    // Seven and nine seconds differ from each other and from the first estimate, so the recorded
    // list shows which lookup the command used.
    lineArtEstimatedDurationSeconds: async () => 7,
    backgroundRemovalEstimatedDurationSeconds: async () => 9,
  };
}

/**
 * Builds an editor with recording ports. Each overlay opened is kept with its estimates in order,
 * whether it was removed, and the stop callback the command handed over, which a case calls to act
 * as the user who stops waiting.
 */
function setup(document: TransferDesignDocument, options: { zh?: boolean } = {}) {
  const overlays: { estimates: number[]; operation: string; removed: boolean; stop(): void }[] = [];
  const cutoutAnswers: (CutoutChoice | undefined)[] = [];
  const imageTasks: ImageTaskPorts = {
    newCancelToken: () => new TransferCancellationToken(),
    showProgressOverlay(estimate, onStopWaiting, operation) {
      const overlay = { estimates: [estimate], operation, removed: false, stop: onStopWaiting };
      overlays.push(overlay);
      return {
        updateEstimatedDuration: (seconds) => overlay.estimates.push(seconds),
        remove: () => {
          overlay.removed = true;
        },
      };
    },
    chooseCutout: async (asset) => {
      // The name test is declared further down, which works because this body runs only once a
      // command asks for a cut-out. Calling it while createTestEditor is still running would
      // throw.
      test.ports.calls.push(`cutout:${asset.id}`);
      // An empty queue gives undefined, which stands for leaving the page without a choice. That
      // differs from an answer whose crop is null, which is a choice: the whole subject.
      return cutoutAnswers.shift();
    },
  };
  const test = createTestEditor({
    initialDocument: document,
    ...(options.zh ? { l10n: AppLocalizationsZh } : {}),
    ports: { imageTasks },
  });
  const tasks = heldTasks();
  // The repository object is changed in place, after the editor exists, so the editor's calls
  // reach the held tasks. Replacing the property on the returned object would leave the editor
  // with the former functions.
  Object.assign(test.repository, tasks);
  return { ...test, tasks, overlays, cutoutAnswers };
}

/**
 * Reads the state afresh at each call. A value kept from before a command, such as the document,
 * therefore stays the old one and can be compared with the new.
 */
const state = (t: ReturnType<typeof setup>) => t.editor.getState();

function hidden(layer: TransferLayer): TransferLayer {
  return layer.copyWith({ visible: false });
}

describe('line-art candidates', () => {
  const lineArtAsset = new TransferAsset({ ...testAsset('asset_art'), isLineArt: true });
  const turned = new TransferAsset({ ...testAsset('asset_turned'), lineArtAssetId: 'asset_art' });
  // Each layer stands for one rule: hidden, not an image, already line art itself, linked to line
  // art, naming an asset the document lacks, sharing a picture, and cropped. Only the last two and
  // the plain first layer qualify.
  const document = tinyDocument({
    layers: [
      testLayer('a'),
      hidden(testLayer('hidden')),
      testLayer('greeting', 'text'),
      new TransferLayer({ ...testLayer('art'), assetId: 'asset_art' }),
      new TransferLayer({ ...testLayer('turned'), assetId: 'asset_turned' }),
      new TransferLayer({ ...testLayer('missing'), assetId: 'asset_none' }),
      new TransferLayer({ ...testLayer('twin'), assetId: 'asset_a' }),
      testLayer('cropped').copyWith({ crop: new TransferImageCrop({ right: 0.5 }) }),
    ],
    assets: [
      testAsset('asset_a'),
      testAsset('asset_hidden'),
      lineArtAsset,
      turned,
      testAsset('asset_cropped'),
    ],
  });

  // Candidates are counted by layer and not by picture, so twin stays in the list although it
  // shows the same asset as the first layer.
  it('are the visible image layers whose picture has no line art, in layer order', () => {
    expect(lineArtCandidates(document).map((layer) => layer.id)).toEqual(['a', 'twin', 'cropped']);
  });

  // Layers a and twin share asset_a and cropped has its own, so three layers make two tasks. An
  // empty list still counts as one, not zero.
  it.each([
    { name: 'two layers sharing a picture', ids: ['a', 'twin', 'cropped'], count: 2 },
    { name: 'no candidates', ids: [], count: 1 },
  ])('count one task per distinct picture: $name', ({ ids, count }) => {
    const layers = lineArtCandidates(document).filter((layer) => ids.includes(layer.id));
    expect(lineArtTaskCount(layers)).toBe(count);
  });

  // An image that already has line art does not disable the command: it may start, and the run
  // itself then explains with a toast that there is nothing to do.
  it.each([
    { name: 'only a hidden image', layers: [hidden(testLayer('a'))], busy: false, can: false },
    {
      name: 'an image that already has line art',
      layers: [new TransferLayer({ ...testLayer('art'), assetId: 'asset_art' })],
      busy: false,
      can: true,
    },
    { name: 'a task running', layers: [testLayer('a')], busy: true, can: false },
  ])('may start with $name: $can', ({ layers, busy, can }) => {
    const t = setup(tinyDocument({ layers, assets: [testAsset('asset_a'), lineArtAsset] }));
    // The busy flag set here belongs to background removal, yet it blocks line art: the two kinds
    // of task must not overlap.
    if (busy) t.editor.dispatch(setImageTaskBusy, { kind: 'backgroundRemoval', busy: true });
    expect(canGenerateLineArt(state(t))).toBe(can);
  });
});

describe('the line-art run', () => {
  it('turns each candidate into "Line art N" in its place, as one step', async () => {
    // Five layers, two of them candidates: the new layers are numbered 6 and 7.
    const layers = [
      testLayer('p1'),
      testLayer('t1', 'text'),
      testLayer('p2', 'image', { width: 40, height: 20 }).copyWith({ flipX: true }),
      testLayer('t2', 'text'),
      testLayer('t3', 'text'),
    ];
    const t = setup(tinyDocument({ layers }));
    const before = state(t).document;

    const run = t.editor.generateLineArt();
    // Checked before any flush: the busy flag must be set in the synchronous part of the command,
    // or a second tap could slip in before the first await.
    expect(state(t).isGeneratingLineArt).toBe(true);
    await flush();
    // The overlay opens at once with 20 seconds per picture, 2 x 20 = 40, and is corrected when
    // the repository answers: 2 x 7 = 14.
    expect(t.overlays[0]!.estimates).toEqual([40, 14]);
    expect(t.tasks.held.map((task) => task.asset.id)).toEqual(['asset_p1']);
    t.tasks.held[0]!.finish();
    await flush();
    // Strictly one after another: the second starts when the first has finished.
    expect(t.tasks.held.map((task) => task.asset.id)).toEqual(['asset_p1', 'asset_p2']);
    // The trim keeps 50 of 100 source pixels across and the full height, so the 40 wide box
    // shrinks to 20. Being mirrored, it keeps its right half and x moves from 10 to 30, while y
    // and height stay.
    t.tasks.held[1]!.finish({
      sourceWidth: 100,
      sourceHeight: 100,
      left: 0,
      top: 0,
      width: 50,
      height: 100,
    });
    await run;

    const after = state(t).document;
    const art = after.layers.filter((layer) => layer.type === 'image');
    expect(art.map((layer) => [layer.id, layer.name, layer.assetId, layer.flipX])).toEqual([
      ['p1', 'Line art 6', 'line_asset_p1', false],
      ['p2', 'Line art 7', 'line_asset_p2', true],
    ]);
    // The left half of a mirrored layer is shown on its right, and still mirrored.
    expect(art[1]!.transform).toMatchObject({ x: 30, y: 10, width: 20, height: 20 });
    // The source pictures stay among the assets, each now linked to its line art. That link is
    // what keeps a picture from being a candidate again.
    expect(after.assets.map((a) => [a.id, a.lineArtAssetId, a.isLineArt, a.ossPath])).toEqual([
      ['asset_p1', 'line_asset_p1', false, 'oss/asset_p1'],
      ['asset_p2', 'line_asset_p2', false, 'oss/asset_p2'],
      ['line_asset_p1', null, true, null],
      ['line_asset_p2', null, true, null],
    ]);
    // The top of the undo stack is the very document from before the run, so one undo takes back
    // both layers and the added assets together.
    expect(state(t).undoStack.at(-1)).toBe(before);
    expect(state(t).isGeneratingLineArt).toBe(false);
    expect(t.overlays[0]!.removed).toBe(true);
    expect(t.ports.toasts).toEqual(['Line art generated: 2 images']);
    expect(t.ports.calls).toContain('completion');
    expect(t.tasks.acknowledged).toEqual(['key-line-asset_p1', 'key-line-asset_p2']);
  });

  // Tasks and the time estimate go by distinct picture, here one and 20 seconds, while names and
  // the toast's count go by layer. With two layers in the document, numbering starts at 3.
  it('makes one task for two layers showing the same picture, numbered N and N + 1', async () => {
    const t = setup(
      tinyDocument({
        layers: [testLayer('a'), new TransferLayer({ ...testLayer('b'), assetId: 'asset_a' })],
        assets: [testAsset('asset_a')],
      }),
      { zh: true },
    );
    const run = t.editor.generateLineArt();
    await flush();
    t.tasks.held[0]!.finish();
    await run;

    expect(t.tasks.held).toHaveLength(1);
    expect(t.overlays[0]!.estimates[0]).toBe(20);
    expect(state(t).document.layers.map((l) => [l.name, l.assetId])).toEqual([
      ['线稿 3', 'line_asset_a'],
      ['线稿 4', 'line_asset_a'],
    ]);
    expect(t.ports.toasts).toEqual(['线稿生成完成：2 张']);
  });

  // A hidden image counts as no image at all, so it gets the same message as a design with only
  // text. No task is held in these cases, so the command can be awaited directly.
  it.each([
    { name: 'no image at all', layers: [testLayer('t', 'text')], toast: 'Add an image first' },
    { name: 'only a hidden image', layers: [hidden(testLayer('a'))], toast: 'Add an image first' },
    {
      name: 'images that all have line art',
      layers: [new TransferLayer({ ...testLayer('art'), assetId: 'asset_art' })],
      toast: 'All images already have line art',
    },
  ])('with $name says so and starts nothing', async ({ layers, toast }) => {
    const art = new TransferAsset({ ...testAsset('asset_art'), isLineArt: true });
    const t = setup(tinyDocument({ layers, assets: [testAsset('asset_a'), art] }));
    await t.editor.generateLineArt();
    expect(t.ports.toasts).toEqual([toast]);
    expect(t.overlays).toHaveLength(0);
    expect(state(t).isGeneratingLineArt).toBe(false);
  });

  it('stopped during the second of three pictures applies nothing; run again, it applies all three', async () => {
    const t = setup(tinyDocument({ layers: [testLayer('a'), testLayer('b'), testLayer('c')] }));
    const before = state(t).document;
    const first = t.editor.generateLineArt();
    await flush();
    t.tasks.held[0]!.finish();
    await flush();
    // Stopping rejects the second task, which is still pending, and ends the run before the third
    // is sent. The first picture's finished result is dropped with it, since results are applied
    // all together or not at all.
    t.overlays[0]!.stop();
    await first;

    expect(state(t).document).toBe(before);
    expect(state(t).isGeneratingLineArt).toBe(false);
    expect(t.overlays[0]!.removed).toBe(true);
    expect(t.ports.toasts).toEqual([
      'Stopped waiting. Submitted tasks continue. Tap again to check the results.',
    ]);
    // Stopping is the user's own choice, so it gives a toast but no warning. Even the finished
    // first task stays unacknowledged, because its result was not applied.
    expect(t.ports.calls).not.toContain('warning');
    expect(t.tasks.acknowledged).toEqual([]);

    const second = t.editor.generateLineArt();
    // The first run used indexes 0 and 1, so the second starts at 2 and asks for all three
    // pictures again. The flush must come first in each round: the next task is held only after
    // the previous one has finished.
    for (const index of [2, 3, 4]) {
      await flush();
      t.tasks.held[index]!.finish();
    }
    await second;
    expect(state(t).document.layers.map((l) => l.name)).toEqual([
      'Line art 4',
      'Line art 5',
      'Line art 6',
    ]);
    expect(state(t).undoStack).toEqual([before]);
  });

  // A save exception carries a message meant for the user, shown with its error code appended. The
  // text of any other error stays out of the toast, which falls back to a general sentence.
  it.each([
    {
      name: "the repository's message",
      error: new TransferDesignSaveException('线稿生成响应缺少图片数据', { errorCode: '42' }),
      toast: '线稿生成响应缺少图片数据, error code: 42',
    },
    {
      name: 'the generic message',
      error: new Error('socket hang up'),
      toast: 'Unable to generate line art. Please try again.',
    },
  ])('a failure warns with $name and applies nothing', async ({ error, toast }) => {
    const t = setup(tinyDocument({ layers: [testLayer('a'), testLayer('b')] }));
    const before = state(t).document;
    const run = t.editor.generateLineArt();
    await flush();
    t.tasks.held[0]!.finish();
    await flush();
    t.tasks.held[1]!.fail(error);
    await run;

    expect(state(t).document).toBe(before);
    expect(t.ports.calls).toContain('warning');
    expect(t.ports.toasts).toEqual([toast]);
    expect(t.tasks.acknowledged).toEqual([]);
  });

  // The task is neither finished nor failed here, so the awaited run can end only because closing
  // the page ends the wait. The overlay must still be removed, though no toast may appear.
  it('on a page closed during the task applies and says nothing', async () => {
    const t = setup(tinyDocument({ layers: [testLayer('a')] }));
    const before = state(t).document;
    const run = t.editor.generateLineArt();
    await flush();
    t.close();
    await run;
    expect(state(t).document).toBe(before);
    expect(t.ports.toasts).toEqual([]);
    expect(t.overlays[0]!.removed).toBe(true);
  });

  it('run on the selected photo lets it go, handles and all', async () => {
    const t = setup(tinyDocument({ layers: [testLayer('a')] }));
    t.editor.tapLayer('a');
    expect(state(t).canvasEditingLayerId).toBe('a');
    const run = t.editor.generateLineArt();
    await flush();
    t.tasks.held[0]!.finish();
    await run;
    expect(state(t).document.layers[0]!).toMatchObject({ id: 'a', name: 'Line art 2' });
    expect(state(t)).toMatchObject({ selectedLayerId: null, canvasEditingLayerId: null });
  });

  // The panel's session is confirmed, not cancelled, when the run starts. The drag and the line
  // art thus become two undo steps, and the cancel that follows finds no session to roll back. One
  // undo returns to the moved photo, not to the opened design.
  it('started from the image panel confirms its session first, so a later Cancel keeps the line art', async () => {
    const t = setup(tinyDocument({ layers: [testLayer('a')] }));
    const opened = state(t).document;
    // The panel shows while the image layer is selected; a drag is one step of its session.
    t.editor.dispatch(selectProcessedLayer, 'a');
    t.editor.beginModeSession();
    t.editor.beginUndoGroup();
    t.editor.dispatch(updateLayerTransform, {
      layerId: 'a',
      transform: new TransferTransform({ x: mm(30), y: mm(10), width: mm(40), height: mm(30) }),
    });
    t.editor.commitUndoGroup();
    const moved = state(t).document;

    const run = t.editor.generateLineArt();
    await flush();
    t.tasks.held[0]!.finish();
    await run;

    expect(state(t).modeSessionBaseDocument).toBeNull();
    expect(state(t).selectedLayerId).toBeNull();
    expect(state(t).undoStack).toEqual([opened, moved]);
    t.editor.cancelModeSession();
    expect(state(t).document.layers[0]!.name).toBe('Line art 2');
    t.editor.undo();
    expect(state(t).document).toBe(moved);
  });
});

describe('background removal', () => {
  // A layer that is cropped, mirrored and turned at once, so a new box must take all three into
  // account. Crop edges are positions as fractions of the picture: a right edge of 0.5 shows its
  // left half.
  const turnedLayer = new TransferLayer({
    ...testLayer('a', 'image', { x: 0, y: 0, width: 40, height: 40 }),
    transform: new TransferTransform({
      x: mm(0),
      y: mm(0),
      width: mm(40),
      height: mm(40),
      rotation: deg(90),
    }),
    flipX: true,
    crop: new TransferImageCrop({ right: 0.5 }),
  });

  it('sends the marked region and puts the subject where it lay, as one step', async () => {
    const t = setup(tinyDocument({ layers: [testLayer('b'), turnedLayer] }));
    const before = state(t).document;
    t.cutoutAnswers.push({
      crop: new TransferImageCrop({ left: 0, top: 0, right: 0.25, bottom: 1 }),
    });

    const run = t.editor.removeBackground('a');
    await flush();
    expect(state(t).isRemovingBackground).toBe(true);
    expect(t.overlays[0]!.operation).toBe('removeBackground');
    expect(t.overlays[0]!.estimates).toEqual([20, 9]);
    // The marked region is sent as it was chosen, in fractions of the whole picture. It is not
    // scaled by the layer's own crop, which would have made it 0.125.
    expect(t.tasks.held[0]!.crop).toEqual(new TransferImageCrop({ right: 0.25 }));
    t.tasks.held[0]!.finish();
    await run;
    await flush();

    // The layer keeps its id and its place above the other one. Its crop is cleared because the
    // returned picture already holds just the region sent, and a second crop would cut into it.
    const layer = state(t).document.layers[1]!;
    expect(layer).toMatchObject({ id: 'a', assetId: 'cut_asset_a', crop: null, flipX: true });
    // The left quarter of the picture is the left half of the shown crop: mirrored, the right
    // half of the box; turned by 90 degrees, its lower half on the page.
    expect(layer.transform).toMatchObject({ x: 10, y: -10, width: 20, height: 40, rotation: 90 });
    expect(state(t).document.assets.map((a) => [a.id, a.ossPath])).toEqual([
      ['asset_b', null],
      ['asset_a', 'oss/asset_a'],
      ['cut_asset_a', null],
    ]);
    expect(state(t).undoStack).toEqual([before]);
    expect(state(t).selectedLayerId).toBe('a');
    expect(state(t).isRemovingBackground).toBe(false);
    expect(t.ports.calls).toEqual(expect.arrayContaining(['cutout:asset_a', 'completion']));
    // The layer ends selected with its canvas handles on, whereas the line-art run lets the
    // selection go.
    expect(state(t).canvasEditingLayerId).toBe('a');
    expect(t.ports.toasts).toEqual(['Background removed']);
    expect(t.tasks.acknowledged).toEqual(['key-cut-asset_a']);
  });

  // With no region marked, the layer's own crop object is sent, so parts of the picture the layer
  // hides are not processed. The result covers what was shown, so the box keeps its position and
  // width.
  it("cuts out the whole subject of what the layer shows: the layer's own crop", async () => {
    const t = setup(tinyDocument({ layers: [turnedLayer] }));
    t.cutoutAnswers.push({ crop: null });
    const run = t.editor.removeBackground('a');
    await flush();
    expect(t.tasks.held[0]!.crop).toBe(turnedLayer.crop);
    t.tasks.held[0]!.finish();
    await run;
    expect(state(t).document.layers[0]!.transform).toMatchObject({ x: 0, y: 0, width: 40 });
  });

  it('does nothing when the cut-out page is left without a choice', async () => {
    const t = setup(tinyDocument({ layers: [turnedLayer] }));
    await t.editor.removeBackground('a');
    expect(t.ports.calls).toContain('cutout:asset_a');
    expect(t.overlays).toHaveLength(0);
    expect(t.tasks.held).toHaveLength(0);
  });

  // Both endings reject the same held task, one through the cancelled token and one directly. The
  // document, the overlay and the busy flag must end alike; only the toast and the warning tell
  // them apart.
  it.each([
    {
      name: 'stopping the wait',
      end: (task: HeldTask, stop: () => void) => stop(),
      toast:
        'Stopped waiting. Processing continues. Use the same image and crop again to check the result.',
      warned: false,
    },
    {
      name: 'a failure',
      end: (task: HeldTask) => task.fail(new Error('offline')),
      toast: 'Unable to remove background. Please try again.',
      warned: true,
    },
  ])('after $name leaves the layer as it was', async ({ end, toast, warned }) => {
    const t = setup(tinyDocument({ layers: [turnedLayer] }));
    const before = state(t).document;
    t.cutoutAnswers.push({ crop: null });
    const run = t.editor.removeBackground('a');
    await flush();
    end(t.tasks.held[0]!, t.overlays[0]!.stop);
    await run;
    expect(state(t).document).toBe(before);
    expect(t.ports.toasts).toEqual([toast]);
    expect(t.ports.calls.includes('warning')).toBe(warned);
    expect(t.overlays[0]!.removed).toBe(true);
    expect(state(t).isRemovingBackground).toBe(false);
  });
});
