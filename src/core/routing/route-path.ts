const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** An id that came from outside and cannot be one path segment. */
export class InvalidPathSegmentError extends Error {
  constructor(value: string) {
    super(`Not a valid path segment: "${value}"`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Percent-encodes an outside id as exactly one path segment. Empty, "." and ".." are refused,
 * since they would change which path a request or route names.
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new InvalidPathSegmentError(value);
  // A lone surrogate has no UTF-8 form, so it cannot be a segment either.
  if (loneSurrogate.test(value)) throw new InvalidPathSegmentError(value);
  return encodeURIComponent(value);
}

/** The route pattern's segments, e.g. "official-notices/:noticeId" → ["official-notices", ":noticeId"]. */
function patternSegments(pattern: string): string[] {
  return pattern.split('/').filter((segment) => segment !== '');
}

/** Fills a pattern with encoded parameters; a missing parameter is an error of the caller. */
export function buildRoutePath(pattern: string, parameters: Record<string, string> = {}): string {
  const segments = patternSegments(pattern).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const name = segment.slice(1);
    const value = parameters[name];
    if (value === undefined) throw new Error(`Missing path parameter "${name}" for "${pattern}"`);
    return encodePathSegment(value);
  });
  return `/${segments.join('/')}`;
}

/** The decoded parameters when the path matches the pattern exactly, else null. */
export function matchRoutePath(pattern: string, path: string): Record<string, string> | null {
  const expected = patternSegments(pattern);
  const actual = path.split('/').filter((segment) => segment !== '');
  if (expected.length !== actual.length) return null;
  const parameters: Record<string, string> = {};
  for (let i = 0; i < expected.length; i++) {
    const want = expected[i]!;
    const have = actual[i]!;
    if (want.startsWith(':')) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(have);
      } catch {
        return null;
      }
      if (decoded === '.' || decoded === '..' || decoded === '') return null;
      parameters[want.slice(1)] = decoded;
    } else if (want !== have) {
      return null;
    }
  }
  return parameters;
}
