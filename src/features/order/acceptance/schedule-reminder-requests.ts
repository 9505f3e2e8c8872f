import { AuthException } from '#core/auth/auth-exception';
import { requestBusinessData } from '#core/network/business-request';
import { appServices } from '#core/services/app-services';
import { parseDecimalInteger } from '#core/network/json-fields';
import { jsonTextForm } from '../data/order-json';

const reminderPath = '/business/user/schedule-reminder';

export const minReminderDays = 1;
export const maxReminderDays = 10;

/** A whole number of days from 1 to 10 in the text, or none. */
export function reminderDaysFrom(text: string | null): number | null {
  const days = text === null ? null : parseDecimalInteger(text);
  return days !== null && days >= minReminderDays && days <= maxReminderDays ? days : null;
}

// Both requests carry the session's credentials, wait the client's default 10 s, look only at
// the envelope and fail with the server's text or "Request failed".
const failure = (message: string) => new AuthException(message);

/** The stored lead time, or none when the server's value is not 1 to 10 days. */
export async function loadReminderDays(): Promise<number | null> {
  const data = await requestBusinessData(
    appServices().http,
    { method: 'GET', path: reminderPath, signedIn: true, status: 'any' },
    failure,
  );
  // A number or a number's text; anything else leaves the page as it is.
  return reminderDaysFrom(jsonTextForm(data) ?? '');
}

export async function saveReminderDays(reminderDays: number): Promise<void> {
  await requestBusinessData(
    appServices().http,
    { method: 'POST', path: reminderPath, json: { reminderDays }, signedIn: true, status: 'any' },
    failure,
  );
}
