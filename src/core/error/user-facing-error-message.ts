import { currentAppL10n } from '#core/localization';
import {
  HttpArgumentError,
  HttpClientException,
  HttpTimeoutException,
} from '#core/network/http-types';
import { OutsideClientTimeout } from '#core/utils/within';
import { AppException } from '#core/utils/app-exception';

/** Errors of this program and of the platform that never carry a text for people. */
const technicalErrorTypes = [
  HttpClientException,
  HttpTimeoutException,
  HttpArgumentError,
  OutsideClientTimeout,
  TypeError, // also what fetch throws, and the envelope's own format errors
  SyntaxError,
  RangeError,
  ReferenceError,
  DOMException, // aborts and time-outs of fetch
];

function isTechnicalError(error: unknown): boolean {
  return technicalErrorTypes.some((type) => error instanceof type);
}

// Lower-case fragments that mark a text from outside (the server, the host) as written for
// developers, not for people.
const technicalFragments = [
  // URLs
  'http://',
  'https://',
  'uri=',
  // transport and platform errors
  'socketexception',
  'clientexception',
  'httpexception',
  'timeoutexception',
  'platformexception',
  'unsupported operation',
  'platform._operatingsystem',
  'unknown host',
  'connection refused',
  'certificate',
  'handshake',
  // program errors
  'formatexception',
  'unimplementederror',
  'stateerror',
  'nosuchelementerror',
  'failed assertion',
  'nosuchmethoderror',
  'nullpointerexception',
  'illegalstateexception',
  'argumenterror',
  'setstate()',
  // server internals
  'badsql',
  'unknown column',
  'statuscode',
  'request failed',
  'responsebody',
  // stack traces (their frames are found by shape, below)
  'stack trace',
  // what fetch and the browser throw: network failures, aborts, bad JSON, program errors
  'failed to fetch',
  'fetch failed',
  'networkerror',
  'aborterror',
  'timeouterror',
  'the operation was aborted',
  'signal timed out',
  'typeerror',
  'syntaxerror',
  'rangeerror',
  'referenceerror',
  'is not valid json',
  'unexpected token',
  'unexpected end of json',
  'undefined is not',
  'cannot read properties',
];

// Whole texts that are technical only as they stand: Safari's fetch failure is "Load failed", but
// a server's "Upload failed, please retry" is written for people.
const technicalTexts = ['load failed'];

// A stack frame: a line that starts with "at ", or a source place such as "main.dart:12:7".
// English sentences have "at" as a word ("Add at least one ingredient"), so never the word alone.
const stackFramePattern = /\n\s*at\s|(?:\.[a-z]\w*|<anonymous>):\d+:\d+/i;

function containsTechnicalDetail(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    technicalTexts.includes(lower) ||
    technicalFragments.some((fragment) => lower.includes(fragment)) ||
    stackFramePattern.test(text)
  );
}

/** A text form the value defines itself, not the one every object or list inherits. */
function ownText(value: object): string {
  if (Array.isArray(value)) return '';
  const toString = (value as { toString?: unknown }).toString;
  if (typeof toString !== 'function' || toString === Object.prototype.toString) return '';
  const text: unknown = toString.call(value);
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  return /^\[object [^\]]*\]$/.test(trimmed) ? '' : trimmed;
}

/** The text form of any thrown value: an Error reads as "Name: message", like `String(error)`. */
function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error;
  try {
    // A thrown map or list has no text for people ("[object Object]"); a value with its own
    // text form (a server layer's message object) keeps it.
    if (typeof error === 'object' && !(error instanceof Error)) return ownText(error);
    return String(error);
  } catch {
    return '';
  }
}

/**
 * The text a person may see for an error: messages written for people pass through without a
 * leading exception label; anything technical becomes the fallback.
 */
export function userFacingErrorMessage(
  error: unknown,
  options: { fallback?: string } = {},
): string {
  const fallback =
    options.fallback ??
    currentAppL10n().pick('网络错误，请稍后重试', 'Network error. Please try again.');
  if (isTechnicalError(error)) return fallback;
  // Our own exceptions carry a text for people, but it may be the server's: it is filtered too.
  const text = (error instanceof AppException ? error.toString() : errorText(error)).trim();
  if (text === '' || containsTechnicalDetail(text)) return fallback;
  const message = text
    .replace(/^(?:Exception|Error):\s*/, '')
    .replace(/^主机异常:\s*/, '')
    .trim();
  return message === '' ? fallback : message;
}
