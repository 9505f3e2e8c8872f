/*
 * Lets the user compose a time from an hour wheel and a minute wheel, then hands the result to
 * whoever opened the sheet. The two numbers live in local state, the text is derived from them on
 * each render, and close is the only way out: with the text on confirm, with no argument on
 * cancel. Nothing is stored or sent from here, so the opener has to do the adding.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { WheelPicker } from '#core/widgets/wheel-picker';
import { slotText } from '../data/order-json';
import styles from './add-time-point-sheet.module.css';

/**
 * Wheel labels only: 7 is shown as "07", and 12 stays as it is.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A new global time point from two wheels; closes with "HH:mm" or nothing. */
export function AddTimePointSheet({ close }: { close: (value?: string) => void }) {
  const l10n = useL10n();
  // The heading below carries this id, which ties the visible title to the modal that the sheet is
  // shown in.
  const titleId = useModalTitleId();
  // The wheels open at 08:00. Each number doubles as the wheel's row index, 0 to 23 here and 0 to
  // 59 for minutes, so neither needs converting.
  const [hour, setHour] = useState(8);
  const [minute, setMinute] = useState(0);
  // The preview and the confirm button share this one value, so what is handed back is exactly
  // what the user saw. Whether the time already exists is not checked here.
  const value = slotText(hour, minute);

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.bar}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.cancel}`}
          onClick={() => close()}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <h2 id={titleId} className={styles.title}>
          {l10n.pick('添加时间点', 'Add time slot')}
        </h2>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.confirm}`}
          onClick={() => close(value)}
        >
          {l10n.pick('确认', 'Confirm')}
        </button>
      </div>
      <div className={styles.body}>
        <p className={styles.info}>
          <AppIcon name="info" size={16} />
          {l10n.pick(
            '新增时间点将应用于全局排单日历',
            'New time slots apply to the global order calendar',
          )}
        </p>
        <p className={styles.label}>
          <span className={styles.dot} aria-hidden="true" />
          {l10n.pick('时间点', 'Time slot')}
        </p>
        <div className={styles.wheels}>
          <AppIcon name="schedule" size={22} className={styles.clock} />
          <div className={styles.wheelPair}>
            <div className={styles.band} aria-hidden="true" />
            <WheelPicker
              label={l10n.pick('小时', 'Hour')}
              itemCount={24}
              labelOf={twoDigits}
              index={hour}
              onChange={setHour}
              rowHeight={36}
            />
            <span className={styles.colon} aria-hidden="true">
              :
            </span>
            <WheelPicker
              label={l10n.pick('分钟', 'Minute')}
              itemCount={60}
              labelOf={twoDigits}
              index={minute}
              onChange={setMinute}
              rowHeight={36}
            />
          </div>
        </div>
        <p className={styles.preview} data-testid="time-point-preview">
          {l10n.pick(`◷  预览： ${value}`, `◷ Preview: ${value}`)}
        </p>
        <p className={styles.note}>
          {l10n.pick(
            'ⓘ  添加后默认开启可预约状态，可随时在列表中关闭',
            'ⓘ New slots are available by default. You can disable them at any time.',
          )}
        </p>
      </div>
    </div>
  );
}
