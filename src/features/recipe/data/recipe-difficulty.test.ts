/*
 * Pins the three sets of difficulty words and the two ways of drawing stars, all fed with half
 * stars. The same count can read differently by place, so the boundary rows of each table matter
 * more than the rest.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  difficultyLabel,
  difficultyStarsLabel,
  recentDifficultyLabel,
  searchDifficulty,
  starFills,
} from './recipe-difficulty';

describe('difficulty', () => {
  // The limits are 3 and 7 half stars, both inclusive; 12 lies beyond the scale and still gets the
  // top word.
  it.each([
    { stars: null, label: '—' },
    { stars: 0, label: 'Easy' },
    { stars: 3, label: 'Easy' },
    { stars: 4, label: 'Medium' },
    { stars: 7, label: 'Medium' },
    { stars: 8, label: 'Challenging' },
    { stars: 12, label: 'Challenging' },
  ])('$stars half stars read "$label"', ({ stars, label }) => {
    expect(difficultyLabel(AppLocalizationsEn, stars)).toBe(label);
  });

  // Values outside 0 to 10 are clamped before drawing and wording: 12 becomes rating 5 and -3
  // becomes 0.
  it.each([
    {
      stars: 0,
      fills: ['empty', 'empty', 'empty', 'empty', 'empty'],
      label: 'Difficulty: 0 stars',
    },
    { stars: 7, fills: ['full', 'full', 'full', 'half', 'empty'], label: 'Difficulty: 3.5 stars' },
    { stars: 10, fills: ['full', 'full', 'full', 'full', 'full'], label: 'Difficulty: 5 stars' },
    { stars: 12, fills: ['full', 'full', 'full', 'full', 'full'], label: 'Difficulty: 5 stars' },
    {
      stars: -3,
      fills: ['empty', 'empty', 'empty', 'empty', 'empty'],
      label: 'Difficulty: 0 stars',
    },
  ])('$stars half stars draw $fills', ({ stars, fills, label }) => {
    expect(starFills(stars)).toEqual(fills);
    expect(difficultyStarsLabel(AppLocalizationsEn, stars)).toBe(label);
  });

  it('names the stars in Chinese', () => {
    expect(difficultyStarsLabel(AppLocalizationsZh, 7)).toBe('难易程度 3.5 星');
    expect(difficultyLabel(AppLocalizationsZh, 8)).toBe('挑战');
  });
});

describe('the search and recent-recipes difficulty words', () => {
  // No half stars here: 3 ÷ 2 = 1.5 draws two stars and 14 ÷ 2 = 7 is cut to five. None counts as
  // 0, and 7 is already the top word.
  it.each([
    [null, 'Easy', '☆☆☆☆☆'],
    [0, 'Easy', '☆☆☆☆☆'],
    [3, 'Easy', '★★☆☆☆'],
    [5, 'Medium', '★★★☆☆'],
    [6, 'Medium', '★★★☆☆'],
    [7, 'Challenging', '★★★★☆'],
    [14, 'Challenging', '★★★★★'],
  ])('a search result of %s reads %s %s', (stars, word, text) => {
    expect(searchDifficulty(AppLocalizationsEn, stars)).toEqual({ word, stars: text });
  });

  // The limits apply to the rating out of five, so 4 half stars (2) are still easy and 7 (3.5) are
  // advanced.
  it.each([
    [0, 'Easy'],
    [4, 'Easy'],
    [5, 'Medium'],
    [6, 'Medium'],
    [7, 'Advanced'],
  ])('a recent recipe of %i reads %s', (stars, word) => {
    expect(recentDifficultyLabel(AppLocalizationsEn, stars)).toBe(word);
  });
});
