// `npm run bench:editor`: the main-thread script a frame of touch input costs in the design editor
// on a phone, for a design of 50 layers (20 photos, texts, measure lines, a round cake) next to an
// empty one (the view's pan and zoom), and for a drag, a pinch and a turn of a selected photo among
// the 50, on a fresh production build in Debian's Chromium at 390×844 @3x. Prints figures only;
// it is not a test and asserts nothing. BENCH_FRAMES=n sets the counted frames per gesture (180);
// BENCH_GPU_ONLY, BENCH_PROFILE and BENCH_SKIP_VIEW are below.
//
// Method: each design opens by its address with a stored session, and the bench waits until every
// photo has been downloaded, decoded and painted and the canvas has gone quiet. Each gesture
// (`bench-editor/editor-gestures.ts`) is played as raw touch input through the DevTools Protocol
// (`Input.dispatchTouchEvent`), one event per animation frame. Around each event, Chrome's own
// counter `ScriptDuration` (`Performance.getMetrics`: the renderer main thread's JavaScript time,
// native calls from script such as canvas drawing included) is read before the event and again
// after two animation frames, so the frame's pointer handling and its repaint are both inside,
// whatever order the page's and the bench's frame callbacks run in.
// Why this counter: long-animation-frame entries only report frames over 50 ms, a Performance
// observer or timer in the page would run inside the figure, and a trace is heavy for hundreds of
// frames. The bench's own two frame callbacks are counted too; the empty design shows that floor.
// Counters wrapped around the browser's decoder, text measurer and JSON show whether a frame did
// work it should not.
//
// Two browsers: first with a GPU process (SwiftShader), so the canvas is GPU-backed as a phone's
// is and a drawing call only records; then with the house flags (`--disable-gpu`), where Chromium
// rasterises a 2-D canvas in software inside the drawing calls, so that figure also holds the
// pixels of every photo drawn, on this machine's CPU.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { seedReturningDevice, storedSession } from '../e2e/support/start-app';
import { createStandInServer, type StandInServer } from '../server/app';
import { defaultSeed, seedUserChinese } from '../server/fixtures/seed';
import type { DesignRecord } from '../server/resources/designs/designs-store';
import { signedUpload } from '../server/test-support/signed-upload';
import {
  benchPhotos,
  busyDesign,
  emptyDesign,
  type BenchPhoto,
} from './bench-editor/editor-bench-designs';
import {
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
const targets = { medianMs: 4, p95Ms: 8 };
const photoCount = 20;
const baker = seedUserChinese.id;

/** Counts, in the page, the calls a pan or zoom frame should never make. */
const workCounters = `(() => {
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
  wrap(globalThis.CanvasRenderingContext2D?.prototype, 'measureText', 'textMeasures');
  wrap(globalThis.OffscreenCanvasRenderingContext2D?.prototype, 'measureText', 'textMeasures');
  wrap(JSON, 'stringify', 'jsonWrites');
  wrap(JSON, 'parse', 'jsonReads');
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
): Promise<GestureFigures> {
  if (gesture.tapBefore) await tapButton(page, cdp, gesture.tapBefore);
  // On a loaded machine a setting-up pinch now and then leaves the view where it was; a gesture
  // of the view alone is played again from its start, up to twice.
  const tries = gesture.tapBefore || gesture.tapAfter ? 1 : 3;
  for (let attempt = 1; ; attempt++) {
    const played = await playTouches(
      cdp,
      gesture.prepare(stage),
      gesture.frames(stage, frameCount),
      gesture.label,
    );
    const problem = gesture.check(played.before, played.after, played.touched);
    if (problem && attempt < tries) {
      console.log(`${gesture.label}: ${problem}; played again`);
      continue;
    }
    if (problem) throw new Error(`${gesture.label}: ${problem}`);
    if (gesture.tapAfter) await tapButton(page, cdp, gesture.tapAfter);
    return played;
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
async function selectPhoto(cdp: CDPSession, stage: StageBox, design: DesignRecord) {
  const layers = (design.document as { layers: Record<string, unknown>[] }).layers;
  const photos = layers
    .filter((layer) => layer.type === 'image')
    .map((layer) => ({ id: layer.id as string, box: layer.transform as Omit<EditedBox, 'id'> }))
    .filter(({ box }) => box.rotation === 0)
    .sort((a, b) => Math.min(b.box.width, b.box.height) - Math.min(a.box.width, a.box.height));
  for (const photo of photos) {
    const { centre } = onScreen(stage, photo.box);
    await touch(cdp, { type: 'touchStart', points: [centre] });
    await touch(cdp, { type: 'touchEnd', points: [] });
    await evaluate(cdp, framesLater(2));
    if (editedBox(await probeView(cdp))?.id === photo.id) return;
  }
  throw new Error('No photo took a tap at its centre');
}

async function playPhotoGestures(
  cdp: CDPSession,
  stage: StageBox,
  design: DesignRecord,
): Promise<GestureFigures[]> {
  await selectPhoto(cdp, stage, design);
  const figures: GestureFigures[] = [];
  for (const gesture of photoGestures) {
    const box = editedBox(await probeView(cdp))!;
    const photo = onScreen(stage, box);
    const played = await playTouches(
      cdp,
      gesture.prepare(photo),
      gesture.frames(photo, frameCount),
      gesture.label,
    );
    if (!played.touched.some((probe) => probe.editing !== played.before.editing)) {
      throw new Error(`${gesture.label}: the photo did not change`);
    }
    figures.push(played);
  }
  return figures;
}

async function figuresFor(
  browser: Browser,
  baseURL: string,
  design: DesignRecord,
  withPhoto: boolean,
): Promise<{ view: GestureFigures[]; photo: GestureFigures[] }> {
  return withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(workCounters);
    const cdp = await context.newCDPSession(page);
    // The measure guide was turned off before, so measure mode opens at once.
    await seedReturningDevice(page, {
      ...storedSession,
      [MeasureGuidePreferences.disabledKey]: 'true',
    });
    const stage = await openDesign(page, cdp, design);
    const view: GestureFigures[] = [];
    for (const gesture of editorGestures) {
      // BENCH_SKIP_VIEW=1 leaves out the pan and zoom of the view (their lines print empty).
      const skipped = process.env.BENCH_SKIP_VIEW && !gesture.tapBefore;
      view.push(skipped ? noFigures() : await playGesture(page, cdp, stage, gesture));
    }
    const photo = withPhoto ? await playPhotoGestures(cdp, stage, design) : [];
    return { view, photo };
  });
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

function printFigures(
  mode: string,
  busy: GestureFigures[],
  empty: GestureFigures[],
  photo: GestureFigures[],
) {
  const cells = (values: number[]) =>
    `${msText(median(values)).padStart(9)} ${msText(percentile(values, 95)).padStart(9)}`;
  const head = `${'median'.padStart(9)} ${'p95'.padStart(9)}`;
  const line = (label: string, ...columns: string[]) =>
    console.log(`  ${label.padEnd(30)} ${columns.join('   ')}`);
  const frames = busy[0]?.script.length ?? 0;

  console.log(
    `\nDesign editor, main-thread script per frame of touch input ` +
      `(${frames} frames a gesture; Chromium, 390×844 @3x, ${mode})`,
  );
  line('', '50 layers'.padStart(19), 'empty (floor)'.padStart(19));
  line('', head, head, 'target');
  editorGestures.forEach((gesture, index) => {
    line(
      gesture.label,
      cells(busy[index]!.script),
      cells(empty[index]!.script),
      `≤ ${targets.medianMs} ms median, ≤ ${targets.p95Ms} ms p95`,
    );
  });
  console.log('\n  All main-thread work per frame (script, style, layout, paint), for scale');
  line('', head, head);
  editorGestures.forEach((gesture, index) => {
    line(gesture.label, cells(busy[index]!.task), cells(empty[index]!.task));
  });
  console.log('\n  On a selected photo among the 50 layers: script, then all main-thread work');
  line('', head, head, 'target');
  photoGestures.forEach((gesture, index) => {
    line(
      gesture.label,
      cells(photo[index]!.script),
      cells(photo[index]!.task),
      `≤ ${targets.medianMs} ms median, ≤ ${targets.p95Ms} ms p95 (script)`,
    );
  });
  console.log('\n  Work a gesture frame should not do, over all its frames (50 layers)');
  line('', 'decodes', 'text measures', 'JSON writes', 'JSON reads');
  const played = [
    ...editorGestures.map((gesture, index) => ({ gesture, work: busy[index]!.work })),
    ...photoGestures.map((gesture, index) => ({ gesture, work: photo[index]!.work })),
  ];
  played.forEach(({ gesture, work }) => {
    line(
      gesture.label,
      String(work.decodes).padStart(7),
      String(work.textMeasures).padStart(13),
      String(work.jsonWrites).padStart(11),
      String(work.jsonReads).padStart(10),
    );
  });
}

function printDesign(photos: BenchPhoto[]) {
  const bytes = photos.reduce((sum, photo) => sum + photo.body.byteLength, 0);
  console.log(
    `\nThe 50 layers: ${photos.length} photos (JPEG, 1600×1200 and 1200×1600, ${kB(bytes)} in ` +
      'all, from the object storage), 20 texts, 10 measure lines, on A4 over a 6-inch round cake.',
  );
}

function main(): Promise<void> {
  return withBenchBuild(
    'editor',
    async ({ standInPort, standInUrl, appPort, baseURL, outDir, serve, launch }) => {
      const photos = await benchPhotos(baker, photoCount);
      const now = Date.now();
      const busy = busyDesign('901', baker, photos, now);
      const empty = emptyDesign('902', baker, now);
      const standIn = createStandInServer({
        log: () => {},
        seed: { ...defaultSeed, designs: [...(defaultSeed.designs ?? []), busy, empty] },
      });
      await uploadPhotos(standIn, standInUrl, photos);
      await serve(standIn.app.fetch, standInPort);
      await serve(siteServer(outDir).fetch, appPort);

      const printed: (() => void)[] = [];
      // BENCH_GPU_ONLY=1 plays the GPU-backed canvas only, the one a phone has.
      const modes = process.env.BENCH_GPU_ONLY ? canvasModes.slice(0, 1) : canvasModes;
      for (const mode of modes) {
        const browser = await launch(mode.args);
        const busyFigures = await figuresFor(browser, baseURL, busy, true);
        const emptyFigures = await figuresFor(browser, baseURL, empty, false);
        await browser.close();
        console.log(`${mode.label}: done`);
        printed.push(() =>
          printFigures(mode.label, busyFigures.view, emptyFigures.view, busyFigures.photo),
        );
      }
      for (const print of printed) print();
      printDesign(photos);
    },
  );
}

await main();
