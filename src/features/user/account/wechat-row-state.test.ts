/*
 * Runs wechatRowState over a table of statuses and flags with the English texts, and compares the
 * resulting row. Several cases meet more than one condition at once, so the table pins the order
 * of the conditions as well as the wording.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { linkedGreen, unlinkedOrange, wechatRowState } from './wechat-row-state';

const bound = { bound: true, canUnbind: true };
const unbound = { bound: false, canUnbind: false };

describe('the WeChat row', () => {
  // With both flags set and no status, failure must win: Retry, in orange. A linked status that is
  // loading must give no action, yet stay green.
  it.each([
    {
      status: bound,
      loading: false,
      failed: true,
      text: 'Unable to load',
      label: 'Retry',
      action: 'retry',
      colour: linkedGreen,
    },
    {
      status: null,
      loading: true,
      failed: true,
      text: 'Unable to load',
      label: 'Retry',
      action: 'retry',
      colour: unlinkedOrange,
    },
    {
      status: bound,
      loading: true,
      failed: false,
      text: 'Checking',
      label: 'Please wait',
      action: 'none',
      colour: linkedGreen,
    },
    {
      status: bound,
      loading: false,
      failed: false,
      text: 'Linked',
      label: 'Unlink',
      action: 'unlink',
      colour: linkedGreen,
    },
    {
      status: unbound,
      loading: false,
      failed: false,
      text: 'Not linked',
      label: 'Link',
      action: 'link',
      colour: unlinkedOrange,
    },
    {
      status: null,
      loading: false,
      failed: false,
      text: 'Not linked',
      label: 'Link',
      action: 'link',
      colour: unlinkedOrange,
    },
  ] as const)('$text with $label', ({ status, loading, failed, text, label, action, colour }) => {
    const row = wechatRowState(AppLocalizationsEn, status, loading, failed);
    // toMatchObject passes over fields it isn't given, so primary and subtitle need their own
    // checks below.
    expect(row).toMatchObject({ status: text, actionLabel: label, action, statusColor: colour });
    expect(row.primary).toBe(action === 'link');
    expect(row.subtitle).toBe(
      status?.bound ? 'Quick sign-in with WeChat' : 'Link for quick sign-in',
    );
  });
});
