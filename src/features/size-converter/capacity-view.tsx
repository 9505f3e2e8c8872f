/*
 * Works out how much of each ingredient to use when a recipe moves from one round pan to another.
 * CapacityView owns the two diameters, in inches, and hands each to a selector card whose chips
 * report a new size back. RatioCard passes both to panCapacity and shows the percentage, the
 * factor, the two areas and four sample ingredients. The results are not stored: a tapped chip
 * changes a diameter, and the next render derives all the figures again.
 */
import { useState, type CSSProperties } from 'react';
import { localizeAppLabel, useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import {
  SizeCard,
  SizeCardLabel,
  SizeHintCard,
  sizeAccent,
  sizeGreen,
  sizeOrange,
} from './size-cards';
import { panCapacity, panDiameters } from './size-math';
import styles from './capacity-view.module.css';

/** Two round pans compared by surface area, with a worked example of four ingredients. */
export function CapacityView() {
  const l10n = useL10n();
  // Area grows with the square of the diameter, so the starting pair of 8 and 6 inches compares as
  // 36 to 64, or 0.5625, and not as 6 to 8.
  const [original, setOriginal] = useState(8);
  const [target, setTarget] = useState(6);
  return (
    <div className={styles.view}>
      <SizeHintCard
        icon="calculate"
        color={sizeAccent}
        title={l10n.pick('配方材料换算', 'Scale ingredients')}
        body={l10n.pick(
          '对比两个模具尺寸，计算材料调整比例',
          'Compare two pans to calculate ingredient scaling',
        )}
      />
      <MoldSelectorCard
        title={l10n.pick('原配方模具尺寸', 'Original pan size')}
        diameter={original}
        color={sizeAccent}
        onSelected={setOriginal}
      />
      <span className={styles.arrowCircle} aria-hidden="true">
        <AppIcon name="arrow_downward" iconStyle="rounded" size={20} color="#ffffff" />
      </span>
      <MoldSelectorCard
        title={l10n.pick('目标模具尺寸', 'Target pan size')}
        diameter={target}
        color={sizeGreen}
        onSelected={setTarget}
      />
      <RatioCard original={original} target={target} />
      <SizeHintCard
        icon="info"
        color="#D49A3A"
        title={l10n.pick('温馨提示', 'Please note')}
        body={l10n.pick(
          '以上为面积比例换算，实际烘烤时还需考虑模具高度差异，建议根据配方经验微调时间和用量。',
          'This conversion uses surface area. Pan height also affects baking; adjust time and quantities based on your recipe.',
        )}
      />
    </div>
  );
}

/**
 * Holds no state of its own: the chosen diameter comes in and a tap goes out through onSelected.
 * The boxes that look like drop-downs are plain text, and only the chips react.
 */
function MoldSelectorCard({
  title,
  diameter,
  color,
  onSelected,
}: {
  title: string;
  diameter: number;
  /**
   * Colours the label and, through the --pan-color property, whatever the stylesheet paints with
   * it.
   */
  color: string;
  onSelected: (diameter: number) => void;
}) {
  const l10n = useL10n();
  // The cast is needed because the CSSProperties type has no entry for custom properties such as
  // --pan-color.
  return (
    <SizeCard label={title}>
      <SizeCardLabel title={title} color={color} icon="crop_square" />
      <div className={styles.selector} style={{ '--pan-color': color } as CSSProperties}>
        <div className={styles.boxes}>
          <div className={styles.selectWide}>
            <span className={styles.selectValue}>{diameter}</span>
            <span className={styles.selectUnit}>{l10n.pick('英寸', 'Inches')}</span>
          </div>
          <div className={styles.selectNarrow}>
            <span>{l10n.pick('圆形', 'Round')}</span>
            <span aria-hidden="true">⌄</span>
          </div>
        </div>
        <div className={styles.chips}>
          {panDiameters.map((size) => {
            // The size in its stored form, such as "8寸", serves as the React key, as the value
            // compared with the current diameter and as the text that localizeAppLabel turns into
            // the chip's label.
            const stored = `${size}寸`;
            const selected = stored === `${diameter}寸`;
            // A tap turns the label back into a number: "8寸" loses its unit and parses to 8.
            // parseInt drops decimals, so this relies on whole-inch sizes.
            return (
              <button
                key={stored}
                type="button"
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-pressed={selected}
                onClick={() => onSelected(Number.parseInt(stored.replace('寸', ''), 10))}
              >
                {localizeAppLabel(stored, l10n)}
              </button>
            );
          })}
        </div>
      </div>
    </SizeCard>
  );
}

function RatioCard({ original, target }: { original: number; target: number }) {
  const l10n = useL10n();
  // The order of the arguments matters: original pan first, target second. Swapped, the ratio
  // would be turned upside down.
  const capacity = panCapacity(original, target);
  const caption = (diameter: number) =>
    l10n.pick(`${diameter}寸面积 in²`, `${diameter}-inch area (in²)`);
  // Each row holds a name, the original amount and the scaled amount. The original amounts are
  // fixed text here while the scaled ones come from panCapacity, so a change to one side must be
  // matched on the other. The names also serve as row keys and have to differ.
  const examples = [
    [l10n.pick('低筋面粉', 'Cake flour'), '200g', `${capacity.flour}g`],
    [l10n.pick('细砂糖', 'Caster sugar'), '120g', `${capacity.sugar}g`],
    [l10n.pick('黄油', 'Butter'), '100g', `${capacity.butter}g`],
    [
      l10n.pick('鸡蛋', 'Eggs'),
      l10n.pick('4个', '4 eggs'),
      l10n.pick(`${capacity.eggs}个`, `${capacity.eggs} pieces`),
    ],
  ];
  // The badges repeat the selector colours, accent for the original pan and green for the target,
  // so each area can be traced to its card.
  return (
    <SizeCard label={l10n.pick('材料调整比例', 'Ingredient scale factor')}>
      <SizeCardLabel
        title={l10n.pick('材料调整比例', 'Ingredient scale factor')}
        color={sizeOrange}
        icon="percent"
      />
      <div className={styles.ratio} data-testid="capacity-ratio">
        <p className={styles.percent}>{capacity.percent}</p>
        <p className={styles.factor}>
          {l10n.pick('原配方材料 × ', 'Original ingredients × ')}
          {capacity.factorText}
        </p>
        <div className={styles.areas}>
          <AreaBadge area={capacity.originalArea} caption={caption(original)} color={sizeAccent} />
          <AppIcon name="arrow_forward" iconStyle="rounded" size={20} color="#b9a595" />
          <AreaBadge area={capacity.targetArea} caption={caption(target)} color={sizeGreen} />
        </div>
        <div className={styles.example}>
          <h3 className={styles.exampleTitle}>
            {l10n.pick('材料换算示例', 'Ingredient scaling example')}
          </h3>
          {examples.map(([name, from, to]) => (
            <div key={name} className={styles.exampleRow}>
              <span className={styles.exampleName}>{name}</span>
              <span className={styles.exampleFrom}>{from}</span>
              <AppIcon name="arrow_forward" iconStyle="rounded" size={16} color="#b9a595" />
              <span className={styles.exampleTo}>{to}</span>
            </div>
          ))}
        </div>
      </div>
    </SizeCard>
  );
}

/**
 * The area arrives as finished text and is printed as it is; any rounding has to happen before
 * this point.
 */
function AreaBadge({ area, caption, color }: { area: string; caption: string; color: string }) {
  return (
    <div className={styles.badge}>
      <span className={styles.badgeCircle} style={{ borderColor: color }}>
        {area}
      </span>
      <span className={styles.badgeCaption}>{caption}</span>
    </div>
  );
}
