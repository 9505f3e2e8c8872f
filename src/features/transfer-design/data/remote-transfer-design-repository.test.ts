/*
 * Drives the repository's `load` against a stubbed HTTP layer, from the request it sends to the
 * document it returns. `ok` wraps data in a success envelope, while `answerRequests` takes a raw
 * body and an optional status, so a case can choose the stage at which a load stops: path,
 * transport, status, envelope, document or parsing. Expected failures go through `failure`, which
 * hands back the error so that its class, text and code can be checked together. The Chinese texts
 * hold under the zh-CN setting; tests of the English ones switch the language before they load.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { overridePreferredLanguages } from '#core/localization';
import { HttpClientException, HttpTimeoutException } from '#core/network/http-types';
import { InvalidPathSegmentError } from '#core/routing/route-path';
import { TransferPage } from '../document/transfer-design-document';
import { transferAssetFromJson } from '../document/transfer-design-json';
import { createRemoteTransferDesignRepository } from './remote-transfer-design-repository';
import { TransferDesignSaveException } from './transfer-design-save-exception';
import { appServices } from '#core/services/app-services';
import { answerRequests, businessServerAt, okEnvelope } from '#test/http-test-support';

const baseUrl = 'https://api.dolcivar.test';

/**
 * The factory requires a preview renderer, but loading never calls it, so one byte is enough.
 */
const RemoteTransferDesignRepository = createRemoteTransferDesignRepository({
  renderPreview: async () => new Uint8Array([1]),
});

const page = { preset: 'A4', widthMm: 210.0, heightMm: 297.0 };

/**
 * The id and title differ from those the answers carry beside the document, so a load that kept
 * the document's own values would be noticed. Overrides are spread last: `page: undefined`
 * therefore removes the default page.
 */
function storedDocument(overrides: Record<string, unknown> = {}) {
  return {
    documentId: 'local_1',
    title: 'local title',
    page,
    cakeShape: null,
    assets: [],
    layers: [],
    ...overrides,
  };
}

const ok = (data: unknown) => answerRequests(okEnvelope(data));

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try, not inside it: thrown within, it would be caught and returned as if the
  // load had failed.
  throw new Error('expected the load to fail');
}

businessServerAt(baseUrl, ['zh-CN']);

describe('RemoteTransferDesignRepository.load request', () => {
  // The id must stay a single segment: an unencoded `a/b` would address a deeper path, and
  // trimming ` 7 ` would ask for another design. The answer's own id is 1 throughout, so the path
  // can only come from the argument.
  it.each([
    { name: 'a numeric id', id: '42', path: '/business/transfer-design/42' },
    { name: 'an id with a slash', id: 'a/b', path: '/business/transfer-design/a%2Fb' },
    { name: 'a Chinese id', id: '蛋糕', path: '/business/transfer-design/%E8%9B%8B%E7%B3%95' },
    {
      name: 'an id with spaces kept untrimmed',
      id: ' 7 ',
      path: '/business/transfer-design/%207%20',
    },
  ])('sends GET for $name as one path segment', async ({ id, path }) => {
    const send = ok({ id: 1, document: storedDocument() });

    await RemoteTransferDesignRepository.load(id);

    // No session token is set in this test, hence the empty headers; the next one sets a token and
    // expects the Authorization header.
    expect(send).toHaveBeenCalledWith('GET', `${baseUrl}${path}`, {
      headers: {},
      timeoutMs: 30_000,
    });
  });

  it('carries the session credential', async () => {
    appServices().session.token = 'token-1';
    const send = ok({ id: 1, document: storedDocument() });

    await RemoteTransferDesignRepository.load('1');

    expect(send.mock.calls[0]![2]!.headers).toEqual({ Authorization: 'Bearer token-1' });
  });

  // Percent-encoding leaves these three unchanged, and URL resolution drops `.` and climbs on
  // `..`, so they have to be refused. The path is built before `getJson` is called, which is why
  // no request goes out.
  it.each(['', '.', '..'])(
    'sends nothing for the id "%s", which would name another path',
    async (id) => {
      const send = ok({});

      await expect(RemoteTransferDesignRepository.load(id)).rejects.toBeInstanceOf(
        InvalidPathSegmentError,
      );
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('sends nothing without a server address', async () => {
    // Replaces the address that the setup above provides for the other tests.
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: '' });
    const send = ok({});

    const error = await failure(RemoteTransferDesignRepository.load('1'));

    expect(error).toBeInstanceOf(TransferDesignSaveException);
    expect(String(error)).toBe('当前环境未配置服务器地址');
    expect(send).not.toHaveBeenCalled();
  });

  it('passes transport failures on unchanged', async () => {
    const timeout = new HttpTimeoutException(30_000);
    vi.spyOn(appServices().http, 'send').mockRejectedValue(timeout);

    // `toBe` asks for the very same object, so wrapping the timeout in a design exception would
    // fail here.
    await expect(RemoteTransferDesignRepository.load('1')).rejects.toBe(timeout);
  });
});

describe('RemoteTransferDesignRepository.load answers', () => {
  // 199 and 300 are the neighbours of the accepted 200 to 299 range. The 404 carries an otherwise
  // loadable envelope, and the 502 a body that is not JSON: both show that the status decides
  // before the body does.
  it.each([
    {
      name: '404 with an envelope',
      status: 404,
      body: { code: 0, data: { document: storedDocument() } },
    },
    { name: '502 with a proxy page', status: 502, body: '<html>Bad gateway</html>' },
    { name: '199', status: 199, body: {} },
    { name: '300', status: 300, body: {} },
  ])(
    'fails a status of $name with a client error, shown as the network text',
    async ({ status, body }) => {
      answerRequests(body, status);

      const error = await failure(RemoteTransferDesignRepository.load('1'));

      expect(error).toBeInstanceOf(HttpClientException);
      expect((error as Error).message).toBe(`HTTP ${status}`);
      expect(userFacingErrorMessage(error)).toBe('网络错误，请稍后重试');
    },
  );

  // The code is taken from `code`, then `status`, then -1: a null `code` with `status: 5` gives 5,
  // and neither gives -1. The text is `msg` or the general fallback, with a non-empty `errorCode`
  // appended, so `x` and 1001 become `x，错误代码：1001`, while an empty one adds nothing.
  it.each([
    {
      name: 'code 7 with a message',
      body: { code: 7, msg: '图纸不存在' },
      text: '图纸不存在',
      code: 7,
    },
    { name: 'code 7 without a message', body: { code: 7 }, text: '保存失败', code: 7 },
    {
      name: 'an error code beside the message',
      body: { code: 7, errorCode: 'DESIGN_GONE' },
      text: '保存失败，错误代码：DESIGN_GONE',
      code: 7,
    },
    {
      name: 'a numeric error code',
      body: { code: 3, msg: 'x', errorCode: 1001 },
      text: 'x，错误代码：1001',
      code: 3,
    },
    { name: 'an empty error code', body: { code: 3, msg: 'x', errorCode: '' }, text: 'x', code: 3 },
    {
      name: 'status 5 under a null code',
      body: { code: null, status: 5, msg: '忙' },
      text: '忙',
      code: 5,
    },
    {
      name: 'neither code nor status',
      body: { msg: '无代码', data: {} },
      text: '无代码',
      code: -1,
    },
  ])('fails on $name', async ({ body, text, code }) => {
    answerRequests(body);

    const error = await failure(RemoteTransferDesignRepository.load('1'));

    expect(error).toBeInstanceOf(TransferDesignSaveException);
    // `String(error)` has to be the bare text, without the class name that a plain Error puts in
    // front.
    expect(String(error)).toBe(text);
    expect(userFacingErrorMessage(error)).toBe(text);
    expect((error as TransferDesignSaveException).code).toBe(code);
  });

  it('takes status for a missing code', async () => {
    // The data has no id either, so the expected '9' is the requested id.
    answerRequests({ status: 0, data: { document: storedDocument() } });

    await expect(RemoteTransferDesignRepository.load('9')).resolves.toMatchObject({
      documentId: '9',
    });
  });

  // The text is not converted to the number 0. The load fails with a TypeError instead of the
  // exception used for a refused envelope.
  it('refuses a code that is the text "0"', async () => {
    answerRequests({ code: '0', data: { document: storedDocument() } });

    await expect(RemoteTransferDesignRepository.load('1')).rejects.toBeInstanceOf(TypeError);
  });

  // Three stages with a text each: data that is no object, a document that is no object, and a
  // document the reader refuses. One bad field, such as `flipX: 1` on the second of two layers,
  // fails the whole design; the good layer is not returned alone.
  it.each([
    { name: 'data is a list', data: [], text: '服务器响应格式不正确' },
    { name: 'data is missing', data: undefined, text: '服务器响应格式不正确' },
    { name: 'the document is missing', data: { id: 1 }, text: '图纸详情缺少文档数据' },
    { name: 'the document is text', data: { id: 1, document: '{}' }, text: '图纸详情缺少文档数据' },
    {
      name: 'the page is missing',
      data: { document: storedDocument({ page: undefined }) },
      text: '图纸文档格式不兼容',
    },
    {
      name: 'assets is not a list',
      data: { document: storedDocument({ assets: {} }) },
      text: '图纸文档格式不兼容',
    },
    {
      name: 'a layer is not an object',
      data: { document: storedDocument({ layers: [1] }) },
      text: '图纸文档格式不兼容',
    },
    {
      name: 'one layer of several has a field of the wrong type',
      data: {
        document: storedDocument({
          layers: [
            { id: 'a', type: 'text', name: 'a', transform: { x: 0, y: 0, width: 1, height: 1 } },
            {
              id: 'b',
              type: 'text',
              name: 'b',
              transform: { x: 0, y: 0, width: 1, height: 1 },
              flipX: 1,
            },
          ],
        }),
      },
      text: '图纸文档格式不兼容',
    },
    {
      name: 'the page is 1e9 mm wide, no paper at all',
      data: {
        document: storedDocument({
          page: { preset: 'A4', widthMm: 1e9, heightMm: 297, unit: 'mm', dpi: 300 },
        }),
      },
      text: '图纸文档格式不兼容',
    },
    {
      name: 'schemaVersion is text',
      data: { document: storedDocument({ schemaVersion: '1' }) },
      text: '图纸文档格式不兼容',
    },
  ])('fails when $name', async ({ data, text }) => {
    ok(data);

    const error = await failure(RemoteTransferDesignRepository.load('1'));

    // The reader's own error does not come through: the load replaces it with this exception,
    // whatever the cause.
    expect(error).toBeInstanceOf(TransferDesignSaveException);
    expect(String(error)).toBe(text);
  });

  it('gives the English texts under English', async () => {
    overridePreferredLanguages(['en-US']);
    answerRequests({ code: 7, errorCode: 'E1' });

    expect(String(await failure(RemoteTransferDesignRepository.load('1')))).toBe(
      'Unable to save, error code: E1',
    );
  });
});

describe('RemoteTransferDesignRepository.load document', () => {
  // Only null or missing values fall back, to the requested id '7' or the untitled name. An empty
  // title is neither, so it stays empty, and the numeric id 42 becomes the text '42'.
  it.each([
    {
      name: 'server id and title',
      data: { id: 42, title: '生日蛋糕' },
      documentId: '42',
      title: '生日蛋糕',
    },
    { name: 'text id', data: { id: 'abc', title: 't' }, documentId: 'abc', title: 't' },
    { name: 'no id: the requested one', data: { title: 't' }, documentId: '7', title: 't' },
    {
      name: 'null id and title',
      data: { id: null, title: null },
      documentId: '7',
      title: '未命名图纸',
    },
    { name: 'an empty title stays empty', data: { id: 1, title: '' }, documentId: '1', title: '' },
  ])('takes $name', async ({ data, documentId, title }) => {
    ok({ ...data, document: storedDocument() });

    const document = await RemoteTransferDesignRepository.load('7');

    expect(document.documentId).toBe(documentId);
    expect(document.title).toBe(title);
    // The stored page spells its preset `A4` and gives no unit or dpi, yet must read as equal to
    // the a4 preset.
    expect(document.page).toEqual(TransferPage.fromPreset('a4'));
  });

  it('names an untitled design in English under English', async () => {
    overridePreferredLanguages(['en']);
    ok({ id: 1, document: storedDocument() });

    expect((await RemoteTransferDesignRepository.load('1')).title).toBe('Untitled design');
  });

  it('points assets at their stored copies', async () => {
    // Builds both the stored assets and the expected ones. The local `uri` stays visible wherever
    // no stored address replaced it.
    const asset = (id: unknown, extra: Record<string, unknown> = {}) => ({
      id,
      type: 'image',
      uri: `file:///local/${String(id)}.png`,
      mimeType: 'image/png',
      width: 10,
      height: 10,
      ...extra,
    });
    // a1 takes both values. a2's entry has no `ossPath`, so the old one is cleared to null. a3
    // keeps its own, since entries with a missing or empty key are skipped. a4 is listed twice and
    // the later entry wins. a5 has an empty url, which counts as none: its `uri` stays while its
    // `ossPath` changes.
    ok({
      id: 1,
      document: storedDocument({
        assets: [
          asset('a1'),
          asset('a2', { ossPath: 'old/a2.png' }),
          asset('a3', { ossPath: 'keep/a3.png' }),
          asset('a4'),
          asset('a5'),
        ],
      }),
      assets: [
        { assetKey: 'a1', url: 'https://img.test/a1.png', ossPath: 'designs/a1.png' },
        { assetKey: 'a2', url: 'https://img.test/a2.png' },
        { url: 'https://img.test/a3.png', ossPath: 'stray/a3.png' },
        { assetKey: '', url: 'https://img.test/a3.png' },
        'not an object',
        { assetKey: 'a4', url: 'https://img.test/first.png' },
        { assetKey: 'a4', url: 'https://img.test/a4.png', ossPath: 'designs/a4.png' },
        { assetKey: 'a5', url: '', ossPath: 'designs/a5.png' },
      ],
    });

    const { assets } = await RemoteTransferDesignRepository.load('1');

    // The expected assets pass through the same reader as the loaded ones, so both sides have the
    // same parsed form; their order counts too.
    expect(assets).toEqual(
      [
        asset('a1', { uri: 'https://img.test/a1.png', ossPath: 'designs/a1.png' }),
        asset('a2', { uri: 'https://img.test/a2.png', ossPath: null }),
        asset('a3', { ossPath: 'keep/a3.png' }),
        asset('a4', { uri: 'https://img.test/a4.png', ossPath: 'designs/a4.png' }),
        asset('a5', { ossPath: 'designs/a5.png' }),
      ].map(transferAssetFromJson),
    );
  });
});
