import { pointsPerMm } from '../document/units';
import type { PdfPageFormat } from './pdf-pages';

export interface PrintJob {
  readonly name: string;
  readonly format: PdfPageFormat;
  /** The pages as PNGs, in order; each fills one sheet of the format. */
  readonly pages: readonly Uint8Array[];
}

/** Opens the print dialog; true once it has been shown. */
export type PrintDialog = (job: PrintJob) => Promise<boolean>;

/** The print document: one sheet per page at 100 %, the paper's size and no margins to scale by. */
export function printDocumentHtml(job: PrintJob, urls: readonly string[]): string {
  const w = (job.format.width / pointsPerMm).toFixed(2);
  const h = (job.format.height / pointsPerMm).toFixed(2);
  const title = job.name.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const sheets = urls.map((url) => `<img src="${url}" alt="">`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>
@page { size: ${w}mm ${h}mm; margin: 0; }
html, body { margin: 0; padding: 0; }
img { display: block; width: ${w}mm; height: ${h}mm; break-after: page; }
img:last-child { break-after: auto; }
</style></head><body>${sheets}</body></html>`;
}

/** The browser's: the pages in a hidden frame, printed from there. */
export const webPrintDialog: PrintDialog = async (job) => {
  const urls = job.pages.map((png) =>
    URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' })),
  );
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  const cleanUp = () => {
    frame.remove();
    urls.forEach((url) => URL.revokeObjectURL(url));
  };
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The print document did not load'));
      frame.srcdoc = printDocumentHtml(job, urls);
      document.body.append(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('No print frame');
    await Promise.all(
      [...view.document.images].map((image) => image.decode().catch(() => undefined)),
    );
    view.addEventListener('afterprint', () => setTimeout(cleanUp, 0), { once: true });
    view.focus();
    view.print();
    return true;
  } catch (error) {
    cleanUp();
    throw error;
  }
};
