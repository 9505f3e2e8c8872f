/*
 * Draws one series as an SVG line chart. The component measures its container, lets chartLayout
 * turn values and width into coordinates, and then draws unit, grid, line, dots, labels and
 * summary in that order, so later parts lie on top. Text widths are estimated from character
 * counts, because they are needed before the browser has laid the text out.
 */
import { useL10n } from '#core/localization';
import { useElementSize } from '#core/widgets/use-element-size';
import { chartHeight, chartLayout } from './statistics-chart-geometry';
import { axisValue } from './statistics-format';
import styles from './data-statistics-page.module.css';

const grey = '#9ea4b5';
const gridColour = '#eceef4';
const smallText = 8;
const summaryText = 9;
/**
 * Axis texts end 5 to the left of the plot, which begins at x 34, so 29 is the room they have
 * before leaving the card.
 */
const axisMaxWidth = 29;

/** A rough advance of a text, enough to keep it inside the card: CJK one em, the rest 0.6. */
function textWidth(text: string, size: number): number {
  // Iterates by code point. At size 9, ¥1.5万 counts four narrow characters and one wide one: 2.4 +
  // 1 = 3.4 em, or 30.6.
  let ems = 0;
  for (const char of text) ems += /[\u2e80-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.6;
  return ems * size;
}

/**
 * If low exceeds high, high wins.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface StatisticsLineChartProps {
  values: readonly number[];
  /**
   * Paired with values by index; chartLayout may leave some undrawn.
   */
  labels: readonly string[];
  colour: string;
  summary: string;
  unit: string;
  label: string;
}

/** A line through the values on a rounded scale, with its unit, axis, labels and latest value. */
export function StatisticsLineChart(props: StatisticsLineChartProps) {
  const { values, labels, colour, summary, unit, label } = props;
  const l10n = useL10n();
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Used until the container has been measured, so the first render already has a width to lay out
  // with.
  const width = size?.width ?? 320;
  // Null when there are no values; the div then keeps its fixed height and stays empty, so the
  // page does not shift.
  const layout = chartLayout(values, labels, width);
  // Anchors the summary, which ends at this point's x and starts 16 above it, then is clamped to
  // the card. With a single point at x 34, ¥1.5万 starts at 34 - 30.6 = 3.4.
  const last = layout?.points.at(-1);

  return (
    <div ref={ref} className={styles.chart} style={{ height: chartHeight }}>
      {layout && last && (
        <svg
          width={width}
          height={chartHeight}
          viewBox={`0 0 ${width} ${chartHeight}`}
          role="img"
          aria-label={`${label}: ${summary}`}
          data-points={layout.points.length}
        >
          <text x={0} y={0} dominantBaseline="hanging" fontSize={smallText} fill={grey}>
            {unit}
          </text>
          {layout.gridLines.map(({ y, value }) => {
            const text = axisValue(value, l10n);
            // A text such as 5.0 × 10,000 is estimated at 12 × 0.6 × 8 = 57.6, so textLength
            // compresses it to 29; 5.0万 needs 22.4 and keeps its natural width.
            const squeeze = textWidth(text, smallText) > axisMaxWidth;
            return (
              <g key={y}>
                <line
                  x1={layout.plot.left}
                  x2={layout.plot.right}
                  y1={y}
                  y2={y}
                  stroke={gridColour}
                  strokeWidth={1}
                />
                <text
                  x={layout.plot.left - 5}
                  y={y}
                  textAnchor="end"
                  dominantBaseline="middle"
                  fontSize={smallText}
                  fill={grey}
                  data-axis=""
                  {...(squeeze
                    ? { textLength: axisMaxWidth, lengthAdjust: 'spacingAndGlyphs' }
                    : {})}
                >
                  {text}
                </text>
              </g>
            );
          })}
          <polyline
            points={layout.points.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke={colour}
            strokeWidth={2}
            strokeLinejoin="round"
          />
          {layout.points.map((p, i) => (
            <circle key={i} cx={p.x} cy={p.y} r={2.5} fill={colour} />
          ))}
          {layout.labels.map(({ x, text }) => (
            <text
              key={text}
              x={x}
              y={layout.plot.bottom + 8}
              textAnchor="middle"
              dominantBaseline="hanging"
              fontSize={smallText}
              fill={grey}
              data-label=""
            >
              {text}
            </text>
          ))}
          <text
            x={clamp(last.x - textWidth(summary, summaryText), 0, width)}
            y={clamp(last.y - 16, 0, chartHeight)}
            dominantBaseline="hanging"
            fontSize={summaryText}
            fontWeight={700}
            fill={colour}
          >
            {summary}
          </text>
        </svg>
      )}
    </div>
  );
}
