import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing/standInClient';
import { standInWithTwoCustomers } from '../testing/twoCustomers';
import { agioOrders, extraFee, feePayments } from './payment';
import { customerOrders } from '../customerOrders';
import { bankTicket, DEPOSIT, DEPOSIT_BANK_PAGE, DONE, FEE_REPORT, FINAL } from '../testing/paymentRequests';

/**
 * Logs in as customer 1001 and adds a get helper that turns its values into strings, as
 * URLSearchParams needs, so tests can pass plain numbers.
 */
async function signedIn() {
  const s = standInClient();
  await s.form('T_Customer/login', { PhoneNo: '13800138000', Passwd: '123456' });
  const get = (path: string, query: Record<string, string | number>) =>
    s.send(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`);
  return { ...s, get };
}

/**
 * A report that settles the final payment exactly: 984 is already paid, and 2196.00 from the
 * wallet plus 100 from the balance brings the order to 3280. Tests override single fields to break
 * that agreement.
 */
const orderReport = (overrides: Record<string, unknown> = {}) => ({
  OrderId: FINAL,
  PayType: 2,
  CustomerId: '1001',
  CustomerType: 0,
  PayMothod: 1,
  PayAmount: '2196.00',
  CouPonId: '0',
  CouPonPrice: '0',
  BalanceAmount: 100,
  PriceDiscount: '0',
  YLTime: '1',
  ...overrides,
});

describe('order payment', () => {
  it('answers the payment information of own orders only', async () => {
    const s = await signedIn();
    const info = (await (await s.get('Package/GetPayOrderInfo', { orderNo: DEPOSIT })).json()) as {
      result: Record<string, unknown>[];
    };
    expect(info.result[0]).toMatchObject({
      FirstAmount: '1000.00',
      LastAmount: '1000.00',
      EarnestMoney: '500.00',
      Follow_BrandId: 0,
    });
    // An unknown number answers null to a signed-in customer, while a client without a session
    // gets a 401 even for a real order.
    expect(await (await s.get('Package/GetPayOrderInfo', { orderNo: 'NOPE' })).text()).toBe('null');
    const anonymous = standInClient();
    expect((await anonymous.send(`Package/GetPayOrderInfo?orderNo=${DEPOSIT}`)).status).toBe(401);
  });

  it("gives another customer neither the information nor a report of someone else's order", async () => {
    const s = standInWithTwoCustomers();
    expect(await (await s.get('Package/GetPayOrderInfo', { orderNo: DEPOSIT }, '1002')).text()).toBe('null');
    const paid = customerOrders(s.state).get(FINAL)!.paid;
    // Customer 1002 reports under their own id, so the session check passes and the refusal has to
    // come from the order belonging to someone else.
    const report = await s.postJson('Package/PostPayInfo', orderReport({ CustomerId: '1002' }), '1002');
    expect(await report.json()).toEqual({ msg: '订单不存在' });
    expect(customerOrders(s.state).get(FINAL)!.paid).toBe(paid);
  });

  it('takes a wallet payment against the approved balance and its statement, once', async () => {
    const s = await signedIn();
    // The order of steps matters: the balance is approved, then a statement is fetched for the
    // remaining 2196.00, then the payment is reported.
    expect(
      await (
        await s.get('Package/CheckCouPonAndBalance', {
          userId: '1001',
          cid: 0,
          balance: 100,
          version: '1.1.15',
        })
      ).text(),
    ).toBe('success');
    // The payment number is the order number with four digits appended, and the route still has to
    // find the order behind it.
    const statement = await s.get('Alipay/Pay', {
      _amount: '2196.00',
      _orderid: FINAL + '4321',
      _detail: 'S450L',
    });
    expect(statement.status).toBe(200);
    expect(((await statement.json()) as { result: string }).result).toContain('total_amount=2196.00');

    expect(await (await s.json('Package/PostPayInfo', orderReport())).json()).toEqual({ msg: 'success' });
    const order = customerOrders(s.state).get(FINAL)!;
    // 984 paid before, plus 2196 from the wallet and 100 from the balance.
    expect(order.paid).toBe(3280);
    // a repeat of the same report is answered but not recorded again
    expect(await (await s.json('Package/PostPayInfo', orderReport())).json()).toEqual({ msg: 'success' });
    expect(order.paid).toBe(3280);
    expect(await (await s.get('Package/OrderIsPay', { orderno: FINAL, state: 2 })).json()).toEqual({
      msg: 'success',
    });
    // The balance began at 300.50 and is reduced by 100 once, although the report was sent twice.
    expect(await (await s.get('Package/GetUserAmount', { userid: '1001' })).text()).toBe('200.50');
  });

  // Each case departs in one field from what was approved and stated. With a deduction of 0, for
  // instance, 984 + 2196 leaves 100 of the 3280 uncovered.
  it.each([
    ['another amount', { PayAmount: '1.00' }],
    ['another channel', { PayMothod: 2 }],
    ['another deduction', { BalanceAmount: 0 }],
    ['another stage code', { PayType: 1 }],
  ])('refuses a report with %s', async (_, overrides) => {
    const s = await signedIn();
    await s.get('Package/CheckCouPonAndBalance', { userId: '1001', cid: 0, balance: 100, version: '1.1.15' });
    await s.get('Alipay/Pay', { _amount: '2196.00', _orderid: FINAL + '4321', _detail: 'S450L' });
    const reply = (await (await s.json('Package/PostPayInfo', orderReport(overrides))).json()) as {
      msg: string;
    };
    expect(reply.msg).not.toBe('success');
    // 984 is what had been paid before, so nothing of the refused report was counted.
    expect(customerOrders(s.state).get(FINAL)!.paid).toBe(984);
  });

  // The customer holds 300.50, so 400 is too much; coupon 999 is not one they can use. The refusal
  // comes back as plain text in place of "success".
  it.each([
    ["a balance above the customer's", { userId: '1001', cid: 0, balance: 400 }, '可用余额不足'],
    ['a coupon of nobody', { userId: '1001', cid: 999, balance: 0 }, '优惠券不可用'],
  ])('the balance check refuses %s', async (_, query, answer) => {
    const s = await signedIn();
    expect(await (await s.get('Package/CheckCouPonAndBalance', query)).text()).toBe(answer);
  });

  // the whole balance is approved (or its bank page opened) for the final payment, then cashed out
  // before the payment comes in
  type Client = Awaited<ReturnType<typeof signedIn>>;
  // Each opener prepares its payment and returns a function that completes it, which leaves a gap
  // for the cash-out in between.
  it.each([
    [
      'a wallet report',
      async (s: Client) => {
        // The open 2296.00 less the whole balance of 300.50 leaves 1995.50 for the wallet.
        await s.get('Alipay/Pay', { _amount: '1995.50', _orderid: FINAL + '4321', _detail: 'S450L' });
        return () =>
          s.json('Package/PostPayInfo', orderReport({ PayAmount: '1995.50', BalanceAmount: 300.5 }));
      },
    ],
    [
      'a bank page',
      async (s: Client) => {
        // The bank page codes the final payment as PayType 0, where the wallet report uses 2.
        const page = await s.get('UnionPay/Form_6_2_FrontCustomer', {
          ...DEPOSIT_BANK_PAGE,
          OrderId: FINAL,
          PayType: 0,
          PayAmount: '1995.50',
          BalanceAmount: 300.5,
          LastOrderId: FINAL + '1234',
        });
        const ticket = bankTicket(await page.text())!;
        return () => s.form('UnionPay/Form_6_2_FrontCustomer/pay', { ticket });
      },
    ],
  ])('takes no balance spent since it was approved, through %s', async (_, open) => {
    const s = await signedIn();
    expect(
      await (await s.get('Package/CheckCouPonAndBalance', { userId: '1001', cid: 0, balance: 300.5 })).text(),
    ).toBe('success');
    const pay = await open(s);
    // Takes out the full 300.50, so the deduction approved a moment earlier has nothing left to
    // draw on.
    const cashOut = {
      CustomerId: '1001',
      UpdateUser: '1001',
      CashAmount: '300.50',
      CardNo: '6222000011112222',
      CardName: '王先生',
      flg_Cash: '2',
    };
    expect(await (await s.form('T_CashApply/save', cashOut)).json()).toEqual({ msg: '' });
    const reply = await pay();
    // Read as text because one road answers with JSON and the other with a page; the same message
    // has to appear in both.
    expect(await reply.text()).toContain('可用余额不足');
    expect(customerOrders(s.state).get(FINAL)!.paid).toBe(984);
    // The balance is used up by the cash-out alone and does not drop below zero.
    expect(await (await s.get('Package/GetUserAmount', { userid: '1001' })).text()).toBe('0.00');
  });

  it('gives no statement for an amount the order does not owe', async () => {
    const s = await signedIn();
    // The first payment of this order is 1000.00. Asking for 1.00 gives a 400, and the same
    // request with the right amount succeeds, so the amount is what made the difference.
    expect(
      (await s.get('wxPay/wxpay', { _amount: '1.00', _orderid: DEPOSIT, _detail: '740Li' })).status,
    ).toBe(400);
    expect(
      (await s.get('wxPay/wxpay', { _amount: '1000.00', _orderid: DEPOSIT, _detail: '740Li' })).status,
    ).toBe(200);
  });
});

describe('bank pages', () => {
  const query = DEPOSIT_BANK_PAGE;

  it('shows the order and amount, and its button records the payment once, without a session', async () => {
    const s = await signedIn();
    const page = await (await s.get('UnionPay/Form_6_2_FrontCustomer', query)).text();
    expect(page).toContain('￥1000.00');
    const ticket = bankTicket(page)!;
    // the sandboxed frame sends no session cookie
    const frame = s.device();
    const pay = () => frame.form('UnionPay/Form_6_2_FrontCustomer/pay', { ticket });
    expect((await pay()).status).toBe(200);
    // A ticket works once. The second press gets a 400, unlike the 409 given further down for an
    // unused ticket whose payment is no longer due.
    expect((await pay()).status).toBe(400);
    expect(customerOrders(s.state).get(DEPOSIT)!.paid).toBe(1000);
    expect(await (await s.get('Package/OrderIsPay', { orderno: DEPOSIT, state: 1 })).json()).toEqual({
      msg: 'success',
    });
  });

  // The final payment without any balance: 3280 less the 984 already paid is 2296.00.
  const finalPage = {
    ...query,
    OrderId: FINAL,
    PayType: 0,
    PayAmount: '2296.00',
    LastOrderId: FINAL + '1234',
  };
  // What happens between opening the page and pressing its button; pressOther completes the same
  // payment through a second page.
  type Meanwhile = (s: Awaited<ReturnType<typeof signedIn>>, pressOther: () => Promise<Response>) => unknown;
  // The status is asserted here because the later refusal would prove nothing if this payment had
  // not gone through.
  const payElsewhere: Meanwhile = async (_, pressOther) => expect((await pressOther()).status).toBe(200);
  const cancel: Meanwhile = (s) => (customerOrders(s.state).get(DEPOSIT)!.cancelled = true);
  // The last value is the total that must stand afterwards: one first payment of 1000, 984 + 2296
  // = 3280 for the final one, and 0 for the cancelled order.
  it.each([
    ['its first payment, paid through another page since', query, payElsewhere, 1000],
    ['its final payment, paid through another page since', finalPage, payElsewhere, 3280],
    ['an order cancelled since', query, cancel, 0],
  ])('refuses a press for %s and records nothing', async (_, page, meanwhile, paid) => {
    const s = await signedIn();
    const open = async () => bankTicket(await (await s.get('UnionPay/Form_6_2_FrontCustomer', page)).text())!;
    // Both pages are opened while the payment is still due, so both tickets start out valid.
    const [other, ticket] = [await open(), await open()];
    const press = (t: string) => s.form('UnionPay/Form_6_2_FrontCustomer/pay', { ticket: t });
    await meanwhile(s, () => press(other));
    const refused = await press(ticket);
    expect(refused.status).toBe(409);
    expect(await refused.text()).toContain('订单已无此笔待付款项，支付未完成');
    expect(customerOrders(s.state).get(page.OrderId)!.paid).toBe(paid);
  });

  // Every case changes one field of a request that would otherwise get its button. A refused page
  // is recognised by the word ticket being absent from it.
  it.each([
    ['another amount', { PayAmount: '999.00' }],
    ['a deposit order sent as plain', { PayType: 0 }],
    ['another customer', { CustomerId: '1002' }],
  ])('offers no button for %s', async (_, overrides) => {
    const s = await signedIn();
    const page = await (await s.get('UnionPay/Form_6_2_FrontCustomer', { ...query, ...overrides })).text();
    expect(page).not.toContain('ticket');
  });

  it('shows a remark as text', async () => {
    const s = await signedIn();
    // The remark holds characters that have a meaning in HTML. It has to reach the store
    // unchanged, so whatever the page does to display it must not alter the saved text.
    const agio = {
      OrderId: 1,
      PayType: 3,
      CustomerId: '1001',
      CustomerType: 0,
      PayMothod: 6,
      PayAmount: 20,
      GetAmount: 20,
      OrderNo: '202701099001',
      remark: '<b>&</b>',
    };
    const page = await (await s.get('UnionPay/AgioPay', agio)).text();
    const ticket = bankTicket(page)!;
    await s.form('UnionPay/AgioPay/pay', { ticket });
    expect(agioOrders(s.state).get('202701099001')).toMatchObject({
      paid: true,
      remark: '<b>&</b>',
      PayAmount: 20,
    });
  });
});

describe('extra fees', () => {
  // The fee is base times rate in percent times steps, rounded to the nearest ten at the end:
  // 234.5 gives 230 and 235 gives 240. For 410 over 15 steps the product 615 gives 620; rounding
  // each step of 41 to 40 first would give 600.
  it.each([
    [2345, 10, 1, 230],
    [2350, 10, 1, 240],
    [410, 10, 15, 620],
    [3000, 10, 2, 600],
  ])('base %d at rate %d for %d steps costs %d', (base, rate, steps, fee) => {
    expect(extraFee(base, rate, steps)).toBe(fee);
  });

  it('records a wallet-paid fee that fits the city rules in the history', async () => {
    const s = await signedIn();
    const info = (await (await s.get('Package/GetOrderTimeFarInfo', { orderno: DONE })).json()) as Record<
      string,
      unknown
    >[];
    expect(info[0]).toMatchObject({ Price_xiaoji: '3000.00', CityId: '370' });
    // The statement covers the whole fee of 900 and carries the fee's own number with four digits
    // appended; the order it belongs to is named in the detail text.
    const statement = await s.get('Alipay/Pay', {
      _amount: 900,
      _orderid: '202703040708095' + '1234',
      _detail: DONE + '超时超距加费',
    });
    expect(statement.status).toBe(200);
    const record = FEE_REPORT;
    // The altered part amount is tried before the correct report, which shows that a refused
    // report does not spoil the statement for the right one.
    expect(await (await s.form('Package/PostOutFarTime', { ...record, AddFarAmt: '500' })).json()).toEqual({
      msg: '追加费用与订单不符',
    });
    expect(await (await s.form('Package/PostOutFarTime', record)).json()).toEqual({ msg: 'success' });
    expect(await (await s.form('Package/PostOutFarTime', record)).json()).toEqual({ msg: 'success' });
    // Two equal reports both answered success, yet one payment is kept and the history shows one
    // line.
    expect(feePayments(s.state)).toHaveLength(1);
    const history = (await (
      await s.get('Package/GetFarTimeHistoryInfo', { orderno: DONE })
    ).json()) as Record<string, string>[];
    expect(history).toEqual([{ Time: expect.any(String), Add: '超时30分钟，超距10公里，共900元' }]);
  });
});

describe('price differences', () => {
  // A report as a form sends it, with every value a string. The tests reuse its number and change
  // the amount, customer or channel.
  const record = {
    OrderId: '1',
    PayType: '3',
    CustomerId: '1001',
    CustomerType: '0',
    PayMothod: '2',
    PayAmount: '88.5',
    GetAmount: '88.5',
    OrderNo: '202701099001',
    remark: '补车费',
  };

  it('records a wallet-paid price difference and names it in its answer', async () => {
    const s = await signedIn();
    await s.get('wxPay/wxpay', { _amount: '88.5', _orderid: '202701099001', _detail: '补费订单' });
    const reply = (await (await s.form('Package/PostAgio', record)).json()) as { msg: string };
    // The answer writes the amount with two decimals, while the store below holds it as the number
    // 88.5.
    expect(reply.msg).toBe('补差价订单202701099001支付成功，金额88.50元');
    expect(agioOrders(s.state).get('202701099001')).toMatchObject({ paid: true, PayAmount: 88.5 });
  });

  it('lists the price differences paid in the session after the seeded ones, to their customer only', async () => {
    const s = standInWithTwoCustomers();
    const agioList = async (who: '1001' | '1002') =>
      (await (await s.get('Package/GetAgioOrder', { customerid: who }, who)).json()) as object[];
    // Taken before any payment, so the later comparisons need not know how many seeded rows there
    // are.
    const seeded = await agioList('1001');
    await s.get('wxPay/wxpay', { _amount: '88.5', _orderid: record.OrderNo, _detail: '补费订单' }, '1001');
    await s.postForm('Package/PostAgio', record, '1001');
    // saved for the merchant bank and not paid yet
    const bank = { ...record, OrderNo: '202701099002', PayAmount: '20', GetAmount: '20' };
    // Saving creates the order and its pay id but does not pay it, which is why the next list does
    // not show it yet.
    const { PayId } = (await (
      await s.get('Package/SaveAgio_ZH', { ...bank, PayMothod: 7, paysrc: 'agio' }, '1001')
    ).json()) as { PayId: string };
    // The time of payment cannot be known in advance, so the date is checked for its format alone.
    const row = (Agioid: string, AgioAmount: number) => ({
      Agioid,
      AgioDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      AgioAmount,
      AgioRemark: '补车费',
    });
    expect(await agioList('1001')).toEqual([...seeded, row(record.OrderNo, 88.5)]);

    const page = await s.get(
      'CmbChinaPay/Cmbpay_Cus_agio',
      { OrderNo: bank.OrderNo, PayId, PayAmount: '20' },
      '1001',
    );
    const ticket = bankTicket(await page.text())!;
    await s.postForm('CmbChinaPay/Cmbpay_Cus_agio/pay', { ticket }, 'nobody');
    // Once its bank page is confirmed the saved order joins the list, after the one paid earlier.
    expect(await agioList('1001')).toEqual([...seeded, row(record.OrderNo, 88.5), row(bank.OrderNo, 20)]);
    expect(await agioList('1002')).toEqual([]);
  });

  it('saves a merchant-bank price difference with a pay id that its bank page needs', async () => {
    const s = await signedIn();
    const saved = (await (
      await s.get('Package/SaveAgio_ZH', { ...record, PayMothod: 7, paysrc: 'agio' })
    ).json()) as { msg: string; PayId: string };
    expect(saved.msg).toBe('success');
    const page = (id: string) =>
      s.get('CmbChinaPay/Cmbpay_Cus_agio', { OrderNo: '202701099001', PayId: id, PayAmount: '88.5' });
    // Number and amount are right in both requests, so the pay id alone decides whether the page
    // offers its button.
    expect(await (await page('wrong')).text()).not.toContain('ticket');
    expect(await (await page(saved.PayId)).text()).toContain('ticket');
  });

  it('refuses a report for another customer', async () => {
    const s = await signedIn();
    expect((await s.form('Package/PostAgio', { ...record, CustomerId: '1002' })).status).toBe(401);
  });

  it("lets no customer pay again on another's paid number", async () => {
    const s = standInWithTwoCustomers();
    const paid = { ...record, PayAmount: '500', GetAmount: '500' };
    await s.get('wxPay/wxpay', { _amount: '500', _orderid: record.OrderNo, _detail: '补费订单' }, '1001');
    await s.postForm('Package/PostAgio', paid, '1001');
    // The second customer uses their own id on the number already paid by the first, with a much
    // smaller amount. Both the statement and the report have to fail, and the first customer's 500
    // must stay as recorded.
    const cheap = { ...record, CustomerId: '1002', PayAmount: '0.01', GetAmount: '0.01' };
    const statement = await s.get(
      'wxPay/wxpay',
      { _amount: '0.01', _orderid: record.OrderNo, _detail: '补费订单' },
      '1002',
    );
    expect(statement.status).toBe(400);
    const report = (await (await s.postForm('Package/PostAgio', cheap, '1002')).json()) as { msg: string };
    expect(report.msg).not.toContain('成功');
    expect(agioOrders(s.state).get(record.OrderNo)).toMatchObject({
      customerId: '1001',
      PayAmount: 500,
      paid: true,
    });
  });

  describe('a merchant-bank order of 900.00 waiting for its bank payment', () => {
    // Saves the unpaid order for customer 1001 and returns two ways to open a bank page for it.
    // The merchant bank helper sends the correct pay id for either customer, so a refusal there
    // must come from the customer or the amount.
    async function saved() {
      const s = standInWithTwoCustomers();
      const pending = { ...record, PayMothod: '7', PayAmount: '900', GetAmount: '900', paysrc: 'agio' };
      const { PayId } = (await (await s.get('Package/SaveAgio_ZH', pending, '1001')).json()) as {
        PayId: string;
      };
      const unionPay = (who: '1001' | '1002', amount: string) =>
        s.get(
          'UnionPay/AgioPay',
          { ...record, CustomerId: who, PayMothod: '6', PayAmount: amount, GetAmount: amount },
          who,
        );
      const merchantBank = (who: '1001' | '1002', amount: string) =>
        s.get('CmbChinaPay/Cmbpay_Cus_agio', { OrderNo: record.OrderNo, PayId, PayAmount: amount }, who);
      return { s, unionPay, merchantBank };
    }
    // Pressed without a session, as the button in the bank frame is.
    const press = (s: ReturnType<typeof standInWithTwoCustomers>, path: string, ticket: string) =>
      s.postForm(`${path}/pay`, { ticket }, 'nobody');

    // The as const keeps the road names as literal types, which lets bank[road] pick one of the
    // two helpers.
    it.each([
      ['UnionPay', 'another customer', 'unionPay', '1002', '0.01'],
      ['UnionPay', 'its customer for another amount', 'unionPay', '1001', '0.01'],
      ['the merchant bank', 'another customer', 'merchantBank', '1002', '900'],
      ['the merchant bank', 'its customer for another amount', 'merchantBank', '1001', '0.01'],
    ] as const)('gets no %s button for %s', async (_, __, road, who, amount) => {
      const bank = await saved();
      // bankTicket finds nothing on a page without a button, and the saved order must still be
      // unpaid at its full 900.
      expect(bankTicket(await (await bank[road](who, amount)).text())).toBeUndefined();
      expect(agioOrders(bank.s.state).get(record.OrderNo)).toMatchObject({ paid: false, PayAmount: 900 });
    });

    // The order was saved for channel 7 but is paid here through the UnionPay page; what has to
    // match is the customer and the amount.
    it('is settled by its own customer for its own amount', async () => {
      const { s, unionPay } = await saved();
      const ticket = bankTicket(await (await unionPay('1001', '900')).text())!;
      expect((await press(s, 'UnionPay/AgioPay', ticket)).status).toBe(200);
      expect(agioOrders(s.state).get(record.OrderNo)).toMatchObject({ paid: true, PayAmount: 900 });
    });

    // The early page gets a real ticket because the number is still free at that time. The save
    // then claims the number for customer 1001, so the press has to check the order again and
    // answer 409, leaving the saved 900 unpaid.
    it('is not settled by a bank page opened on the number before it was saved', async () => {
      const s = standInWithTwoCustomers();
      const early = await s.get(
        'UnionPay/AgioPay',
        { ...record, CustomerId: '1002', PayMothod: '6', PayAmount: '0.01', GetAmount: '0.01' },
        '1002',
      );
      const ticket = bankTicket(await early.text())!;
      await s.get(
        'Package/SaveAgio_ZH',
        { ...record, PayMothod: '7', PayAmount: '900', GetAmount: '900', paysrc: 'agio' },
        '1001',
      );
      expect((await press(s, 'UnionPay/AgioPay', ticket)).status).toBe(409);
      expect(agioOrders(s.state).get(record.OrderNo)).toMatchObject({
        customerId: '1001',
        paid: false,
        PayAmount: 900,
      });
    });
  });
});
