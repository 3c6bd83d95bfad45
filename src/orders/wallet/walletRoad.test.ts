/*
 * Checks what the wallet road does when the server gives no usable statement: the customer sees a
 * toast, the wallet is never asked for money, and no report is kept.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createReporter } from './reports';
import { createWalletRoad } from './walletRoad';

const ALIPAY = 'http://localhost:9281/Alipay/Pay';

describe('the wallet statement', () => {
  // A `msg` in the reply is shown whatever the status; without one the toast falls back to the
  // network message.
  it.each<[string, string, FakeAnswer]>([
    [
      'a refusal with a failure status',
      '支付信息与订单不符',
      { status: 400, json: { msg: '支付信息与订单不符' } },
    ],
    ['a message without a statement', '订单已支付', { json: { msg: '订单已支付' } }],
    ['neither a statement nor a message', '网络异常', { json: {} }],
    ['an empty body', '网络异常', { text: '' }],
    ['a failure without a body', '网络异常', { status: 502 }],
    ['an error page', '网络异常', { status: 500, text: '<html><body>error</body></html>' }],
  ])('after %s shows %s and takes no money', async (_, toast, answer) => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    platform.http.answer(ALIPAY, answer);
    const ctx = openTestScreen(platform, 'pay');
    const road = createWalletRoad(ctx);
    const reporter = createReporter(ctx, { scope: 'pay', outcome: () => {} });
    // Without loaded channels `pay` would stop at its channel lookup and send no request.
    await road.loadChannels();
    const request = { channel: 'alipay', amount: '300.00', number: 'VT1', detail: 'S450L' } as const;
    const report = reporter.report('Package/PostPayInfo', 'json', { OrderId: 'VT1' });
    await road.pay(request, reporter, report);
    // The second try must reach the server too, which shows that the first one released the
    // pending flag; otherwise there would be one toast and one request.
    await road.pay(request, reporter, report);
    expect(platform.dialogs.toastTexts).toEqual([toast, toast]);
    expect(platform.http.sent(ALIPAY)).toHaveLength(2);
    expect(platform.payment.requests).toEqual([]);
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
  });
});
