// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { overridePreferredLanguages } from '#core/localization/current-app-l10n';
import { testDocument, testExporter, testPage } from './export-test-support';
import { formatSize } from './pdf-pages';
import type { PrintJob } from './print-dialog';
import type { ShareFile } from './share-sheet';
import { createTransferDesignPrinter, pageFormatFor } from './transfer-design-printer';

/**
 * Builds a printer on the test exporter with recording fakes. Sharing and printing succeed by
 * default; a test passes its own share to get another answer.
 */
function testPrinter(share = vi.fn(async (_file: ShareFile, _subject: string) => true)) {
  const printDialog = vi.fn(async (_job: PrintJob) => true);
  const log = vi.fn((_line: string) => {});
  const printer = createTransferDesignPrinter({
    exporter: testExporter(),
    share,
    printDialog,
    log,
  });
  return { printer, share, printDialog, log };
}

/**
 * Reads the PDF back with a separate library and rounds to two decimals, since page sizes in
 * points are not whole numbers.
 */
async function pageBoxes(pdf: Uint8Array) {
  const document = await PDFDocument.load(pdf);
  return document.getPages().map((page) => {
    const { width, height } = page.getMediaBox();
    return [Number(width.toFixed(2)), Number(height.toFixed(2))];
  });
}

describe('buildPdf', () => {
  it.each([
    ['an A4 design: one portrait page', 'a4', [[595.28, 841.89]]],
    [
      'an A3 design: two landscape A4 pages',
      'a3',
      [
        [841.89, 595.28],
        [841.89, 595.28],
      ],
    ],
  ] as const)('gives %s', async (_, preset, boxes) => {
    const { printer } = testPrinter();
    // At 25.4 dpi one pixel is one millimetre, which keeps the painted page tiny. The PDF page
    // size does not depend on it: 210 mm / 25.4 × 72 = 595.28 pt and 297 mm gives 841.89 pt.
    const pdf = await printer.buildPdf(testDocument({ page: testPage(preset, 25.4) }));
    expect(await pageBoxes(pdf)).toEqual(boxes);
  });

  it.each([
    [
      'a4',
      [
        '[TransferPrint] PDF page=1/1 size=595.28x841.89pt (210.00x297.00mm) rotation=0deg orientation=portrait',
      ],
    ],
    [
      'a3',
      [1, 2].map(
        (n) =>
          `[TransferPrint] PDF page=${n}/2 size=841.89x595.28pt (297.00x210.00mm) rotation=0deg orientation=landscape`,
      ),
    ],
  ] as const)('notes each page of an %s design once the PDF is written', async (preset, lines) => {
    const { printer, log } = testPrinter();
    await printer.buildPdf(testDocument({ page: testPage(preset, 25.4) }));
    // The whole log is compared, so an extra line, a missing page or a wrong order fails too.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('gives the print dialog the A4 landscape sheet with 2 cm margins for an A3 design', () => {
    const format = pageFormatFor(testDocument({ page: testPage('a3') }));
    // 20 mm / 25.4 × 72 = 56.69 pt.
    expect(format.margin.toFixed(2)).toBe('56.69');
    expect(formatSize(format)).toBe('841.89x595.28pt (297.00x210.00mm)');
  });
});

describe('sharePdf', () => {
  it.each([
    ['en', '  ', 'Transfer design', 'Transfer design.pdf'],
    ['zh', '', '转印图纸', '转印图纸.pdf'],
    ['en', 'Anna/Ben: 30', 'Anna/Ben: 30', 'Anna_Ben_ 30.pdf'],
  ])(
    '(%s) shares the title %j as %j in the file %j',
    async (language, title, subject, filename) => {
      overridePreferredLanguages([language]);
      const { printer, share } = testPrinter();
      // A title of blanks counts as no title and takes the localised default. A real title stays
      // as written in the subject, while the file name has its slash and colon replaced by
      // underscores.
      const document = testDocument({ title, page: testPage('a4', 25.4) });
      expect(await printer.sharePdf(document)).toBe(true);
      const [file, sharedSubject] = share.mock.calls[0]!;
      expect([sharedSubject, file.filename, file.mimeType]).toEqual([
        subject,
        filename,
        'application/pdf',
      ]);
      // Loading the shared bytes shows that they are a complete one-page A4 PDF and not just a
      // file with the right name and type.
      expect(await pageBoxes(file.bytes)).toEqual([[595.28, 841.89]]);
    },
  );

  it('reports a dismissed share sheet as not shared', async () => {
    const { printer } = testPrinter(vi.fn(async () => false));
    const document = testDocument({ page: testPage('a4', 25.4) });
    // The share sheet's own answer is passed on, so dismissing it gives false instead of an error.
    expect(await printer.sharePdf(document)).toBe(false);
  });
});

describe('print', () => {
  it.each([
    ['en', '', 'Dolcivar design'],
    ['zh', ' ', 'Dolcivar 图纸'],
    ['en', 'Rose', 'Rose'],
  ])('(%s) prints the title %j under the job name %j', async (language, title, name) => {
    // The default job name also follows the language, and it differs from the default title used
    // for sharing.
    overridePreferredLanguages([language]);
    const { printer, printDialog } = testPrinter();
    await printer.print(testDocument({ title, page: testPage('a3', 25.4) }));
    const job = printDialog.mock.calls[0]![0];
    expect(job.name).toBe(name);
    // The A3 design reaches the dialog already split into two pages, and the format is landscape
    // A4: its width is the 297 mm side, 841.89 pt.
    expect(job.pages).toHaveLength(2);
    expect(job.format.width.toFixed(2)).toBe('841.89');
  });
});
