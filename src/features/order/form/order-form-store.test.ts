/*
 * Exercises the order form's store without rendering a page: saving, text recognition, the product
 * photo, the filling history, and answers that arrive after the page has closed. openStore builds
 * an attached store over fakes that write what they receive into arrays, and the tests compare
 * those arrays and the store's state with what is expected. Where timing matters, a gate holds one
 * step open so that the test can act in the middle of it, and flush lets pending promise work
 * finish first.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { bakeryCustomer } from '../data/bakery-customer';
import { bakeryOrder, type BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRecognitionResult } from '../data/order-recognition-result';
import {
  createOrderFormStore,
  type OrderFormPorts,
  type OrderFormStore,
  type OrderFormStoreOptions,
} from './order-form-store';

/** A step the test lets finish when it likes. */
function gate() {
  // The exclamation marks are sound because a promise runs its executor at once, so both functions
  // are assigned before gate returns.
  let open!: (value: unknown) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  // Each call of wait hands out the same promise, so one open or fail settles them all. T is only
  // a cast: the test itself must open the gate with a value of the type the waiting step expects.
  return { wait: <T>() => promise as Promise<T>, open, fail };
}

/**
 * A timer runs only after the queued promise callbacks, including those they queue in turn, so a
 * chain of awaits on settled promises is through by then. A step waiting on a closed gate stays
 * where it is.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A saved pickup order: its form passes validation as it opens. */
const stored = bakeryOrder({
  id: 'o-7',
  orderNo: 'N7',
  customer: bakeryCustomer({ id: 'c-3', name: '王先生', mobile: '13900000000', address: '' }),
  recipientName: '王先生',
  recipientMobile: '13900000000',
  recipientAddress: '',
  recipientSameAsCustomer: true,
  productName: '黑森林',
  cakeSize: '8寸',
  cakeFilling: '芒果',
  amount: 99.9,
  productionStatus: OrderProductionStatus.pending,
  deliveryType: OrderDeliveryType.pickup,
  deliveryTime: new Date(2025, 2, 8, 15, 0),
  deliveryTimeText: '15:00',
  paymentStatus: '未付款',
  remark: '',
  rawText: '',
});

/**
 * Only the name is recognised. The nulls stand for details the text didn't contain.
 */
const recognised: OrderRecognitionResult = {
  customerName: '赵女士',
  customerMobile: null,
  deliveryType: null,
  deliveryAddress: null,
  deliveryTime: null,
  deliveryTimeText: null,
  productName: null,
  cakeSize: null,
  cakeFilling: null,
  amount: null,
  paymentStatus: null,
  remark: null,
  warnings: [],
};

/**
 * The content is just zero bytes, since these tests replace the crop page. What counts is the
 * name's extension and the size, which one case below pushes over the limit.
 */
const photo = (name: string, size = 3) => new File([new Uint8Array(size)], name);
/**
 * One shared object, so tests can check by identity that the store holds these very bytes. Users
 * add the aspect ratio themselves.
 */
const crop = { bytes: new Blob([new Uint8Array([0xff, 0xd8])]), mimeType: 'image/jpeg' as const };

/**
 * Everything is optional. By default the order list is empty, a save answers with the order it
 * got, recognition finds one name and an upload returns a numbered path.
 */
interface Setup {
  l10n?: AppLocalizations;
  order?: BakeryOrder;
  ports?: Partial<OrderFormPorts>;
  listOrders?: () => Promise<BakeryOrder[]>;
  saveOrder?: (order: BakeryOrder) => Promise<BakeryOrder>;
  recognize?: (text: string) => Promise<OrderRecognitionResult>;
  upload?: () => Promise<string>;
}

/** A shown form with answering ports; it records what reaches the page and the server. */
function openStore(setup: Setup = {}) {
  // Feedback, preview and closing share one list, so a test can also check their order.
  const page: string[] = [];
  const toasts: string[] = [];
  const sent: BakeryOrder[] = [];
  const recognitions: string[] = [];
  const uploads: Array<{ fileName: string; mimeType: string | null | undefined }> = [];
  // The default answers describe a user who backs out of every step: no clipboard text, no photo,
  // no choice. The ports from the setup are spread last and therefore win.
  const ports: OrderFormPorts = {
    readClipboard: async () => null,
    pickGalleryImage: async () => null,
    pickCustomer: async () => undefined,
    pickPickupTime: async () => undefined,
    pickCakeFilling: async () => undefined,
    cropProductImage: async () => undefined,
    showImagePreview: () => page.push('preview'),
    // An error is reduced to its message, so new Error('服务繁忙') is recorded as 服务繁忙 and tests
    // compare plain strings.
    showToast: (message) =>
      toasts.push(message instanceof Error ? message.message : String(message)),
    playSuccess: () => page.push('success'),
    playWarning: () => page.push('warning'),
    closeSaved: () => page.push('closed'),
    ...setup.ports,
  };
  const options: OrderFormStoreOptions = {
    repository: {
      listOrders: setup.listOrders ?? (async () => []),
      saveOrder: async (order) => {
        // Recorded before the answer is known, so a save that fails counts as sent too.
        sent.push(order);
        return setup.saveOrder ? setup.saveOrder(order) : order;
      },
    },
    recognizer: {
      recognize: async (text) => {
        recognitions.push(text);
        return setup.recognize ? setup.recognize(text) : recognised;
      },
    },
    uploader: {
      upload: async (_bytes, fileName, mimeType) => {
        uploads.push({ fileName, mimeType });
        // The upload has already been added to the list when the path is built, so the first one
        // gets orders/u-1/1.jpg.
        return setup.upload ? setup.upload() : `orders/u-1/${uploads.length}.jpg`;
      },
    },
    l10n: setup.l10n ?? AppLocalizationsZh,
    order: setup.order,
    ports,
  };
  const store = createOrderFormStore(options);
  // Stands in for mounting the page; calling detach stands in for closing it.
  const detach = store.attach();
  return { store, detach, page, toasts, sent, recognitions, uploads };
}

/** Picks a photo through the gallery and the crop. */
async function attachPhoto(store: OrderFormStore) {
  // Needs ports that answer with a photo and a crop, such as photoPorts. With the defaults no
  // photo would be picked and the check below would fail.
  await store.pickProductImage();
  expect(store.getState().image.pickedBytes).toBe(crop.bytes);
}

const photoPorts: Partial<OrderFormPorts> = {
  // Two dots in the name show that only the last extension gives way to that of the crop:
  // cake.final.webp is uploaded as cake.final.jpg because the crop is image/jpeg.
  pickGalleryImage: async () => photo('cake.final.webp'),
  cropProductImage: async () => ({ ...crop, aspectRatio: 2.5 }),
};

describe('saving an order', () => {
  it('uploads the crop under its own name, sends the order with its path and closes', async () => {
    const { store, page, sent, uploads } = openStore({ order: stored, ports: photoPorts });
    await attachPhoto(store);
    await store.save();
    expect(uploads).toEqual([{ fileName: 'cake.final.jpg', mimeType: 'image/jpeg' }]);
    // The id stays o-7, so this is an edit of the stored order, and the path is the one the upload
    // returned.
    expect(sent.map((order) => [order.id, order.productImagePath])).toEqual([
      ['o-7', 'orders/u-1/1.jpg'],
    ]);
    // The success feedback comes before the page closes.
    expect(page).toEqual(['success', 'closed']);
    expect(store.getState().saving).toBe(false);
  });

  it('keeps the upload after a failed save, and the next save sends it without uploading', async () => {
    let answers = 0;
    const { store, page, toasts, sent, uploads } = openStore({
      order: stored,
      ports: photoPorts,
      saveOrder: async (order) => {
        answers += 1;
        // Only the first save is refused, so the second goes through with the same form.
        if (answers === 1) throw new Error('服务繁忙');
        return order;
      },
    });
    await attachPhoto(store);
    await store.save();
    expect(toasts).toEqual(['服务繁忙']);
    expect(page).toEqual(['warning']);
    // After the failure the form is usable again and its texts are still there.
    expect(store.getState()).toMatchObject({ saving: false, values: { productName: '黑森林' } });

    await store.save();
    // Two saves but a single upload: the path from the first attempt is remembered, and both sent
    // orders carry it.
    expect(uploads).toHaveLength(1);
    expect(sent.map((order) => order.productImagePath)).toEqual([
      'orders/u-1/1.jpg',
      'orders/u-1/1.jpg',
    ]);
    // The list covers both attempts; the page closes only after the second.
    expect(page).toEqual(['warning', 'success', 'closed']);
  });

  it('tells a failed upload and sends nothing', async () => {
    const { store, page, toasts, sent } = openStore({
      order: stored,
      ports: photoPorts,
      upload: () => Promise.reject(new Error('图片上传失败')),
    });
    await attachPhoto(store);
    await store.save();
    expect(toasts).toEqual(['图片上传失败']);
    expect(page).toEqual(['warning']);
    // The upload comes before the order is sent, so its failure leaves the server without a new
    // version of the order.
    expect(sent).toEqual([]);
  });

  it.each([
    { when: 'before the upload', during: false },
    { when: 'during the upload', during: true },
  ])('stops at a price broken $when, with its text', async ({ during }) => {
    const upload = gate();
    const { store, page, toasts, sent } = openStore({
      order: stored,
      ports: photoPorts,
      upload: () => upload.wait(),
    });
    await attachPhoto(store);
    // The first case breaks the price before save is called, the second while the upload is still
    // waiting at the gate. The latter needs a check of the values after the upload as well.
    if (!during) store.setText('price', 'abc');
    const saving = store.save();
    if (during) {
      // Already true when save returns its promise, before any step has been answered.
      expect(store.getState().saving).toBe(true);
      store.setText('price', 'abc');
    }
    // Opened in both cases, so save can't be left waiting on it.
    upload.open('orders/u-1/late.jpg');
    await saving;
    expect(toasts).toEqual(['请填写正确的订单价格']);
    expect(sent).toEqual([]);
    // A validation stop shows its text but plays no warning, unlike a failed upload or a refused
    // save.
    expect(page).toEqual([]);
    expect(store.getState().saving).toBe(false);
  });

  it('sends once for a second tap while the first save runs, and keeps the photo meanwhile', async () => {
    const answer = gate();
    const { store, sent } = openStore({
      order: stored,
      ports: photoPorts,
      saveOrder: () => answer.wait(),
    });
    await attachPhoto(store);
    const first = store.save();
    // Lets the first save get past the upload and reach saveOrder, where the gate holds it.
    await flush();
    void store.save();
    // Removing and picking are both ignored while a save runs, so the photo on the form remains
    // the one being sent.
    store.removeProductImage();
    await store.pickProductImage();
    expect(store.getState().image.pickedBytes).toBe(crop.bytes);
    answer.open(stored);
    await first;
    // The second tap came while the first save was unanswered and sent nothing.
    expect(sent).toHaveLength(1);
  });
});

describe('recognising an order text', () => {
  it.each([
    {
      name: 'the box text, trimmed',
      box: '  姓名：赵女士 ',
      clipboard: 'unused',
      sent: '姓名：赵女士',
    },
    {
      name: 'the clipboard when the box is blank',
      box: '  ',
      clipboard: ' 赵女士 ',
      sent: '赵女士',
    },
  ])('recognises $name and fills the form', async ({ box, clipboard, sent }) => {
    const { store, toasts, recognitions } = openStore({
      ports: { readClipboard: async () => clipboard },
    });
    // In the second case two spaces trim to nothing, so the clipboard's " 赵女士 " is read and sent
    // as "赵女士". In the first the box has text, and the clipboard's "unused" must not turn up.
    store.setText('rawText', box);
    await store.recognize();
    expect(recognitions).toEqual([sent]);
    // Only a customer name was recognised, yet the recipient gets it too, because a new form
    // treats the recipient as the buyer.
    expect(store.getState().values).toMatchObject({
      buyerName: '赵女士',
      recipientName: '赵女士',
    });
    expect(toasts).toEqual(['已识别并回填，请确认信息']);
    expect(store.getState().recognising).toBe(false);
  });

  it.each([
    {
      l10n: AppLocalizationsZh,
      text: '剪贴板中没有文字，请先复制客户订单信息',
    },
    {
      l10n: AppLocalizationsEn,
      text: "The clipboard is empty. Copy the customer's order information first.",
    },
  ])('asks for a copied message when the clipboard holds none ($l10n.localeName)', async (c) => {
    // A new form has an empty box and the default clipboard answers null, so there is nothing to
    // recognise and no request goes out.
    const { store, toasts, recognitions } = openStore({ l10n: c.l10n });
    await store.recognize();
    expect(toasts).toEqual([c.text]);
    expect(recognitions).toEqual([]);
  });

  it('tells the failure and keeps the text; a tap while it runs starts nothing', async () => {
    const answer = gate();
    const { store, toasts, recognitions } = openStore({ recognize: () => answer.wait() });
    store.setText('rawText', '姓名：赵女士');
    const running = store.recognize();
    // With text in the box there is no clipboard to wait for, and the flag is up as soon as the
    // call returns.
    expect(store.getState().recognising).toBe(true);
    // Can be awaited while the gate is closed because the second call returns at once. If it
    // joined the running recognition, the test would hang here.
    await store.recognize();
    answer.fail(new Error('订单信息识别失败'));
    await running;
    expect(recognitions).toHaveLength(1);
    expect(toasts).toEqual(['订单信息识别失败']);
    // The pasted text survives the failure, so the user can try again, and no buyer field was
    // touched.
    expect(store.getState()).toMatchObject({
      recognising: false,
      values: { rawText: '姓名：赵女士', buyerName: '' },
    });
  });
});

describe('the product photo', () => {
  // A photo is refused by its name's extension or its size; the size case is 20 MB plus one byte,
  // 20,971,521 in all. For a failing gallery or crop page the text includes the error in its
  // string form, such as "Error: denied".
  it.each([
    {
      name: 'a photo without a known extension',
      ports: { pickGalleryImage: async () => photo('cake.heic') },
      l10n: AppLocalizationsZh,
      text: '仅支持 JPG、PNG、WebP 图片',
    },
    {
      name: 'a photo over 20 MB',
      ports: { pickGalleryImage: async () => photo('cake.jpg', 20 * 1024 * 1024 + 1) },
      l10n: AppLocalizationsEn,
      text: 'Images must be no larger than 20 MB',
    },
    {
      name: 'a gallery that fails',
      ports: { pickGalleryImage: () => Promise.reject(new Error('denied')) },
      l10n: AppLocalizationsZh,
      text: '选择图片失败：Error: denied',
    },
    {
      name: 'a crop page that fails',
      ports: {
        // The gallery answers with an acceptable photo, so the failure can only come from the crop
        // step.
        pickGalleryImage: async () => photo('cake.png'),
        cropProductImage: () => Promise.reject(new Error('decode')),
      },
      l10n: AppLocalizationsEn,
      text: 'Unable to select image: Error: decode',
    },
  ])('refuses $name with its text and keeps the photo it had', async ({ ports, l10n, text }) => {
    const { store, toasts } = openStore({ order: stored, l10n, ports });
    const before = store.getState().image;
    await store.pickProductImage();
    expect(toasts).toEqual([text]);
    // Compared by identity: a refused photo must leave the image state as the same object, not an
    // equal copy.
    expect(store.getState().image).toBe(before);
  });

  it('previews only a photo it can show', async () => {
    const { store, page } = openStore({ ports: photoPorts });
    // Nothing has been picked and a new order has no stored photo, so there is nothing to preview.
    store.previewProductImage();
    expect(page).toEqual([]);
    await attachPhoto(store);
    store.previewProductImage();
    expect(page).toEqual(['preview']);
  });
});

describe('the filling history', () => {
  // Copies the stored order with another id and filling. The day sets createdAt, which decides the
  // order of the history.
  const withFilling = (id: string, cakeFilling: string, day: number) =>
    bakeryOrder({ ...stored, id, cakeFilling, createdAt: new Date(2025, 2, day) });

  it('reads the earlier fillings once, however often the page is shown again', async () => {
    let reads = 0;
    const { store, detach } = openStore({
      listOrders: async () => {
        reads += 1;
        return [withFilling('a', '芒果', 1), withFilling('b', '草莓,芋泥', 2)];
      },
    });
    // openStore has attached once already, so this imitates a page that goes away and comes back
    // before the first read has been answered.
    detach();
    store.attach();
    await flush();
    expect(reads).toBe(1);
    // The orders arrive oldest first, but the history starts with the newest. The order of day 2
    // names two fillings, which are split at the comma and keep their order, followed by 芒果 from
    // day 1.
    expect(store.getState().fillingHistory).toEqual(['草莓', '芋泥', '芒果']);
  });

  it.each([
    { chosen: '芒果', filling: '芒果', history: ['芒果', '草莓'] },
    { chosen: '', filling: '', history: ['草莓', '芒果'] },
    { chosen: undefined, filling: '芋泥', history: ['草莓', '芒果'] },
  ])('after the sheet answers $chosen', async ({ chosen, filling, history }) => {
    // Keeps what the sheet was offered, with the current filling marked at the end.
    const offered: Array<readonly string[]> = [];
    const { store } = openStore({
      order: { ...stored, cakeFilling: '芋泥' },
      listOrders: async () => [withFilling('a', '芒果', 1), withFilling('b', '草莓', 2)],
      ports: {
        pickCakeFilling: async (earlier, current) => {
          offered.push([...earlier, `current:${current}`]);
          return chosen;
        },
      },
    });
    // The history must have loaded before the sheet opens, or it would be offered an empty list.
    await flush();
    await store.chooseCakeFilling();
    expect(offered).toEqual([['草莓', '芒果', 'current:芋泥']]);
    // An empty string is a real answer that clears the filling, while undefined means the sheet
    // was left, so 芋泥 stays.
    expect(store.getState().values.cakeFilling).toBe(filling);
    // A chosen filling moves to the front without being repeated: 草莓, 芒果 becomes 芒果, 草莓. The other
    // two answers leave the history as it was.
    expect(store.getState().fillingHistory).toEqual(history);
  });
});

describe('a page that closed during a step', () => {
  // Each flow waits on one gate; the page goes before it opens, and nothing reaches it.
  const cases: Array<{
    name: string;
    setup: (step: ReturnType<typeof gate>) => Setup;
    run: (store: OrderFormStore) => Promise<void>;
    /**
     * Handed to the gate after the page has closed; it has to be what the waiting step would
     * really receive.
     */
    answer: unknown;
    /**
     * How many orders the server gets in spite of the closing; left out, it counts as none.
     */
    sends?: number;
  }> = [
    {
      name: 'the clipboard read',
      setup: (step) => ({ ports: { readClipboard: () => step.wait() } }),
      run: (store) => store.recognize(),
      answer: '姓名：赵女士',
    },
    {
      name: 'the recognition',
      setup: (step) => ({ recognize: () => step.wait() }),
      run: (store) => {
        store.setText('rawText', '姓名：赵女士');
        return store.recognize();
      },
      answer: recognised,
    },
    {
      name: 'the customer book',
      setup: (step) => ({ ports: { pickCustomer: () => step.wait() } }),
      run: (store) => store.chooseCustomer(),
      answer: bakeryCustomer({ id: 'c-9', name: '陈女士', mobile: '139', address: '' }),
    },
    {
      name: 'the pickup time picker',
      setup: (step) => ({ ports: { pickPickupTime: () => step.wait() } }),
      run: (store) => store.choosePickupTime(),
      answer: new Date(2025, 2, 9, 10, 0),
    },
    {
      name: 'the filling sheet',
      setup: (step) => ({ ports: { pickCakeFilling: () => step.wait() } }),
      run: (store) => store.chooseCakeFilling(),
      answer: '草莓',
    },
    {
      name: 'the gallery',
      // The answer is a photo with an unsupported extension, which would raise a toast on an open
      // page, so the silence is really tested.
      setup: (step) => ({ ports: { pickGalleryImage: () => step.wait() } }),
      run: (store) => store.pickProductImage(),
      answer: photo('cake.heic'),
    },
    {
      name: 'the crop page',
      setup: (step) => ({
        ports: {
          // Answers at once, so the flow passes the gallery and is waiting at the crop page when
          // the page closes.
          pickGalleryImage: async () => photo('cake.jpg'),
          cropProductImage: () => step.wait(),
        },
      }),
      run: (store) => store.pickProductImage(),
      answer: { ...crop, aspectRatio: 1 },
    },
    {
      name: 'the saved order (sent all the same)',
      // The order has left before the page closes and can't be called back, hence one sent order,
      // but neither success nor closing may follow.
      setup: (step) => ({ order: stored, saveOrder: () => step.wait() }),
      run: (store) => store.save(),
      answer: stored,
      sends: 1,
    },
  ];

  it.each(cases)('$name: changes nothing and shows nothing', async (c) => {
    const step = gate();
    const { store, detach, page, toasts, sent } = openStore(c.setup(step));
    const running = c.run(store);
    await flush();
    // Taken while the step is still waiting, so changes made before it, such as the text set by
    // the recognition case, don't count as differences.
    const before = store.getState();
    detach();
    step.open(c.answer);
    await running;
    // Checks identity, so even writing back equal values after the close would fail.
    expect(store.getState().values).toBe(before.values);
    expect(store.getState().image).toBe(before.image);
    expect(page).toEqual([]);
    expect(toasts).toEqual([]);
    expect(sent).toHaveLength(c.sends ?? 0);
  });

  it.each([
    {
      name: 'the recognition',
      setup: (step: ReturnType<typeof gate>): Setup => ({ recognize: () => step.wait() }),
      run: (store: OrderFormStore) => {
        store.setText('rawText', '姓名：赵女士');
        return store.recognize();
      },
    },
    {
      name: 'the save',
      setup: (step: ReturnType<typeof gate>): Setup => ({
        order: stored,
        saveOrder: () => step.wait(),
      }),
      run: (store: OrderFormStore) => store.save(),
    },
  ])('$name failing: tells nothing and plays nothing', async ({ setup, run }) => {
    const step = gate();
    const { store, detach, page, toasts } = openStore(setup(step));
    const running = run(store);
    await flush();
    detach();
    step.fail(new Error('服务繁忙'));
    // Has to resolve even though the step failed: a rejection passed on by the store would make
    // the test fail here.
    await running;
    expect(page).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('the filling history: keeps none', async () => {
    const answer = gate();
    const { store, detach } = openStore({ listOrders: () => answer.wait() });
    // Attaching began the read, and the page goes before it is answered. The late order does
    // contain a filling, so an empty history shows that the answer was dropped.
    detach();
    answer.open([bakeryOrder({ ...stored, cakeFilling: '芒果' })]);
    await flush();
    expect(store.getState().fillingHistory).toEqual([]);
  });
});
