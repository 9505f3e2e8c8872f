/*
 * Checks how the editor route's extra value is read and how strict the matching type guard is. The
 * reader is lenient about flags and strict about the document, while the guard accepts only the
 * complete shape. Both tables share one sample document and one result with the flags off.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { TransferDesignDocument } from './document/transfer-design-document';
import {
  isTransferDesignEditorArgs,
  readTransferDesignEditorArgs,
} from './transfer-design-editor-args';

const document = TransferDesignDocument.sample(AppLocalizationsEn);
/**
 * Serves as the expected result wherever flags are absent or not exactly true, and as the complete
 * value the guard accepts.
 */
const off = { document, autoGenerateLineArt: false, cakeRatioMode: false };

describe('the editor route argument', () => {
  it.each([
    { name: 'a bare document opens with the flags off', extra: document, read: off },
    {
      name: 'the line-art flow keeps its flag',
      extra: { document, autoGenerateLineArt: true, cakeRatioMode: false },
      read: { ...off, autoGenerateLineArt: true },
    },
    {
      name: 'the cake-ratio flow keeps its flag',
      extra: { document, autoGenerateLineArt: false, cakeRatioMode: true },
      read: { ...off, cakeRatioMode: true },
    },
    {
      name: 'a flag that is not true is off',
      extra: { document, autoGenerateLineArt: 'yes', cakeRatioMode: 1 },
      read: off,
    },
    { name: 'missing flags are off', extra: { document }, read: off },
    { name: 'a reload (no extra) loads by id', extra: undefined, read: null },
    {
      name: 'a document in JSON form is not a document',
      extra: { document: { ...document } },
      read: null,
    },
    { name: 'a string is not an argument', extra: 'document', read: null },
  ])('$name', ({ extra, read }) => {
    // A null result means no usable document was found; wrong flags alone never lead to it in
    // these cases.
    expect(readTransferDesignEditorArgs(extra)).toEqual(read);
  });

  // A bare document and a missing flag pass the reader above but fail here, because the guard
  // fills in no defaults.
  it.each([
    { name: 'complete', value: off, is: true },
    { name: 'a bare document', value: document, is: false },
    { name: 'a flag missing', value: { document, cakeRatioMode: true }, is: false },
    { name: 'a flag of the wrong type', value: { ...off, cakeRatioMode: 'true' }, is: false },
    { name: 'null', value: null, is: false },
  ])('the guard: $name', ({ value, is }) => {
    expect(isTransferDesignEditorArgs(value)).toBe(is);
  });
});
