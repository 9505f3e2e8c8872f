/*
 * Checks the registered SVG files as data, then the fallback between variants, then the element
 * AppIcon renders. The data checks build their cases from both registries, so a newly added icon
 * is covered without editing the tests.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, appIconSvg, type AppIconName, type AppIconStyle } from './app-icon';
import { firstScreenIcons, type AppIconVariant } from './app-icon-registry';
import { moreIcons } from './app-icon-registry-more';

const appIcons = { ...firstScreenIcons, ...moreIcons };

/**
 * One case per registered variant, with the style and fill read back from the variant's name:
 * roundedFilled becomes rounded with filled true. The registry's keys must keep this naming for
 * the split to work.
 */
const registered = Object.entries(appIcons).flatMap(([name, variants]) =>
  Object.keys(variants).map((variant) => ({
    name: name as AppIconName,
    variant: variant as AppIconVariant,
    iconStyle: (variant.startsWith('rounded') ? 'rounded' : 'outlined') as AppIconStyle,
    filled: variant.endsWith('Filled'),
  })),
);

describe('icon registry', () => {
  it.each(registered)(
    '$name ($variant) is paths only, on the 960-unit symbol grid',
    ({ name, iconStyle, filled }) => {
      const { viewBox, body } = appIconSvg(name, iconStyle, filled)!;
      expect(viewBox).toBe('0 -960 960 960');
      // The body is injected as markup and coloured by the svg's own fill. A path carrying its own
      // fill attribute would ignore the text colour, so nothing but d is allowed.
      expect(body).toMatch(/^(<path d="[Mm][^"]+"\/>)+$/);
    },
  );

  it.each(Object.keys(appIcons) as AppIconName[])(
    'every variant of %s is its own drawing (a filled one is not the outline again)',
    (name) => {
      const bodies = registered
        .filter((icon) => icon.name === name)
        .map(({ iconStyle, filled }) => appIconSvg(name, iconStyle, filled)!.body);
      // A set drops equal strings, so two variants with the same drawing make it smaller than the
      // list.
      expect(new Set(bodies).size).toBe(bodies.length);
    },
  );

  type Ask = [AppIconName, AppIconStyle, boolean];
  it.each<{ case: string; asked: Ask; drawn: Ask }>([
    {
      case: 'a missing style draws the other style',
      asked: ['warning', 'rounded', false],
      drawn: ['warning', 'outlined', false],
    },
    {
      case: 'a missing outline draws the filled shape',
      asked: ['check_circle', 'outlined', false],
      drawn: ['check_circle', 'outlined', true],
    },
    {
      case: 'a missing fill draws the outline',
      asked: ['add', 'rounded', true],
      drawn: ['add', 'rounded', false],
    },
  ])('$case when a name comes in as the whole union', ({ asked, drawn }) => {
    expect(appIconSvg(...asked)).toEqual(appIconSvg(...drawn));
  });
});

describe('AppIcon', () => {
  it('draws a box of the given size that keeps its size in a flex row', () => {
    const { container } = render(<AppIcon name="home" iconStyle="rounded" filled size={26} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('viewBox', '0 -960 960 960');
    // The component sets flex to none, which is shorthand for 0 0 auto.
    expect(svg).toHaveStyle({ width: '26px', height: '26px', flex: '0 0 auto' });
    const drawn = svg.querySelector('path')!.getAttribute('d');
    expect(appIconSvg('home', 'rounded', true)!.body).toBe(`<path d="${drawn}"/>`);
  });

  it('paints in the text colour unless given one, and keeps the caller class', () => {
    const { container, rerender } = render(<AppIcon name="warning" className="risk" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg).toHaveClass('risk');
    expect(svg.style.color).toBe('');
    expect(svg).toHaveAttribute('width', '24');

    rerender(<AppIcon name="warning" color="#e08600" />);
    // The DOM reports hex colours as rgb: e0 is 224, 86 is 134 and 00 is 0.
    expect(svg.style.color).toBe('rgb(224, 134, 0)');
  });
});
