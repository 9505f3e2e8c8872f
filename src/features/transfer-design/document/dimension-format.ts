/** A dimension for titles and labels: whole numbers without decimals, others with one (16, 15.5). */
export function formatTitleDimension(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
