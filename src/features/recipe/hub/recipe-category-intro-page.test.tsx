/*
 * Renders the category introduction directly inside a localization provider, with no app or
 * server, and checks which texts, gap and count appear for each mix of descriptions and in both
 * languages.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import { RecipeCategoryIntroPage } from './recipe-category-intro-page';

/**
 * Only the two descriptions vary; an empty string stands for a missing text.
 */
const category = (mainDescription: string, subDescription: string) => ({
  id: '1',
  name: 'Chiffon',
  iconUrl: '',
  mainDescription,
  subDescription,
});

describe('the category introduction', () => {
  it.each([
    {
      name: 'both texts',
      main: 'Light',
      sub: 'Whip well',
      shown: ['Light', 'Whip well'],
      gap: true,
    },
    {
      name: 'only the secondary text',
      main: '',
      sub: 'Whip well',
      shown: ['Whip well'],
      gap: false,
    },
    { name: 'neither text', main: '', sub: '', shown: ['No category description'], gap: false },
  ])('with $name', ({ main, sub, shown, gap }) => {
    render(
      <AppLocalizationProvider value={AppLocalizationsEn}>
        <RecipeCategoryIntroPage category={category(main, sub)} recipeCount={3} />
      </AppLocalizationProvider>,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // The gap separates two texts, so it must be absent when only one or none is shown.
    expect(screen.queryByTestId('intro-gap') !== null).toBe(gap);
    expect(screen.getByText('3 recipes')).toBeInTheDocument();
  });

  it('shows a count of 0 in Chinese', () => {
    render(
      <AppLocalizationProvider value={AppLocalizationsZh}>
        <RecipeCategoryIntroPage category={category('', '')} recipeCount={0} />
      </AppLocalizationProvider>,
    );
    // Zero is a normal count and still gets its pill; the heading is checked to come from the
    // Chinese texts too.
    expect(screen.getByText('共0个配方')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '分类详情' })).toBeInTheDocument();
  });
});
