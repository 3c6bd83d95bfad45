/*
 * Checks how a bank page's launch parameters become a server query, and how the page built on that
 * query loads and reports back. The first group calls the pure functions directly, choosing a road
 * and then writing its fields. The second group opens a payment screen as opener, starts the bank
 * page from it and records the events the opener hears. It covers leaving before loading and
 * amounts that must not load a page.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { bankQuery, bankRoad } from './bankRoads';
import { createBankPage } from './bankPage';

describe('bank page query', () => {
  it('keeps one remark with "&", "=", "#" and spaces as one value, fields in order', () => {
    // The keys stand in exactly the reverse of the road's field order, so the expected string can
    // only come from the road's own list, not from object order.
    const params = {
      remark: 'a&b=c #d',
      OrderNo: '202701099001',
      GetAmount: 88.5,
      PayAmount: 88.5,
      PayMothod: 6,
      CustomerType: 0,
      CustomerId: '1001',
      PayType: 3,
      OrderId: 1,
    };
    const query = bankQuery(bankRoad('agioBackpay', params), params);
    expect(query).toBe(
      'OrderId=1&PayType=3&CustomerId=1001&CustomerType=0&PayMothod=6&PayAmount=88.5&GetAmount=88.5&OrderNo=202701099001&remark=a%26b%3Dc%20%23d',
    );
    // Unencoded, the remark would be cut at its first "&" and read back as "a".
    expect(new URLSearchParams(query).get('remark')).toBe('a&b=c #d');
  });

  it('takes the price-difference road on backpay_zh only for paysrc "agio", which never enters the query', () => {
    const params = {
      OrderNo: '202701099001',
      PayId: 'ZH1',
      PayAmount: 20,
      CustomerId: '1001',
      paysrc: 'agio',
    };
    const agio = bankRoad('backpay_zh', params);
    expect(agio.path).toBe('CmbChinaPay/Cmbpay_Cus_agio');
    expect(bankQuery(agio, params)).toBe('OrderNo=202701099001&PayId=ZH1&PayAmount=20');
    const order = bankRoad('backpay_zh', { ...params, paysrc: '' });
    expect(order.path).toBe('CmbChinaPay/Cmbpay_Cus_order');
    // Eleven is the six payer fields plus the five coupon, balance, discount and last-order
    // fields.
    expect(order.fields).toHaveLength(11);
  });
});

describe('bank page', () => {
  function open(page: 'backpay' | 'backpay_zh', params: Record<string, string | number>) {
    const platform = createTestPlatform();
    const opener = openTestScreen(platform, 'ConfirmationPayment');
    const heard: string[] = [];
    opener.on('YLPAY', () => heard.push('YLPAY'));
    opener.on('ZhPAY', () => heard.push('ZhPAY'));
    const ctx = openTestScreen(platform, page, params, opener);
    return { ctx, heard, bank: createBankPage(ctx, page) };
  }

  it('tells its opener exactly once when left at once, before the page has loaded', async () => {
    const { ctx, heard, bank } = open('backpay', { PayAmount: '900.00', LastOrderId: 'VT11234' });
    // Nothing is awaited between starting, leaving and closing, so both ways out run before the
    // load; the opener must still hear one event, not two.
    bank.ready();
    bank.leave();
    ctx.close();
    await settle();
    expect(heard).toEqual(['YLPAY']);
  });

  it('loads the server page in a child frame below the header', () => {
    const { ctx, bank } = open('backpay', { OrderId: 'VT1', PayAmount: '900.00', LastOrderId: 'VT11234' });
    bank.ready();
    const [frame] = ctx.screen.children;
    expect(frame).toMatchObject({ id: 'embed', insets: { top: '45px', bottom: '0px' } });
    // `PayType` was not passed, yet its name stays in the query with nothing after the "=".
    expect(String(frame!.params.url)).toMatch(
      /^http:\/\/localhost:9281\/UnionPay\/Form_6_2_FrontCustomer\?OrderId=VT1&PayType=&/,
    );
  });

  it.each(['', 0, '0.00', 'abc'])(
    'never loads a page for the amount %j, and still reports the leave',
    async (amount) => {
      const { ctx, heard, bank } = open('backpay_zh', { PayAmount: amount });
      bank.ready();
      // No child frame is made, but leaving still reaches the opener, so it is not left waiting.
      expect(ctx.screen.children).toEqual([]);
      bank.leave();
      await settle();
      expect(heard).toEqual(['ZhPAY']);
    },
  );
});
