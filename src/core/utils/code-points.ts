/**
 * The first `count` code points of the text. Cutting by UTF-16 units can split an emoji's
 * surrogate pair and leave half a character, which shows as "�".
 */
export function takeCodePoints(text: string, count: number): string {
  if (count <= 0) return '';
  let taken = 0;
  let end = 0;
  for (const character of text) {
    if (taken === count) break;
    taken += 1;
    end += character.length;
  }
  return text.slice(0, end);
}
