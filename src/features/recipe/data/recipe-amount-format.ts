const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text (as the server or the editor wrote it) as a number, or none. */
export function parseDecimal(text: string): number | null {
  if (text === 'NaN') return Number.NaN;
  if (text === 'Infinity' || text === '+Infinity') return Number.POSITIVE_INFINITY;
  if (text === '-Infinity') return Number.NEGATIVE_INFINITY;
  return decimalPattern.test(text) ? Number(text) : null;
}

/**
 * An amount as display text: "--" for no number; pieces ("个") as whole pieces, a part of one
 * counting as one; anything else with exactly `places` decimals, trailing zeros cut when `trim`.
 */
export function formatRecipeIngredientAmountValue(
  value: number,
  unit: string,
  places: number,
  trim: boolean,
): string {
  if (!Number.isFinite(value)) return '--';
  if (unit.trim() === '个') {
    if (value > 0 && value < 1) return '1';
    const whole = Math.sign(value) * Math.round(Math.abs(value));
    return String(whole === 0 ? 0 : whole);
  }
  // toFixed rounds from the exact stored value, so 1.005 (stored just below) gives 1.00.
  let text = value.toFixed(places);
  if (trim && places > 0 && text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text;
}

/** The amount text with one decimal; a text that is not a number is shown as it came. */
export function formatRecipeIngredientAmount(amount: string, unit: string): string {
  const value = parseDecimal(amount.trim());
  if (value === null) return amount;
  return formatRecipeIngredientAmountValue(value, unit, 1, false);
}
