import type { AppLocalizations } from '#core/localization';
import { AppException } from '#core/utils/app-exception';
import { createStore, type PageStore } from '#core/utils/create-store';
import { reminderDaysFrom } from './schedule-reminder-requests';

// The reminder settings' store: the saved lead time, the typed text and the busy flags; the page
// draws them. The value lives on the server: read on the first attach, written on Save. After
// every await a step that would reach the page first checks that it is still shown.

export const initialReminderDays = 3;

export interface ScheduleReminderState {
  /** The lead time in force: the server's, or the default until it answers. */
  readonly reminderDays: number;
  /** The field's text: digits only, two at most. */
  readonly text: string;
  readonly loading: boolean;
  readonly saving: boolean;
}

export interface ScheduleReminderRequests {
  /** The stored lead time, or none when the server's value is not one. */
  load(): Promise<number | null>;
  save(reminderDays: number): Promise<void>;
}

export interface ScheduleReminderStoreOptions {
  readonly requests: ScheduleReminderRequests;
  readonly l10n: AppLocalizations;
  /** A text, or an error shown as its user-facing message. */
  readonly showToast: (message: unknown) => void;
}

/** The first attach reads the stored lead time. */
export interface ScheduleReminderStore extends PageStore<ScheduleReminderState> {
  /** Keeps the digits of the text, two at most. */
  setText(text: string): void;
  /** Saves the typed lead time; a text that is not 1 to 10 days is refused without a request. */
  save(): Promise<void>;
}

/**
 * A failed load with its reason. A technical failure (network, time-out, a malformed answer) has
 * no text for people, so the toast shows the shared network text alone, as it would for
 * "prefix + technical text".
 */
function loadFailure(l10n: AppLocalizations, error: unknown): unknown {
  if (!(error instanceof AppException)) return error;
  return l10n.pick('提醒设置加载失败：', 'Unable to load reminder settings: ') + error.toString();
}

export function createScheduleReminderStore({
  requests,
  l10n,
  showToast,
}: ScheduleReminderStoreOptions): ScheduleReminderStore {
  const store = createStore<ScheduleReminderState>(
    {
      reminderDays: initialReminderDays,
      text: String(initialReminderDays),
      loading: true,
      saving: false,
    },
    { onFirstAttach: () => void load() },
  );
  const { patch, isShown } = store;

  const load = async () => {
    try {
      const days = await requests.load();
      if (!isShown()) return;
      if (days !== null) patch({ reminderDays: days, text: String(days) });
    } catch (error) {
      if (!isShown()) return;
      showToast(loadFailure(l10n, error));
    } finally {
      if (isShown()) patch({ loading: false });
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setText: (text) => patch({ text: text.replace(/\D/g, '').slice(0, 2) }),

    async save() {
      const { text, saving } = store.getState();
      const days = reminderDaysFrom(text.trim());
      if (days === null) {
        showToast(l10n.pick('提醒天数请输入 1～10', 'Enter 1–10 days'));
        return;
      }
      if (saving) return;
      patch({ saving: true });
      try {
        await requests.save(days);
        if (!isShown()) return;
        patch({ reminderDays: days });
        showToast(l10n.pick('提醒设置已保存', 'Reminder settings saved'));
      } catch (error) {
        if (isShown()) showToast(error);
      } finally {
        patch({ saving: false });
      }
    },
  };
}
