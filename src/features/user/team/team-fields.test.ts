/*
 * Pins how the team record readers treat loosely typed server values: which ones count as a set
 * flag, what survives in a list, and how dates and names become display text.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme, memberName, teamDate, teamFlag, teamList, teamMap } from './team-fields';

describe('team record readers', () => {
  it.each([
    { value: true, set: true },
    { value: 1, set: true },
    { value: '1', set: true },
    { value: 'true', set: false },
    { value: 0, set: false },
    { value: false, set: false },
    { value: null, set: false },
    { value: undefined, set: false },
    { value: 2, set: false },
  ])('the flag $value is set: $set', ({ value, set }) => {
    expect(teamFlag(value)).toBe(set);
  });

  it('keeps only the object elements of a list, copied, and reads anything else as empty', () => {
    const member = { member_id: 1 };
    // Only the two plain objects survive: numbers, null, texts and the nested array are dropped
    // without leaving gaps.
    const list = teamList([member, 3, null, [1], 'x', { member_id: 2 }]);
    expect(list).toEqual([{ member_id: 1 }, { member_id: 2 }]);
    expect(list[0]).not.toBe(member);
    expect(teamList({ 0: member })).toEqual([]);
    expect(teamMap([member])).toEqual({});
    expect(teamMap(null)).toEqual({});
  });

  // Arrays of three or more parts are padded, while a text is only trimmed and cut to ten code
  // points, so "2025-3-8" stays unpadded. In the emoji case the emoji is the tenth code point, and
  // cutting by UTF-16 units would split it.
  it.each([
    { value: [2025, 3, 8, 10, 15], shown: '2025-03-08' },
    { value: [2025, 12, 31], shown: '2025-12-31' },
    { value: '2025-03-08 10:15:00', shown: '2025-03-08' },
    { value: '2025-3-8', shown: '2025-3-8' },
    { value: '2026-05-0😀 10:00', shown: '2026-05-0😀' },
    { value: '  ', shown: '--' },
    { value: undefined, shown: '--' },
    { value: [2025, 3], shown: '[2025,3]' },
    { value: 20250308, shown: '20250308' },
  ])('the joined day of $value reads $shown', ({ value, shown }) => {
    expect(teamDate(value)).toBe(shown);
  });

  it('a blank member name falls back; the initial is one grapheme', () => {
    expect(memberName({ username: '   ' }, '成员')).toBe('成员');
    expect(memberName({}, 'Member')).toBe('Member');
    // Trimming has to come first, or the initial would be the leading space. The emoji is several
    // code points joined into one grapheme.
    expect(firstGrapheme(memberName({ username: ' 👩‍🍳 Amy ' }, 'M'))).toBe('👩‍🍳');
    expect(firstGrapheme('')).toBe('');
  });
});
