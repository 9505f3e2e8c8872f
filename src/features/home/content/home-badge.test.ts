import { describe, expect, it } from 'vitest';
import { fitCakeBox } from '../designs/cake-shape-library-thumbnail';
import {
  designCardFrameHeight,
  designCardHeight,
  designGridCardWidth,
} from '../data/cake-design-summary';
import { toolTitleLines, unreadBadgeText } from './home-badge';

describe('the home page’s small rules', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, null],
  ])('shows %d unread notices as %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('breaks English tool titles at every blank, and no other language', () => {
    expect(toolTitleLines('Size converter', 'en')).toBe('Size\nconverter');
    expect(toolTitleLines('尺寸 转换', 'zh')).toBe('尺寸 转换');
  });

  it('gives a 360 px page cards of 112 px, frames of 158.4 and rows of 182.4', () => {
    const width = designGridCardWidth(360);
    expect(width).toBe(112);
    expect(designCardFrameHeight(width)).toBeCloseTo(158.4, 6);
    expect(designCardHeight(width)).toBeCloseTo(182.4, 6);
    expect(designCardFrameHeight(-5)).toBe(0);
  });

  it.each([
    [
      'a round cake in a tall box',
      { widthMm: 200, heightMm: 200 },
      { width: 100, height: 140 },
      100,
      100,
    ],
    ['a wide cake', { widthMm: 300, heightMm: 150 }, { width: 100, height: 140 }, 100, 50],
    ['a shape without size', { widthMm: 0, heightMm: 150 }, { width: 100, height: 140 }, 0, 0],
  ])('fits %s', (_, shape, box, width, height) => {
    expect(fitCakeBox(shape, box)).toEqual({ width, height });
  });
});
