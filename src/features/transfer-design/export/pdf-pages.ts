import { PDFDocument } from 'pdf-lib';

/** A page format in points, with the margins a print dialog is given. */
export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export const pointsPerMm = 72 / 25.4;

/** "595.28x841.89pt (210.00x297.00mm)" */
export function formatSize(format: { width: number; height: number }): string {
  const pt = `${format.width.toFixed(2)}x${format.height.toFixed(2)}`;
  const mm = `${(format.width / pointsPerMm).toFixed(2)}x${(format.height / pointsPerMm).toFixed(2)}`;
  return `${pt}pt (${mm}mm)`;
}

/** One page per PNG, each picture stretched over its whole page; no margins, never turned. */
export async function buildPdfPages(
  pngs: readonly Uint8Array[],
  format: PdfPageFormat,
  log: (line: string) => void = console.debug,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (const png of pngs) {
    const image = await pdf.embedPng(png);
    const page = pdf.addPage([format.width, format.height]);
    page.drawImage(image, { x: 0, y: 0, width: format.width, height: format.height });
  }
  const bytes = await pdf.save();
  pngs.forEach((_, index) => {
    const orientation = format.width > format.height ? 'landscape' : 'portrait';
    log(
      `[TransferPrint] PDF page=${index + 1}/${pngs.length} size=${formatSize(format)} rotation=0deg orientation=${orientation}`,
    );
  });
  return bytes;
}
