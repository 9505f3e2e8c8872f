import { useSyncExternalStore, type CSSProperties } from 'react';
import {
  firstScreenIcons,
  type AppIconName,
  type AppIconVariant,
  type AppIconVariantOf,
  type AppIconVariants,
} from './app-icon-registry';

export type { AppIconName } from './app-icon-registry';

export type AppIconStyle = 'outlined' | 'rounded';

// A literal name only takes the style and fill registered for it; a name held in a variable of
// the whole union takes any, and falls back at run time (see appIconSvg).
type AppIconVariantProps<V> =
  | ('outlined' extends V ? { iconStyle?: 'outlined'; filled?: false } : never)
  | ('outlinedFilled' extends V ? { iconStyle?: 'outlined'; filled: true } : never)
  | ('rounded' extends V ? { iconStyle: 'rounded'; filled?: false } : never)
  | ('roundedFilled' extends V ? { iconStyle: 'rounded'; filled: true } : never);

export type AppIconProps<N extends AppIconName = AppIconName> = {
  name: N;
  /** The box's width and height in px. */
  size?: number;
  /** Defaults to the surrounding text colour, like an icon theme. */
  color?: string;
  className?: string;
} & AppIconVariantProps<AppIconVariantOf<N>>;

interface ParsedSvg {
  viewBox: string;
  body: string;
}

const parsed = new Map<string, ParsedSvg>();

function parseSvg(source: string): ParsedSvg {
  let svg = parsed.get(source);
  if (!svg) {
    const match = /^<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source);
    if (!match) throw new Error('An icon file is not a single <svg> element with a viewBox');
    svg = { viewBox: match[1]!, body: match[2]! };
    parsed.set(source, svg);
  }
  return svg;
}

// The icons beyond the first screen, once their chunk is in.
let moreIcons: Readonly<Record<string, AppIconVariants>> | null = null;
let moreIconsLoad: Promise<void> | null = null;
const moreIconsListeners = new Set<() => void>();

/** Loads the icons of the pages beyond the first screen; lazy pages wait for it. */
export function loadMoreIcons(): Promise<void> {
  moreIconsLoad ??= import('./app-icon-registry-more').then(
    (module) => {
      moreIcons = module.moreIcons;
      for (const listener of moreIconsListeners) listener();
    },
    (error: unknown) => {
      // A failed chunk may load on the next try.
      moreIconsLoad = null;
      throw error;
    },
  );
  return moreIconsLoad;
}

function subscribeMoreIcons(listener: () => void) {
  moreIconsListeners.add(listener);
  return () => moreIconsListeners.delete(listener);
}

const variantsOf = (name: AppIconName): AppIconVariants | undefined =>
  (firstScreenIcons as Readonly<Record<string, AppIconVariants>>)[name] ?? moreIcons?.[name];

/**
 * The SVG of an icon in a style and fill, or none while its chunk is still loading. A variant that is not registered (reachable only
 * through a name typed as the whole union) falls back to the same fill in the other style,
 * then to whatever the name has, so something of the right meaning is drawn.
 */
export function appIconSvg(name: AppIconName, iconStyle: AppIconStyle, filled: boolean) {
  const variants: Partial<Record<AppIconVariant, string>> | undefined = variantsOf(name);
  if (!variants) return null;
  const fill = filled ? 'Filled' : '';
  const other = iconStyle === 'outlined' ? 'rounded' : 'outlined';
  const source =
    variants[`${iconStyle}${fill}`] ?? variants[`${other}${fill}`] ?? Object.values(variants)[0]!;
  return parseSvg(source);
}

/**
 * A Material Symbol drawn inline in the current text colour. Its box is always size × size and
 * never grows or shrinks in a flex row, so nothing moves around it.
 */
export function AppIcon<N extends AppIconName>({
  name,
  size = 24,
  color,
  iconStyle = 'outlined',
  filled = false,
  className,
}: AppIconProps<N>) {
  // Redrawn when the icons beyond the first screen arrive; until then the box stays empty.
  const loaded = useSyncExternalStore(subscribeMoreIcons, () => moreIcons !== null);
  const svg = appIconSvg(name, iconStyle, filled);
  if (!svg && !loaded) void loadMoreIcons().catch(() => {});
  const { viewBox, body } = svg ?? { viewBox: '0 -960 960 960', body: '' };
  const style: CSSProperties = { width: size, height: size, flex: 'none', color };
  return (
    <svg
      aria-hidden="true"
      className={className}
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      style={style}
      // The markup comes from the bundled icon files, never from input.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
