import { buildSettings } from '#core/config/build-settings';

export type AppImageVariant =
  'auto' | 'tiny' | 'small' | 'medium' | 'large' | 'xlarge' | 'original';

const variantWidths: Record<Exclude<AppImageVariant, 'auto' | 'original'>, number> = {
  tiny: 120,
  small: 240,
  medium: 480,
  large: 800,
  xlarge: 1200,
};

const autoWidthSteps = [120, 240, 480, 800, 1200];

const signedQueryNames = new Set([
  'signature',
  'x-oss-signature',
  'x-oss-access-key-id',
  'x-oss-expires',
  'ossaccesskeyid',
  'expires',
]);

/** The smallest width step that covers the layout at the device's pixel ratio (1 to 4). */
export function autoImageWidth(layoutWidth: number | null, devicePixelRatio: number): number {
  const ratio = Math.min(4, Math.max(1, devicePixelRatio));
  const needed = (layoutWidth ?? 160) * ratio;
  return autoWidthSteps.find((step) => step >= needed) ?? 1200;
}

/** An entry starting with "." counts for subdomains only; others also for the domain itself. */
export function isAppImageHost(host: string, imageHosts: readonly string[]): boolean {
  const lower = host.toLowerCase();
  return imageHosts.some((entry) => {
    const domain = entry.toLowerCase().replace(/^\./, '');
    if (!entry.startsWith('.') && lower === domain) return true;
    return lower.endsWith(`.${domain}`);
  });
}

/** Asks the storage service for a resized copy when the URL is one of the app's own images. */
export function appOptimizedImageUrl(
  url: string,
  layoutWidth: number | null,
  variant: AppImageVariant,
  devicePixelRatio: number,
  imageHosts: readonly string[] = buildSettings.imageHosts,
): string {
  const trimmed = url.trim();
  if (trimmed === '' || variant === 'original') return trimmed;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return trimmed;
  if (parsed.pathname.toLowerCase().endsWith('.svg')) return trimmed;
  if (!isAppImageHost(parsed.hostname, imageHosts)) return trimmed;
  for (const name of parsed.searchParams.keys()) {
    if (signedQueryNames.has(name.toLowerCase())) return trimmed;
  }
  if (trimmed.includes('x-oss-process=')) return trimmed;
  const width =
    variant === 'auto' ? autoImageWidth(layoutWidth, devicePixelRatio) : variantWidths[variant];
  const separator = trimmed.includes('?') ? '&' : '?';
  return `${trimmed}${separator}x-oss-process=image/resize,m_lfit,w_${width}/quality,q_85`;
}
