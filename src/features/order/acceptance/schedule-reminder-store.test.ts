/*
 * Tests the store without a page, using plain functions as requests and arrays that record toasts
 * and saves. openSettings attaches the store and flushes, so unless a test holds the load open,
 * its checks start after the first read. Where timing matters, a gate keeps a request pending
 * until the test opens or fails it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { AppException } from '#core/utils/app-exception';
import { flush, gate } from '#test/store-test-support';
import { createScheduleReminderStore } from './schedule-reminder-store';

/**
 * Each part replaces a default: the Chinese texts, a load that answers 5 and a save that succeeds.
 */
interface Setup {
  l10n?: AppLocalizations;
  load?: () => Promise<number | null>;
  save?: (days: number) => Promise<void>;
}

/** A shown settings page; it records the toasts and what was saved. */
async function openSettings(setup: Setup = {}) {
  // Typed unknown because the store passes on error objects as well as texts.
  const toasts: unknown[] = [];
  const saved: number[] = [];
  const store = createScheduleReminderStore({
    requests: {
      load: setup.load ?? (async () => 5),
      save: async (days) => {
        // Recorded before the outcome is known, so the list holds each attempted save, including
        // one that then fails.
        saved.push(days);
        await setup.save?.(days);
      },
    },
    l10n: setup.l10n ?? AppLocalizationsZh,
    showToast: (message) => toasts.push(message),
  });
  // Attaching starts the load. The flush lets an answer that is ready arrive; a gated load is
  // still pending afterwards.
  const detach = store.attach();
  await flush();
  return { store, detach, toasts, saved };
}

describe('reading the lead time', () => {
  // An answer of none keeps the initial 3 and raises no toast; the loading flag is cleared in both
  // rows.
  it.each([
    { answer: 7, days: 7, text: '7' },
    { answer: null, days: 3, text: '3' },
  ])('shows $days days for an answer of $answer', async ({ answer, days, text }) => {
    const { store, toasts } = await openSettings({ load: async () => answer });
    expect(store.getState()).toEqual({ reminderDays: days, text, loading: false, saving: false });
    expect(toasts).toEqual([]);
  });

  it.each([
    { l10n: AppLocalizationsZh, text: '提醒设置加载失败：账号异常' },
    { l10n: AppLocalizationsEn, text: 'Unable to load reminder settings: 账号异常' },
  ])('names the server’s refusal in $l10n.localeName', async ({ l10n, text }) => {
    const { store, toasts } = await openSettings({
      l10n,
      load: () => Promise.reject(new AppException('账号异常')),
    });
    expect(toasts).toEqual([text]);
    expect(store.getState()).toMatchObject({ reminderDays: 3, loading: false });
  });

  it('passes a technical failure on as it is, for its shared text', async () => {
    const failure = new TypeError('fetch failed');
    const { toasts } = await openSettings({ load: () => Promise.reject(failure) });
    // The error object itself is handed over, with no prefix, since a technical message is not
    // meant for people.
    expect(toasts).toEqual([failure]);
  });
});

describe('saving the lead time', () => {
  it('keeps the digits of the field, two at most', async () => {
    const { store } = await openSettings();
    // Dropping the letter gives "123", and the cut to two characters leaves "12".
    store.setText('1a23');
    expect(store.getState().text).toBe('12');
  });

  // 0 and 12 fall outside 1 to 10. The blank loses its space in setText and is refused like the
  // empty text.
  it.each(['0', '12', '', ' '])('refuses %j without a request', async (text) => {
    const { store, toasts, saved } = await openSettings({ l10n: AppLocalizationsEn });
    store.setText(text);
    await store.save();
    expect(toasts).toEqual(['Enter 1–10 days']);
    expect(saved).toEqual([]);
  });

  it('saves once for a second press while the first runs, then shows the new value', async () => {
    const answer = gate();
    const { store, toasts, saved } = await openSettings({ save: () => answer.wait() });
    store.setText('9');
    const first = store.save();
    // Returns at the check for a running save. Were it to wait for the request, this line would
    // hang, because the gate is still closed.
    await store.save();
    expect(store.getState().saving).toBe(true);
    answer.open();
    await first;
    expect(saved).toEqual([9]);
    expect(toasts).toEqual(['提醒设置已保存']);
    expect(store.getState()).toMatchObject({ reminderDays: 9, text: '9', saving: false });
  });

  it('keeps the saved value and the typed text after a failed save', async () => {
    const { store, toasts } = await openSettings({
      save: () => Promise.reject(new AppException('服务维护中')),
    });
    store.setText('9');
    await store.save();
    // The error is passed on as an object, and String turns it into its message for the
    // comparison.
    expect(toasts.map(String)).toEqual(['服务维护中']);
    expect(store.getState()).toMatchObject({ reminderDays: 5, text: '9', saving: false });
  });
});

describe('a page closed during a request', () => {
  // Both endings are tried because the store checks whether it is still shown separately after an
  // answer and after a failure.
  const outcomes = [
    { outcome: 'an answer', settle: (step: ReturnType<typeof gate<void>>) => step.open() },
    {
      outcome: 'a failure',
      settle: (step: ReturnType<typeof gate<void>>) => step.fail(new AppException('账号异常')),
    },
  ];

  it.each(outcomes)('shows nothing of the load after $outcome', async ({ settle }) => {
    const step = gate();
    const { store, detach, toasts } = await openSettings({
      // Answers 7 once the gate opens. That differs from the initial 3, so a late write would be
      // noticed.
      load: async () => (await step.wait(), 7),
    });
    detach();
    settle(step);
    await flush();
    expect(toasts).toEqual([]);
    expect(store.getState()).toMatchObject({ reminderDays: 3, text: '3' });
  });

  it.each(outcomes)('shows nothing of the save after $outcome', async ({ settle }) => {
    const step = gate();
    const { store, detach, toasts, saved } = await openSettings({ save: () => step.wait() });
    store.setText('8');
    const saving = store.save();
    detach();
    settle(step);
    // Resolves for the failure too, as the store catches it.
    await saving;
    expect(saved).toEqual([8]);
    expect(toasts).toEqual([]);
    // The request for 8 had already gone out, but the lead time stays at the loaded 5 because the
    // page closed before the answer.
    expect(store.getState().reminderDays).toBe(5);
  });
});
