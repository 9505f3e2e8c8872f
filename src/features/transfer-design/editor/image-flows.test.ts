/*
 * Tests the editor's photo work against fake ports: adding or refilling the main photo, replacing
 * the selected layer's photo, flipping, cropping, holding to view the original and deleting. The
 * fake gallery answers from a queue, and port calls, toasts and frames share one list, so a test
 * can assert their order. A held promise in the queue lets a test change the editor or close the
 * page while a flow is still waiting. The outcome is read from the document, the undo stacks and
 * that list.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '#core/localization';
import {
  TransferImageCrop,
  TransferLayer,
  TransferPage,
} from '../document/transfer-design-document';
import {
  hasSessionImageOperations,
  sessionOriginalImageUris,
  type PhotoData,
} from './commands/image-commands';
import { defineCommand } from './commands/editor-command';
import { createTestEditor, testAsset, testLayer, tinyDocument } from './editor-test-support';
import type { ImagePorts } from './ports';
import type { TransferDesignEditor } from './transfer-design-editor';

/**
 * The default size has a ratio of 4:3, which the boxes expected for a new photo follow: 126 wide
 * gives 94.5 high, and 140 gives 105.
 */
const photo = (name = 'new', width = 4000, height = 3000): PhotoData => ({
  uri: `file://picked-photos/${name}.jpg`,
  mimeType: 'image/jpeg',
  width,
  height,
});

/**
 * A test sets picks and crop before it starts a flow, and reads calls and lines after it.
 */
interface FakePorts extends ImagePorts {
  /**
   * Port calls in the order they were made, with the toasts and frames that imageEditor adds.
   */
  readonly calls: string[];
  /**
   * Log lines are kept apart from the calls, so logging can't upset an assertion on their order.
   */
  readonly lines: string[];
  /** Answers of the gallery in turn: a photo, none, an error, or a held answer. */
  picks: (PhotoData | null | Error | Promise<PhotoData | null>)[];
  /**
   * The crop page's answer: null for Cancel, a crop for Done.
   */
  crop: TransferImageCrop | null;
}

function fakePorts(): FakePorts {
  // Time moves on by 1.25 at each reading, so the first reading is 101.25 and a logged duration
  // depends on how many readings came before it.
  let clock = 100;
  const ports: FakePorts = {
    calls: [],
    lines: [],
    picks: [],
    crop: null,
    // The functions look up picks and crop on the ports object when they are called, so a test can
    // assign new answers after the editor has been built.
    pickPhoto: async () => {
      ports.calls.push('pick');
      // An empty queue answers null, the same as leaving the gallery without a photo.
      const answer = ports.picks.shift() ?? null;
      // A queued error rejects the call, while a queued promise is returned and keeps the flow
      // waiting until the test resolves it.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    openCropPage: async (layer) => {
      ports.calls.push(`crop:${layer.id}`);
      return ports.crop;
    },
    playMediaTap: () => ports.calls.push('mediaTap'),
    precache: (uri) => ports.calls.push(`precache:${uri}`),
    log: (line) => ports.lines.push(line),
    now: () => (clock += 1.25),
  };
  return ports;
}

/** An editor on the fake gallery and crop page; the page's toasts and frames join their calls. */
function imageEditor(options: Parameters<typeof createTestEditor>[0] = {}) {
  const images = fakePorts();
  const test = createTestEditor({ ...options, ports: { images } });
  // The toast and frame functions are replaced after the editor was created. This works as long as
  // the editor looks them up on this ports object at the time of each call. The fake frame
  // resolves at once, so no test waits for real drawing.
  Object.assign(test.ports, {
    showToast: (text: string) => images.calls.push(`toast:${text}`),
    nextFrame: async () => {
      images.calls.push('frame');
    },
  });
  return { ...test, images };
}

/**
 * Selects a layer, or none, without a history step, so the stack lengths asserted below come from
 * the photo operations alone.
 */
const select = defineCommand<string | null>({
  name: 'testSelect',
  history: 'none',
  perform: (_state, selectedLayerId) => ({ state: { selectedLayerId } }),
});

/** The image panel's state: the layer selected, its session open. */
function startImageEditing(editor: TransferDesignEditor, id: string) {
  editor.dispatch(select, id);
  editor.beginModeSession();
}

/**
 * With neither an image layer nor an asset there is no main photo to refill, so a picked photo has
 * to become a new layer.
 */
const blankDocument = (layers = [testLayer('t1', 'text'), testLayer('t2', 'text')]) =>
  tinyDocument({ layers, assets: [] });

describe('adding a photo', () => {
  it.each([
    { name: 'A4', preset: 'a4' as const, box: { width: 126, height: 94.5 } },
    { name: 'A3', preset: 'a3' as const, box: { width: 140, height: 105 } },
  ])(
    'puts the first photo on an $name page in its box, named after the layers',
    ({ preset, box }) => {
      // Three layers of mixed types show that the number in the new name counts every layer, not
      // just images: three are there, so the photo becomes Image 4.
      const document = blankDocument([
        testLayer('t1', 'text'),
        testLayer('m1', 'measure'),
        testLayer('t2', 'text'),
      ]);
      const { editor, images: ports } = imageEditor({
        initialDocument: document.copyWith({ page: TransferPage.fromPreset(preset) }),
      });
      ports.picks = [photo()];
      return editor.replacePrimaryImage().then(() => {
        const state = editor.getState();
        const layer = state.document.layers.at(-1)!;
        expect(layer).toMatchObject({
          id: 'layer_1700000000000000',
          name: 'Image 4',
          assetId: 'asset_1700000000000000',
          visible: true,
          flipX: false,
          crop: null,
          transform: { x: 20, y: 20, ...box, rotation: 0 },
        });
        expect(state.document.assets.at(-1)).toMatchObject({
          id: 'asset_1700000000000000',
          type: 'image',
          uri: 'file://picked-photos/new.jpg',
          mimeType: 'image/jpeg',
          width: 4000,
          height: 3000,
          isLineArt: false,
          ossPath: null,
        });
        expect(state.document.revision).toBe(document.revision + 1);
        // The new asset and the new layer arrive together: one revision, one main step, and the
        // selection stays empty.
        expect(state.undoStack).toHaveLength(1);
        expect(state.selectedLayerId).toBeNull();
        // The originals hold the very layer that is in the document, so a photo just added counts
        // as its own original.
        expect(state.sessionOriginalImageLayers.get(layer.id)).toBe(layer);
        // The exact list fixes the order too: the tap comes before the gallery opens, and a frame
        // passes before the picture is warmed.
        expect(ports.calls).toEqual([
          'mediaTap',
          'pick',
          'frame',
          'precache:file://picked-photos/new.jpg',
        ]);
      });
    },
  );

  it('names the layer in Chinese with a blank before the number', async () => {
    const { editor, images: ports } = imageEditor({
      initialDocument: blankDocument(),
      l10n: AppLocalizationsZh,
    });
    ports.picks = [photo()];
    await editor.replacePrimaryImage();
    // Two text layers are there already, hence the 3.
    expect(editor.getState().document.layers.at(-1)?.name).toBe('图片 3');
  });

  it('refills a hidden, cropped, mirrored main photo in place under the same ids', async () => {
    const hidden = testLayer('photo').copyWith({
      visible: false,
      flipX: true,
      crop: new TransferImageCrop({ left: 0.2 }),
    });
    const { editor, images: ports } = imageEditor({
      initialDocument: tinyDocument({ layers: [hidden, testLayer('t', 'text')] }),
    });
    ports.picks = [photo('other', 100, 900)];
    await editor.replacePrimaryImage();
    const { document, undoStack, sessionOriginalImageLayers } = editor.getState();
    const [layer] = document.layers;
    expect(layer).toMatchObject({
      id: 'photo',
      assetId: 'asset_photo',
      visible: true,
      flipX: false,
      crop: null,
    });
    // The same transform object is kept, so the box does not adapt to the new picture, although
    // 100 by 900 is a very different shape.
    expect(layer!.transform).toBe(hidden.transform);
    // The asset is overwritten under its old id and not added beside it, so the list still has one
    // entry.
    expect(document.assets).toEqual([
      expect.objectContaining({
        id: 'asset_photo',
        uri: 'file://picked-photos/other.jpg',
        width: 100,
        height: 900,
      }),
    ]);
    expect(undoStack).toHaveLength(1);
    // The original moves on to the refilled layer; the photo that was there before is no longer
    // the one to go back to.
    expect(sessionOriginalImageLayers.get('photo')).toBe(layer);
  });

  it.each([
    { name: 'its own asset goes with it', firstAsset: 'asset_first', assets: ['asset_second'] },
    {
      name: 'an asset another layer names stays',
      firstAsset: 'asset_second',
      assets: ['asset_second'],
    },
  ])('drops an image layer that is not the main photo: $name', async ({ firstAsset, assets }) => {
    // The hidden layer is dropped and the visible one stays as the main photo. In the second row
    // both layers name asset_second, so asset_first belongs to no layer from the start and goes as
    // well; that is why both rows expect the same list.
    const first = testLayer('first').copyWith({ visible: false, assetId: firstAsset });
    const second = testLayer('second');
    const { editor, images: ports } = imageEditor({
      initialDocument: tinyDocument({
        layers: [first, second],
        assets: [testAsset('asset_first'), testAsset('asset_second')],
      }),
    });
    ports.picks = [photo()];
    await editor.replacePrimaryImage();
    const { document, sessionOriginalImageLayers } = editor.getState();
    expect(document.layers.map((l) => l.id)).toEqual(['second']);
    expect(document.assets.map((a) => a.id)).toEqual(assets);
    // The dropped layer leaves no entry among the originals either.
    expect([...sessionOriginalImageLayers.keys()]).toEqual(['second']);
  });

  it('replaces a main photo that names no picture in two steps', async () => {
    // An image layer without an asset id leaves no asset to overwrite, so the refill in place
    // cannot apply.
    const bare = tinyDocument({
      layers: [new TransferLayer({ ...testLayer('orphan'), assetId: null })],
      assets: [],
    });
    const { editor, images: ports } = imageEditor({ initialDocument: bare });
    ports.picks = [photo()];
    await editor.replacePrimaryImage();
    const { document, undoStack } = editor.getState();
    // One step removes the bare layer and one adds the photo. The name Image 1 shows that the old
    // layer was gone before the number was counted.
    expect(undoStack).toHaveLength(2);
    expect(document.layers.map((l) => l.name)).toEqual(['Image 1']);
  });

  it.each([
    { name: 'the gallery is left', answer: null, calls: ['mediaTap', 'pick'] },
    {
      name: 'the photo cannot be read',
      answer: new Error('not an image'),
      calls: ['mediaTap', 'pick', 'toast:Unable to read image. Please try again.'],
    },
  ])('changes nothing when $name', async ({ answer, calls }) => {
    const { editor, images: ports } = imageEditor({ initialDocument: blankDocument() });
    const before = editor.getState();
    ports.picks = [answer];
    await editor.replacePrimaryImage();
    // Checked by identity: even an equal but newly built state would fail here.
    expect(editor.getState()).toBe(before);
    // Leaving the gallery is silent, while a failed read ends in a toast.
    expect(ports.calls).toEqual(calls);
  });

  it('changes nothing when the page closed while the gallery was open', async () => {
    const { editor, close, images: ports } = imageEditor({ initialDocument: blankDocument() });
    const before = editor.getState();
    let answer!: (photo: PhotoData) => void;
    // The promise's executor runs at once, so answer is assigned before the flow starts; the
    // gallery then stays open until the test calls it.
    ports.picks = [new Promise((resolve) => (answer = resolve))];
    const flow = editor.replacePrimaryImage();
    // The order matters: the page closes first and the photo arrives after, so the flow resumes on
    // an editor that is already closed.
    close();
    answer(photo());
    await flow;
    expect(editor.getState()).toBe(before);
  });
});

describe('replacing the photo of the selected layer', () => {
  const cropped = () =>
    testLayer('photo').copyWith({ flipX: true, crop: new TransferImageCrop({ top: 0.3 }) });

  it('keeps the box and name, clears crop and mirror, keeps the old asset; Cancel brings it back', async () => {
    const { editor, images: ports } = imageEditor({
      initialDocument: tinyDocument({ layers: [cropped(), testLayer('t', 'text')] }),
    });
    startImageEditing(editor, 'photo');
    ports.picks = [photo()];
    await editor.replaceSelectedImage();
    const state = editor.getState();
    const layer = state.document.layers[0]!;
    expect(layer).toMatchObject({
      id: 'photo',
      name: 'photo',
      assetId: 'asset_1700000000000000',
      flipX: false,
      crop: null,
    });
    // Each call of cropped builds a new layer, so the transforms are compared by value and not by
    // reference.
    expect(layer.transform).toEqual(cropped().transform);
    // The new asset is added after the old one, unlike the refill of the main photo, which
    // overwrites the asset under its id.
    expect(state.document.assets.map((a) => a.id)).toEqual([
      'asset_photo',
      'asset_1700000000000000',
    ]);
    // The replacement is a step of the open session; the main stack gets nothing before Done.
    expect(state.modeSessionUndoStack).toHaveLength(1);
    expect(state.undoStack).toHaveLength(0);
    expect(state.isReplacingSessionImage).toBe(false);
    expect(hasSessionImageOperations(state)).toBe(true);

    editor.cancelModeSession();
    expect(editor.getState().document.layers[0]).toMatchObject({
      assetId: 'asset_photo',
      flipX: true,
    });
  });

  it('ignores a second tap while the gallery is open, and clears the guard after', async () => {
    const { editor, images: ports } = imageEditor();
    startImageEditing(editor, 'photo');
    let answer!: (photo: PhotoData | null) => void;
    // A second photo is ready in the queue, so without the guard the second tap would pick it and
    // change the layer.
    ports.picks = [new Promise((resolve) => (answer = resolve)), photo('second')];
    const first = editor.replaceSelectedImage();
    // Read before anything is awaited: the guard has to be set in the synchronous part of the
    // flow, or a quick second tap would slip past it.
    expect(editor.getState().isReplacingSessionImage).toBe(true);
    await editor.replaceSelectedImage();
    expect(ports.calls.filter((c) => c === 'pick')).toHaveLength(1);
    answer(null);
    await first;
    expect(editor.getState().isReplacingSessionImage).toBe(false);
    expect(editor.getState().modeSessionUndoStack).toHaveLength(0);
  });

  it.each([
    {
      name: 'the selection changed',
      meanwhile: (e: TransferDesignEditor) => e.dispatch(select, null),
    },
    {
      name: 'the session ended and another began',
      // The same layer is selected again and a session is open again, so a check of just those two
      // would accept the late photo. The flow has to notice that this is a different session from
      // the one it started in.
      meanwhile: (e: TransferDesignEditor) => {
        e.flipSelectedImage();
        e.confirmModeSession();
        startImageEditing(e, 'photo');
      },
    },
  ])('drops the photo without a word when $name', async ({ meanwhile }) => {
    const { editor, images: ports } = imageEditor();
    startImageEditing(editor, 'photo');
    let answer!: (photo: PhotoData) => void;
    ports.picks = [new Promise((resolve) => (answer = resolve))];
    const flow = editor.replaceSelectedImage();
    meanwhile(editor);
    answer(photo());
    await flow;
    expect(editor.getState().document.layers[0]?.assetId).toBe('asset_photo');
    expect(ports.calls).not.toContainEqual(expect.stringMatching(/^toast/));
    // The guard is cleared on this path too; left set, it would block later replacements.
    expect(editor.getState().isReplacingSessionImage).toBe(false);
  });

  it('says so when the photo cannot be read, and does nothing with no image selected', async () => {
    const { editor, images: ports } = imageEditor();
    await editor.replaceSelectedImage();
    // With no image selected the flow stops before its first port call, so not even the tap is
    // heard.
    expect(ports.calls).toEqual([]);
    startImageEditing(editor, 'photo');
    ports.picks = [new Error('broken')];
    await editor.replaceSelectedImage();
    expect(ports.calls).toContain('toast:Unable to replace image. Please try again.');
    expect(editor.getState().modeSessionUndoStack).toHaveLength(0);
    expect(editor.getState().isReplacingSessionImage).toBe(false);
  });
});

describe('flip and crop', () => {
  it('a flip is one session step, a second flip another, and Done one main step', () => {
    const { editor } = createTestEditor();
    startImageEditing(editor, 'photo');
    editor.flipSelectedImage();
    expect(editor.getState().document.layers[0]?.flipX).toBe(true);
    editor.flipSelectedImage();
    const state = editor.getState();
    expect(state.document.layers[0]?.flipX).toBe(false);
    // The second flip restores the value of flipX but still counts as a step of its own and does
    // not cancel the first.
    expect(state.modeSessionUndoStack).toHaveLength(2);
    // Done folds both into one main step: the revision moved on, as after any edit.
    editor.confirmModeSession();
    expect(editor.getState().undoStack).toHaveLength(1);
  });

  // A crop that cuts nothing away counts as no change, so Done on an untouched page adds no step,
  // just like Cancel.
  it.each([
    { name: 'Done without a drag', crop: new TransferImageCrop(), steps: 0 },
    { name: 'Cancel', crop: null, steps: 0 },
    { name: 'a cut of the left half', crop: new TransferImageCrop({ left: 0.5 }), steps: 1 },
  ])('the crop page’s $name makes $steps step(s)', async ({ crop, steps }) => {
    const { editor, images: ports } = imageEditor();
    startImageEditing(editor, 'photo');
    ports.crop = crop;
    await editor.openImageCropPage();
    expect(ports.calls).toEqual(['crop:photo']);
    const state = editor.getState();
    expect(state.modeSessionUndoStack).toHaveLength(steps);
    if (steps > 0) {
      // The box shrinks with the picture: cutting the left half takes it from x 10 and width 40 to
      // x 30 and width 20. The right edge stays at 50, so the part that remains does not shift on
      // the page.
      expect(state.document.layers[0]).toMatchObject({
        crop: { left: 0.5, right: 1 },
        transform: { x: 30, width: 20 },
      });
    }
  });
});

describe('hold to view original', () => {
  it('shows the originals while held and logs each step, timed from the touch', async () => {
    const { editor, images: ports } = imageEditor();
    await editor.setOriginalPreview(true, 100);
    expect(editor.getState().isShowingOriginal).toBe(true);
    // The original is already showing, so this press is logged as received and then skipped.
    await editor.setOriginalPreview(true, 104);
    await editor.setOriginalPreview(false, 106);
    expect(editor.getState().isShowingOriginal).toBe(false);
    // Each timed line takes one clock reading and subtracts the touch time: 101.25 - 100 gives
    // 1.250, and the fourth reading, 105 - 104, gives 1.000. The skipped line takes no reading, so
    // the release is received at 106.25, which is 0.250 after its touch at 106.
    expect(ports.lines).toEqual([
      '[OriginalPreview] callback_received pressed=true after=1.250ms',
      '[OriginalPreview] display_request_dispatched pressed=true after=2.500ms',
      '[OriginalPreview] frame_committed pressed=true after=3.750ms',
      '[OriginalPreview] callback_received pressed=true after=1.000ms',
      '[OriginalPreview] request_skipped reason=state_unchanged',
      '[OriginalPreview] callback_received pressed=false after=0.250ms',
      '[OriginalPreview] display_request_dispatched pressed=false after=1.500ms',
      '[OriginalPreview] frame_committed pressed=false after=2.750ms',
    ]);
  });

  it.each([
    { name: 'no session', open: false, edit: true, selected: 'photo', offered: false },
    { name: 'nothing changed yet', open: true, edit: false, selected: 'photo', offered: false },
    { name: 'a text selected', open: true, edit: true, selected: 'greeting', offered: false },
    { name: 'a flipped photo', open: true, edit: true, selected: 'photo', offered: true },
  ])('is offered with $name: $offered', ({ open, edit, selected, offered }) => {
    const { editor } = createTestEditor();
    // The photo is selected first so that the flip has a target; the row's own selection follows
    // afterwards. In the text row the flipped photo is therefore still in the document, and just
    // the selection differs.
    editor.dispatch(select, 'photo');
    if (open) editor.beginModeSession();
    if (edit) editor.flipSelectedImage();
    editor.dispatch(select, selected);
    expect(hasSessionImageOperations(editor.getState())).toBe(offered);
  });

  it('is not offered for a photo added in this session', async () => {
    const { editor, images: ports } = imageEditor({ initialDocument: blankDocument() });
    editor.beginModeSession();
    ports.picks = [photo()];
    await editor.replacePrimaryImage();
    editor.dispatch(select, editor.getState().document.layers.at(-1)!.id);
    // The session began on a document without images, so this layer has no earlier state in
    // modeSessionImageLayers that could be shown.
    expect(hasSessionImageOperations(editor.getState())).toBe(false);
  });

  it('warms each picture once, skipping addresses no source reads', () => {
    const layers = [testLayer('a'), testLayer('b'), testLayer('c'), testLayer('d')];
    const assets = [
      testAsset('asset_a', 'file://picked-photos/a.jpg'),
      testAsset('asset_b', 'file://picked-photos/a.jpg'),
      testAsset('asset_c', 'oss://designs/c.png'),
      testAsset('asset_d', 'https://files.example/d.png'),
    ];
    // Layers a and b share an address, so it is listed once; the oss address is left out, and the
    // rest keep the order of the layers.
    expect(sessionOriginalImageUris(layers, assets)).toEqual([
      'file://picked-photos/a.jpg',
      'https://files.example/d.png',
    ]);
  });
});

describe('Delete image', () => {
  it.each([
    { name: 'its own picture goes with it', shared: false, assets: ['asset_other'] },
    {
      name: 'a picture another layer shows stays',
      shared: true,
      assets: ['asset_photo', 'asset_other'],
    },
  ])('removes the selected layer in one step; $name', ({ shared, assets }) => {
    // In the shared row no layer names asset_other, yet it is expected to stay: deleting looks at
    // the removed layer's own asset and does not sweep out other unused ones.
    const other = testLayer('other').copyWith({ assetId: shared ? 'asset_photo' : 'asset_other' });
    const { editor } = createTestEditor({
      initialDocument: tinyDocument({
        layers: [testLayer('photo'), other],
        assets: [testAsset('asset_photo'), testAsset('asset_other')],
      }),
    });
    editor.dispatch(select, 'photo');
    editor.deleteLayer('photo');
    const state = editor.getState();
    expect(state.document.layers.map((layer) => layer.id)).toEqual(['other']);
    expect(state.document.assets.map((asset) => asset.id)).toEqual(assets);
    // The selection must not go on naming a layer that is gone.
    expect(state.selectedLayerId).toBeNull();
    expect(state.undoStack).toHaveLength(1);
  });
});
