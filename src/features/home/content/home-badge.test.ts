/*
 * Checks the home page's two text rules at their edges: counts of 99, 100 and below zero, and
 * titles with a blank in English and Chinese.
 */
import { describe, expect, it } from 'vitest';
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
});
