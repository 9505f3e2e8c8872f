import { ownField, truncatedOrNone, type JsonMap } from '#core/network/json-fields';

// The design services' answers are read leniently, but a number of the wrong kind fails the
// whole answer with the design area's own error.

/** A value that names a field of a server answer, for the text of a type failure. */
export class DesignAnswerTypeError extends TypeError {
  constructor(field: string, expected: string) {
    super(`"${field}" of the server's answer is not ${expected}`);
    this.name = 'DesignAnswerTypeError';
  }
}

/** A number cut toward zero; none when missing or null; any other value fails the whole answer. */
export function optionalInteger(item: JsonMap, key: string): number | null {
  const notANumber = () => new DesignAnswerTypeError(key, 'a number');
  return truncatedOrNone(ownField(item, key), notANumber, { finite: true });
}
