/*
 * Draws the reminder settings page from a store that is created once per page and attached while
 * the page is mounted. The store's saved lead time feeds the two information cards, while its
 * typed text feeds the field and the quick picks, so the two can differ until a save succeeds.
 * Edits go to the store's setText, which cleans them, and come back as new state; the cards
 * themselves hold no state. Save and the Enter key both lead to the store's save, which checks the
 * range, sends the request and reports through a toast.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n, type AppLocalizations } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { loadReminderDays, saveReminderDays } from './schedule-reminder-requests';
import { createScheduleReminderStore } from './schedule-reminder-store';
import styles from './schedule-reminder-settings-page.module.css';

/**
 * Each pick must stay within the 1 to 10 days that the store accepts, since a pick goes through
 * the same check on Save as typed text.
 */
const quickPicks = [1, 2, 3, 5, 7] as const;

/**
 * The bar is decoration and is hidden from assistive technology, so the heading's name is its text
 * alone.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      <span className={styles.sectionBar} aria-hidden="true" />
      {children}
    </h2>
  );
}

/**
 * Takes the saved lead time and not the typed one, so the sentence does not change while the user
 * is still editing.
 */
function InfoCard({ days }: { days: number }) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <div className={styles.infoHead}>
        <span className={styles.iconBox} aria-hidden="true">
          <AppIcon name="notifications" iconStyle="rounded" size={22} />
        </span>
        <h2 className={styles.infoTitle}>
          {l10n.pick('预订单提醒说明', 'Advance order reminders')}
        </h2>
      </div>
      <p className={styles.infoText}>
        {l10n.pick('保存后，系统将记录在蛋糕取件日期前 ', 'After saving, reminders will be sent ')}
        <strong className={styles.emphasis} data-testid="reminder-info-days">
          {days}
          {l10n.pick(' 天', ' days')}
        </strong>
        {l10n.pick(
          ' 自动推送制作提醒消息，帮助您提前安排生产计划，避免临期漏单。提醒将通过应用内通知与微信小程序消息双渠道推送。',
          ' before cake pickup to help plan production. Reminders are delivered through in-app notifications and WeChat mini program messages.',
        )}
      </p>
    </section>
  );
}

/**
 * The card is controlled: it shows what it is given and reports each edit and press upwards.
 */
interface SettingsCardProps {
  /**
   * Kept as text and not as a number, so that the field can be empty while the user is typing.
   */
  text: string;
  /**
   * Disables the Save button; the field and the quick picks stay usable during a save.
   */
  saving: boolean;
  /**
   * Gets the input's raw value, which may hold other characters than digits; the store filters it.
   */
  onText: (text: string) => void;
  onSave: () => void;
  onQuick: (days: number) => void;
}

/**
 * maxLength and the numeric keyboard are conveniences for typing. The rules themselves, digits
 * only and 1 to 10 days, are kept by the store.
 */
function SettingsCard({ text, saving, onText, onSave, onQuick }: SettingsCardProps) {
  const l10n = useL10n();
  const fieldLabel = l10n.pick('提醒天数', 'Reminder days');
  return (
    <section className={styles.card}>
      <SectionTitle>{l10n.pick('提醒天数设置', 'Reminder lead time')}</SectionTitle>
      <div className={styles.fieldRow}>
        <label className={styles.field}>
          <AppIcon name="event_note" iconStyle="rounded" size={20} className={styles.fieldIcon} />
          <input
            className={styles.input}
            aria-label={fieldLabel}
            value={text}
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
            maxLength={2}
            onChange={(event: ChangeEvent<HTMLInputElement>) => onText(event.target.value)}
            onKeyDown={(event) => {
              // Enter does not pass through the button, so its disabled state has no effect here.
              // The store's own check for a running save is what prevents a second request.
              if (event.key === 'Enter') onSave();
            }}
          />
        </label>
        <span className={styles.unit}>{l10n.pick('天', 'days')}</span>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.saveButton}`}
          disabled={saving}
          onClick={onSave}
        >
          {saving ? l10n.pick('保存中', 'Saving') : l10n.pick('保存', 'Save')}
        </button>
      </div>
      <p className={styles.rangeNote}>
        {l10n.pick('ⓘ 有效区间为 1～10 天', 'ⓘ Valid range: 1–10 days')}
      </p>
      <p className={styles.quickLabel} id="reminder-quick-label">
        {l10n.pick('快捷选择', 'Quick selection')}
      </p>
      <div className={styles.quickRow} role="group" aria-labelledby="reminder-quick-label">
        {quickPicks.map((days) => {
          // Compared as text, so typing "5" marks the 5-day pick just as pressing it does, while
          // "05" or an empty field marks none.
          const chosen = text === String(days);
          return (
            <button
              key={days}
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.quickButton} ${chosen ? styles.quickChosen : ''}`}
              aria-pressed={chosen}
              onClick={() => {
                buttonSplashFeedback();
                // Fills the field and sends nothing; the choice takes effect after Save.
                onQuick(days);
              }}
            >
              {days}
              {l10n.pick(' 天', ' days')}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Shows the saved lead time on both lines. After a failed save it therefore still names the old
 * value, even though the field holds the new one.
 */
function CurrentCard({ days }: { days: number }) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <SectionTitle>{l10n.pick('当前设置', 'Current setting')}</SectionTitle>
      <div className={styles.currentBox} data-testid="reminder-current">
        <AppIcon name="check_circle" filled size={24} className={styles.currentIcon} />
        <div>
          <p className={styles.currentLine}>
            {l10n.pick('提前 ', 'Remind ')}
            <strong>{days}</strong>
            {l10n.pick(' 天提醒', ' days ahead')}
          </p>
          <p className={styles.currentNote}>
            {l10n.pick('已生效 · 系统将在取件前 ', 'Active · Production reminders will be sent ')}
            {days}
            {l10n.pick(' 天推送制作提醒', ' days before pickup')}
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * Fixed advice that depends on the language alone; the page does not check whether notifications
 * are allowed.
 */
function Notice({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className={styles.notice}>
      <AppIcon name="info" size={18} className={styles.noticeIcon} />
      <p>
        {l10n.pick(
          '消息推送需开启应用通知权限。若未收到提醒，请前往手机「设置 → 通知」中允许本应用发送通知。',
          "Notifications must be enabled. If reminders are not arriving, allow notifications for this app in your phone's Settings > Notifications.",
        )}
      </p>
    </div>
  );
}

/**
 * Takes the focus from whichever element has it, which puts the on-screen keyboard away. The
 * optional calls cover a document with no active element and an active element without a blur
 * method.
 */
const releaseFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * How many days before a cake's pickup the server sends its production reminder. The value lives
 * on the server: read once when the page opens, written on Save; nothing is kept on the device.
 */
export function ScheduleReminderSettingsPage() {
  const l10n = useL10n();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createScheduleReminderStore({
      requests: { load: loadReminderDays, save: saveReminderDays },
      l10n,
      // The message may be a ready text or an error object, as the store passes some failures on
      // unchanged.
      showToast: (message) => AppToast.show(message),
    }),
  );
  // The first attach starts the load. What attach returns becomes the effect's cleanup, so the
  // store counts as no longer shown once the page unmounts, and late answers are dropped.
  useEffect(() => store.attach(), [store]);
  // Selects the whole state, so a change to any of its fields redraws the page.
  const { reminderDays, text, loading, saving } = useStoreValue(store, (state) => state);

  // The promise can be left alone because the store catches a failed request and shows it as a
  // toast.
  const save = () => {
    releaseFocus();
    void store.save();
  };

  // The form is not mounted until the load has settled. The loaded value is written into the text
  // as well, so an editable field during the load could lose what the user had typed.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('排单提醒设置', 'Order reminders')}
        backgroundColor="#ffffff"
      />
      {loading ? (
        <div className={styles.loading}>
          <span
            className={styles.spinner}
            role="progressbar"
            aria-label={l10n.pick('加载中', 'Loading')}
          />
        </div>
      ) : (
        <div
          className={styles.body}
          // Dragging the list puts the keyboard away.
          onTouchMove={releaseFocus}
        >
          <InfoCard days={reminderDays} />
          <SettingsCard
            text={text}
            saving={saving}
            onText={store.setText}
            onSave={save}
            onQuick={(days) => store.setText(String(days))}
          />
          <CurrentCard days={reminderDays} />
          <Notice l10n={l10n} />
        </div>
      )}
    </div>
  );
}
