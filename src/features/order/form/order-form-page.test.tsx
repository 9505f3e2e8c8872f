/*
 * Drives the order form by role and label, as a user would, with the repository talking to a test
 * server whose orders, uploads and requests can be inspected. openForm signs in, shows the page
 * and returns the server's controls along with `result`, a promise for the value the page closes
 * with. The gallery and the clipboard are overridden, and the crop and customer pages are answered
 * by popping a result from the navigator. Saves are judged by the stored order or the sent body,
 * refusals by the toast and the number of requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { overrideClipboardReader } from '#core/platform/clipboard';
import { bothLanguages, renderApp } from '#test/app-harness';
import type { ProductImageCropResult } from './crop/product-image-crop-page';
import { bakeryCustomer } from '../data/bakery-customer';
import { onStandInDay, orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { RemoteOrderRepository } from '../data/remote-order-repository';
import { overrideGalleryPicker } from './order-image-picker';
import { OrderFormPage, type OrderFormPageProps } from './order-form-page';
import { appServices } from '#core/services/app-services';

const savePath = '/business/orders/save';
/**
 * Requested when a photo is uploaded, so holding it freezes a save midway and counting it counts
 * the uploads.
 */
const stsPath = '/business/orders/upload/sts';

// The pages these tests open load on first use; a busy machine takes its time over that.
vi.setConfig({ testTimeout: 20_000 });
/**
 * Shorter than the time allowed for a test, so that a wait that fails can report what it was
 * looking for instead of the whole test timing out.
 */
const slow = { timeout: 8_000 };

// The stand-in's orders lie around its day, and the storage checks signed dates by it.
onStandInDay();

async function openForm(
  l10n: AppLocalizations = AppLocalizationsZh,
  props: Omit<OrderFormPageProps, 'repository'> = {},
) {
  // The session has to exist before the form is shown, as the form reads the order list on its
  // own.
  const standIn = await signedInOrderStandIn(l10n);
  const app = renderApp(l10n);
  const result = app.open<boolean>(<OrderFormPage repository={RemoteOrderRepository} {...props} />);
  // The save button appears once the page has loaded; before that the helpers below would find
  // nothing.
  await screen.findByRole('button', { name: l10n.pick('保存订单', 'Save order') }, slow);
  return { ...standIn, ...app, result };
}

const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });
const toastText = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * A string name must match in full, so '识别' does not find the button '粘贴并识别'.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Fills what a pickup order needs, in Chinese; the picker offers today's earliest slot. */
async function fillPickupOrder() {
  // The recipient is left alone: with the switch at its default, the buyer's name and phone serve
  // for both.
  type('客户姓名', '林小姐');
  type('联系电话', '13800001234');
  type('款式名称', '草莓奶油');
  type('订单价格', '188');
  // The time is not typed: a click on its box opens the picker, whose confirm button names the
  // slot it will return.
  fireEvent.click(box('取件时间'));
  fireEvent.click(await screen.findByRole('button', { name: '确认 3月7日 10:00 取件' }, slow));
  await waitFor(() => expect(box('取件时间').value).toBe('2025-03-07 10:00'), slow);
}

/** The gallery hands over a photo; the crop page answers with this band. */
async function attachPhoto(app: Awaited<ReturnType<typeof openForm>>, name = 'cake.final.webp') {
  // The file has no declared type and its bytes are no picture, so the name is what the form can
  // judge it by. The default name has a second dot, which makes sure that the last part counts as
  // the extension.
  overrideGalleryPicker({ pickImage: async () => new File([new Uint8Array([1, 2, 3])], name) });
  fireEvent.click(screen.getByRole('button', { name: /点击上传蛋糕图片|Upload a cake image/ }));
  // The crop page must be on top before the pop below, which would otherwise close the form
  // itself.
  await screen.findByRole('heading', { name: /裁剪款式图片|Crop product image/ }, slow);
  const result: ProductImageCropResult = {
    bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    mimeType: 'image/jpeg',
    aspectRatio: 2.5,
  };
  act(() => app.navigator.pop(result));
  // The preview button shows that the form has taken over the photo, so a save after this includes
  // it.
  await screen.findByRole('button', { name: /预览款式图片|Preview product image/ }, slow);
}

/**
 * Looks the order up by product name because the test does not know a new order's id; undefined
 * when no order has that name.
 */
const storedOrder = (app: Awaited<ReturnType<typeof openForm>>, productName: string) =>
  [...app.server.state.orders.values()].find((order) => order.productName === productName);

describe('OrderFormPage', () => {
  it.each(bothLanguages)('opens a new order with its defaults in $localeName', async (l10n) => {
    await openForm(l10n);
    expect(screen.getByRole('heading', { name: l10n.pick('新增订单', 'New order') })).toBeVisible();
    const pressed = screen
      .getAllByRole('button', { pressed: true })
      .map((button) => button.textContent);
    // Comparing the whole list also proves that no other choice is pressed: one each for delivery,
    // size and payment.
    expect(pressed).toEqual([
      l10n.pick('自提', 'Pickup'),
      l10n.pick('8寸', '8 in'),
      l10n.pick('未付款', 'Unpaid'),
    ]);
    expect(
      screen.getByRole('switch', { name: l10n.pick('同购买人', 'Same as buyer') }),
    ).toBeChecked();
    // While the recipient is the same as the buyer, these two boxes cannot be edited.
    expect(box(l10n.pick('收件人', 'Recipient'))).toBeDisabled();
    expect(box(l10n.pick('收件人电话', 'Recipient phone'))).toBeDisabled();
  });

  it('saves a new order with its cropped photo and closes with true', async () => {
    const app = await openForm();
    const success = vi.spyOn(appServices().feedback, 'success');
    await fillPickupOrder();
    // Mirrored from the buyer, as the switch is on.
    expect(box('收件人').value).toBe('林小姐');
    await attachPhoto(app);

    tap('保存订单');
    await expect(app.result).resolves.toBe(true);
    const order = storedOrder(app, '草莓奶油')!;
    // The form's "2025-03-07 10:00" is stored with seconds, and the typed "188" as a number.
    expect(order).toMatchObject({
      deliveryTime: '2025-03-07 10:00:00',
      deliveryTimeText: '10:00',
      amount: 188,
      recipientName: '林小姐',
    });
    // The extension follows the cropped JPEG, not the .webp file that was picked.
    expect(order.productImagePath).toMatch(/\.jpg$/);
    expect(app.server.storage.objects().get(order.productImagePath)?.contentType).toBe(
      'image/jpeg',
    );
    expect(success).toHaveBeenCalledOnce();
  });

  it('validates again after the upload: an edit made meanwhile cannot save a bad price', async () => {
    const app = await openForm();
    await fillPickupOrder();
    await attachPhoto(app);
    // Stops the save inside the upload, after the first validation has passed with the price 188.
    const release = app.hold(stsPath);

    tap('保存订单');
    await screen.findByRole('button', { name: '正在保存...' }, slow);
    // The form stays editable during the upload, which is what makes the second validation
    // necessary.
    type('订单价格', 'abc');
    release();
    await waitFor(() => expect(toastText()).toBe('请填写正确的订单价格'), slow);
    await screen.findByRole('button', { name: '保存订单' }, slow);
    // The bad price was caught before any order was sent.
    expect(app.requests(savePath)).toBe(0);

    // The upload is kept: the next save sends the order without uploading again.
    type('订单价格', '0');
    tap('保存订单');
    await expect(app.result).resolves.toBe(true);
    // One upload request over both saves; a price of 0 is accepted as valid.
    expect(app.requests(stsPath)).toBe(1);
    expect(storedOrder(app, '草莓奶油')?.amount).toBe(0);
  });

  it('sends one request for a double tap, and keeps the input after a failed save', async () => {
    const app = await openForm();
    const warning = vi.spyOn(appServices().feedback, 'warning');
    await fillPickupOrder();
    // The server answers with a failure code, and its message is what the toast shows.
    app.answer(savePath, { code: 500, msg: '服务繁忙' });

    tap('保存订单');
    // The label may or may not have turned to its busy text by now, so either one is matched.
    fireEvent.click(screen.getByRole('button', { name: /保存订单|正在保存/ }));
    await waitFor(() => expect(toastText()).toBe('服务繁忙'), slow);
    expect(app.requests(savePath)).toBe(1);
    expect(warning).toHaveBeenCalledOnce();
    expect(box('款式名称').value).toBe('草莓奶油');
  });

  it('edits an order: opens with its values and saves a new photo in place of none', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    const [order] = (await RemoteOrderRepository.listOrders()).filter(
      (item) => item.id === 'o-3014',
    );
    const app = await openForm(AppLocalizationsZh, { order });
    expect(screen.getByRole('heading', { name: '编辑订单' })).toBeVisible();
    expect(box('款式名称').value).toBe('宝宝周岁蛋糕');
    expect(box('订单价格').value).toBe('238');
    expect(box('取件时间').value).toBe('2025-03-16 10:00');

    // An extension in capitals is accepted as well.
    await attachPhoto(app, 'photo.PNG');
    tap('保存订单');
    await expect(app.result).resolves.toBe(true);
    const saved = app.server.state.orders.get('o-3014')!;
    expect(saved.productImagePath).toMatch(/^orders\/u-1001\/.+\.jpg$/);
    // An edited order keeps its customer's id, unlike a new order filled from the customer book.
    expect(saved.customerId).toBe(order!.customer.id);

    // Opened again with the stored photo, it can be removed and saved without one.
    const [withPhoto] = (await RemoteOrderRepository.listOrders()).filter(
      (item) => item.id === 'o-3014',
    );
    // Shown in a second app with the order read anew, so it carries the photo path that was just
    // saved.
    const again = renderApp(AppLocalizationsZh);
    const closed = again.open<boolean>(
      <OrderFormPage repository={RemoteOrderRepository} order={withPhoto} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: '删除图片' }, slow));
    tap('保存订单');
    await expect(closed).resolves.toBe(true);
    expect(app.server.state.orders.get('o-3014')!.productImagePath).toBe('');
  });

  it('previews the cropped photo full screen and closes it with its button', async () => {
    const app = await openForm();
    await attachPhoto(app);
    tap('预览款式图片');
    fireEvent.click(await screen.findByRole('button', { name: '关闭预览' }, slow));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
    // Closing the preview leaves the photo attached: it can still be removed.
    expect(screen.getByRole('button', { name: '删除图片' })).toBeVisible();
  });

  it('fills the buyer from the customer book and saves without that customer’s id', async () => {
    const app = await openForm();
    // Turned off first, so that the buyer picked below is not copied to the recipient.
    fireEvent.click(screen.getByRole('switch', { name: '同购买人' }));
    tap('客户列表');
    await screen.findByRole('heading', { name: '客户管理' }, slow);
    const picked = bakeryCustomer({
      id: 'c-2001',
      name: '陈女士',
      mobile: '13911112222',
      address: '西湖路 3 号',
    });
    // Answers for the customer page, as if this entry had been tapped there.
    act(() => app.navigator.pop(picked));
    await waitFor(() => expect(box('客户姓名').value).toBe('陈女士'), slow);
    expect(box('联系电话').value).toBe('13911112222');
    // The recipient stays empty, since the switch is off.
    expect(box('收件人').value).toBe('');

    type('收件人', '小陈');
    type('收件人电话', '13700000000');
    type('款式名称', '草莓奶油');
    type('订单价格', '12.5');
    fireEvent.click(box('取件时间'));
    fireEvent.click(await screen.findByRole('button', { name: '确认 3月7日 10:00 取件' }, slow));
    await waitFor(() => expect(box('取件时间').value).toBe('2025-03-07 10:00'), slow);
    tap('保存订单');
    await expect(app.result).resolves.toBe(true);
    const body = JSON.parse(app.sent.find((s) => s.url.endsWith(savePath))!.body as string);
    // The picked customer goes out as name, phone and address alone; the id 'c-2001' is dropped.
    expect(body).not.toHaveProperty('customerId');
    expect(body).toMatchObject({
      customerName: '陈女士',
      customerAddress: '西湖路 3 号',
      recipientName: '小陈',
      recipientSameAsCustomer: false,
      amount: 12.5,
    });
  });

  it.each([
    { name: 'no extension', file: 'cake' },
    { name: 'HEIC', file: 'cake.heic' },
  ])('refuses a photo with $name before the crop', async ({ file }) => {
    await openForm();
    overrideGalleryPicker({ pickImage: async () => new File([new Uint8Array([1])], file) });
    tap('点击上传蛋糕图片');
    // Waiting for the toast first means the refusal has been decided by the time the crop page is
    // looked for.
    await waitFor(() => expect(toastText()).toBe('仅支持 JPG、PNG、WebP 图片'), slow);
    expect(screen.queryByRole('heading', { name: '裁剪款式图片' })).toBeNull();
  });
});

describe('the recognition card', () => {
  it('shows its busy look while recognising and starts no second request', async () => {
    const app = await openForm();
    // Keeps the first recognition open, so the busy button can be clicked while it runs.
    const release = app.hold('/business/orders/recognize');
    type('订单文本', '姓名：林小姐 13800001234');
    tap('识别');
    const busy = await screen.findByRole('button', { name: '正在识别...' }, slow);
    fireEvent.click(busy);
    release();
    // The box holds text, so the idle label is '识别' and not the pasting one.
    await screen.findByRole('button', { name: '识别' }, slow);
    expect(app.requests('/business/orders/recognize')).toBe(1);
  });

  it('asks for a copied message when the box and the clipboard hold only blanks', async () => {
    const app = await openForm(AppLocalizationsEn);
    overrideClipboardReader({ readText: async () => '  ' });
    // Blanks count as an empty box: the button still offers to paste.
    type('Order text', '   ');
    tap('Paste and recognize');
    await waitFor(() =>
      expect(toastText()).toBe(
        "The clipboard is empty. Copy the customer's order information first.",
      ),
    );
    expect(app.requests('/business/orders/recognize')).toBe(0);
  });

  it('pastes the trimmed clipboard, fills the form and names the warnings', async () => {
    const app = await openForm();
    overrideClipboardReader({
      readText: async () => '  姓名：赵女士\n2025-03-09 20:00 配送 地址：滨江路 8 号\n10寸 ¥88.5  ',
    });
    tap('粘贴并识别');
    // The pattern ends at the comma, so it requires that something follows the success message but
    // leaves the warnings' wording open.
    await waitFor(() => expect(toastText()).toMatch(/^已识别并回填，请确认信息，/), slow);
    expect(box('订单文本').value).toBe(
      '姓名：赵女士\n2025-03-09 20:00 配送 地址：滨江路 8 号\n10寸 ¥88.5',
    );
    // The outer blanks are gone while the line breaks inside the message are kept.
    expect(JSON.parse(app.sent.find((s) => s.url.endsWith('/recognize'))!.body as string)).toEqual({
      rawText: '姓名：赵女士\n2025-03-09 20:00 配送 地址：滨江路 8 号\n10寸 ¥88.5',
    });
    expect(box('客户姓名').value).toBe('赵女士');
    expect(box('收件人').value).toBe('赵女士');
    // The message asks for delivery, so the time box goes by its delivery label. The 20:00 in the
    // text arrives as 18:00: the form does not take the time over as written.
    expect(box('收货时间').value).toBe('2025-03-09 18:00');
    expect(box('收货地址').value).toBe('滨江路 8 号');
    // A recognised price is shown with two decimals, 88.5 as 88.50.
    expect(box('订单价格').value).toBe('88.50');
    // Searched within its group, because the delivery and payment choices have pressed buttons
    // too.
    const size = within(screen.getByRole('group', { name: '蛋糕尺寸' }));
    expect(size.getByRole('button', { pressed: true })).toHaveTextContent('10寸');
    expect(screen.getByRole('button', { name: '识别' })).toBeVisible();
  });
});

/** Waits until the form has read the orders its filling history comes from. */
async function historyLoaded(app: Awaited<ReturnType<typeof openForm>>) {
  // The session's send is already a mock; this call merely gives it the mock's type.
  const send = vi.mocked(app.session.http.send);
  // The form must have sent the list request by now: without one the index is -1 and reading its
  // result throws.
  const index = send.mock.calls.findIndex(([, url]) => url.endsWith('/business/orders/list'));
  await act(async () => {
    // Awaits the very promise the form is waiting on, inside act so that the state updates it
    // causes are applied.
    await send.mock.results[index]!.value;
    // What follows the answer runs without waiting on anything else.
    for (let step = 0; step < 20; step += 1) await Promise.resolve();
  });
}

describe('the filling sheet', () => {
  it('offers the earlier fillings, returns the chosen ones and moves them to the front', async () => {
    const app = await openForm();
    // The sheet takes its common fillings from the orders, so it is opened after they have
    // arrived.
    await historyLoaded(app);
    fireEvent.click(box('蛋糕夹馅'));
    const sheet = within(await screen.findByRole('dialog', { name: '选择夹馅口味' }, slow));
    // The newest seeded order's fillings lead the history.
    const tiles = () => sheet.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    // The test picks the first and third tiles, so the history has to be long enough.
    expect(tiles().length).toBeGreaterThan(3);
    const [first, , third] = tiles();
    // The third is chosen before the first, to show that the result keeps the order of choosing
    // and not that of the tiles.
    fireEvent.click(sheet.getByRole('button', { name: third! }));
    fireEvent.click(sheet.getByRole('button', { name: first! }));
    // The custom text repeats a chosen filling with blanks around it; trimmed, it is the same
    // filling and must not be listed twice.
    fireEvent.change(sheet.getByRole('textbox', { name: '自定义口味' }), {
      target: { value: ` ${first} ` },
    });
    fireEvent.click(sheet.getByRole('button', { name: '确认选择' }));
    await waitFor(() => expect(box('蛋糕夹馅').value).toBe(`${third},${first}`), slow);

    fireEvent.click(box('蛋糕夹馅'));
    const again = within(await screen.findByRole('dialog', { name: '选择夹馅口味' }, slow));
    // Only filling tiles carry aria-pressed, so this leaves out the sheet's other buttons, such as
    // the confirm button.
    const order = again
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('aria-pressed'))
      .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    expect(order.slice(0, 2)).toEqual([
      [third, 'true'],
      [first, 'true'],
    ]);
    // Dismissed, the sheet changes nothing.
    fireEvent.click(again.getByRole('button', { name: third! }));
    // The third filling has just been deselected; leaving through the barrier must discard that.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
    expect(box('蛋糕夹馅').value).toBe(`${third},${first}`);
  });

  it('shows no common fillings when the orders cannot be read, and still takes a custom one', async () => {
    // Set up by hand instead of through openForm, because the failing answer has to be in place
    // before the form reads the orders.
    const standIn = orderStandIn();
    await standIn.signIn();
    standIn.answer('/business/orders/list', { code: 500, msg: 'down' });
    const app = renderApp(AppLocalizationsEn);
    void app.open(<OrderFormPage repository={RemoteOrderRepository} />);
    fireEvent.click(await screen.findByRole('textbox', { name: 'Cake filling' }, slow));
    const sheet = within(await screen.findByRole('dialog', { name: 'Choose filling' }, slow));
    expect(sheet.getByText('No common fillings')).toBeVisible();
    const custom = sheet.getByRole('textbox', { name: 'Custom filling' });
    fireEvent.change(custom, { target: { value: 'Mango' } });
    // Enter in the custom box confirms the sheet by itself; the confirm button is not touched.
    fireEvent.keyDown(custom, { key: 'Enter' });
    await waitFor(() => expect(box('Cake filling').value).toBe('Mango'), slow);
  });
});
