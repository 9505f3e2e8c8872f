/** The build number as a decimal integer; anything else counts as build 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
