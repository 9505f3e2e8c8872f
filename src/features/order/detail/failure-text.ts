import { AppException } from '#core/utils/app-exception';

/**
 * What a toast shows for a failure with a lead-in. A technical failure (network, time-out, a
 * malformed answer) carries no text for people, so it goes alone and the toast shows the shared
 * network text, as it would for the lead-in with a technical text after it.
 */
export function failureText(lead: string, error: unknown): unknown {
  return error instanceof AppException ? lead + error.toString() : error;
}
