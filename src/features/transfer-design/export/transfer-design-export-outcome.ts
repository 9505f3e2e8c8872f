import { TransferDesignExportBatchResult, TransferDesignExportResult } from './export-results';

/** What the export page closes with after an export. */
export interface TransferDesignExportOutcome {
  /** The PDF went to the share sheet. */
  readonly pdfShared: boolean;
  /** The images saved, when PNGs were exported. */
  readonly imageBatch: TransferDesignExportBatchResult | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readFile(value: unknown): TransferDesignExportResult | null {
  if (value instanceof TransferDesignExportResult) return value;
  if (!isRecord(value)) return null;
  const { filename, uri } = value;
  return typeof filename === 'string' && typeof uri === 'string'
    ? new TransferDesignExportResult(filename, uri)
    : null;
}

function readBatch(value: unknown): TransferDesignExportBatchResult | null {
  if (value instanceof TransferDesignExportBatchResult) return value;
  if (!isRecord(value) || !Array.isArray(value.files)) return null;
  const files = value.files.map(readFile).filter((file) => file !== null);
  return new TransferDesignExportBatchResult(files, value.splitA3 === true);
}

/**
 * A route's result, field by field: anything that is not an outcome is none, as when the page
 * was left without exporting. A batch's unreadable files are dropped.
 */
export function readTransferDesignExportOutcome(
  value: unknown,
): TransferDesignExportOutcome | null {
  if (!isRecord(value) || typeof value.pdfShared !== 'boolean') return null;
  return { pdfShared: value.pdfShared, imageBatch: readBatch(value.imageBatch) };
}
