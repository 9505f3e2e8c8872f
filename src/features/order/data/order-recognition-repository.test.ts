// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedSession } from '../../../../server/fixtures/seed';
import { OrderRecognitionException } from './order-exceptions';
import { orderRecognitionResultFromJson } from './order-recognition-result';
import { OrderRecognitionRepository as recognition } from './order-recognition-repository';
import { orderStandIn } from './order-test-support';

const path = '/business/orders/recognize';
const message = '王小姐 13911112222\n3月8日下午3点半 自取\n6寸草莓蛋糕 ¥198 已付款';

describe('OrderRecognitionRepository', () => {
  it('sends the text unchanged and reads what the stand-in found', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    const result = await recognition.recognize(message);

    // Index 0 is the recognition call itself, so signing in leaves no entry in the record. The
    // limit is 70 s here, against 15 s for ordinary order calls.
    expect(standIn.sent[0]).toMatchObject({
      method: 'POST',
      url: `http://127.0.0.1:8787${path}`,
      body: JSON.stringify({ rawText: message }),
      timeoutMs: 70_000,
    });
    expect(standIn.sent[0]!.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${seedSession.token}`,
    });
    // 下午3点半 (half past three in the afternoon) must come back as 15:30:00, and ¥198 as the number
    // 198, because the reader turns a numeric text amount into null.
    expect(result).toMatchObject({
      customerMobile: '13911112222',
      deliveryType: 'pickup',
      deliveryTime: '2025-03-08 15:30:00',
      cakeSize: '6寸',
      amount: 198,
      paymentStatus: 'paid',
      warnings: [],
    });
  });

  it('asks a signed-out baker to sign in and sends nothing', async () => {
    const standIn = orderStandIn('en');

    await expect(recognition.recognize(message)).rejects.toThrow('Please sign in');
    // An empty record proves that the credential check runs before the request is built, not after
    // a refusal by the server.
    expect(standIn.sent).toEqual([]);
  });

  it.each([
    {
      name: 'HTTP 201 with code 0',
      status: 201,
      body: { code: 0, data: {} },
      zh: '订单信息识别失败',
      en: 'Unable to recognize order information',
    },
    {
      name: 'HTTP 201 with a message',
      status: 201,
      body: { code: 0, msg: '稍后再试' },
      zh: '稍后再试',
      en: '稍后再试',
    },
    {
      name: 'code 0 without data',
      status: 200,
      body: { code: 0 },
      zh: '识别结果为空',
      en: 'No information was recognized',
    },
    {
      name: 'a body that is a JSON list',
      status: 200,
      body: [],
      zh: '识别响应格式错误',
      en: 'Invalid recognition response',
    },
    {
      name: 'a failure code',
      status: 200,
      body: { code: 9 },
      zh: '订单信息识别失败',
      en: 'Unable to recognize order information',
    },
  ])('fails on $name', async ({ status, body, zh, en }) => {
    for (const [language, text] of [
      ['zh', zh],
      ['en', en],
    ] as const) {
      const standIn = orderStandIn(language);
      await standIn.signIn();
      standIn.answer(path, body, status);
      // Catching turns the rejection into a value, so its class and its text can both be checked.
      // Had the call succeeded, `failure` would be a plain result and the class check would fail.
      const failure = await recognition.recognize(message).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OrderRecognitionException);
      expect((failure as Error).message).toBe(text);
    }
  });

  // Only `NotAnEnvelopeError` is translated by the repository, so a malformed `code` surfaces as
  // it was thrown and not as an `OrderRecognitionException`.
  it('passes a code that is not an integer through as a type error', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    standIn.answer(path, { code: 'ok', data: {} });

    await expect(recognition.recognize(message)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('orderRecognitionResultFromJson', () => {
  it('reads an empty object as all absent', () => {
    expect(orderRecognitionResultFromJson({})).toEqual({
      customerName: null,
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
    });
  });

  it('drops blank texts, a numeric text amount and empty warnings; items are not trimmed', () => {
    const result = orderRecognitionResultFromJson({
      customerName: '  \u3000',
      customerMobile: 13911112222,
      amount: '88',
      warnings: ['', ' 时间待确认 ', 3],
    });
    // Two spaces and an ideographic space (U+3000) count as blank.
    expect(result.customerName).toBeNull();
    expect(result.customerMobile).toBe('13911112222');
    expect(result.amount).toBeNull();
    // Only the exactly empty item is removed: the padded one keeps its spaces, and the number 3
    // becomes the text "3".
    expect(result.warnings).toEqual([' 时间待确认 ', '3']);
  });

  it('refuses warnings that are not a list', () => {
    // An absent list reads as empty, as the first test here shows, but a present value of another
    // kind is an error.
    expect(() => orderRecognitionResultFromJson({ warnings: 'x' })).toThrow(TypeError);
  });
});
