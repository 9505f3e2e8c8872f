/*
 * Checks two comparisons against one base document: sameDocument, which counts the revision, and
 * sameDocumentContent, which leaves it out. Each row gives a second document and the answer
 * expected from both, so a row with two different answers is one where just the revision differs.
 */
import { describe, expect, it } from 'vitest';
import { TransferPage, type TransferDesignDocument } from '../../document/transfer-design-document';
import {
  transferDesignDocumentFromJson,
  transferDesignDocumentToJsonString,
} from '../../document/transfer-design-json';
import { movedLayer, tinyDocument } from '../editor-test-support';
import { sameDocument, sameDocumentContent } from './document-equality';

const base = tinyDocument();
/**
 * The trip through text gives a document that shares no object with its source, so equality has to
 * come from walking the values, not from a shared reference.
 */
const rebuilt = (document: TransferDesignDocument) =>
  transferDesignDocumentFromJson(JSON.parse(transferDesignDocumentToJsonString(document)));

describe('document equality', () => {
  // The move by 0.001 shows that numbers are compared exactly, with no tolerance.
  it.each([
    { name: 'the same document', other: base, same: true, sameContent: true },
    {
      name: 'an equal document read back from its text',
      other: rebuilt(base),
      same: true,
      sameContent: true,
    },
    {
      name: 'only the revision raised',
      other: base.copyWith({ revision: base.revision + 1 }),
      same: false,
      sameContent: true,
    },
    {
      name: 'a layer moved and back',
      other: movedLayer(movedLayer(base, 'photo', 2), 'photo', -2),
      same: false,
      sameContent: true,
    },
    {
      name: 'a layer moved',
      other: movedLayer(base, 'photo', 0.001),
      same: false,
      sameContent: false,
    },
    {
      name: 'layers in another order',
      other: base.copyWith({ layers: [...base.layers].reverse() }),
      same: false,
      sameContent: false,
    },
    {
      name: 'a layer removed',
      other: base.copyWith({ layers: base.layers.slice(1) }),
      same: false,
      sameContent: false,
    },
    {
      name: 'another title',
      other: base.copyWith({ title: 'Wedding' }),
      same: false,
      sameContent: false,
    },
    {
      name: 'another page',
      other: base.copyWith({ page: TransferPage.fromPreset('a3') }),
      same: false,
      sameContent: false,
    },
  ])('$name', ({ other, same, sameContent }) => {
    expect(sameDocument(base, other)).toBe(same);
    // Asked both ways round, as the walk takes its keys from the first argument.
    expect(sameDocument(other, base)).toBe(same);
    expect(sameDocumentContent(base, other)).toBe(sameContent);
  });
});
