import type { BakeryOrder } from '../data/bakery-order';

const separators = /[、,，]/;

/** The pieces of a filling text: split on 、 , ，, trimmed, empty ones dropped. */
export function splitCakeFillingValues(text: string): string[] {
  return text
    .split(separators)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Distinct fillings of the orders, the most recently created order's first. */
export function fillingHistoryOf(orders: readonly BakeryOrder[]): string[] {
  const epoch = new Date(1970, 0, 1).getTime();
  const created = (order: BakeryOrder) => order.createdAt?.getTime() ?? epoch;
  const sorted = [...orders].sort((a, b) => {
    const byTime = created(b) - created(a);
    if (byTime !== 0) return byTime;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
  const history: string[] = [];
  for (const order of sorted) {
    for (const piece of splitCakeFillingValues(order.cakeFilling)) {
      if (!history.includes(piece)) history.push(piece);
    }
  }
  return history;
}

/** After a confirmed choice its pieces lead, the rest keep their order. */
export function historyAfterChoice(text: string, history: readonly string[]): string[] {
  const pieces = splitCakeFillingValues(text);
  return [...pieces, ...history.filter((value) => !pieces.includes(value))];
}

/** What the sheet starts with chosen. */
export function initialFillingSelection(text: string, history: readonly string[]): string[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  if (history.includes(trimmed)) return [trimmed];
  return splitCakeFillingValues(trimmed);
}

export function toggleFilling(selected: readonly string[], value: string): string[] {
  return selected.includes(value)
    ? selected.filter((item) => item !== value)
    : [...selected, value];
}

/** The sheet's result: the chosen values, then the custom one when new, joined with ",". */
export function confirmedFilling(selected: readonly string[], custom: string): string {
  const values = [...selected];
  const extra = custom.trim();
  if (extra !== '' && !values.includes(extra)) values.push(extra);
  return values.join(',');
}

const tileHeight = 42;
const tileGap = 8;
const maxRows = 4;

/** The history grid's height: its rows, up to four; then 221 px, scrolling. */
export function fillingGridHeight(count: number): number {
  const rows = Math.ceil(count / 3);
  if (rows > maxRows) return 221;
  return tileHeight * rows + tileGap * Math.max(rows - 1, 0);
}
