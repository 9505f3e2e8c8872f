/*
 * Checks how the customer book turns loaded customers and orders into views, figures, chip filters
 * and money texts. Nearly all cases run against one fixed clock, a Sunday evening, so the week and
 * month limits stay the same on any day the tests run. Small helpers build customers and orders
 * from a few fields, and a wrapper feeds them to `buildViews`. The figures and filters take those
 * built views as input, so a mistake in a derived creation time would show in their cases as well.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { sampleOrder } from '../card/order-card-test-support';
import { bakeryCustomer, type BakeryCustomer } from '../data/bakery-customer';
import { OrderProductionStatus } from '../data/order-production-status';
import {
  avatarPalette,
  buildViews,
  compactMoney,
  customerFigures,
  filterViews,
  formatMoney,
  growth,
  signed,
  startOfWeek,
  type CustomerData,
} from './customer-book';

// Sunday 16 March 2025, 20:00: the week began on Monday 10 March.
const now = new Date(2025, 2, 16, 20, 0);
/**
 * The month counts from 1 here, unlike in the Date constructor: `at(2025, 3, 12)` is 12 March at
 * noon. The hour is given where a case tests the edge of a day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

const customer = (id: string, fields: Partial<BakeryCustomer> = {}) =>
  bakeryCustomer({ id, name: `客户${id}`, mobile: '13900000000', address: '', ...fields });

/**
 * Ties an order to a customer by id, which is what `buildViews` groups on. The order id is made of
 * customer and filling, so orders of one customer with the same filling share an id; the functions
 * tested here do not look at it.
 */
const orderOf = (customerId: string, fields: Parameters<typeof sampleOrder>[0] = {}) => {
  const order = sampleOrder(fields);
  return { ...order, id: `${customerId}-${order.cakeFilling}`, customer: customer(customerId) };
};

/**
 * Without a second argument there are no edited copies, so the loaded customers are shown.
 */
const views = (data: CustomerData, edited = new Map<string, BakeryCustomer>()) =>
  buildViews(data, edited, now);

describe('customer views', () => {
  // Customer a has orders of 12 March and 20 February and one without a time: the undated one is
  // skipped and 20 February wins although it is not first. Customer b has no orders, so its time
  // stays null and it cannot be new this week.
  it('takes the earliest order time for a customer without its own creation time', () => {
    const data = {
      customers: [customer('a'), customer('b')],
      orders: [
        orderOf('a', { createdAt: at(2025, 3, 12) }),
        orderOf('a', { createdAt: at(2025, 2, 20) }),
        orderOf('a', { createdAt: null }),
      ],
    };
    const [a, b] = views(data);
    expect(a!.createdAt).toEqual(at(2025, 2, 20));
    expect(b!.createdAt).toBeNull();
    expect(b!.isNewThisWeek).toBe(false);
  });

  // The week runs from Monday 00:00 up to, but not including, the next Monday. 16 March 23:00 lies
  // after the fixed clock of 20:00 and still counts, because whole days are compared.
  it.each([
    [at(2025, 3, 10, 0), true],
    [at(2025, 3, 16, 23), true],
    [at(2025, 3, 9, 23), false],
    [at(2025, 3, 17, 0), false],
  ])('a customer created %s is new this week: %s', (createdAt, isNew) => {
    expect(views({ customers: [customer('a', { createdAt })], orders: [] })[0]!.isNewThisWeek).toBe(
      isNew,
    );
  });

  it('starts the week on Monday, also on a Sunday', () => {
    expect(startOfWeek(now)).toEqual(new Date(2025, 2, 10));
    expect(startOfWeek(new Date(2025, 2, 10, 1))).toEqual(new Date(2025, 2, 10));
  });

  // Customer a yields "mango" once, as " mango " is trimmed before the comparison. Customer b has
  // a filling of its own, so the mango order adds nothing to it. The recent orders keep the
  // untrimmed text and the repeat; the cancelled order is absent there because it is the fourth
  // and three are kept, not because of its status.
  it('derives fillings from orders not cancelled, trimmed and once each, when the customer has none', () => {
    const data = {
      customers: [customer('a'), customer('b', { cakeFillings: ['抹茶'] })],
      orders: [
        orderOf('a', { cakeFilling: 'mango' }),
        orderOf('a', { cakeFilling: ' mango ' }),
        orderOf('a', { cakeFilling: 'strawberry' }),
        orderOf('a', {
          cakeFilling: 'durian',
          productionStatus: OrderProductionStatus.cancelled,
        }),
        orderOf('b', { cakeFilling: 'mango' }),
      ],
    };
    const [a, b] = views(data);
    expect(a!.fillings).toEqual(['mango', 'strawberry']);
    expect(b!.fillings).toEqual(['抹茶']);
    expect(a!.recentOrders.map((order) => order.cakeFilling)).toEqual([
      'mango',
      ' mango ',
      'strawberry',
    ]);
  });

  // Six customers against five colours make the sixth start the palette again. The edited copy of
  // c0 has a spend of 1, yet 169 is expected: the spend is rounded from the loaded 168.5, while
  // the name comes from the edit. Halves round away from zero, so -2.5 gives -3.
  it('colours avatars by loaded position and rounds the loaded spend, the edited copy shown', () => {
    const customers = Array.from({ length: 6 }, (_, i) =>
      customer(`c${i}`, { totalSpend: i === 0 ? 168.5 : -2.5 }),
    );
    const edited = new Map([['c0', customer('c0', { name: '改过', totalSpend: 1 })]]);
    const built = views({ customers, orders: [] }, edited);
    expect(built.map((view) => view.avatarColor)).toEqual([...avatarPalette, avatarPalette[0]]);
    expect(built[0]!.customer.name).toBe('改过');
    expect(built[0]!.roundedSpend).toBe(169);
    expect(built[1]!.roundedSpend).toBe(-3);
  });
});

describe('customer figures', () => {
  // One customer falls in March, one in April, one in February and one in the year before. The
  // spends add up to 120.4 + 0 + 9000 + 879.2 = 9999.6, and the undated order of 999 must reach
  // neither month's amount.
  const data: CustomerData = {
    customers: [
      customer('this', { createdAt: at(2025, 3, 2), totalSpend: 120.4 }),
      customer('later', { createdAt: at(2025, 4, 2), totalSpend: 0 }),
      customer('last', { createdAt: at(2025, 2, 28), totalSpend: 9000 }),
      customer('old', { createdAt: at(2024, 12, 1), totalSpend: 879.2 }),
    ],
    orders: [
      orderOf('this', { amount: 150, createdAt: at(2025, 3, 3) }),
      orderOf('last', { amount: 100, createdAt: at(2025, 2, 1, 0) }),
      orderOf('old', { amount: 999, createdAt: null }),
    ],
  };

  // The figure has no upper limit, so 2 March and 2 April give 2. The month chip stops at the
  // start of April and keeps just the first of them, which is why the two expectations differ.
  it('counts new customers by month, a later creation date in this month’s figure too', () => {
    const figures = customerFigures(data, views(data), now);
    expect(figures).toEqual({
      customerCount: 4,
      newThisMonth: 2,
      newLastMonth: 1,
      totalSpend: 9999.6,
      amountThisMonth: 150,
      amountLastMonth: 100,
    });
    expect(filterViews(views(data), '', '本月新增', now).map((v) => v.customer.id)).toEqual([
      'this',
    ]);
  });

  // January has month index 0, so going one month back passes -1 to the Date constructor, which
  // must roll over to December 2024.
  it('takes December of the year before as last month in January', () => {
    const january = new Date(2025, 0, 5);
    const dec = { customers: [customer('d', { createdAt: at(2024, 12, 31) })], orders: [] };
    expect(customerFigures(dec, buildViews(dec, new Map(), january), january).newLastMonth).toBe(1);
  });

  // A last month of 0 cannot be divided by and has its own answers. 99.5 against 100 is -0.5%,
  // which rounds away from zero to -1%.
  it.each([
    [0, 0, '0%'],
    [120, 0, '+100%'],
    [150, 100, '+50%'],
    [50, 100, '-50%'],
    [100, 100, '+0%'],
    [99.5, 100, '-1%'],
    [50, 200, '-75%'],
  ])('growth of %d against %d is %s', (thisMonth, lastMonth, text) => {
    expect(growth(thisMonth, lastMonth)).toBe(text);
  });

  // The limit is tested on the unrounded amount: 9,999.6 is below 10,000, so it is written in
  // whole yuan, as ¥10000 and not as 1.0万.
  it.each([
    [AppLocalizationsZh, 12_345, '¥1.2万'],
    [AppLocalizationsEn, 12_345, '¥1.2 × 10,000'],
    [AppLocalizationsZh, 10_000, '¥1.0万'],
    [AppLocalizationsZh, 9_999.6, '¥10000'],
    [AppLocalizationsZh, 9_999.4, '¥9999'],
    [AppLocalizationsZh, 0, '¥0'],
  ])('%s writes the total %d as %s', (l10n, amount, text) => {
    expect(compactMoney(l10n, amount)).toBe(text);
  });

  it('signs counts and groups money by thousands', () => {
    expect([signed(0), signed(3), signed(-2)]).toEqual(['+0', '+3', '-2']);
    expect([formatMoney(999), formatMoney(1234), formatMoney(2468013)]).toEqual([
      '¥999',
      '¥1,234',
      '¥2,468,013',
    ]);
  });
});

// "3333" is found in the mobiles of b and c, and "1234" in a's mobile, which is stored with
// spaces. The frequent-customer chip drops nobody; it sorts by order counts 5, 3, 1, which gives
// b, c, a.
describe('search and chips', () => {
  const data: CustomerData = {
    customers: [
      customer('a', { name: 'ABC Bakery', mobile: '139 1234 5678', orderCount: 1 }),
      customer('b', { name: '李先生', mobile: '13822223333', orderCount: 5 }),
      customer('c', {
        name: '陈阿姨',
        mobile: '13733334444',
        orderCount: 3,
        createdAt: at(2025, 3, 11),
      }),
    ],
    orders: [],
  };
  const ids = (search: string, chip: Parameters<typeof filterViews>[2]) =>
    filterViews(views(data), search, chip, now).map((view) => view.customer.id);

  it.each([
    ['', '全部', ['a', 'b', 'c']],
    ['  abc ', '全部', ['a']],
    ['1234', '全部', ['a']],
    ['3333', '全部', ['b', 'c']],
    ['', '高频客户', ['b', 'c', 'a']],
    ['3333', '高频客户', ['b', 'c']],
    ['', '本周新增', ['c']],
    ['zzz', '全部', []],
  ] as const)('search %j under %s keeps %j', (search, chip, expected) => {
    expect(ids(search, chip)).toEqual(expected);
  });
});
