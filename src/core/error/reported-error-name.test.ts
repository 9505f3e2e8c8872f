import { describe, expect, it } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import { BusinessStatusError } from '#core/network/business-request';
import { HttpClientException, HttpTimeoutException } from '#core/network/http-types';
import { EnvelopeFormatError } from '#core/network/response-envelope';
import { OutsideClientTimeout } from '#core/utils/within';
import { reportedErrorName } from './reported-error-name';

class AreaException extends Error {}

describe('the error names analytics reports', () => {
  it.each([
    { name: 'a session failure', error: new AuthException('x'), reported: 'AuthException' },
    { name: 'a refused status', error: new BusinessStatusError(502), reported: 'ClientException' },
    {
      name: 'a dropped connection',
      error: new HttpClientException('x'),
      reported: 'ClientException',
    },
    {
      name: 'a request time-out',
      error: new HttpTimeoutException(10),
      reported: 'TimeoutException',
    },
    {
      name: 'an outside time-out',
      error: new OutsideClientTimeout(10),
      reported: 'TimeoutException',
    },
    {
      name: 'a malformed envelope',
      error: new EnvelopeFormatError('code', 'x'),
      reported: 'TypeError',
    },
    { name: 'a platform error', error: new RangeError('x'), reported: 'RangeError' },
    { name: 'a thrown text', error: 'oops', reported: 'string' },
  ])('$name is "$reported"', ({ error, reported }) => {
    expect(reportedErrorName(error)).toBe(reported);
  });

  it('lets an area name its own exceptions first', () => {
    expect(reportedErrorName(new AreaException(), [[AreaException, 'AreaException']])).toBe(
      'AreaException',
    );
  });
});
