/*
 * Pins a few generated colours to exact values and checks how role names become CSS custom
 * properties on an element.
 */
import { describe, expect, it } from 'vitest';
import { appColorScheme, appThemeCssProperties, applyAppTheme } from './app-theme';

describe('app theme', () => {
  it.each([
    { role: 'primary', hex: '#196b52' },
    { role: 'onPrimary', hex: '#ffffff' },
    { role: 'surface', hex: '#f5fbf6' },
    { role: 'secondaryContainer', hex: '#cee9db' },
  ] as const)('the seed gives $role $hex', ({ role, hex }) => {
    expect(appColorScheme()[role]).toBe(hex);
  });

  it('names every role in kebab case and writes the white page background', () => {
    const properties = appThemeCssProperties();
    // Each capital becomes a hyphen and its lowercase letter, so secondaryContainer ends in
    // secondary-container.
    expect(properties['--md-sys-color-secondary-container']).toBe('#cee9db');
    expect(properties['--md-sys-color-surface-container-highest']).toMatch(/^#[0-9a-f]{6}$/);
    expect(properties['--md-sys-color-inverse-on-surface']).toMatch(/^#[0-9a-f]{6}$/);
    expect(properties['--app-page-background']).toBe('#ffffff');
    // Covers the page background too; a shortened or uppercase hex value fails.
    expect(Object.values(properties).every((value) => /^#[0-9a-f]{6}$/.test(value))).toBe(true);
  });

  it('puts the properties on the element the styles read them from', () => {
    // A detached element keeps the properties off the document root, which is the default target.
    const root = document.createElement('div');
    applyAppTheme(root);
    expect(root.style.getPropertyValue('--md-sys-color-primary')).toBe('#196b52');
    expect(root.style.getPropertyValue('--md-sys-color-on-primary')).toBe('#ffffff');
  });
});
