/*
 * Converts a length between inches and centimetres as it is typed on an on-screen pad. Each key
 * press sends the active text through applyConverterKey and stores it for the unit being entered;
 * the result card then parses, converts and formats that text on the next render. The direction
 * switch decides which of the two texts is active and which unit stands on which side. Below are a
 * fixed list of common pans and two cards that ask the parent to open another tab.
 */
import { useState } from 'react';
import { localizeAppLabel, useL10n } from '#core/localization';
import backspaceIcon from './assets/icons/backspace.svg';
import capacityIcon from './assets/icons/capacity.svg';
import chevronIcon from './assets/icons/chevron-right.svg';
import equalsIcon from './assets/icons/equals.svg';
import inputIcon from './assets/icons/input.svg';
import moldIcon from './assets/icons/mold.svg';
import resultIcon from './assets/icons/result.svg';
import sizeChartIcon from './assets/icons/size-chart.svg';
import { SizeCard, SizeCardLabel, sizeAccent, sizeOrange } from './size-cards';
import {
  applyConverterKey,
  convertLength,
  formatConverterNumber,
  parseConverterValue,
  type ConverterKey,
} from './size-math';
import type { SizeTab } from './size-tab';
import styles from './converter-view.module.css';
import { useAppServices } from '#core/services/app-services-context';

/**
 * The pad is drawn in exactly this order, so moving an entry moves its button. The backspace entry
 * gets an icon and a spoken label; the others print their own character.
 */
const keys: readonly ConverterKey[] = [
  '7',
  '8',
  '9',
  '4',
  '5',
  '6',
  '1',
  '2',
  '3',
  '.',
  '0',
  'backspace',
];

/**
 * Fixed text, not the output of convertLength, with centimetres rounded to one decimal: 4 × 2.54 =
 * 10.16 appears as 10.2cm. The const assertion keeps each entry a pair, so it can be taken apart
 * into size and cm.
 */
const commonMolds = [
  ['4寸', '10.2cm'],
  ['6寸', '15.2cm'],
  ['8寸', '20.3cm'],
  ['10寸', '25.4cm'],
  ['12寸', '30.5cm'],
] as const;

/** Inches to centimetres and back with the on-screen number pad. */
export function ConverterView({ onSelectTab }: { onSelectTab: (tab: SizeTab) => void }) {
  const services = useAppServices();
  const l10n = useL10n();
  // Kept as text rather than as a number, because a half-typed entry such as "6." would lose its
  // point in a number.
  const [inchText, setInchText] = useState('6');
  // Each unit has its own text. Switching direction brings back what was last typed for that unit,
  // and the converted result is not carried over: after 6 inches, the centimetre side starts out
  // empty.
  const [cmText, setCmText] = useState('');
  const [inchesToCm, setInchesToCm] = useState(true);

  const inches = l10n.pick('英寸', 'Inches');
  const centimeters = l10n.pick('厘米', 'Centimeters');
  const fromUnit = inchesToCm ? inches : centimeters;
  const toUnit = inchesToCm ? centimeters : inches;
  // The one input to the value box, the pad and both results; the other text waits untouched until
  // the direction changes.
  const active = inchesToCm ? inchText : cmText;

  // Works out the next text from the active one and writes it back to the same unit. The feedback
  // comes first and is given for each press, whether or not the text changes.
  const press = (key: ConverterKey) => {
    services.feedback.keyboardTap();
    const next = applyConverterKey(active, key);
    if (inchesToCm) setInchText(next);
    else setCmText(next);
  };

  // Tapping the segment that is already selected still gives feedback, but sets the same direction
  // again and so changes nothing on screen.
  const chooseDirection = (toCm: boolean) => {
    services.feedback.categorySwitched();
    setInchesToCm(toCm);
  };

  // The data-long attribute is present, with an empty value, from nine characters on and left out
  // below that, so the stylesheet can match on its presence. In the result card the left number is
  // the typed text after parsing and formatting, and the right one is its conversion: 6 inches
  // stand against 15.24 centimetres.
  return (
    <div className={styles.view}>
      <div className={styles.direction} role="group">
        <SegmentButton
          label={l10n.pick('英寸 → 厘米', 'Inches → Centimeters')}
          selected={inchesToCm}
          onPress={() => chooseDirection(true)}
        />
        <SegmentButton
          label={l10n.pick('厘米 → 英寸', 'Centimeters → Inches')}
          selected={!inchesToCm}
          onPress={() => chooseDirection(false)}
        />
      </div>

      <SizeCard>
        <SizeCardLabel
          title={l10n.pick(`输入${fromUnit}数值`, `Enter ${fromUnit}`)}
          color={sizeAccent}
          asset={inputIcon}
        />
        <div className={styles.inputBody}>
          <div className={styles.valueBox} data-testid="converter-value">
            <span className={styles.valueText} data-long={active.length > 8 ? '' : undefined}>
              <span className={styles.valueDigits}>{active}</span>
            </span>
            <span className={styles.cursor} aria-hidden="true" />
            <span className={styles.unitChip}>{fromUnit}</span>
          </div>
          <div className={styles.pad}>
            {keys.map((key) =>
              key === 'backspace' ? (
                <button
                  key={key}
                  type="button"
                  className={`${styles.key} ${styles.backspace}`}
                  aria-label={l10n.pick('删除', 'Delete')}
                  onClick={() => press(key)}
                >
                  <img src={backspaceIcon} alt="" width={24} height={24} />
                </button>
              ) : (
                <button key={key} type="button" className={styles.key} onClick={() => press(key)}>
                  {key}
                </button>
              ),
            )}
          </div>
        </div>
      </SizeCard>

      <SizeCard>
        <SizeCardLabel
          title={l10n.pick('转换结果', 'Result')}
          color={sizeOrange}
          asset={resultIcon}
        />
        <div className={styles.resultBody}>
          <div className={styles.resultBox} data-testid="converter-result">
            <ResultValue
              value={formatConverterNumber(parseConverterValue(active))}
              unit={fromUnit}
            />
            <img src={equalsIcon} alt="=" width={22} height={22} />
            <ResultValue
              value={formatConverterNumber(convertLength(active, inchesToCm))}
              unit={toUnit}
              highlighted
            />
          </div>
          <p className={styles.basis}>
            {l10n.pick('换算基准：1 英寸 = 2.54 厘米', '1 inch = 2.54 centimeters')}
          </p>
        </div>
      </SizeCard>

      <SizeCard>
        <SizeCardLabel
          title={l10n.pick('常用烘焙模具尺寸', 'Common baking pan sizes')}
          color={sizeAccent}
          asset={moldIcon}
        />
        <div className={styles.molds}>
          {commonMolds.map(([size, cm]) => (
            <div key={size} className={styles.mold}>
              <span className={styles.moldSize}>{localizeAppLabel(size, l10n)}</span>
              <span className={styles.moldCm}>{cm}</span>
            </div>
          ))}
        </div>
      </SizeCard>

      <div className={styles.entries}>
        <SmallEntryCard
          title={l10n.pick('尺寸速查表', 'Size reference')}
          subtitle={l10n.pick('常见模具对照', 'Common pans')}
          asset={sizeChartIcon}
          tint="#6F9B6B"
          onPress={() => onSelectTab('chart')}
        />
        <SmallEntryCard
          title={l10n.pick('容量对比', 'Capacity comparison')}
          subtitle={l10n.pick('配方材料换算', 'Scale ingredients')}
          asset={capacityIcon}
          tint="#9A78A8"
          onPress={() => onSelectTab('capacity')}
        />
      </div>
    </div>
  );
}

/**
 * One half of the direction switch. It keeps no state; the parent passes selected as opposite
 * values to the two buttons, so exactly one is pressed at a time.
 */
function SegmentButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
      aria-pressed={selected}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

function ResultValue({
  value,
  unit,
  highlighted = false,
}: {
  value: string;
  unit: string;
  /**
   * Set for the converted number only, which separates it from the entered value beside it.
   */
  highlighted?: boolean;
}) {
  // The longer limit is tested first, since a text of 12 characters also exceeds 8. Up to 8
  // characters carry no data-size, 9 to 11 are "long" and 12 or more are "longer".
  return (
    <div className={styles.resultValue}>
      <span
        className={highlighted ? styles.resultNumberHighlighted : styles.resultNumber}
        data-size={value.length > 11 ? 'longer' : value.length > 8 ? 'long' : undefined}
      >
        {value}
      </span>
      <span className={styles.resultUnit}>{unit}</span>
    </div>
  );
}

/**
 * A card that leads to another tab. It only calls onPress; the switch itself is up to whoever
 * supplied onSelectTab. Its images have empty alt texts because the title and subtitle already
 * name the button.
 */
function SmallEntryCard({
  title,
  subtitle,
  asset,
  tint,
  onPress,
}: {
  title: string;
  subtitle: string;
  asset: string;
  /**
   * Must be a CSS colour, as it is placed inside color-mix, where 14% of it over transparent gives
   * the pale tile behind the icon.
   */
  tint: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.entry} onClick={onPress}>
      <span
        className={styles.entryTile}
        style={{ background: `color-mix(in srgb, ${tint} 14%, transparent)` }}
      >
        <img src={asset} alt="" width={20} height={20} />
      </span>
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{title}</span>
        <span className={styles.entrySubtitle}>{subtitle}</span>
      </span>
      <img src={chevronIcon} alt="" width={16} height={16} />
    </button>
  );
}
