/*
 * Drives the extra-fee page through a fake platform and checks its state, the requests sent and
 * the dialogs shown. setup gives each case its own platform with a working answer for every
 * request, and a case replaces single answers to make one step fail. counted goes further: it
 * loads the page and presses the counters to a total of 900, where the payment cases begin.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createExtraFeePage } from './extraFees';

const ALIPAY = 'http://localhost:9281/Alipay/Pay';
const WXPAY = 'http://localhost:9281/wxPay/wxpay';
/**
 * Flag '0' is the distance rule and '1' the time rule. With the booked price of 3000 and a rate of
 * 10, one step of either kind costs 3000 × 10 ÷ 1000 × 10 = 300.
 */
const RULES = [
  { flg_FarLong: '0', OrderRate: 10, Min_Unit: 5, UnitDisc: '公里' },
  { flg_FarLong: '1', OrderRate: 10, Min_Unit: 30, UnitDisc: '分钟' },
];
/**
 * Months count from zero, so 4 is May: 20 May 2027, 18:30:05 and 7 milliseconds. The fixed clock
 * makes the leading digits of the payment number predictable.
 */
const AT = new Date(2027, 4, 20, 18, 30, 5, 7);

function setup(
  booked: FakeAnswer = {
    json: [{ Order_Far: '100公里', Order_Time: '5小时', Price_xiaoji: '3000.00', CityId: '370' }],
  },
) {
  const platform = createTestPlatform({ store: { CustomerId: '1001' } });
  platform.http
    .answer('Package/GetOrderTimeFarInfo', booked)
    .answer('Package/GetAddFee', { json: { M_RegionTempFee: RULES } })
    .answer('Package/GetFarTimeHistoryInfo', { json: [] })
    .answer(ALIPAY, { json: { result: 'statement' } })
    .answer(WXPAY, { json: { result: { appid: 'A', prepayid: 'W' } } })
    .answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } })
    .answer('Package/PostOutFarTime', { json: { msg: 'success' } });
  const ctx = openTestScreen(platform, 'timeout-interval', { orderno: 'VT3' });
  const page = createExtraFeePage(ctx, () => AT);
  const opened = (name: string) => platform.screens.screens.filter((s) => s.page === name && !s.closed);
  return { platform, ctx, page, opened };
}

/**
 * The default builds a new setup for each call. ready has to finish before the presses, since step
 * ignores a kind whose rule has not loaded. One time step costs 300 and two distance steps 600,
 * together 900.
 */
async function counted(setupResult = setup()) {
  await setupResult.page.ready();
  setupResult.page.step('time', 1);
  setupResult.page.step('distance', 1);
  setupResult.page.step('distance', 1);
  return setupResult;
}

describe('start', () => {
  it('shows the booked values and takes the city rules', async () => {
    const { platform, page } = setup();
    await page.ready();
    expect(page.state).toMatchObject({ bookedFar: '100公里', bookedTime: '5小时', base: 3000 });
    // The city id comes out of the booked reply, so this also proves that the two requests run in
    // that order.
    expect(platform.http.last('Package/GetAddFee')?.query).toEqual({ cityId: '370' });
    expect(page.state.rules.time?.unitName).toBe('分钟');
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500 }],
    ['is empty', { json: [] }],
  ])('when the booked values %s, nothing can be charged and paying is refused', async (_, booked) => {
    const { platform, page } = setup(booked);
    await page.ready();
    page.step('time', 1);
    expect(page.current.value.total).toBe(0);
    // Without a booked row the page never asks for the fee rules, so the press above has no rule
    // to count with and the total stays 0.
    expect(platform.http.sent('Package/GetAddFee')).toEqual([]);
    await page.confirm();
    expect(platform.dialogs.toasts).toEqual([{ message: '请追加超时超距费用', position: 'middle' }]);
    // The refusal comes before the question, so no confirm dialog may have appeared.
    expect(platform.dialogs.last('confirm')).toBeUndefined();
  });

  it('charges nothing while the fee rules have not loaded', async () => {
    const { platform, page } = setup();
    platform.http.answer('Package/GetAddFee', { status: 500 });
    await page.ready();
    page.step('time', 1);
    // The price of 3000 did load here. The raw count itself must stay 0, or presses made without a
    // rule would start to cost something once one arrived.
    expect(page.state.raw.time).toBe(0);
    expect(page.current.value.total).toBe(0);
  });
});

describe('paying by wallet', () => {
  it('confirms, pays the total under a fresh extra-fee number and reports the record', async () => {
    const { platform, page } = await counted();
    expect(page.current.value.total).toBe(900);
    // The scripted answer is the index of the button: 0 is "确定", 1 is "取消".
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定支付吗？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    // The number is the date 20270520, the time 183005, the millisecond 7 without padding, and
    // four digits left open.
    expect(platform.http.last(ALIPAY)?.query).toEqual({
      _amount: 900,
      _orderid: expect.stringMatching(/^202705201830057\d{4}$/),
      _detail: 'VT3超时超距加费',
    });
    const report = platform.http.last('Package/PostOutFarTime')!;
    expect(report.kind).toBe('form');
    // AddFar is the number of steps, not kilometres: 2 steps, 600. AddLang is in hours: one step
    // of 30 minutes ÷ 60 = 0.5.
    expect(report.body).toEqual({
      OrderNo: 'VT3',
      IndexI: 1,
      AddFar: 2,
      AddFarAmt: 600,
      AddLang: 0.5,
      AddLangAmt: 300,
      typePay: 1,
      PayTime: '1',
      flg_delete: 0,
      PayStat: 1,
    });
    expect(platform.dialogs.toastTexts).toEqual(['支付成功']);
    // One load comes from ready, the other follows the accepted report.
    expect(platform.http.sent('Package/GetFarTimeHistoryInfo')).toHaveLength(2);
    // the counters stay; a second payment confirms again under a new number
    expect(page.current.value.total).toBe(900);
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(2);
    const [first, second] = platform.http.sent(ALIPAY).map((r) => r.query._orderid);
    // Both payments happen at the same fixed instant, so the numbers can differ only in their last
    // four digits.
    expect(second).not.toBe(first);
  });

  it.each([
    ['alipay', 1, ALIPAY, '支付宝'],
    ['wxpay', 2, WXPAY, '微信支付'],
  ] as const)('a %s payment is reported with typePay %s', async (channel, code, address, name) => {
    const { platform, page } = await counted();
    page.choose(channel);
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    expect(platform.http.sent(address)).toHaveLength(1);
    expect(platform.payment.requests.map((r) => r.channel.description)).toEqual([name]);
    expect(platform.http.last('Package/PostOutFarTime')?.body).toMatchObject({
      typePay: code,
      AddFarAmt: 600,
    });
    expect(platform.dialogs.toastTexts).toEqual(['支付成功']);
  });

  it('"取消" pays nothing', async () => {
    const { platform, page } = await counted();
    platform.dialogs.script('confirm', 1);
    await page.confirm();
    expect(platform.http.sent(ALIPAY)).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { json: { msg: 'fail' } }, '保存支付信息失败'],
    ['a failed request', { status: 500 }, '网络异常'],
  ])('after %s says so and sends the report again instead of charging twice', async (_, answer, toast) => {
    const { platform, page } = await counted();
    platform.http.answer('Package/PostOutFarTime', answer);
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    // The payment itself went through and only its report failed, so the toast speaks of the
    // report and the report is kept for later.
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    platform.http.answer('Package/PostOutFarTime', { json: { msg: 'success' } });
    // No confirm answer is scripted for this call: it must send the kept report and neither ask
    // nor pay again. That leaves one payment, two reports and, once accepted, nothing in the
    // store.
    await page.confirm();
    expect(platform.payment.requests).toHaveLength(1);
    expect(platform.http.sent('Package/PostOutFarTime')).toHaveLength(2);
    expect(platform.dialogs.toastTexts.at(-1)).toBe('支付成功');
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
  });

  it('a second tap during the confirm starts nothing', async () => {
    const { platform, page } = await counted();
    // Deliberately not awaited, so the dialog is still open when the second call comes. That call
    // has to return by itself, before the first is answered.
    const first = page.confirm();
    await page.confirm();
    platform.dialogs.respond(0, 'confirm');
    await first;
    expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(platform.http.sent(ALIPAY)).toHaveLength(1);
  });
});

describe('paying on the bank page', () => {
  it('opens the UnionPay page with the record and reloads the history when it is left', async () => {
    const { platform, ctx, page, opened } = await counted();
    page.choose('ylpay');
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    // The bank page gets the same record as its parameters, with typePay 3.
    expect(opened('fartimeBackpay')[0]?.params).toMatchObject({
      OrderNo: 'VT3',
      AddFar: 2,
      AddLangAmt: 300,
      typePay: 3,
    });
    // Changed only after the page has loaded, so the row expected below can come from nothing but
    // the reload that the event starts.
    platform.http.answer('Package/GetFarTimeHistoryInfo', {
      json: [{ Time: '2027-05-20 18:31', Add: '<b>超时30分钟</b>' }],
    });
    ctx.platform.screens.fire(ctx.screen, 'YLPAY');
    // The event handler does not hand back its promise, so the test has to let pending work finish
    // before it looks.
    await settle();
    expect(page.state.history).toEqual([{ Time: '2027-05-20 18:31', Add: '<b>超时30分钟</b>' }]);
  });
});

describe('payment history', () => {
  it('keeps the table on an empty reply and drops a reply older than the newest load', async () => {
    const { platform, page } = setup();
    platform.http.answer('Package/GetFarTimeHistoryInfo', { json: [{ Time: 'a', Add: '1' }] });
    await page.ready();
    platform.http.answer('Package/GetFarTimeHistoryInfo', { json: [] });
    await page.loadHistory();
    expect(page.state.history).toEqual([{ Time: 'a', Add: '1' }]);

    platform.http.hold('Package/GetFarTimeHistoryInfo');
    const older = page.loadHistory();
    const newer = page.loadHistory();
    const [first, second] = platform.http.held;
    // The newer request is answered first and the older one after it, the order in which a late
    // reply could overwrite fresh rows.
    second!.answer({ json: [{ Time: 'new', Add: '2' }] });
    await newer;
    first!.answer({ json: [{ Time: 'old', Add: '3' }] });
    await older;
    expect(page.state.history).toEqual([{ Time: 'new', Add: '2' }]);
  });
});
