/*
 * Draws the building blocks of the order form: labels, one-line inputs, choice buttons, a text
 * area that grows, and the titled card around them. The inputs and choices are controlled: the
 * value comes in as a prop, a change goes out through a callback, and the caller must pass the new
 * value back for it to show. Ids from useId tie each label or title to what it names, so several
 * fields can share a page without clashing.
 */
import { useId, type ReactNode } from 'react';
import { localizeAppLabel, useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import pickupIcon from '../assets/icons/order-delivery-pickup.svg';
import homeIcon from '../assets/icons/order-delivery-home.svg';
import { homeDeliveryChoice, pickupChoice, type DeliveryChoice } from './order-form-values';
import styles from './order-form-page.module.css';

/**
 * Names its control in one of two ways: `htmlFor` points at an input, while `id` lets a group
 * refer back to the label. The star is hidden from assistive technology, so a marked field's
 * accessible name is its plain text.
 */
export function FieldLabel({
  text,
  marked,
  htmlFor,
  id,
}: {
  text: string;
  marked: boolean;
  htmlFor?: string;
  id?: string;
}) {
  return (
    <label className={styles.label} htmlFor={htmlFor} id={id}>
      {text}
      {marked && (
        <span className={styles.mark} aria-hidden="true">
          *
        </span>
      )}
    </label>
  );
}

export interface InputFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint: string;
  marked?: boolean;
  leadingIcon?: AppIconName;
  trailingIcon?: AppIconName;
  /**
   * When false, the label is still given to the input as its aria-label, so the field keeps a
   * name.
   */
  showLabel?: boolean;
  /**
   * Wins over `leadingIcon` when both are given; with neither, a small gap takes their place.
   */
  prefix?: string;
  readOnly?: boolean;
  /**
   * When false, the input is disabled and a tap on the box no longer calls `onTap`.
   */
  enabled?: boolean;
  /**
   * Called for a click anywhere in the box, icons included, which suits a read-only field that
   * opens a picker.
   */
  onTap?: () => void;
  /**
   * Only 'tel' changes the input's type as well. 'decimal' merely suggests a keyboard, so text
   * such as "abc" can still arrive and the caller has to validate it.
   */
  inputMode?: 'text' | 'tel' | 'decimal';
  lastInCard?: boolean;
}

/** A one-line input 46 high, filled grey while enabled. */
export function InputField({
  label,
  value,
  onChange,
  hint,
  marked = false,
  leadingIcon,
  trailingIcon,
  showLabel = true,
  prefix,
  readOnly = false,
  enabled = true,
  onTap,
  inputMode = 'text',
  lastInCard = false,
}: InputFieldProps) {
  const id = useId();
  return (
    <div className={lastInCard ? undefined : styles.fieldGap}>
      {showLabel && <FieldLabel text={label} marked={marked} htmlFor={id} />}
      <div
        className={`${styles.input} ${enabled ? '' : styles.inputDisabled}`}
        onClick={enabled ? onTap : undefined}
      >
        {prefix ? (
          <span className={styles.prefix}>{prefix}</span>
        ) : leadingIcon ? (
          <AppIcon name={leadingIcon} iconStyle="rounded" size={18} className={styles.leading} />
        ) : (
          <span className={styles.smallGap} />
        )}
        <input
          id={id}
          className={styles.inputText}
          value={value}
          placeholder={hint}
          aria-label={showLabel ? undefined : label}
          readOnly={readOnly || !enabled}
          disabled={!enabled}
          inputMode={inputMode}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          autoComplete="off"
          onChange={(event) => onChange?.(event.target.value)}
          onKeyDown={(event) => {
            // Key presses on the input fire no click on the box, so Enter and space open a
            // read-only field here. An editable one is left out, as it needs the space for typing.
            if (onTap && readOnly && (event.key === 'Enter' || event.key === ' ')) {
              // Stops the browser's own response to the key, such as scrolling on space.
              event.preventDefault();
              onTap();
            }
          }}
        />
        {trailingIcon && (
          <AppIcon name={trailingIcon} iconStyle="outlined" size={20} className={styles.trailing} />
        )}
      </div>
    </div>
  );
}

/**
 * Compares and reports the options as given and localizes just the text on the buttons, so the
 * stored value does not depend on the language. The options must differ, as each is its button's
 * key.
 */
export function SegmentField({
  label,
  options,
  value,
  onChange,
  lastInCard = false,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
  lastInCard?: boolean;
}) {
  // A div with the group role cannot be the target of a label's `htmlFor`, so the group refers to
  // the label by this id.
  const labelId = useId();
  return (
    <div className={lastInCard ? undefined : styles.fieldGap}>
      <FieldLabel text={label} marked id={labelId} />
      <div className={styles.segments} role="group" aria-labelledby={labelId}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.segment} ${option === value ? styles.segmentOn : ''}`}
            aria-pressed={option === value}
            onClick={() => onChange(option)}
          >
            {localizeAppLabel(option)}
          </button>
        ))}
      </div>
    </div>
  );
}

export function DeliveryTypeSelector({
  value,
  onChange,
}: {
  value: DeliveryChoice;
  onChange: (choice: DeliveryChoice) => void;
}) {
  const l10n = useL10n();
  // Built on each render because the texts follow the language; the choice constants are what is
  // compared and reported.
  const buttons = [
    { choice: pickupChoice, text: l10n.pick('自提', 'Pickup'), icon: pickupIcon },
    { choice: homeDeliveryChoice, text: l10n.pick('配送上门', 'Home delivery'), icon: homeIcon },
  ] as const;
  return (
    <div className={`${styles.deliveryRow} ${styles.fieldGap}`}>
      {buttons.map(({ choice, text, icon }) => (
        <button
          key={choice}
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.deliveryButton} ${value === choice ? styles.deliveryOn : ''}`}
          aria-pressed={value === choice}
          onClick={() => onChange(choice)}
        >
          <img src={icon} alt="" aria-hidden="true" width={20} height={20} />
          {text}
        </button>
      ))}
    </div>
  );
}

export function TextArea({
  label,
  hint,
  value,
  onChange,
  minHeight,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * In pixels; it also picks the starting rows, 6 from 140 up and 4 below.
   */
  minHeight: number;
}) {
  return (
    <textarea
      className={styles.textArea}
      aria-label={label}
      placeholder={hint}
      value={value}
      rows={minHeight >= 140 ? 6 : 4}
      style={{ minHeight }}
      onChange={(event) => {
        onChange(event.target.value);
        // Grows with its text.
        const area = event.currentTarget;
        // scrollHeight does not fall below the element's current height, so without this reset the
        // area would grow but not shrink after text is deleted. `minHeight` remains the lower
        // limit.
        area.style.height = 'auto';
        area.style.height = `${area.scrollHeight}px`;
      }}
    />
  );
}

export function OrderCard({
  title,
  subtitle,
  trailing,
  children,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // Labels the section by its heading, so the card is exposed as a region named by its title.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.cardHeader}>
        <span className={styles.cardMark} aria-hidden="true" />
        <h2 className={styles.cardTitle} id={titleId}>
          {title}
        </h2>
        {subtitle && <span className={styles.cardSubtitle}>{subtitle}</span>}
        {trailing && <div className={styles.cardTrailing}>{trailing}</div>}
      </div>
      {children}
    </section>
  );
}
