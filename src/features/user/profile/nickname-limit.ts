const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut after `limit` user-perceived characters (a Chinese character or an emoji is one). */
export function limitGraphemes(text: string, limit: number): string {
  let count = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
