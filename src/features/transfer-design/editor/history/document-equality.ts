import type { TransferDesignDocument } from '../../document/transfer-design-document';

// Documents are frozen values that share their unchanged parts, so equality walks the two
// values and stops at the first shared reference: a gesture's frame compares one moved layer,
// not the whole design, and no text is written or kept for it.

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]));
}

/** Whether two documents hold the same design, revision included. */
export function sameDocument(a: TransferDesignDocument, b: TransferDesignDocument): boolean {
  return sameValue(a, b);
}

/** Whether two documents differ in more than their revision: what counts as unsaved work. */
export function sameDocumentContent(a: TransferDesignDocument, b: TransferDesignDocument): boolean {
  if (a === b) return true;
  const { revision: _a, ...left } = a;
  const { revision: _b, ...right } = b;
  return sameValue(left, right);
}

/** Whether two layers, assets or other parts of a document are the same value. */
export const sameDocumentPart: (a: unknown, b: unknown) => boolean = sameValue;
