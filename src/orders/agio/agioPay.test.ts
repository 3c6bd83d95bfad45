/*
 * Tests the price-difference payment on a fake platform, from the amount rule through the wallet
 * and bank roads to reports that are kept and sent again. `setup` gives each test its own platform
 * with replies for a successful payment, and a test replaces a reply before the step that needs
 * it. Dialog answers are scripted before `confirm` runs: 0 agrees and 1 declines. The tests about
 * waiting reports start from `paidUnreported`, which leaves a wallet payment made but its record
 * not accepted.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { createAgioPage } from './agioPay';
import { agioAmountProblem } from './agioRecord';

const WXPAY = 'http://localhost:9281/wxPay/wxpay';
/**
 * The month index counts from 0. This fixed clock supplies the eight date digits that the payment
 * number is matched against.
 */
const AT = new Date(2027, 0, 9, 10, 0, 0);

/**
 * The default store holds a signed-in customer; passing an empty object gives the signed-out case.
 */
function setup(store: Record<string, string> = { CustomerId: '1001' }) {
  const platform = createTestPlatform({ store });
  platform.http
    .answer(WXPAY, { json: { result: { appid: 'A', prepayid: 'P' } } })
    .answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } })
    .answer('Package/PostAgio', { json: { msg: '补差价订单支付成功' } })
    .answer('Package/SaveAgio_ZH', { json: { msg: 'success', PayId: 'ZH77' } });
  const ctx = openTestScreen(platform, 'agio');
  const page = createAgioPage(ctx, () => AT);
  // Closed screens are left out, so a page counts only while it is still open.
  const opened = (name: string) => platform.screens.screens.filter((s) => s.page === name && !s.closed);
  return { platform, page, opened };
}

/** Pays 20 by wallet while the record report gets `answer`. */
async function paidUnreported(answer: FakeAnswer) {
  const paid = setup();
  // Replaces the successful reply from `setup`, so it has to come before `confirm` sends the
  // report.
  paid.platform.http.answer('Package/PostAgio', answer);
  await paid.page.ready();
  paid.page.state.amount = '20';
  paid.page.choose('wxpay');
  paid.platform.dialogs.script('confirm', 0);
  await paid.page.confirm();
  return paid;
}

describe('price-difference amount', () => {
  // 0.01 passes and 0.001 does not, which puts the smallest amount at one hundredth. "Infinity"
  // and "1e9" are refused although JavaScript can read both as numbers.
  it.each([
    ['88.5', null],
    ['100', null],
    ['0.01', null],
    ['', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['Infinity', '请输入正确的金额'],
    ['1e9', '请输入正确的金额'],
    ['0.001', '请输入正确的金额'],
  ])('"%s" gives %s', (typed, problem) => {
    expect(agioAmountProblem(typed)).toBe(problem);
  });
});

describe('paying a price difference', () => {
  it('asks for a sign-in before anything when no customer is stored', async () => {
    const { platform, page } = setup({});
    page.state.amount = '88.5';
    platform.dialogs.script('confirm', 1);
    await page.confirm();
    expect(platform.dialogs.last('confirm')?.message).toBe('您还没登陆，是否马上登陆？');
    // Declining the sign-in must leave no request at all, neither a charge nor a record.
    expect(platform.http.requests).toEqual([]);
  });

  it('pays by wallet under a 12-digit number and shows the reply of the record report', async () => {
    const { platform, page } = setup();
    await page.ready();
    page.state.amount = '88.5';
    // The ampersand and the Chinese text show that the remark reaches the report unchanged, not
    // cut or escaped.
    page.state.remark = '补车费 & 花';
    page.choose('wxpay');
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    expect(platform.http.last(WXPAY)?.query).toEqual({
      _amount: 88.5,
      _orderid: expect.stringMatching(/^20270109\d{4}$/),
      _detail: '补费订单',
    });
    // The test does not fix the last four digits, so the number is taken from the wallet request.
    // The report must carry the same one, which ties the record to the charge.
    const number = platform.http.last(WXPAY)?.query._orderid;
    const report = platform.http.last('Package/PostAgio')!;
    expect(report.kind).toBe('form');
    // Comparing entries also checks the order of the fields, which `toEqual` on plain objects
    // would ignore.
    expect(Object.entries(report.body as object)).toEqual([
      ['OrderId', 1],
      ['PayType', 3],
      ['CustomerId', '1001'],
      ['CustomerType', 0],
      ['PayMothod', 2],
      ['PayAmount', 88.5],
      ['GetAmount', 88.5],
      ['OrderNo', number],
      ['remark', '补车费 & 花'],
    ]);
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '补差价订单支付成功', title: 'Vantrel' });
    expect(page.state.amount).toBe('88.5');
  });

  it('keeps a report that did not arrive and sends it when the screen opens next', async () => {
    const { platform } = await paidUnreported({ status: 502 });
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    platform.http.answer('Package/PostAgio', { json: { msg: 'ok' } });
    // A second page on the same platform shares its store and request log, so the two reports
    // counted below are the failed one and its repeat.
    const again = createAgioPage(openTestScreen(platform, 'agio'));
    await again.ready();
    expect(platform.http.sent('Package/PostAgio')).toHaveLength(2);
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
  });

  it.each(NO_MESSAGE_REPLIES)('a report answered by %s says 网络异常 and is kept to be sent again', async (_, answer) => {
    const { platform } = await paidUnreported(answer);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    // the wallet's own word, and no reply shown as the server's
    expect(platform.dialogs.last('alert')?.message).toBe('支付成功：感谢您的支持。');
    // The fallback to an empty list turns a missing entry into a length of 0, so the test fails on
    // the count.
    expect(JSON.parse(platform.store.get('pendingPaymentReports') ?? '[]')).toHaveLength(1);
  });

  it('with a report waiting, checks the amount first and then sends the report again instead of paying', async () => {
    const { platform, page } = await paidUnreported({ text: 'error' });
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);

    platform.http.answer('Package/PostAgio', { json: { msg: '补差价订单支付成功' } });
    // An invalid amount stops `confirm` before the waiting report is touched, so the number of
    // reports sent stays at 1.
    page.state.amount = '0';
    await page.confirm();
    expect(platform.dialogs.toastTexts.at(-1)).toBe('请输入正确的金额');
    expect(platform.http.sent('Package/PostAgio')).toHaveLength(1);

    page.state.amount = '20';
    await page.confirm();
    // Still one question and one wallet payment after the second valid tap: sending the report
    // again must not charge the customer twice.
    expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(platform.payment.requests).toHaveLength(1);
    const [first, again] = platform.http.sent('Package/PostAgio');
    // The repeat carries the same body, order number included, so it describes the payment already
    // made and not a new one.
    expect(again?.body).toEqual(first?.body);
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '补差价订单支付成功', title: 'Vantrel' });
    expect(platform.store.get('pendingPaymentReports')).toBeNull();
  });

  it.each(['wxpay', 'ylpay', 'zhpay'] as const)(
    '"取消" on the question charges nothing by %s, and the next tap asks again',
    async (channel) => {
      const { platform, page, opened } = setup();
      // Each channel leaves its mark in a different place: a wallet request, a saved order or an
      // opened page. The sum is therefore 1 after a single charge, whichever channel runs.
      const charges = () =>
        platform.http.sent(WXPAY).length +
        platform.http.sent('Package/SaveAgio_ZH').length +
        opened('agioBackpay').length;
      await page.ready();
      page.state.amount = '20';
      page.choose(channel);
      platform.dialogs.script('confirm', 1);
      await page.confirm();
      expect(platform.dialogs.last('confirm')?.message).toBe('确定支付吗？');
      expect(platform.http.requests).toEqual([]);
      expect(platform.payment.requests).toEqual([]);
      expect(charges()).toBe(0);

      platform.dialogs.script('confirm', 0);
      await page.confirm();
      expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(2);
      expect(charges()).toBe(1);
    },
  );

  it('saves a merchant-bank order first and opens its bank page on the price-difference road', async () => {
    const { platform, page, opened } = setup();
    page.state.amount = '20';
    page.choose('zhpay');
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    const saved = platform.http.last('Package/SaveAgio_ZH')!;
    // Key order is checked here because `toMatchObject` below does not look at it.
    expect(Object.keys(saved.query).at(-1)).toBe('paysrc');
    expect(saved.query).toMatchObject({ PayMothod: 7, paysrc: 'agio', PayAmount: 20 });
    // `PayId` comes from the save reply and `OrderNo` from the save request, so the page can only
    // open correctly after the order was saved.
    expect(opened('backpay_zh')[0]?.params).toEqual({
      PayId: 'ZH77',
      OrderNo: saved.query.OrderNo,
      PayAmount: 20,
      CustomerId: '1001',
      paysrc: 'agio',
    });
  });

  // The last two columns are whether the alert is expected and which toasts are. A refusal alerts
  // without a toast, a failed request does the reverse.
  it.each<[string, FakeAnswer, boolean, string[]]>([
    ['a refusal', { json: { msg: 'fail' } }, true, []],
    ['a failed request', { status: 500 }, false, ['网络异常']],
  ])('opens no bank page after %s', async (_, answer, alerted, toasts) => {
    const { platform, page, opened } = setup();
    platform.http.answer('Package/SaveAgio_ZH', answer);
    page.state.amount = '20';
    page.choose('zhpay');
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    expect(opened('backpay_zh')).toEqual([]);
    // Comparing the match with the flag lets one line prove both that the alert appears for a
    // refusal and that it is absent for a failed request.
    expect(platform.dialogs.last('alert')?.message === '订单保存异常,请稍后再试!').toBe(alerted);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
  });

  it('opens the UnionPay page with the record', async () => {
    const { platform, page, opened } = setup();
    page.state.amount = '20';
    page.state.remark = 'a&b';
    page.choose('ylpay');
    platform.dialogs.script('confirm', 0);
    await page.confirm();
    // The remark with an ampersand must arrive whole in the page parameters, not split into a
    // further one.
    expect(opened('agioBackpay')[0]?.params).toMatchObject({
      PayMothod: 6,
      PayAmount: 20,
      remark: 'a&b',
      PayType: 3,
    });
  });
});
