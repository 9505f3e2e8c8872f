/*
 * Pins how an untyped route result becomes an export outcome: real class instances pass through,
 * values that are not outcomes give null, and plain objects are rebuilt with their unreadable
 * files dropped.
 */
import { describe, expect, it } from 'vitest';
import { TransferDesignExportBatchResult, TransferDesignExportResult } from './export-results';
import { readTransferDesignExportOutcome } from './transfer-design-export-outcome';

describe('readTransferDesignExportOutcome', () => {
  it('keeps an outcome of the export page as it is', () => {
    const imageBatch = new TransferDesignExportBatchResult(
      [new TransferDesignExportResult('a.png', 'content://media/1')],
      false,
    );
    const outcome = readTransferDesignExportOutcome({ pdfShared: false, imageBatch });
    expect(outcome).toEqual({ pdfShared: false, imageBatch });
    expect(outcome?.imageBatch?.firstOrNull?.filename).toBe('a.png');
  });

  it.each([
    { name: 'nothing', value: undefined },
    { name: 'a text', value: 'done' },
    { name: 'a flag that is not a boolean', value: { pdfShared: 'true', imageBatch: null } },
    { name: 'an object without the flag', value: { imageBatch: { files: [] } } },
  ])('reads $name as no outcome', ({ value }) => {
    expect(readTransferDesignExportOutcome(value)).toBeNull();
  });

  it('reads a plain batch field by field, dropping the files it cannot read', () => {
    const outcome = readTransferDesignExportOutcome({
      pdfShared: false,
      imageBatch: {
        files: [{ filename: 'a.png', uri: 'content://media/1' }, { filename: 7 }, null],
        splitA3: 'yes',
      },
    });
    // Only the first entry has both a text filename and a text uri; the one with filename 7 and
    // the null are filtered out.
    expect(outcome?.imageBatch?.files.map((file) => [file.filename, file.uri])).toEqual([
      ['a.png', 'content://media/1'],
    ]);
    // The flag has to be exactly true, so the text 'yes' reads as false.
    expect(outcome?.imageBatch?.splitA3).toBe(false);
    // Reading this getter shows that the plain entry was rebuilt as a result instance.
    expect(outcome?.imageBatch?.firstOrNull?.savedToDocuments).toBe(false);
  });
});
