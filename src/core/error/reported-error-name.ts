import { AuthException } from '#core/auth/auth-exception';
import { BusinessStatusError } from '#core/network/business-request';
import {
  HttpArgumentError,
  HttpClientException,
  HttpTimeoutException,
} from '#core/network/http-types';
import { EnvelopeFormatError, NotAnEnvelopeError } from '#core/network/response-envelope';
import { OutsideClientTimeout } from '#core/utils/within';

type ErrorType = abstract new (...args: never[]) => Error;

/**
 * The names analytics reports for errors, written out because minified builds rename classes.
 * More specific types come first; an area adds its own in front with `reportedErrorName`.
 */
const reportedNames: readonly (readonly [ErrorType, string])[] = [
  [AuthException, 'AuthException'],
  [BusinessStatusError, 'ClientException'],
  [HttpClientException, 'ClientException'],
  [HttpTimeoutException, 'TimeoutException'],
  [OutsideClientTimeout, 'TimeoutException'],
  [HttpArgumentError, 'ArgumentError'],
  [EnvelopeFormatError, 'TypeError'],
  [NotAnEnvelopeError, 'TypeError'],
];

/** The error's type as analytics reports it: from the table, else its own name, else its kind. */
export function reportedErrorName(
  error: unknown,
  areaNames: readonly (readonly [ErrorType, string])[] = [],
): string {
  for (const [type, name] of [...areaNames, ...reportedNames]) {
    if (error instanceof type) return name;
  }
  if (error instanceof Error) return error.name;
  return typeof error;
}
