import { registerProcessReset } from '#core/utils/lazy-singleton';

// Decoded SVG files by address, so an icon fetched once is drawn at once afterwards.
const svgSources = new Map<string, Promise<string>>();

registerProcessReset(() => svgSources.clear());

async function fetchSvgSource(url: string): Promise<string> {
  // An empty address would fetch the page itself.
  if (url === '') throw new Error('No SVG address');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`SVG request failed with status ${response.status}`);
  const text = await response.text();
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (parsed.getElementsByTagName('parsererror').length > 0) {
    throw new Error('The file is not a valid SVG');
  }
  if (parsed.documentElement.localName !== 'svg') throw new Error('The file is not an SVG');
  // A data address is same-origin, so it also serves as a CSS mask for the tint.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/** The SVG file at `url` as a data address; fetched once per address while it succeeds. */
export function loadSvgSource(url: string): Promise<string> {
  let pending = svgSources.get(url);
  if (!pending) {
    pending = fetchSvgSource(url);
    svgSources.set(url, pending);
    // A failure is not kept: the next picture of the address tries again.
    pending.catch(() => svgSources.delete(url));
  }
  return pending;
}
