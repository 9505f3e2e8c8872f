import { filledTextOf, isJsonObject } from '#core/network/json-fields';

export type PushPayload = Record<string, unknown>;

export const routeKeys = ['route'] as const;
/** In order of preference. */
export const noticeIdKeys = ['noticeId', 'notice_id', 'officialNoticeId'] as const;
/** Searched in this order after the top-level keys, each as an object or a JSON text. */
const nestedKeys = ['extra', 'payload', 'body', 'custom'] as const;

/** A payload text as a map; anything but a JSON object gives an empty map. */
export function decodePayload(text: string): PushPayload {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * The first non-blank value under one of the keys, trimmed: the map's own keys first, then the
 * nested containers in their order, each to any depth. Walked with a stack of its own, so a
 * payload nested deeper than the call stack is still searched.
 */
export function findString(payload: PushPayload, keys: readonly string[]): string | null {
  const pending: PushPayload[] = [payload];
  for (let map = pending.pop(); map !== undefined; map = pending.pop()) {
    for (const key of keys) {
      const text = filledTextOf(map[key]);
      if (text !== null) return text;
    }
    const children: PushPayload[] = [];
    for (const key of nestedKeys) {
      const nested = map[key];
      if (isJsonObject(nested)) children.push(nested);
      else if (typeof nested === 'string') children.push(decodePayload(nested));
    }
    // Reversed onto the stack, so the first container is searched (to its depth) first.
    pending.push(...children.reverse());
  }
  return null;
}

/** A link into the app: the scheme "dolcivar" and the host "app" (the root checks the path). */
export function isSupportedDeepLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'dolcivar:' && url.hostname.toLowerCase() === 'app';
  } catch {
    return false;
  }
}
