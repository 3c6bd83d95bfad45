// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEPOSIT, DONE, FEE_REPORT, FINAL } from '../testing/paymentRequests';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';

function standIn() {
  const s = standInWithTwoCustomers();
  // Reads the reply as plain text, since the balance check answers a bare string and not JSON.
  const text = async (path: string, query: Record<string, string | number>, who: Who = '1001') =>
    (await s.get(path, query, who)).text();
  // Stage 1 asks about the first payment and stage 2 about the final one. A message other than
  // 'success' counts as unpaid, and the question is put as customer 1001.
  const isPaid = async (orderno: string, stage: 1 | 2) =>
    ((await (await s.get('Package/OrderIsPay', { orderno, state: stage }, '1001')).json()) as { msg: string })
      .msg === 'success';
  const history = async (orderno: string) =>
    (await (await s.get('Package/GetFarTimeHistoryInfo', { orderno }, '1001')).json()) as unknown[];
  return { ...s, text, isPaid, history };
}

/**
 * With cid 0 no coupon is used, so only the deduction is judged. The balance may be text, which
 * lets '300.51' and 'abc' reach the route exactly as written.
 */
const approve = (balance: number | string, userId: Who = '1001', cid: string | number = 0) => ({
  userId,
  cid,
  balance,
  version: '1.1.15',
});

describe('the balance check', () => {
  // Coupon 501 appears twice: refused to customer 1002, accepted from 1001, so its owner decides.
  // The balance limit is inclusive: 300.50 passes and 300.51 is one cent too much.
  it.each<[string, Record<string, string | number>, Who, string]>([
    ["another customer's coupon", approve(0, '1002', 501), '1002', '优惠券不可用'],
    ['an unknown coupon', approve(0, '1001', 777), '1001', '优惠券不可用'],
    ['a negative deduction', approve(-100), '1001', '抵扣余额不正确'],
    ['a deduction that is no number', approve('abc'), '1001', '抵扣余额不正确'],
    ['a cent over the balance', approve('300.51'), '1001', '可用余额不足'],
    ['exactly the whole balance', approve('300.50'), '1001', 'success'],
    ['an own coupon', approve(0, '1001', 501), '1001', 'success'],
  ])('answers %s with %j', async (_case, query, who, answer) => {
    const s = standIn();
    expect(await s.text('Package/CheckCouPonAndBalance', query, who)).toBe(answer);
  });

  // 2296.00 is owed, so a deduction of 300.50 leaves 1995.50, the amount asked for here.
  it('lets the final payment take the whole balance off what is owed', async () => {
    const s = standIn();
    await s.text('Package/CheckCouPonAndBalance', approve('300.50'));
    const statement = await s.get(
      'Alipay/Pay',
      { _amount: '1995.50', _orderid: FINAL + '0001', _detail: 'S450L' },
      '1001',
    );
    expect(statement.status).toBe(200);
  });
});

describe('the final-payment statement', () => {
  // 2296.00 is owed. Once 100 is approved only 2196.00 fits, and even the full amount is refused;
  // without an approval only 2296.00 fits. A null in the second column skips the balance check
  // altogether.
  it.each<[string, string | null, string, number]>([
    ['the amount owed less the approved deduction', '100', '2196.00', 200],
    ['the full amount owed when nothing was approved', null, '2296.00', 200],
    ['the full amount although a deduction was approved', '100', '2296.00', 400],
    ['a cent more than owed', '100', '2196.01', 400],
    ['a cent less than owed', '100', '2195.99', 400],
    ['the deduction taken off without its approval', null, '2196.00', 400],
  ])('for %s answers %d', async (_case, approved, amount, status) => {
    const s = standIn();
    // Asserted during the set-up, so that an expected 400 can't come from an approval that failed.
    if (approved) expect(await s.text('Package/CheckCouPonAndBalance', approve(approved))).toBe('success');
    const reply = await s.get(
      'wxPay/wxpay',
      { _amount: amount, _orderid: FINAL + '0001', _detail: 'S450L' },
      '1001',
    );
    expect(reply.status).toBe(status);
  });

  // The bare order number asks for the first payment, and the suffix 0001 for the final one.
  it.each([
    ['the first payment again, once it is in', FINAL, '984.00'],
    ['a final payment while the first is still due', DEPOSIT + '0001', '1000.00'],
  ])('is refused for %s', async (_case, orderid, amount) => {
    const s = standIn();
    const reply = await s.get('Alipay/Pay', { _amount: amount, _orderid: orderid, _detail: 'S450L' }, '1001');
    expect(reply.status).toBe(400);
  });
});

describe('a payment report', () => {
  // The defaults fit the WeChat statement of 1000.00 for DEPOSIT. The overrides are spread last so
  // that they win.
  const report = (overrides: Record<string, unknown>) => ({
    OrderId: DEPOSIT,
    PayType: 0,
    CustomerId: '1001',
    CustomerType: 0,
    PayMothod: 2,
    PayAmount: '1000.00',
    CouPonId: '0',
    CouPonPrice: '0',
    BalanceAmount: 0,
    PriceDiscount: '0',
    YLTime: '1',
    ...overrides,
  });

  it.each<[string, Record<string, unknown>]>([
    ["another order's number, at the amount of the statement", { OrderId: FINAL, PayType: 1 }],
    ['its own order at another amount', { PayAmount: '999.00' }],
  ])('settles nothing against a statement for %s', async (_case, overrides) => {
    const s = standIn();
    // The statement stays the same in both cases; only the report departs from it, once in its
    // order and once in its amount.
    await s.get('wxPay/wxpay', { _amount: '1000.00', _orderid: DEPOSIT, _detail: '740Li' }, '1001');
    const reply = (await (await s.postJson('Package/PostPayInfo', report(overrides), '1001')).json()) as {
      msg: string;
    };
    expect(reply.msg).toBe('支付信息与订单不符');
    expect(await s.isPaid(DEPOSIT, 1)).toBe(false);
    expect(await s.isPaid(FINAL, 2)).toBe(false);
    // the statement is still there for the report that fits it
    expect(await (await s.postJson('Package/PostPayInfo', report({}), '1001')).json()).toEqual({
      msg: 'success',
    });
    expect(await s.isPaid(DEPOSIT, 1)).toBe(true);
  });
});

describe('an extra-fee report', () => {
  const fee = FEE_REPORT;
  // The order is named only at the start of _detail, as _orderid is the same for all these
  // statements.
  const statementFor = (orderNo: string, amount: number) => ({
    _amount: amount,
    _orderid: '2027030407080951234',
    _detail: orderNo + '超时超距加费',
  });

  // Each row breaks one point of the match: the way of paying, the amount or the order.
  it.each<[string, [string, Record<string, string | number>], Record<string, string>]>([
    ['a WeChat report of an Alipay statement', ['Alipay/Pay', statementFor(DONE, 900)], { typePay: '2' }],
    ['a report of 900 against a statement of 600', ['Alipay/Pay', statementFor(DONE, 600)], {}],
    [
      "a report for this order against another order's statement",
      ['Alipay/Pay', statementFor(FINAL, 900)],
      {},
    ],
    ['a bank report against a WeChat statement', ['wxPay/wxpay', statementFor(DONE, 900)], { typePay: '3' }],
  ])('records nothing for %s', async (_case, [path, query], overrides) => {
    const s = standIn();
    // The statement itself must succeed, or the refusal below would prove only that there was
    // none.
    expect((await s.get(path, query, '1001')).status).toBe(200);
    const reply = await s.postForm('Package/PostOutFarTime', { ...fee, ...overrides }, '1001');
    expect(await reply.json()).toEqual({ msg: '追加费用与订单不符' });
    // Both histories are read, because in one row the statement and the report name different
    // orders.
    expect(await s.history(DONE)).toEqual([]);
    expect(await s.history(FINAL)).toEqual([]);
  });

  it.each([
    ['nothing', statementFor(DONE, 0)],
    ['an amount of no whole ten yuan', statementFor(DONE, 905)],
    ['an order that is not the customer’s own', statementFor('VT2099010199999', 900)],
  ])('gives no fee statement for %s', async (_case, query) => {
    const s = standIn();
    expect((await s.get('Alipay/Pay', query, '1001')).status).toBe(400);
  });

  it('records the report that fits its statement, in the history of its order', async () => {
    const s = standIn();
    // typePay '2' belongs to a WeChat statement; the same value is refused above against an Alipay
    // one.
    await s.get('wxPay/wxpay', statementFor(DONE, 900), '1001');
    const reply = await s.postForm('Package/PostOutFarTime', { ...fee, typePay: '2' }, '1001');
    expect(await reply.json()).toEqual({ msg: 'success' });
    expect(await s.history(DONE)).toHaveLength(1);
  });
});
