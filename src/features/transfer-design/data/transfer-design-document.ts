import { isJsonObject } from '#core/network/response-envelope';

type Json = Record<string, unknown>;

function requireString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function requireObjectList(json: Json, key: string): void {
  const value = json[key];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new TypeError(`"${key}" is not a list of objects`);
  }
}

function checkOptional(json: Json, key: string, type: 'string' | 'number' | 'object'): void {
  const value = json[key];
  if (value === undefined || value === null) return;
  const matches = type === 'object' ? isJsonObject(value) : typeof value === type;
  if (!matches)
    throw new TypeError(`"${key}" is not ${type === 'object' ? 'an object' : `a ${type}`}`);
}

/**
 * A transfer design as the server stores it. Until the full design model lands the document
 * keeps its JSON form as it came (`raw`) and reads only what the app shell needs; the top-level
 * shape is still checked, so a document the editor could not open is refused at load.
 */
export class TransferDesignDocument {
  private constructor(
    readonly documentId: string,
    readonly title: string,
    readonly raw: Readonly<Json>,
  ) {}

  /** Reads a document's JSON form; a value of the wrong kind fails with a TypeError. */
  static fromJson(json: Json): TransferDesignDocument {
    const documentId = requireString(json, 'documentId');
    const title = requireString(json, 'title');
    if (!isJsonObject(json.page)) throw new TypeError('"page" is not an object');
    checkOptional(json, 'schema', 'string');
    checkOptional(json, 'schemaVersion', 'number');
    checkOptional(json, 'revision', 'number');
    checkOptional(json, 'cakeShape', 'object');
    requireObjectList(json, 'assets');
    requireObjectList(json, 'layers');
    return new TransferDesignDocument(documentId, title, { ...json });
  }
}

/** Whether a route's extra value is a document (and not, say, a plain object from the URL). */
export function isTransferDesignDocument(value: unknown): value is TransferDesignDocument {
  return value instanceof TransferDesignDocument;
}
