// The export as a baker makes it, in a production build of the app against its own stand-in: the
// editor's "Export design" tapped, the export page's "Export" tapped as soon as it shows, and the
// PNG handed to the browser as a download. Times are taken in the page, so no round trip of the
// bench lies inside them.
import type { BrowserContext, Page } from '@playwright/test';
import { seedReturningDevice, storedSession } from '../../e2e/support/start-app';
import type { StandInServer } from '../../server/app';
import type { DesignRecord } from '../../server/resources/designs/designs-store';
import { signedUpload } from '../../server/test-support/signed-upload';

export interface TapRun {
  /** From the tap on "Export design" to the PNG handed to the browser. */
  fromTap: number;
  /** From that tap to the export page's "Export" being there to tap. */
  pageShown: number;
  /** From that tap to the page's render asked of the render worker (its bytes gathered). */
  renderAsked: number;
  /** From that tap to the render worker's answer. */
  renderAnswered: number;
}

const photoPath = (userId: string) => `designs/${userId}/202612/bench-export-photo.jpg`;

/** Puts the design's photo into the stand-in's object storage, as the app's upload would. */
export async function uploadExportPhoto(
  standIn: StandInServer,
  standInUrl: string,
  userId: string,
  photo: Uint8Array,
): Promise<void> {
  const ossPath = photoPath(userId);
  const credentials = standIn.storage.issue(new Request(`${standInUrl}/`), ossPath);
  const upload = await standIn.app.fetch(
    signedUpload({
      credentials,
      objectKey: ossPath,
      body: photo,
      contentType: 'image/jpeg',
      dateMs: Date.now(),
    }),
  );
  if (!upload.ok) throw new Error(`The storage refused the photo: ${upload.status}`);
}

/**
 * The floor page's A4 design as the stand-in stores it: its photo in the object storage and its
 * text in the stand-in's own Pacifico.
 */
export function exportDesignRecord(
  standInUrl: string,
  userId: string,
  design: { document: Record<string, unknown>; photo: Uint8Array },
): DesignRecord {
  const ossPath = photoPath(userId);
  const source = design.document;
  const fontUrl = `${standInUrl}/files/fonts/pacifico-latin-400-normal.woff2`;
  const assets = (source.assets as Record<string, unknown>[]).map(
    (asset): Record<string, unknown> => ({ ...asset, uri: `oss://${ossPath}`, ossPath }),
  );
  const layers = (source.layers as Record<string, unknown>[]).map((layer) => {
    const style = layer.style as Record<string, unknown> | null;
    return style?.fontAssetUri ? { ...layer, style: { ...style, fontAssetUri: fontUrl } } : layer;
  });
  const id = '903';
  return {
    id,
    userId,
    title: '导出基准',
    pagePreset: 'A4',
    schemaName: 'dolcivar.transfer_design',
    schemaVersion: 1,
    revision: 1,
    previewImagePath: null,
    document: { ...source, documentId: id, title: '导出基准', assets, layers },
    assets: assets.map((asset) => ({
      assetKey: String(asset.id),
      assetType: 'image',
      ossPath,
      mimeType: 'image/jpeg',
      width: Number(asset.width),
      height: Number(asset.height),
      fileSize: design.photo.byteLength,
    })),
    updatedAt: Date.now(),
  };
}

// In the page from its start: when the render worker is asked and answers, and when the PNG is
// handed over as a download.
const exportMarks = `(() => {
  const marks = { asked: null, answered: null, file: null };
  globalThis.__exportMarks = marks;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) marks.file = performance.now();
    return click.call(this);
  };
  const BaseWorker = globalThis.Worker;
  globalThis.Worker = class extends BaseWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => (marks.answered = performance.now()));
    }
    postMessage(...args) {
      marks.asked = performance.now();
      return super.postMessage(...args);
    }
  };
})();`;

/** Opens the design in the editor, signed in, and waits until its photo is painted. */
export async function openExportDesign(
  context: BrowserContext,
  page: Page,
  design: DesignRecord,
): Promise<void> {
  await context.addInitScript(exportMarks);
  await seedReturningDevice(page, storedSession);
  await page.goto(`/transfer-design/${design.id}`);
  const editor = page.getByTestId('transfer-design-editor');
  await editor.getByRole('img', { name: `图纸画布：${design.title}` }).waitFor({ timeout: 60_000 });
  await editor.getByRole('button', { name: '导出图纸', exact: true }).waitFor();
  // The photo is in once the canvas has painted it (its loading shimmer stops asking for frames).
  await page.waitForTimeout(1500);
}

/** One export from the tap, played in the page; back in the editor when it resolves. */
export async function exportFromTap(page: Page): Promise<TapRun> {
  const run = await page.evaluate(async () => {
    type Marks = { asked: number | null; answered: number | null; file: number | null };
    const marks = (globalThis as unknown as { __exportMarks: Marks }).__exportMarks;
    Object.assign(marks, { asked: null, answered: null, file: null });
    const shownButton = (label: string) =>
      [...document.querySelectorAll('button')].find(
        (button) =>
          button.textContent?.trim() === label &&
          button.closest('[inert]') === null &&
          !button.disabled,
      ) ?? null;
    // Looked for on every change of the page, as a finger that waits for it would tap at once.
    const when = <T>(found: () => T | null) =>
      new Promise<T>((resolve) => {
        const now = found();
        if (now !== null) return resolve(now);
        const observer = new MutationObserver(() => {
          const value = found();
          if (value === null) return;
          observer.disconnect();
          resolve(value);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    const exportDesign = [...document.querySelectorAll('button')].find(
      (button) =>
        button.getAttribute('aria-label') === '导出图纸' ||
        button.textContent?.includes('导出图纸'),
    );
    if (!exportDesign) throw new Error('No "Export design" button');
    const tap = performance.now();
    exportDesign.click();
    const exportButton = await when(() => shownButton('确认导出'));
    const pageShown = performance.now();
    exportButton.click();
    const file = await when(() => marks.file);
    // Back in the editor, with the export page gone.
    await when(() => (shownButton('确认导出') === null ? true : null));
    return {
      fromTap: file - tap,
      pageShown: pageShown - tap,
      renderAsked: (marks.asked ?? Number.NaN) - tap,
      renderAnswered: (marks.answered ?? Number.NaN) - tap,
    };
  });
  // Let the snack bar and the editor settle before the next run.
  await page.waitForTimeout(800);
  return run;
}
