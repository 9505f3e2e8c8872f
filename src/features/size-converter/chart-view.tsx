/*
 * Shows a reference page of round, rectangular and loaf pan sizes. All the content sits in the
 * constant tables, and ChartView turns each entry into a card with a header row and data rows,
 * picking the language cell by cell while it renders. Nothing is calculated or stored, so a new
 * size only needs a new row.
 */
import { useL10n } from '#core/localization';
import type { AppIconName } from '#core/theme/app-icon';
import { SizeCard, SizeCardLabel, SizeHintCard, sizeAccent, sizeGreen } from './size-cards';
import styles from './chart-view.module.css';

/**
 * A pair is shown in the current language, Chinese first; a plain string such as "20x20 cm" reads
 * the same in both.
 */
type Cell = readonly [zh: string, en: string] | string;

/**
 * Cells are matched to headings by position only, so each row needs as many cells as the header,
 * in the same order.
 */
interface SizeTable {
  title: Cell;
  icon: AppIconName;
  color: string;
  header: readonly Cell[];
  rows: ReadonlyArray<readonly Cell[]>;
}

/**
 * Titles, the headings within a table and the first cells of its rows become React keys and must
 * differ in both languages. Round pans give exact centimetres, 4 × 2.54 = 10.16, while rectangular
 * ones are rounded: 9 × 2.54 = 22.86 is listed as 23.
 */
const tables: readonly SizeTable[] = [
  {
    title: ['圆形蛋糕模具', 'Round cake pans'],
    icon: 'circle',
    color: sizeAccent,
    header: [
      ['英寸', 'Inches'],
      ['厘米', 'Centimeters'],
      ['适合人数', 'Serves'],
    ],
    rows: [
      [['4寸', '4 in'], '10.16 cm', ['1-2人', '1–2']],
      [['6寸', '6 in'], '15.24 cm', ['2-4人', '2–4']],
      [['8寸', '8 in'], '20.32 cm', ['4-6人', '4–6']],
      [['10寸', '10 in'], '25.40 cm', ['6-8人', '6–8']],
      [['12寸', '12 in'], '30.48 cm', ['8-12人', '8–12']],
    ],
  },
  {
    title: ['方形烤盘模具', 'Rectangular baking pans'],
    icon: 'crop_square',
    color: sizeGreen,
    header: [
      ['英寸', 'Inches'],
      ['厘米', 'Centimeters'],
      ['常见用途', 'Common use'],
    ],
    rows: [
      [['8x8寸', '8×8 in'], '20x20 cm', ['布朗尼', 'Brownies']],
      [['9x9寸', '9×9 in'], '23x23 cm', ['蛋糕卷', 'Cake rolls']],
      [['9x13寸', '9×13 in'], '23x33 cm', ['大烤盘', 'Large baking tray']],
      [['13x18寸', '13×18 in'], '33x46 cm', ['商用烤盘', 'Commercial baking tray']],
    ],
  },
  {
    title: ['吐司模具', 'Loaf pans'],
    icon: 'bakery_dining',
    color: '#9A78A8',
    header: [
      ['规格', 'Size'],
      ['厘米', 'Centimeters'],
      ['面团量', 'Dough weight'],
    ],
    rows: [
      [['小号', 'Small'], '7.5x16 cm', '250g'],
      [['标准', 'Standard'], '10x20 cm', '450g'],
      [['大号', 'Large'], '12x23 cm', '750g'],
    ],
  },
];

/** Common pan sizes in three fixed tables. */
export function ChartView() {
  const l10n = useL10n();
  // Both forms can be indexed, so the typeof test must come first: cell[0] of a plain string would
  // be just its first letter.
  const text = (cell: Cell) => (typeof cell === 'string' ? cell : l10n.pick(cell[0], cell[1]));
  // The row key assumes at least one cell; an empty row would make text fail on undefined. Cells
  // are keyed by index, which is enough because the rows are fixed.
  return (
    <div className={styles.view}>
      <SizeHintCard
        icon="lightbulb"
        color="#64B5F6"
        title={l10n.pick('常见烘焙模具尺寸对照', 'Baking pan size reference')}
        body={l10n.pick(
          '1英寸 = 2.54厘米，以下为常用尺寸近似值',
          '1 inch = 2.54 cm. Common approximate sizes are listed below.',
        )}
      />
      {tables.map((table) => (
        <SizeCard key={text(table.title)}>
          <SizeCardLabel title={text(table.title)} color={table.color} icon={table.icon} />
          <div className={styles.tableBox}>
            <table className={styles.table}>
              <thead>
                <tr className={styles.headerRow}>
                  {table.header.map((cell) => (
                    <th key={text(cell)} scope="col">
                      {text(cell)}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {table.rows.map((row) => (
                  <tr key={text(row[0]!)} className={styles.dataRow}>
                    {row.map((cell, index) => (
                      <td key={index}>{text(cell)}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </SizeCard>
      ))}
    </div>
  );
}
