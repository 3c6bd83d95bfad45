/*
 * Follows the payment controller from loading the amounts through the check and the wallet charge
 * to the report sent to the server. setup() registers answers under which a payment succeeds, and
 * a test replaces those it is about before the call that uses them. start() opens a screen on a
 * given platform, so a second screen can share the first one's store. The tests hold the
 * controller to two rules: a tap during a running payment starts no second charge, and a paid
 * order's report stays stored until the server accepts or refuses it.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import type { ScreenContext } from '../../platform/screens/context';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { confirmationPaymentCtrl } from './confirmationPaymentCtrl';

/**
 * The wallet statements are requested by full address, unlike the other requests here, which are
 * matched by relative path.
 */
const ALIPAY = 'http://localhost:9281/Alipay/Pay';
const WXPAY = 'http://localhost:9281/wxPay/wxpay';

/**
 * FirstAmount is due at stage 1 and LastAmount at stage 2. The BalanceAmount of 20 turns up in the
 * stage 1 check and report, whereas the bank page opened at stage 2 without a deduction gets 0.
 */
const INFO = {
  Head_Brand_Name: '奔驰',
  Head_BrandType_Name: 'S450L',
  Head_Number: 1,
  CouPonID: 501,
  CouPonAmount: 100,
  BalanceAmount: 20,
  FirstAmount: '300.00',
  LastAmount: '1000.00',
  EarnestMoney: '0.00',
  Order_PriceDiscount: 0,
};

/**
 * Returns before ready() is called, so a test can still change answers, the wallet's behaviour or
 * the dialogs for the load itself.
 */
function setup(
  stage: 1 | 2,
  options: { info?: FakeAnswer; opener?: string; store?: Record<string, string> } = {},
) {
  // The test's own store values are spread last and win over the defaults.
  const platform = createTestPlatform({ store: { CustomerId: '1001', Version: '1.1.15', ...options.store } });
  platform.http
    .answer('Package/GetPayOrderInfo', options.info ?? { json: { result: [INFO] } })
    .answer('Package/GetUserAmount', { text: '500' })
    .answer('Package/CheckCouPonAndBalance', { text: 'success' })
    .answer(ALIPAY, { json: { result: 'app_id=1&sign=x' } })
    .answer(WXPAY, {
      json: {
        result: { appid: 'A', noncestr: 'N', partnerid: 'P', prepayid: 'W', timestamp: '1', sign: 'S' },
      },
    })
    .answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } })
    .answer('Package/PostPayInfo', { json: { msg: 'success' } })
    .answer('Package/OrderIsPay', { json: { msg: 'success' } });
  return start(platform, stage, options.opener);
}

/**
 * Called a second time with the same platform, this acts like reopening the screen: the controller
 * is new, but the store and the recorded requests remain.
 */
function start(platform: TestPlatform, stage: 1 | 2, openerPage?: string) {
  const opener: ScreenContext | undefined = openerPage ? openTestScreen(platform, openerPage) : undefined;
  const ctx = openTestScreen(platform, 'ConfirmationPayment', { orderNo: 'VT1', state: stage }, opener);
  const ctrl = confirmationPaymentCtrl(ctx);
  // Closed screens are left out, so the length is the number of such pages still open.
  const opened = (page: string) => platform.screens.screens.filter((s) => s.page === page && !s.closed);
  return { platform, ctx, ctrl, opened };
}

describe('start', () => {
  it('asks for the channels, loads the information and at stage 1 pays the first amount without a balance', async () => {
    const { platform, ctrl } = setup(1);
    await ctrl.ready();
    expect(platform.http.last('Package/GetPayOrderInfo')?.query).toEqual({ orderNo: 'VT1' });
    // Only the final payment can use the balance, so stage 1 does not ask for it.
    expect(platform.http.sent('Package/GetUserAmount')).toEqual([]);
    expect(ctrl.state.amount).toBe('300.00');
    // An amount alone is not enough; confirming also needs a chosen channel.
    expect(ctrl.canConfirm.value).toBe(false);
    ctrl.choose('wxpay');
    expect(ctrl.canConfirm.value).toBe(true);
  });

  it('loads the available balance at stage 2 and pays the final amount', async () => {
    const { ctrl } = setup(2);
    await ctrl.ready();
    // The server sends the text '500', which is kept as a number.
    expect(ctrl.state.balance).toBe(500);
    expect(ctrl.state.amount).toBe('1000.00');
  });

  // The first three replies arrive but hold no usable amount, while the last request fails
  // outright, which is why its message differs.
  it.each<[string, FakeAnswer, string]>([
    ['"null"', { text: 'null' }, '获取支付信息失败'],
    ['a wrong shape', { json: { result: 'x' } }, '获取支付信息失败'],
    ['no amount', { json: { result: [{ ...INFO, FirstAmount: 'abc' }] } }, '获取支付信息失败'],
    ['a failed request', { status: 500 }, '网络异常'],
  ])('after %s says so and never lets a payment start', async (_, info, toast) => {
    const { platform, ctrl } = setup(1, { info });
    await ctrl.ready();
    ctrl.choose('alipay');
    await ctrl.confirm();
    // A single toast, the one from the load: confirming without an amount returns silently and
    // adds no message of its own.
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(ctrl.canConfirm.value).toBe(false);
    expect(platform.http.sent('Package/CheckCouPonAndBalance')).toEqual([]);
    // The amount 'abc' must not reach the screen as the result of a failed number conversion.
    expect(ctrl.state.amount).not.toMatch(/NaN|undefined/);
  });

  it('alerts when the wallets cannot be listed, while the bank channels still work', async () => {
    const { platform, ctrl, opened } = setup(1);
    // Makes listing the wallets fail, which has no effect on channels that open a page of their
    // own.
    platform.payment.listError = 'no wallet';
    await ctrl.ready();
    expect(platform.dialogs.last('alert')?.message).toBe('获取支付通道失败：no wallet');
    ctrl.choose('ylpay');
    await ctrl.confirm();
    expect(opened('backpay')).toHaveLength(1);
  });
});

describe('wallet payment', () => {
  it('checks, asks for a statement, pays, then writes the audit log and reports before opening the order list', async () => {
    const { platform, ctrl, opened } = setup(1);
    await ctrl.ready();
    ctrl.choose('alipay');
    await ctrl.confirm();
    // The coupon id goes out as text and the balance as a number, and toEqual tells the two apart.
    expect(platform.http.last('Package/CheckCouPonAndBalance')?.query).toEqual({
      userId: '1001',
      cid: '501',
      balance: 20,
      version: '1.1.15',
    });
    // The first payment uses the order number as it is; at stage 2 four digits are added to it.
    expect(platform.http.last(ALIPAY)?.query).toEqual({
      _amount: '300.00',
      _orderid: 'VT1',
      _detail: 'S450L',
    });
    expect(platform.payment.requests).toEqual([
      { channel: { id: 'alipay', description: '支付宝' }, statement: 'app_id=1&sign=x', amount: '300.00' },
    ]);
    expect(platform.dialogs.last('alert')).toMatchObject({
      message: '支付成功：感谢您的支持。',
      title: 'Vantrel',
    });
    const paths = platform.http.requests.map((r) => r.path);
    // The audit record is written before the report it describes, so these two must be the last
    // requests, in this order.
    expect(paths.slice(-2)).toEqual(['T_Interface_Resume/SaveInterface', 'Package/PostPayInfo']);
    const report = platform.http.last('Package/PostPayInfo')!;
    expect(report.kind).toBe('json');
    expect(report.body).toMatchObject({
      OrderId: 'VT1',
      PayType: 1,
      PayMothod: 1,
      PayAmount: '300.00',
      BalanceAmount: 20,
    });
    const audit = platform.http.last('T_Interface_Resume/SaveInterface')!.body as Record<string, string>;
    expect(audit.Interface_path).toBe('http://localhost:9281/Package/PostPayInfo');
    // The audit record holds the report's body as JSON text, so parsing it must give back exactly
    // what was posted.
    expect(JSON.parse(audit.Interface_parms!)).toEqual(report.body);
    expect(opened('myorder')).toHaveLength(1);
    // The report is stored before it is sent and has to be gone once the server has accepted it.
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
  });

  it.each([
    ['alipay', 1, ALIPAY, '支付宝'],
    ['wxpay', 2, WXPAY, '微信支付'],
  ] as const)(
    'a %s payment is charged by that wallet and reported with PayMothod %s',
    async (channel, code, address, name) => {
      const { platform, ctrl, opened } = setup(2);
      await ctrl.ready();
      ctrl.choose(channel);
      await ctrl.confirm();
      expect(platform.http.sent(address)).toHaveLength(1);
      expect(platform.payment.requests.map((r) => r.channel.description)).toEqual([name]);
      // PayMothod follows the wallet, 1 for alipay and 2 for wxpay, while PayType follows the
      // stage, here 2.
      expect(platform.http.last('Package/PostPayInfo')?.body).toMatchObject({ PayMothod: code, PayType: 2 });
      expect(opened('myorder')).toHaveLength(1);
    },
  );

  it('reports nothing when the customer cancels, and a new tap checks again', async () => {
    const { platform, ctrl } = setup(2);
    // This pair of codes is treated as the customer giving up, which gets a toast; the -100 in the
    // next test is treated as a failure and gets an alert.
    platform.payment.answer(-2, 62001);
    await ctrl.ready();
    ctrl.choose('wxpay');
    await ctrl.confirm();
    // Nothing was charged and no report is waiting, so this tap goes through the check again and
    // does not resume the earlier attempt.
    await ctrl.confirm();
    expect(platform.dialogs.toastTexts).toEqual(['您放弃支付.', '您放弃支付.']);
    expect(platform.http.sent('Package/CheckCouPonAndBalance')).toHaveLength(2);
    expect(platform.http.sent('Package/PostPayInfo')).toEqual([]);
    // Both final payment attempts carry the order number plus exactly four digits, for example VT1
    // followed by 0427.
    const numbers = platform.http.sent(WXPAY).map((r) => String(r.query._orderid));
    expect(numbers.every((n) => /^VT1\d{4}$/.test(n))).toBe(true);
  });

  it('shows the code of any other failure', async () => {
    const { platform, ctrl } = setup(1);
    platform.payment.answer(-100);
    await ctrl.ready();
    ctrl.choose('alipay');
    await ctrl.confirm();
    // The code is part of the title, and the message is only the short 支付失败.
    expect(platform.dialogs.last('alert')).toMatchObject({
      message: '支付失败',
      title: '请前往会员中心再次对该订单尝试支付,支付失败：-100',
    });
    expect(platform.http.sent('Package/PostPayInfo')).toEqual([]);
  });

  it('a second tap during a slow check or payment starts nothing', async () => {
    const { platform, ctrl } = setup(1);
    await ctrl.ready();
    ctrl.choose('alipay');
    // Holding both the check and the wallet opens two gaps for an extra tap: one before the check
    // is answered and one while the wallet is open.
    platform.http.hold('Package/CheckCouPonAndBalance');
    platform.payment.hold();
    const first = ctrl.confirm();
    void ctrl.confirm();
    await settle();
    platform.http.held[0]!.answer({ text: 'success' });
    // Lets the first payment move on from the check to the wallet, so that the next tap falls into
    // the second gap.
    await settle();
    void ctrl.confirm();
    platform.payment.finish('paid');
    await first;
    // Three taps, but one check, one statement and one charge.
    expect(platform.http.sent('Package/CheckCouPonAndBalance')).toHaveLength(1);
    expect(platform.http.sent(ALIPAY)).toHaveLength(1);
    expect(platform.payment.requests).toHaveLength(1);
  });

  it("shows the check's refusal and pays nothing", async () => {
    const { platform, ctrl } = setup(1);
    // A reply other than 'success' is the server's reason, and it is shown word for word.
    platform.http.answer('Package/CheckCouPonAndBalance', { text: '优惠券不可用' });
    await ctrl.ready();
    ctrl.choose('alipay');
    await ctrl.confirm();
    expect(platform.dialogs.toastTexts).toEqual(['优惠券不可用']);
    expect(platform.payment.requests).toEqual([]);
  });
});

describe('a report the server did not take', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a text', { text: 'error' }, '网络异常'],
    ['a failure', { status: 502 }, '网络异常'],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string] => [name, answer, '网络异常']),
  ])(
    'after %s says so, keeps the report and sends it again instead of a second charge',
    async (_, answer, toast) => {
      const { platform, ctrl, opened } = setup(1);
      // Set after setup() so that it replaces the accepting answer; the charge itself still
      // succeeds.
      platform.http.answer('Package/PostPayInfo', answer);
      await ctrl.ready();
      ctrl.choose('alipay');
      await ctrl.confirm();
      expect(platform.dialogs.toastTexts).toEqual([toast]);
      // The order list opens only after the report is accepted, so the customer stays here and can
      // send it again.
      expect(opened('myorder')).toEqual([]);

      // An empty msg counts as accepted, unlike the replies above, which have no usable msg at
      // all.
      platform.http.answer('Package/PostPayInfo', { json: { msg: '' } });
      // With a report still waiting, confirming sends that report and skips the check and the
      // wallet; otherwise the customer would be charged twice for one order.
      await ctrl.confirm();
      expect(platform.payment.requests).toHaveLength(1);
      expect(platform.http.sent('Package/CheckCouPonAndBalance')).toHaveLength(1);
      const [first, again] = platform.http.sent('Package/PostPayInfo');
      // The stored body is sent unchanged, so the server gets the same report both times.
      expect(again?.body).toEqual(first?.body);
      expect(opened('myorder')).toHaveLength(1);
      expect(platform.store.get('pendingPaymentReports')).toBeNull();
    },
  );

  it('is kept the moment the wallet says paid, while the success alert is still open', async () => {
    const { platform, ctrl } = setup(1);
    // The success alert stays open, so confirm() cannot finish; that is why it is started without
    // being awaited.
    platform.dialogs.holdAlerts = true;
    await ctrl.ready();
    ctrl.choose('alipay');
    void ctrl.confirm();
    await settle();
    expect(platform.dialogs.last('alert')?.message).toBe('支付成功：感谢您的支持。');
    // Nothing has been posted yet, but the report is already in the store. If the app were closed
    // at this point, the payment would still be known at the next start.
    expect(platform.http.sent('Package/PostPayInfo')).toEqual([]);
    const [kept] = JSON.parse(platform.store.get('pendingPaymentReports') ?? '[]');
    expect(kept).toMatchObject({
      path: 'Package/PostPayInfo',
      customerId: '1001',
      body: { OrderId: 'VT1', PayAmount: '300.00', PayMothod: 1 },
    });
  });

  it('a definite refusal is shown once with the hotline, set aside and never sent again', async () => {
    const { platform, ctrl, opened } = setup(1);
    // A msg that is neither empty nor 'success' is a definite answer, so sending the same report
    // again would not help.
    platform.http.answer('Package/PostPayInfo', { json: { msg: '支付信息与订单不符' } });
    await ctrl.ready();
    ctrl.choose('alipay');
    await ctrl.confirm();
    expect(platform.dialogs.last('alert')?.message).toBe('支付信息与订单不符 请联系客服 400-800-5210');
    expect(platform.dialogs.toastTexts).toEqual([]);
    expect(opened('myorder')).toEqual([]);
    // The report moves from the waiting list to the refused one, together with the server's
    // reason.
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
    const refused = JSON.parse(platform.store.get('refusedPaymentReports') ?? '[]');
    expect(refused).toMatchObject([
      { path: 'Package/PostPayInfo', refusal: '支付信息与订单不符', body: { OrderId: 'VT1' } },
    ]);

    // A new screen on the same store would resend a waiting report; it finds none, so the count of
    // posts stays at one.
    await start(platform, 1).ctrl.ready();
    expect(platform.http.sent('Package/PostPayInfo')).toHaveLength(1);
    // Dialogs of both screens are counted, so the refusal must not be shown again on reopening.
    expect(platform.dialogs.shown.filter((d) => d.message.includes('请联系客服'))).toHaveLength(1);
  });

  it('is sent again when the screen opens next', async () => {
    const { platform, ctrl } = setup(1);
    platform.http.answer('Package/PostPayInfo', { status: 500 });
    await ctrl.ready();
    ctrl.choose('alipay');
    await ctrl.confirm();
    platform.http.answer('Package/PostPayInfo', { json: { msg: 'success' } });
    // Shares the store with the first screen, whose report got a 500 and is therefore still
    // waiting.
    const again = start(platform, 1);
    await again.ctrl.ready();
    // The first post failed and the second came from ready() alone, since confirm() is not called
    // on this screen.
    expect(platform.http.sent('Package/PostPayInfo')).toHaveLength(2);
    expect(again.opened('myorder')).toHaveLength(1);
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
  });
});

/** Pays by Alipay and checks that the check, the statement and the report carry this deduction. */
async function expectPaidByAlipay(
  platform: TestPlatform,
  ctrl: ReturnType<typeof confirmationPaymentCtrl>,
  amount: string,
  deduction: number,
) {
  ctrl.choose('alipay');
  await ctrl.confirm();
  // The deduction has to agree in the check and the report, while the wallet is asked for what
  // remains, for example 1000 - 300 = 700.00.
  expect(platform.http.last('Package/CheckCouPonAndBalance')?.query.balance).toBe(deduction);
  expect(platform.http.last(ALIPAY)?.query._amount).toBe(amount);
  expect(platform.http.last('Package/PostPayInfo')?.body).toMatchObject({
    PayAmount: amount,
    BalanceAmount: deduction,
    PayType: 2,
  });
}

describe('balance deduction', () => {
  it('replaces an earlier deduction, and the check and report carry the last one', async () => {
    const { platform, ctrl } = setup(2);
    await ctrl.ready();
    // The prompts are answered in call order: first 100, then 300.
    platform.dialogs.script('prompt', { index: 0, value: '100' }, { index: 0, value: '300' });
    await ctrl.deduct();
    expect(ctrl.state.amount).toBe('900.00');
    await ctrl.deduct();
    // Counted from the full 1000 again, 1000 - 300 = 700; adding the two deductions up would give
    // 600.
    expect(ctrl.state.amount).toBe('700.00');
    expect(platform.dialogs.last('prompt')).toMatchObject({
      message: '抵扣余额',
      title: undefined,
      buttons: ['确定', '取消'],
    });
    await expectPaidByAlipay(platform, ctrl, '700.00', 300);
  });

  it.each<[string, string, { index: number; value: string }, string[]]>([
    ['over the balance', '500', { index: 0, value: '600' }, ['可用余额不足']],
    ['not below the amount owed', '5000', { index: 0, value: '1000' }, ['抵扣金额需小于尾款']],
    ['typed as 1e2', '500', { index: 0, value: '1e2' }, ['输入不正确']],
    ['"取消" with a value typed', '500', { index: 1, value: '300' }, []],
  ])(
    'a deduction %s keeps the earlier one for the check and the report',
    async (_, balance, answer, toasts) => {
      const { platform, ctrl } = setup(2);
      platform.http.answer('Package/GetUserAmount', { text: balance });
      await ctrl.ready();
      // Each case starts from an accepted deduction of 100, so 900.00 afterwards means that the
      // second answer changed nothing. In the second case the balance of 5000 would cover 1000, so
      // only the rule that a deduction stays below the amount owed can refuse it.
      platform.dialogs.script('prompt', { index: 0, value: '100' }, answer);
      await ctrl.deduct();
      await ctrl.deduct();
      // For 1e2 the toast is the real evidence: read as a number it is 100, which would leave the
      // same 900.00.
      expect(platform.dialogs.toastTexts).toEqual(toasts);
      expect(ctrl.state.amount).toBe('900.00');
      await expectPaidByAlipay(platform, ctrl, '900.00', 100);
    },
  );

  it('says the balance is too low without asking when there is none', async () => {
    const { platform, ctrl } = setup(2);
    // A balance that could not be loaded is treated like no balance.
    platform.http.answer('Package/GetUserAmount', { status: 500 });
    await ctrl.ready();
    await ctrl.deduct();
    expect(platform.dialogs.toastTexts).toEqual(['可用余额不足']);
    // The refusal comes before the question, so the customer is not asked for a sum that could not
    // be accepted.
    expect(platform.dialogs.last('prompt')).toBeUndefined();
  });
});

describe('bank pages', () => {
  it('opens UnionPay with the bank query and a fresh payment number at the final payment', async () => {
    // The order has a deposit of 200, yet the page is given 1000.00 to pay: the deposit is not
    // added to the final amount.
    const { ctrl, opened } = setup(2, { info: { json: { result: [{ ...INFO, EarnestMoney: '200' }] } } });
    await ctrl.ready();
    ctrl.choose('ylpay');
    await ctrl.confirm();
    const [page] = opened('backpay');
    expect(page?.params).toMatchObject({
      OrderId: 'VT1',
      PayType: 1,
      PayMothod: 6,
      PayAmount: '1000.00',
      BalanceAmount: 0,
    });
    // The bank gets its own payment number beside the plain OrderId, in the same form as the
    // wallets at stage 2.
    expect(String(page?.params.LastOrderId)).toMatch(/^VT1\d{4}$/);
  });

  it.each(['YLPAY', 'ZhPAY'] as const)(
    'asks the server after %s and opens the order list when paid',
    async (event) => {
      const { platform, ctx, ctrl, opened } = setup(2);
      await ctrl.ready();
      // Fires the event directly on the payment screen, without opening a bank page; ready() has
      // to come first in this test as it does on the screen.
      ctx.platform.screens.fire(ctx.screen, event);
      await settle();
      // The event only says that the bank page is done, so the server is asked whether this stage
      // of the order is paid.
      expect(platform.http.last('Package/OrderIsPay')?.query).toEqual({ orderno: 'VT1', state: 2 });
      expect(platform.dialogs.toastTexts).toEqual(['支付完成']);
      expect(opened('myorder')).toHaveLength(1);
    },
  );

  it('stays for another attempt when the server says it is not paid', async () => {
    const { platform, ctx, ctrl, opened } = setup(1);
    // The same event with a different server answer: the reply decides, not the event.
    platform.http.answer('Package/OrderIsPay', { json: { msg: '未支付' } });
    await ctrl.ready();
    ctx.platform.screens.fire(ctx.screen, 'YLPAY');
    await settle();
    expect(platform.dialogs.toastTexts).toEqual(['支付未完成']);
    expect(opened('myorder')).toEqual([]);
  });
});

describe('back', () => {
  // The columns are the case name, the page that opened the payment, the number of order lists
  // open afterwards and whether the payment screen stays open.
  it.each([
    ['the order list', 'myorder', 1, false],
    ['the configurator', 'aPackagedetail', 1, true],
  ])('opened by %s, "确定" leaves for one order list', async (_, openerPage, lists, stays) => {
    const { platform, ctrl, opened } = setup(1, { opener: openerPage });
    await ctrl.ready();
    platform.dialogs.script('confirm', 0);
    platform.screens.back();
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '是否放弃本次支付？您也可以在个人中心的订单列表中查看本订单。',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    // One list in both cases: coming from the order list, the payment closes and the existing list
    // is used again; coming from the configurator, a list is opened while the payment screen
    // remains.
    expect(opened('myorder')).toHaveLength(lists);
    expect(opened('ConfirmationPayment')).toHaveLength(stays ? 1 : 0);
  });

  it('"取消" changes nothing', async () => {
    const { platform, ctrl, opened } = setup(1);
    await ctrl.ready();
    // Here 1 is 取消, so the screen stays open and no order list appears.
    platform.dialogs.script('confirm', 1);
    platform.screens.back();
    await settle();
    expect(opened('myorder')).toEqual([]);
    expect(opened('ConfirmationPayment')).toHaveLength(1);
  });
});
