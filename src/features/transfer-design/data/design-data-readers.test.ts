/*
 * Runs generated values through the design readers and judges each outcome by one shared check,
 * readsOrRefuses. The readers table gives every reader the same shape, a function of one JSON
 * object, so a single parameterised test can cover them all with 100 values apiece. Values that
 * are not objects are wrapped first, so they still reach the fields the readers look into. A
 * separate test aims at the files nested in a font item.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileObject, hostileValue } from '#test/hostile-json';
import { TransferAsset } from '../document/transfer-design-document';
import { px } from '../document/units';
import { galleryAssetFromJson, galleryAssetPreviewUrl } from './background-templates';
import { requireSuccessData, requireSuccessList } from './design-requests';
import { saveAnswerFromJson } from './design-save';
import { imageTrimFromJson, taskLineArtResult } from './image-task-results';
import { TransferDesignSaveException } from './transfer-design-save-exception';
import { fontCachePath, fontFromJson, fontSupportFlag, preferredFontFile } from './transfer-fonts';

// Every reader of a server answer in this folder, fed hostile JSON: each gives a value or throws
// its own error (the envelope's or a field's type failure, or the design exception), and no text
// it makes reads "[object Object]".

const fallback = new TransferAsset({
  id: 'a',
  type: 'image',
  uri: 'file:///a.png',
  mimeType: 'image/png',
  width: px(1),
  height: px(1),
});

/**
 * Passes when read() returns or throws one of the accepted errors. Any other error type fails the
 * property, and fast-check then reports the value that caused it.
 */
function readsOrRefuses(read: () => unknown): void {
  let value: unknown;
  try {
    value = read();
  } catch (error) {
    // TypeError stands for a field or code of the wrong type, such as code "0"; the design
    // exception stands for an envelope that was refused.
    const own = error instanceof TypeError || error instanceof TransferDesignSaveException;
    expect(own, String(error)).toBe(true);
    expect((error as Error).message).not.toContain('[object');
    return;
  }
  // Looks one level deep: strings directly on the result are checked, nested objects are not
  // walked.
  if (value !== null && typeof value === 'object') {
    for (const field of Object.values(value)) {
      if (typeof field === 'string') expect(field).not.toContain('[object');
    }
  }
}

const readers: Record<string, (value: Record<string, unknown>) => unknown> = {
  font: (item) => {
    // A null font passes through as null. Otherwise the cache path is added as a field, so the
    // check on strings covers this derived text too.
    const font = fontFromJson(item);
    return font && { ...font, path: fontCachePath(font) };
  },
  'font files': (item) => preferredFontFile(item.files),
  'support flag': (item) => fontSupportFlag(item.supportsLatin),
  template: (item) => {
    const asset = galleryAssetFromJson(item);
    // The preview address is built from the item's own texts, so it joins the result to be checked
    // with them.
    return asset && { ...asset, preview: galleryAssetPreviewUrl(asset) };
  },
  'task result': (item) => taskLineArtResult(item, fallback, 'key', 1n),
  trim: (item) => imageTrimFromJson(item.trim),
  envelope: (item) => requireSuccessData(item),
  'list envelope': (item) => requireSuccessList(item),
  'save answer': (item) => saveAnswerFromJson(item),
};

/**
 * Keys handed to hostileObject. They include alternatives for the same value, such as title and
 * name or imageUrl and url, so the fallbacks between them are exercised.
 */
const fields = [
  'id',
  'fontId',
  'code',
  'familyName',
  'family',
  'displayName',
  'name',
  'url',
  'downloadUrl',
  'files',
  'defaultFile',
  'format',
  'fontWeight',
  'fontStyle',
  'supportsLatin',
  'previewText',
  'title',
  'imageUrl',
  'thumbUrl',
  'width',
  'height',
  'asset',
  'lineArtAsset',
  'result',
  'trim',
  'status',
  'msg',
  'data',
  'errorCode',
  'previewImagePath',
];

describe('the design data readers on hostile input', () => {
  it.each(Object.keys(readers))(
    'the %s reader returns a value or its own error',
    (name) => {
      const read = readers[name]!;
      fc.assert(
        fc.property(fc.oneof(hostileObject(fields), hostileValue), (value) => {
          // A bare value such as a list or null is placed under files, trim, asset and data at
          // once. Code 0 lets it past the envelope's code check: an empty list as data then
          // reaches requireSuccessData's object check and is refused there.
          const item =
            value !== null && typeof value === 'object' && !Array.isArray(value)
              ? (value as Record<string, unknown>)
              : { files: value, trim: value, asset: value, data: value, code: 0 };
          readsOrRefuses(() => read(item));
        }),
        { numRuns: 100 },
      );
    },
    60_000,
  );

  it('reads every file of a font item however hostile its values', () => {
    // The id and family name are fixed to plain values, leaving the files as the hostile part. The
    // array may also be empty.
    fc.assert(
      fc.property(
        fc.array(hostileObject(['url', 'fontWeight', 'fontStyle', 'format']), { maxLength: 4 }),
        (files) => readsOrRefuses(() => fontFromJson({ id: 'a', familyName: 'A', files })),
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
