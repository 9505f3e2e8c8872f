import { takeCodePoints } from '#core/utils/code-points';
import { isAbsent, isJsonInteger, jsonText, safeJsonStringify } from './json-fields';

/** The decoded answer of the business server: `{code, msg, data}`. */
export type Envelope = Record<string, unknown>;

/** A short text of a value for an error message; never throws, whatever the value. */
function preview(value: unknown): string {
  const text = safeJsonStringify(value) ?? typeof value;
  const kept = takeCodePoints(text, 80);
  return kept.length === text.length ? text : `${kept}…`;
}

/** A "code" or "status" that is present but not an integer: the answer is malformed. */
export class EnvelopeFormatError extends TypeError {
  constructor(field: string, value: unknown) {
    super(`Envelope field "${field}" is not an integer: ${preview(value)}`);
    this.name = 'EnvelopeFormatError';
  }
}

function readCode(field: string, value: unknown): number {
  if (isJsonInteger(value)) return value;
  throw new EnvelopeFormatError(field, value);
}

/** "code", else "status" when code is missing or null, else -1. 0 is success. */
export function envelopeCode(envelope: Envelope): number {
  if (!isAbsent(envelope.code)) return readCode('code', envelope.code);
  if (!isAbsent(envelope.status)) return readCode('status', envelope.status);
  return -1;
}

/** The text form of "msg", or the fallback when it is missing or null. */
export function envelopeMessage(envelope: Envelope, fallback: string): string {
  return jsonText(envelope.msg) ?? fallback;
}

/** The body is JSON, but not an object, so it cannot be an envelope. */
export class NotAnEnvelopeError extends TypeError {
  constructor() {
    super('The response body is not a JSON object');
    this.name = 'NotAnEnvelopeError';
  }
}

/** Decodes a body that must be a JSON object; JSON syntax errors pass as SyntaxError. */
export function decodeEnvelope(body: string): Envelope {
  const decoded: unknown = JSON.parse(body);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new NotAnEnvelopeError();
  }
  return decoded as Envelope;
}

/** Returns the envelope when it succeeded; otherwise throws the caller's exception with its message. */
export function requireEnvelopeSuccess(
  envelope: Envelope,
  fallbackMessage: string,
  toError: (message: string) => Error,
): Envelope {
  if (envelopeCode(envelope) === 0) return envelope;
  throw toError(envelopeMessage(envelope, fallbackMessage));
}
