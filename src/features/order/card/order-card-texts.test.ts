/*
 * Checks the card's text helpers with fixed inputs, first the labels and masks, then the address
 * and links for directions. Dates are built from local parts and the clock is passed in, so no
 * result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { sampleOrder } from './order-card-test-support';
import {
  exactAmount,
  mapLinks,
  maskedName,
  maskMobile,
  navigationAddress,
  timeLabel,
  timePillText,
  wholeAmount,
} from './order-card-texts';

/**
 * Months count from 0, so this is 1 June 2025, 07:00.
 */
const now = new Date(2025, 5, 1, 7, 0);

describe('order card texts', () => {
  // The last row has the same day and month a year earlier, so a comparison without the year would
  // wrongly say today.
  it.each([
    [new Date(2025, 5, 1, 8, 5), '今天 08:05', 'Today 08:05'],
    [new Date(2025, 5, 2, 8, 5), '6月2日 08:05', '6/2 08:05'],
    [new Date(2024, 5, 1, 14, 0), '6月1日 14:00', '6/1 14:00'],
  ])('the dashboard time of %s', (deliveryTime, zh, en) => {
    const order = sampleOrder({ deliveryTime });
    expect(timeLabel(AppLocalizationsZh, order, now)).toBe(zh);
    expect(timeLabel(AppLocalizationsEn, order, now)).toBe(en);
  });

  it.each([
    ['', '--'],
    ['王小姐', '王**'],
    ['Emma', 'E**'],
  ])('masks the name %j as %j', (name, masked) => {
    expect(maskedName(name)).toBe(masked);
  });

  // Seven characters is the shortest number that gets masked, counted without blanks. '12 34 5'
  // has five, so it comes back with its blanks kept.
  it.each([
    ['138 1234 5678', '138****5678'],
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['12 34 5', '12 34 5'],
    ['', ''],
  ])('masks the mobile %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  it('rounds the dashboard amount half away from zero and keeps two decimals in the list', () => {
    expect([wholeAmount(88.5), exactAmount(88.5), wholeAmount(0), exactAmount(168)]).toEqual([
      '¥89',
      '¥88.50',
      '¥0',
      '¥168.00',
    ]);
  });

  it('shows the delivery clock time when the order has no time text', () => {
    const deliveryTime = new Date(2025, 5, 1, 9, 5);
    expect(timePillText(sampleOrder({ deliveryTime, deliveryTimeText: '' }))).toBe('09:05');
    expect(timePillText(sampleOrder({ deliveryTime, deliveryTimeText: '下午 2 点' }))).toBe(
      '下午 2 点',
    );
  });
});

describe('directions', () => {
  it('goes to the recipient address first, else to the customer address, trimmed', () => {
    expect(navigationAddress(sampleOrder({ recipientAddress: ' 南京西路 1 号 ' }))).toBe(
      '南京西路 1 号',
    );
    // A recipient address of blanks alone trims to empty, so the customer's is used.
    expect(navigationAddress(sampleOrder({ recipientAddress: '  ' }))).toBe('漕溪北路 88 号');
    expect(navigationAddress(sampleOrder({ recipientAddress: '', customerAddress: '   ' }))).toBe(
      '',
    );
  });

  it('encodes the address for the three map apps and the web search, blanks as "+"', () => {
    const links = mapLinks('漕溪北路 88 号');
    // Each Chinese character becomes three percent-encoded UTF-8 bytes, while 88 stays as it is
    // and the two blanks become "+".
    const encoded = '%E6%BC%95%E6%BA%AA%E5%8C%97%E8%B7%AF+88+%E5%8F%B7';
    expect(links.apps).toEqual([
      `amapuri://search?keyword=${encoded}&callnative=1`,
      `baidumap://map/geocoder?address=${encoded}&src=Dolcivar`,
      `qqmap://map/search?keyword=${encoded}&referer=Dolcivar`,
    ]);
    expect(links.web).toBe(`https://uri.amap.com/search?keyword=${encoded}&callnative=1`);
  });
});
