export const identityHeaderNames = [
  'X-App-Version',
  'X-App-Build-Number',
  'X-App-Platform',
  'X-App-Channel',
  'X-Dolcivar-Installation-Id',
] as const;

export type IdentityHeaderName = (typeof identityHeaderNames)[number];

export interface RequestLogEntry {
  method: string;
  /** As on the wire, still percent-encoded. */
  path: string;
  verified: boolean;
  bearer: boolean;
  /** The identity headers the request carried, under the names listed above. */
  headers: Partial<Record<IdentityHeaderName, string>>;
}

export function createLogEntry(request: Request): RequestLogEntry {
  const headers: RequestLogEntry['headers'] = {};
  for (const name of identityHeaderNames) {
    const value = request.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  return {
    method: request.method,
    path: new URL(request.url).pathname,
    verified: false,
    bearer: false,
    headers,
  };
}
