import { appColorScheme as generatedScheme } from './app-color-scheme.generated';

export { appSeedColor } from './app-color-scheme.generated';

/** Pages sit on white, not on the scheme's tinted surface. */
export const appPageBackground = '#ffffff';

export type AppColorRole = keyof typeof generatedScheme;

/** Colour roles as "#rrggbb". */
export type AppColorScheme = Readonly<Record<AppColorRole, string>>;

const scheme: AppColorScheme = Object.freeze({ ...generatedScheme });

/** The light scheme of the seed (tonal spot, standard contrast), generated at build time. */
export function appColorScheme(): AppColorScheme {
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
