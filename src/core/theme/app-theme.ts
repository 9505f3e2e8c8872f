import {
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';

/** The brand green every scheme colour is derived from. */
export const appSeedColor = 0xff41ad8a;

/** Pages sit on white, not on the scheme's tinted surface. */
export const appPageBackground = '#ffffff';

// The roles of a Material 3 colour scheme (the 2021 role set; its "dim" roles belong to 2025).
const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly (keyof DynamicScheme)[];

export type AppColorRole = (typeof colorRoles)[number];

/** Colour roles as "#rrggbb". */
export type AppColorScheme = Readonly<Record<AppColorRole, string>>;

let scheme: AppColorScheme | undefined;

/** The light scheme of the seed (tonal spot, standard contrast); built on first use. */
export function appColorScheme(): AppColorScheme {
  if (scheme) return scheme;
  const dynamic = new SchemeTonalSpot(Hct.fromInt(appSeedColor), false, 0);
  const colors = {} as Record<AppColorRole, string>;
  for (const role of colorRoles) colors[role] = hexFromArgb(dynamic[role]);
  scheme = Object.freeze(colors);
  return scheme;
}

const kebabCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The scheme as CSS custom properties: `--md-sys-color-on-primary`, … */
export function appThemeCssProperties(): Record<string, string> {
  const properties: Record<string, string> = { '--app-page-background': appPageBackground };
  for (const [role, color] of Object.entries(appColorScheme())) {
    properties[`--md-sys-color-${kebabCase(role)}`] = color;
  }
  return properties;
}

/** Writes the theme's custom properties onto the document root, where every style reads them. */
export function applyAppTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(appThemeCssProperties())) {
    root.style.setProperty(name, value);
  }
}
