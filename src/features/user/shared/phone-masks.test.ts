/*
 * Runs each number through all four masks side by side, so a change to one rule shows against the
 * others. The rows vary the blanks around the number and its length, near 11 and just below the Me
 * tab's limit of 8.
 */
import { describe, expect, it } from 'vitest';
import { accountPageMobile, changeMobileMask, meTabMobile, teamMemberMask } from './phone-masks';

const none = '尚未绑定手机号';

describe('the four phone masks', () => {
  // With its blanks ' 13800000001 ' has 13 characters, so the two untrimmed masks leave it alone,
  // while the others trim it to 11 and mask it.
  it.each([
    {
      mobile: '13800000001',
      account: '138 **** 0001',
      change: '138 **** 0001',
      team: '138****0001',
      me: '138****0001',
    },
    {
      mobile: ' 13800000001 ',
      account: '138 **** 0001',
      change: ' 13800000001 ',
      team: ' 13800000001 ',
      me: '138****0001',
    },
    {
      mobile: '1380000000',
      account: '1380000000',
      change: '1380000000',
      team: '1380000000',
      me: '138****0000',
    },
    {
      mobile: '138000000012',
      account: '138000000012',
      change: '138000000012',
      team: '138000000012',
      me: '138****0012',
    },
    { mobile: '1234567', account: '1234567', change: '1234567', team: '1234567', me: '1234567' },
    { mobile: '   ', account: none, change: '   ', team: '   ', me: '' },
    { mobile: '', account: none, change: '', team: '', me: '' },
  ])('"$mobile"', ({ mobile, account, change, team, me }) => {
    expect(accountPageMobile(mobile, none)).toBe(account);
    expect(changeMobileMask(mobile)).toBe(change);
    expect(teamMemberMask(mobile)).toBe(team);
    expect(meTabMobile(mobile)).toBe(me);
  });
});
