import type { DebugHttpLogEntry } from '#core/network/debug-http-log';
import type { HttpHeaders } from '#core/network/http-types';
import type { AppLocalizations } from '#core/localization';
import { takeCodePoints } from '#core/utils/code-points';

/** Bodies longer than this start cut, to keep the list scrollable. */
export const collapseThreshold = 1000;
const collapsedLength = 600;

export type HttpLogStatus = 'failed' | 'unexpected' | 'ok';

/** Red for a transport failure, orange for no status or one outside 200–399, green otherwise. */
export function httpLogStatus(entry: DebugHttpLogEntry): HttpLogStatus {
  if (entry.error !== null) return 'failed';
  const code = entry.statusCode;
  if (code === null || code < 200 || code > 399) return 'unexpected';
  return 'ok';
}

/** One "name: value" line per header, in order; an em dash for none. */
export function formatMap(map: HttpHeaders): string {
  const lines = Object.entries(map).map(([name, value]) => `${name}: ${value}`);
  return lines.length === 0 ? '—' : lines.join('\n');
}

/** A text's length as the log shows it: characters, then KB and MB of characters. */
export function formatTextLength(count: number, l10n: AppLocalizations): string {
  if (count >= 1_048_576) return `${(count / 1_048_576).toFixed(1)} MB`;
  if (count >= 1024) return `${(count / 1024).toFixed(1)} KB`;
  return `${count}${l10n.pick(' 字符', ' characters')}`;
}

export const isCollapsible = (text: string): boolean => text.length > collapseThreshold;

/** What a body block shows: a long body starts cut, with an ellipsis line. */
export function shownBody(text: string, expanded: boolean): string {
  if (expanded || !isCollapsible(text)) return text;
  return `${takeCodePoints(text, collapsedLength)}\n…`;
}

export const wholeMilliseconds = (durationMs: number): number => Math.trunc(durationMs);

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** Local date and time without a zone, to the millisecond (a browser's clock has no finer). */
export function localIsoDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The whole record as text for the clipboard, the full body even where the view cuts it. */
export function httpLogRecordText(entry: DebugHttpLogEntry, l10n: AppLocalizations): string {
  const lines = [
    `${l10n.pick('HTTP 请求 #', 'HTTP request #')}${entry.id}`,
    `${l10n.pick('时间：', 'Time: ')}${localIsoDateTime(entry.startedAt)}`,
    `${l10n.pick('请求：', 'Request: ')}${entry.method} ${entry.url}`,
    `${l10n.pick('状态：', 'Status: ')}${entry.statusCode ?? 'ERR'}`,
    `${l10n.pick('耗时：', 'Duration: ')}${wholeMilliseconds(entry.durationMs)} ms`,
    `${l10n.pick('请求头：\n', 'Request headers:\n')}${formatMap(entry.requestHeaders)}`,
  ];
  if (entry.requestBody !== null) {
    lines.push(`${l10n.pick('请求体：\n', 'Request body:\n')}${entry.requestBody}`);
  }
  if (Object.keys(entry.responseHeaders).length > 0) {
    lines.push(
      `${l10n.pick('响应头：\n', 'Response headers:\n')}${formatMap(entry.responseHeaders)}`,
    );
  }
  if (entry.responseBody !== null) {
    lines.push(`${l10n.pick('响应体：\n', 'Response body:\n')}${entry.responseBody}`);
  }
  if (entry.error !== null) lines.push(`${l10n.pick('错误：\n', 'Error:\n')}${entry.error}`);
  return lines.join('\n');
}

/** The path of a logged address, or the address itself when it does not parse. */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

export function urlHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
