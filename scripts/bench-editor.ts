// `npm run bench:editor`: the main-thread script a frame of touch input costs in the design editor
// on a phone, for a design of 50 layers (20 photos, texts, measure lines, a round cake): a pan and
// a two-finger zoom of the view, a measure end's drag with the magnifier, and a drag, a pinch and a
// turn of a selected photo, on a fresh production build in Debian's Chromium at 390×844 @3x, each
// beside its floor: the same gestures on a bare page that draws the same scene from scratch every
// frame and nothing else (`bench-editor/floor-page.html`). It also prints what an undo step costs
// in memory. Prints figures only, each gesture's as soon as it is measured; it is not a test and
// asserts nothing, and a gesture that did not do its work is printed with a note, not stopped on.
// BENCH_FRAMES=n sets the counted moves per gesture (180); BENCH_GPU_ONLY, BENCH_PROFILE and
// BENCH_SKIP_VIEW are below.
//
// Method: the design opens by its address with a stored session, and the bench waits until every
// photo has been downloaded, decoded and painted and the canvas has gone quiet. Each gesture
// (`bench-editor/editor-gestures.ts`) is played as raw touch input through the DevTools Protocol
// (`Input.dispatchTouchEvent`), one event per animation frame. Around each event, Chrome's own
// counter `ScriptDuration` (`Performance.getMetrics`: the renderer main thread's JavaScript time,
// native calls from script such as canvas drawing included) is read before the event and again
// after two animation frames, so the frame's pointer handling and its repaint are both inside,
// whatever order the page's and the bench's frame callbacks run in.
// Why this counter: long-animation-frame entries only report frames over 50 ms, a Performance
// observer or timer in the page would run inside the figure, and a trace is heavy for hundreds of
// frames. The bench's own two frame callbacks are counted too, on the floor's page as well.
// Counters wrapped around the text measurer and JSON show whether a frame did work it should not;
// they cost script themselves, so they run in a second, untimed pass.
//
// Two browsers: first with a GPU process (SwiftShader), so the canvas is GPU-backed as a phone's
// is and a drawing call only records; then with the house flags (`--disable-gpu`), where Chromium
// rasterises a 2-D canvas in software inside the drawing calls, so that figure also holds the
// pixels of every photo drawn, on this machine's CPU.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { seedReturningDevice, storedSession } from '../e2e/support/start-app';
import { createStandInServer, type StandInServer } from '../server/app';
import { defaultSeed, seedUserChinese } from '../server/fixtures/seed';
import type { DesignRecord } from '../server/resources/designs/designs-store';
import { signedUpload } from '../server/test-support/signed-upload';
import { benchPhotos, busyDesign, type BenchPhoto } from './bench-editor/editor-bench-designs';
import {
  backToZoomOne,
  editorGestures,
  photoGestures,
  type BenchGesture,
  type PhotoOnScreen,
  type StageBox,
  type TouchFrame,
  type ViewProbe,
} from './bench-editor/editor-gestures';
import { TransferPage } from '../src/features/transfer-design/document/transfer-design-document';
import { canvasLayout } from '../src/features/transfer-design/geometry/view-transform';
import {
  median,
  percentile,
  siteServer,
  withContext,
  withBenchBuild,
  mainThreadWork,
} from './bench-support';
import { chromiumArgs } from './find-chromium.mjs';
import { MeasureGuidePreferences } from '../src/features/transfer-design/measure-guide-preferences';
import { measureHistoryMemory } from './bench-editor/history-memory';

const frameCount = Number(process.env.BENCH_FRAMES ?? 180);
const canvasModes = [
  {
    label: 'GPU-backed canvas (SwiftShader), as on a phone',
    args: [
      ...chromiumArgs.filter((arg) => arg !== '--disable-gpu'),
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  },
  { label: 'software canvas (--disable-gpu)', args: chromiumArgs },
];
const targets = { floorRatio: 1.5, p95Ms: 8 };
const photoCount = 20;
const baker = seedUserChinese.id;

/**
 * Counts, in the page, the photos decoded, which tells when a design has arrived. With `all`, it
 * also counts the calls a gesture frame should never make; those wrappers cost script of their
 * own, so only the counting pass, whose frames are not timed, installs them.
 */
const workCounters = (all: boolean) => `(() => {
  const counts = { decodes: 0, decoded: 0, decodeFailures: 0, textMeasures: 0, jsonWrites: 0, jsonReads: 0 };
  globalThis.__benchCounts = counts;
  const wrap = (owner, name, key, after) => {
    const original = owner && owner[name];
    if (typeof original !== 'function') return;
    owner[name] = function (...args) {
      counts[key] += 1;
      const result = original.apply(this, args);
      return after ? after(result) : result;
    };
  };
  wrap(globalThis, 'createImageBitmap', 'decodes', (promise) =>
    promise.then(
      (bitmap) => { counts.decoded += 1; return bitmap; },
      (error) => { counts.decodeFailures += 1; throw error; },
    ),
  );
  if (${all}) {
    wrap(globalThis.CanvasRenderingContext2D?.prototype, 'measureText', 'textMeasures');
    wrap(globalThis.OffscreenCanvasRenderingContext2D?.prototype, 'measureText', 'textMeasures');
    wrap(JSON, 'stringify', 'jsonWrites');
    wrap(JSON, 'parse', 'jsonReads');
  }
})();`;

interface WorkCounts {
  decodes: number;
  decoded: number;
  decodeFailures: number;
  textMeasures: number;
  jsonWrites: number;
  jsonReads: number;
}

/** An expression evaluated in the page without Playwright's helpers, which would add script. */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) {
    throw new Error(`In the page: ${answer.exceptionDetails.exception?.description ?? expression}`);
  }
  return answer.result.value as T;
}

const framesLater = (frames: number) =>
  `new Promise((resolve) => { let left = ${frames}; const next = () => ` +
  `(--left > 0 ? requestAnimationFrame(next) : resolve()); requestAnimationFrame(next); })`;

const counts = (cdp: CDPSession) => evaluate<WorkCounts>(cdp, '({ ...globalThis.__benchCounts })');

const probeView = (cdp: CDPSession) =>
  evaluate<ViewProbe>(
    cdp,
    `(() => {
      const canvas = document.querySelector('[data-testid="transfer-design-editor"] canvas');
      const card = canvas?.parentElement?.querySelector('div[aria-hidden="true"]');
      return {
        zoom: Number(canvas?.dataset.zoom ?? NaN),
        cardRight: parseFloat(card?.style.right ?? 'NaN'),
        cardTop: parseFloat(card?.style.top ?? 'NaN'),
        editing: canvas?.dataset.editingLayer ?? null,
        magnifier: canvas?.dataset.magnifier ?? '',
        measureLines: [...document.querySelectorAll('[role="listitem"]')]
          .map((item) => item.textContent)
          .join('|'),
      };
    })()`,
  );

async function touch(cdp: CDPSession, frame: TouchFrame): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: frame.type,
    touchPoints: frame.points.map((point, id) => ({ x: point.x, y: point.y, id })),
  });
}

/** Opens a design by its address and waits until its photos are in and painted, and all is quiet. */
async function openDesign(page: Page, cdp: CDPSession, design: DesignRecord): Promise<StageBox> {
  const started = Date.now();
  await page.goto(`/transfer-design/${design.id}`);
  // A navigation may land in a new renderer, whose counters start off.
  await cdp.send('Performance.enable');
  const canvas = page
    .getByTestId('transfer-design-editor')
    .getByRole('img', { name: `图纸画布：${design.title}` });
  await canvas.waitFor({ timeout: 60_000 });
  const photos = design.assets.length;
  for (;;) {
    const seen = await counts(cdp);
    if (seen.decodeFailures > 0) throw new Error(`${seen.decodeFailures} photos did not decode`);
    if (seen.decoded >= photos) break;
    if (Date.now() - started > 120_000) {
      throw new Error(`Only ${seen.decoded} of ${photos} photos arrived`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Painted and quiet: ten frames in a row with next to no script (no shimmer, no late paint).
  for (;;) {
    const before = await mainThreadWork(cdp);
    await evaluate(cdp, framesLater(10));
    if ((await mainThreadWork(cdp)).scriptMs - before.scriptMs < 1) break;
  }
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The canvas is not on screen');
  return box;
}

interface GestureFigures {
  script: number[];
  task: number[];
  /** Why the gesture may not have done its work (the figures are printed all the same). */
  problem?: string | null;
  /** Calls made during the counted frames. */
  work: WorkCounts;
}

const noFigures = (): GestureFigures => ({
  script: [],
  task: [],
  work: { decodes: 0, decoded: 0, decodeFailures: 0, textMeasures: 0, jsonWrites: 0, jsonReads: 0 },
});

const countsSince = (before: WorkCounts, after: WorkCounts): WorkCounts => ({
  decodes: after.decodes - before.decodes,
  decoded: after.decoded - before.decoded,
  decodeFailures: after.decodeFailures - before.decodeFailures,
  textMeasures: after.textMeasures - before.textMeasures,
  jsonWrites: after.jsonWrites - before.jsonWrites,
  jsonReads: after.jsonReads - before.jsonReads,
});

/** A tap on an editor button by its name, as a finger would. */
async function tapButton(page: Page, cdp: CDPSession, name: string): Promise<void> {
  const box = await page
    .getByTestId('transfer-design-editor')
    .getByRole('button', { name, exact: true })
    .boundingBox();
  if (!box) throw new Error(`No button "${name}" on screen`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch(cdp, { type: 'touchStart', points: [at] });
  await touch(cdp, { type: 'touchEnd', points: [] });
  await evaluate(cdp, framesLater(3));
}

interface PlayedTouches extends GestureFigures {
  before: ViewProbe;
  after: ViewProbe;
  /** A probe every ten counted frames. */
  touched: ViewProbe[];
}

/** BENCH_PROFILE=dir writes a CPU profile of each gesture's counted frames there (figures rise). */
const profileDir = process.env.BENCH_PROFILE;
let profiled = 0;

async function playTouches(
  cdp: CDPSession,
  prepare: TouchFrame[],
  frames: TouchFrame[],
  label = 'gesture',
): Promise<PlayedTouches> {
  for (const frame of prepare) {
    await touch(cdp, frame);
    await evaluate(cdp, framesLater(1));
  }
  await evaluate(cdp, framesLater(2));
  const before = await probeView(cdp);
  const touched: ViewProbe[] = [];
  const workBefore = await counts(cdp);
  const script: number[] = [];
  const task: number[] = [];
  if (profileDir) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  for (const [index, frame] of frames.entries()) {
    const start = await mainThreadWork(cdp);
    await touch(cdp, frame);
    await evaluate(cdp, framesLater(2));
    const end = await mainThreadWork(cdp);
    // The lift that ends the gesture is not one of its frames.
    if (frame.type !== 'touchEnd') {
      script.push(end.scriptMs - start.scriptMs);
      task.push(end.taskMs - start.taskMs);
    }
    if (index % 10 === 9) touched.push(await probeView(cdp));
  }
  if (profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    profiled += 1;
    const name = `${String(profiled).padStart(2, '0')}-${label.replace(/[^a-z0-9]+/gi, '-')}`;
    await writeFile(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  }
  const work = countsSince(workBefore, await counts(cdp));
  return { script, task, work, before, after: await probeView(cdp), touched };
}

async function playGesture(
  page: Page,
  cdp: CDPSession,
  stage: StageBox,
  gesture: BenchGesture,
  frames: number,
): Promise<GestureFigures> {
  if (gesture.tapBefore) await tapButton(page, cdp, gesture.tapBefore);
  // On a loaded machine a setting-up pinch now and then leaves the view where it was; a gesture
  // of the view alone is played again from its start, up to twice.
  const tries = gesture.tapBefore || gesture.tapAfter ? 1 : 3;
  for (let attempt = 1; ; attempt++) {
    const played = await playTouches(
      cdp,
      gesture.prepare(stage),
      gesture.frames(stage, frames),
      gesture.label,
    );
    const problem = gesture.check(played.before, played.after, played.touched);
    if (problem && attempt < tries) {
      console.log(`${gesture.label}: ${problem}; played again`);
      continue;
    }
    if (gesture.tapAfter) await tapButton(page, cdp, gesture.tapAfter);
    return { ...played, problem };
  }
}

interface EditedBox {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

const editedBox = (probe: ViewProbe): EditedBox | null => {
  if (!probe.editing) return null;
  const [id, ...numbers] = probe.editing.split(' ');
  const [x, y, width, height, rotation] = numbers.map(Number) as number[];
  return { id: id!, x: x!, y: y!, width: width!, height: height!, rotation: rotation! };
};

/** Where a page box (mm, y up) lies on screen at zoom 1, the page's top-left at the canvas's. */
function onScreen(stage: StageBox, box: Omit<EditedBox, 'id'>): PhotoOnScreen {
  const layout = canvasLayout(stage.width, stage.height, TransferPage.fromPreset('a4'));
  const s = layout.pixelsPerMm;
  return {
    centre: {
      x: stage.x + (box.x + box.width / 2) * s,
      y: stage.y + layout.pageHeightPx - (box.y + box.height / 2) * s,
    },
    halfWidth: (box.width * s) / 2,
    halfHeight: (box.height * s) / 2,
    rotation: box.rotation,
  };
}

/**
 * Selects the largest unturned photo that a tap at its centre reaches (texts and lines lie over
 * some), at zoom 1.
 */
async function selectPhoto(
  cdp: CDPSession,
  stage: StageBox,
  design: DesignRecord,
): Promise<string | null> {
  for (const photo of photoCandidates(design)) {
    const { centre } = onScreen(stage, photo.box);
    await touch(cdp, { type: 'touchStart', points: [centre] });
    await touch(cdp, { type: 'touchEnd', points: [] });
    await evaluate(cdp, framesLater(2));
    if (editedBox(await probeView(cdp))?.id === photo.id) return null;
  }
  return 'no photo took a tap at its centre';
}

/** The photos a tap may select, the largest unturned one first. */
function photoCandidates(design: DesignRecord) {
  const layers = (design.document as { layers: Record<string, unknown>[] }).layers;
  return layers
    .filter((layer) => layer.type === 'image')
    .map((layer) => ({ id: layer.id as string, box: layer.transform as Omit<EditedBox, 'id'> }))
    .filter(({ box }) => box.rotation === 0)
    .sort((a, b) => Math.min(b.box.width, b.box.height) - Math.min(a.box.width, a.box.height));
}

async function playPhotoGestures(
  cdp: CDPSession,
  stage: StageBox,
  design: DesignRecord,
  frames: number,
  measured: (label: string, figures: GestureFigures) => void,
): Promise<void> {
  // The view gestures may have left the page zoomed in; the photo is found at zoom 1.
  await playTouches(cdp, backToZoomOne(stage), []);
  const problem = await selectPhoto(cdp, stage, design);
  if (problem) {
    for (const gesture of photoGestures) measured(gesture.label, { ...noFigures(), problem });
    return;
  }
  for (const gesture of photoGestures) {
    const box = editedBox(await probeView(cdp))!;
    const photo = onScreen(stage, box);
    const played = await playTouches(
      cdp,
      gesture.prepare(photo),
      gesture.frames(photo, frames),
      gesture.label,
    );
    const changed = played.touched.some((probe) => probe.editing !== played.before.editing);
    measured(gesture.label, { ...played, problem: changed ? null : 'the photo did not change' });
  }
}

interface EditorPass {
  /** Counted frames a gesture. */
  frames: number;
  /** Installs the counters of work a frame should not do (their wrappers cost script). */
  countWork: boolean;
  /** Called as each gesture is measured. */
  measured(label: string, figures: GestureFigures): void;
}

/** Plays every gesture on the design in the editor: the view's, then the selected photo's. */
async function playEditor(
  browser: Browser,
  baseURL: string,
  design: DesignRecord,
  pass: EditorPass,
): Promise<void> {
  await withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(workCounters(pass.countWork));
    const cdp = await context.newCDPSession(page);
    // The measure guide was turned off before, so measure mode opens at once.
    await seedReturningDevice(page, {
      ...storedSession,
      [MeasureGuidePreferences.disabledKey]: 'true',
    });
    const stage = await openDesign(page, cdp, design);
    for (const gesture of editorGestures) {
      // BENCH_SKIP_VIEW=1 leaves out the pan and zoom of the view (their lines print empty).
      const skipped = process.env.BENCH_SKIP_VIEW && !gesture.tapBefore;
      pass.measured(
        gesture.label,
        skipped ? noFigures() : await playGesture(page, cdp, stage, gesture, pass.frames),
      );
    }
    await playPhotoGestures(cdp, stage, design, pass.frames, pass.measured);
  });
}

/** Where the editor's canvas lies on the phone's screen. */
async function stageBox(browser: Browser, baseURL: string, design: DesignRecord) {
  return withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(workCounters(false));
    const cdp = await context.newCDPSession(page);
    await seedReturningDevice(page, storedSession);
    return openDesign(page, cdp, design);
  });
}

/** The floor's mode for each gesture: what its touches move. */
const floorModes: Record<string, 'view' | 'measure' | 'drag' | 'pinch' | 'rotate'> = {
  [editorGestures[0]!.label]: 'view',
  [editorGestures[1]!.label]: 'view',
  [editorGestures[2]!.label]: 'measure',
  [photoGestures[0]!.label]: 'drag',
  [photoGestures[1]!.label]: 'pinch',
  [photoGestures[2]!.label]: 'rotate',
};

/**
 * The floor: the same gestures on a bare page that draws the same scene from scratch on every
 * frame and does nothing else (`bench-editor/floor-page.html`).
 */
async function floorFigures(
  browser: Browser,
  baseURL: string,
  stage: StageBox,
  design: DesignRecord,
  photos: readonly BenchPhoto[],
): Promise<Map<string, GestureFigures>> {
  const document = design.document as {
    page: unknown;
    cakeShape: unknown;
    layers: Record<string, unknown>[];
  };
  const photoId = photoCandidates(design)[0]!.id;
  const scene = {
    page: document.page,
    cakeShape: document.cakeShape,
    layers: document.layers,
    photos: photos.map((_photo, index) => ({
      assetId: `asset_photo_${index + 1}`,
      url: `/bench-floor/photos/${index}`,
    })),
  };
  const figures = new Map<string, GestureFigures>();
  await withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(
      `window.benchFloor = ${JSON.stringify({ stage, scene, photoId, mode: 'view' })};`,
    );
    const cdp = await context.newCDPSession(page);
    await page.goto('/bench-floor/');
    await cdp.send('Performance.enable');
    await page.waitForFunction(
      () => (window as { benchFloor?: { ready?: boolean } }).benchFloor?.ready,
    );
    const setMode = (mode: string) =>
      evaluate(cdp, `window.benchFloor.mode = ${JSON.stringify(mode)}`);
    for (const gesture of editorGestures) {
      await setMode(floorModes[gesture.label]!);
      figures.set(
        gesture.label,
        await playTouches(cdp, gesture.prepare(stage), gesture.frames(stage, frameCount)),
      );
    }
    const box = photoCandidates(design)[0]!.box;
    for (const gesture of photoGestures) {
      await setMode(floorModes[gesture.label]!);
      const photo = onScreen(stage, box);
      figures.set(
        gesture.label,
        await playTouches(cdp, gesture.prepare(photo), gesture.frames(photo, frameCount)),
      );
    }
  });
  return figures;
}

/** Puts the photos into the stand-in's object storage as the app's own upload would. */
async function uploadPhotos(standIn: StandInServer, standInUrl: string, photos: BenchPhoto[]) {
  for (const photo of photos) {
    // A grant names one object, as the app's own upload asks for one.
    const credentials = standIn.storage.issue(new Request(`${standInUrl}/`), photo.ossPath);
    const request = signedUpload({
      credentials,
      objectKey: photo.ossPath,
      body: photo.body,
      contentType: 'image/jpeg',
      dateMs: Date.now(),
    });
    const answer = await standIn.app.fetch(request);
    if (!answer.ok) throw new Error(`The storage refused ${photo.ossPath}: ${answer.status}`);
  }
}

// A gesture left out has no figures.
const msText = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? '—' : `${value.toFixed(2)} ms`;
const kB = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en')} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

const columns = (...cells: string[]) => cells.join('   ');
const line = (label: string, ...cells: string[]) =>
  console.log(`  ${label.padEnd(32)} ${columns(...cells)}`);
const cells = (values: number[]) =>
  values.length === 0
    ? `${'—'.padStart(9)} ${'—'.padStart(9)}`
    : `${msText(median(values)).padStart(9)} ${msText(percentile(values, 95)).padStart(9)}`;
const head = `${'median'.padStart(9)} ${'p95'.padStart(9)}`;

function printGestureHead(mode: string) {
  console.log(
    `\nDesign editor, main-thread script per frame of touch input, 50 layers ` +
      `(Chromium, 390×844 @3x, ${mode}; ${frameCount} moves a gesture, the lift not counted)`,
  );
  line('', 'editor'.padStart(19), 'floor'.padStart(19), 'ratio', 'frames', 'target');
  line('', head, head);
}

function printGesture(label: string, editor: GestureFigures, floor: GestureFigures | undefined) {
  const ratio =
    floor && editor.script.length > 0 ? median(editor.script) / median(floor.script) : NaN;
  line(
    label,
    cells(editor.script),
    cells(floor?.script ?? []),
    (Number.isNaN(ratio) ? '—' : `${ratio.toFixed(2)}×`).padStart(5),
    String(editor.script.length).padStart(6),
    `≤ ${targets.floorRatio}× floor, p95 ≤ ${targets.p95Ms} ms`,
  );
  console.log(
    `  ${''.padEnd(32)} all main-thread work: ${cells(editor.task).trim()} (editor), ` +
      `${cells(floor?.task ?? []).trim()} (floor)${editor.problem ? `; note: ${editor.problem}` : ''}`,
  );
}

function printWorkHead() {
  console.log(
    '\n  Work a gesture frame should not do, over all its counted frames (counting pass)',
  );
  line('', 'decodes', 'text measures', 'JSON writes', 'JSON reads', 'frames');
}

function printWork(label: string, figures: GestureFigures) {
  const { work } = figures;
  line(
    label,
    String(work.decodes).padStart(7),
    String(work.textMeasures).padStart(13),
    String(work.jsonWrites).padStart(11),
    String(work.jsonReads).padStart(10),
    String(figures.script.length).padStart(6),
  );
}

function printDesign(photos: BenchPhoto[]) {
  const bytes = photos.reduce((sum, photo) => sum + photo.body.byteLength, 0);
  console.log(
    `\nThe 50 layers: ${photos.length} photos (JPEG, 1600×1200 and 1200×1600, ${kB(bytes)} in ` +
      'all, from the object storage), 20 texts, 10 measure lines, on A4 over a 6-inch round cake.',
  );
}

function printHistoryMemory(design: DesignRecord) {
  const memory = measureHistoryMemory(design.document);
  console.log(
    `\nUndo history: ${memory.steps} steps of one moved layer each, 50-layer design ` +
      `(its JSON text ${kB(memory.documentTextBytes)}): heap ${MB(memory.beforeBytes)} → ` +
      `${MB(memory.afterBytes)}, ${kB(memory.bytesPerStep)} a step ` +
      `(target: what the step changed, well under one document text)`,
  );
}

/** How many frames the counting pass plays a gesture: enough to show work done per frame. */
const countingFrames = 90;

function main(): Promise<void> {
  return withBenchBuild(
    'editor',
    async ({ standInPort, standInUrl, appPort, baseURL, outDir, serve, launch }) => {
      const photos = await benchPhotos(baker, photoCount);
      const now = Date.now();
      const busy = busyDesign('901', baker, photos, now);
      printDesign(photos);
      printHistoryMemory(busy);
      const standIn = createStandInServer({
        log: () => {},
        seed: { ...defaultSeed, designs: [...(defaultSeed.designs ?? []), busy] },
      });
      await uploadPhotos(standIn, standInUrl, photos);
      await serve(standIn.app.fetch, standInPort);
      const floorPage = readFile(join(import.meta.dirname, 'bench-editor/floor-page.html'), 'utf8');
      await serve(
        siteServer(outDir, (site) => {
          site.get('/bench-floor/', async (c) => c.html(await floorPage));
          site.get('/bench-floor/photos/:index', (c) => {
            const photo = photos[Number(c.req.param('index'))];
            if (!photo) return c.notFound();
            return c.body(photo.body.slice().buffer, 200, { 'Content-Type': 'image/jpeg' });
          });
        }).fetch,
        appPort,
      );

      // BENCH_GPU_ONLY=1 plays the GPU-backed canvas only, the one a phone has.
      const modes = process.env.BENCH_GPU_ONLY ? canvasModes.slice(0, 1) : canvasModes;
      for (const mode of modes) {
        const browser = await launch(mode.args);
        const stage = await stageBox(browser, baseURL, busy);
        const floor = await floorFigures(browser, baseURL, stage, busy, photos);
        printGestureHead(mode.label);
        await playEditor(browser, baseURL, busy, {
          frames: frameCount,
          countWork: false,
          measured: (label, figures) => printGesture(label, figures, floor.get(label)),
        });
        printWorkHead();
        await playEditor(browser, baseURL, busy, {
          frames: countingFrames,
          countWork: true,
          measured: printWork,
        });
        await browser.close();
      }
    },
  );
}

await main();
