import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { overrideUrlLauncher } from '#core/platform/url-launcher';
import { renderApp } from '#test/app-harness';
import { CustomerListPage } from './customer-list-page';
import type { BakeryCustomer } from '../data/bakery-customer';
import { orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { RemoteOrderRepository } from '../data/remote-order-repository';

/**
 * Returns once the first cards are drawn. `result` settles when the page closes, so it travels
 * inside an object: an async function that returned the promise itself would wait for that
 * closing.
 */
async function openBook(l10n: AppLocalizations = AppLocalizationsZh, pickMode = false) {
  const standIn = await signedInOrderStandIn(l10n);
  const app = renderApp(l10n);
  const result = app.open<BakeryCustomer>(
    <CustomerListPage repository={RemoteOrderRepository} pickMode={pickMode} />,
  );
  await screen.findAllByRole('listitem');
  return { standIn, app, result };
}

/**
 * Takes the first card whose whole text contains the name, avatar and address included. With no
 * match the `!` lets undefined through, and the failure shows up where the card is used.
 */
const card = (name: string) =>
  screen.getAllByRole('listitem').find((item) => item.textContent?.includes(name))!;
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

// Against the in-process stand-in, with lazily loaded pages: room for a busy machine.
describe('CustomerListPage', { timeout: 15_000 }, () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      texts: ['客户总数', '本月新增', '累计消费', '暂无地址', '已购 4 次'],
    },
    {
      l10n: AppLocalizationsEn,
      texts: ['Total customers', 'New this month', 'Total spending', 'No address', '4 purchases'],
    },
  ])('shows the figures and cards in $l10n.localeName', async ({ l10n, texts }) => {
    await openBook(l10n);
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    // A text such as the missing-address note may stand on several cards, so the first match is
    // enough.
    for (const text of texts) expect(screen.getAllByText(text)[0]).toBeVisible();
    expect(within(card('王小姐')).getByText('139****2222')).toBeVisible();
  });

  it('shows a name that starts with an emoji with the whole emoji in its avatar', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // Changed in the server's state before the page opens, so the name arrives through the
    // ordinary load.
    standIn.server.state.customers.get('c-2001')!.name = '😀王小姐';
    void renderApp().open(<CustomerListPage repository={RemoteOrderRepository} pickMode={false} />);
    await screen.findAllByRole('listitem');
    // The card's text is the avatar followed by the name, hence the emoji twice. Cutting the name
    // by UTF-16 unit would leave half a surrogate pair in the avatar.
    expect(card('王小姐').textContent).toMatch(/^😀😀王小姐/);
  });

  it('shows the error view for a failed load, not an empty book, and loads again on retry', async () => {
    const standIn = orderStandIn('en');
    await standIn.signIn();
    // `once` limits the failure to one request, so the retry below gets the real list.
    standIn.server.failures.set('/business/customers/list', {
      code: 500,
      msg: 'Book closed',
      once: true,
    });
    void renderApp(AppLocalizationsEn).open(
      <CustomerListPage repository={RemoteOrderRepository} pickMode={false} />,
    );

    expect(await screen.findByText('Book closed')).toBeVisible();
    // Neither the empty-search message nor a zero total may appear, as both would pass a failed
    // load off as an empty book.
    expect(screen.queryByText('No matching customers')).toBeNull();
    expect(screen.queryByText('¥0')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('listitem')).toHaveLength(6);
  });

  it('filters by search and chip, and says when nothing matches', async () => {
    await openBook();
    const search = screen.getByRole('searchbox');
    // The spaces around the digits check that the search ignores them.
    fireEvent.change(search, { target: { value: ' 3333 ' } });
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '高频客户' }));
    // Position 0 is the one-character avatar, so `slice(1, 4)` of "陈陈阿姨…" gives the
    // three-character name "陈阿姨".
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.slice(1, 4))).toEqual([
      '陈阿姨',
      '李先生',
    ]);
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(screen.getByText('没有找到相关客户')).toBeVisible();
  });

  it('hands back the tapped customer in pick mode, with no new-order buttons', async () => {
    const { result } = await openBook(AppLocalizationsZh, true);
    expect(screen.queryByRole('button', { name: /新建订单/ })).toBeNull();
    fireEvent.click(within(card('李先生')).getByRole('button', { name: '李先生' }));
    // Resolves only because the tap removed the page's entry with this customer as its result.
    expect(await result).toMatchObject({ id: 'c-2002', name: '李先生', mobile: '13822223333' });
  });

  it('calls from a card, and says so when the phone app does not open', async () => {
    const launched: string[] = [];
    // The comma expression records the URL and then answers false, which stands for a phone app
    // that did not open.
    overrideUrlLauncher({ launch: async (url) => (launched.push(url), false) });
    await openBook(AppLocalizationsZh, true);
    // The async `act` lets the launcher's answer and the toast it causes settle before the checks.
    // The call button is present in pick mode too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '致电周女士' })));
    expect(launched).toEqual(['tel:13555556666']);
    expect(toastText()).toBe('无法打开拨号应用');
  });

  it('shows the copy the detail page saved, at once and without a request', async () => {
    const { standIn } = await openBook();
    fireEvent.click(within(card('王小姐')).getByRole('button', { name: '王小姐' }));
    // The detail page's code loads on first use, slowly on a busy machine.
    fireEvent.click(await screen.findByRole('button', { name: '编辑客户' }, { timeout: 5000 }));
    const name = screen.getByRole('textbox', { name: '客户姓名 *' });
    fireEvent.change(name, { target: { value: '  王女士 ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存修改' })));
    await waitFor(() => expect(toastText()).toBe('客户信息已更新'));
    // Counted after the save and before going back, so a reload caused by the return would raise
    // the number.
    const listsBefore = standIn.requests('/business/customers/list');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));

    expect(await screen.findByRole('button', { name: '王女士' })).toBeVisible();
    expect(standIn.requests('/business/customers/list')).toBe(listsBefore);
  });
});
