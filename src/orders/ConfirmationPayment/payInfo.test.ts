/*
 * Pins down how a server row becomes payment codes, ordered request fields and display texts, and
 * which typed deductions are refused. The functions are called directly with small rows, so no
 * screen or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { bankPaymentQuery, deductionProblem, paymentReport, readPayInfo, type Payer } from './payInfo';

/**
 * The figures fit a final amount of 1000 less 100 of balance, but the functions tested with them
 * just pass both values through.
 */
const payer = (stage: 1 | 2): Payer => ({
  orderNo: 'VT1',
  stage,
  customerId: '1001',
  amount: '900.00',
  balance: 100,
});

describe('payment codes', () => {
  // An earnest of 500 sets `hasDeposit`, which gives code 0 in the report and 1 for the bank page
  // at both stages. Without it the report carries the stage and the bank page 0. Texts and numbers
  // are both tried, since the row may hold either.
  it.each([
    ['a deposit order', '500.00', 1, 0, 1],
    ['a deposit order', 500, 2, 0, 1],
    ['a plain order', '0.00', 1, 1, 0],
    ['a plain order', 0, 2, 2, 0],
  ] as const)(
    '%s at stage %s reports PayType %s and sends the bank pages %s',
    (_, earnest, stage, report, bank) => {
      const info = readPayInfo({ EarnestMoney: earnest, LastAmount: 1000, FirstAmount: 500 });
      expect(paymentReport(info, payer(stage), 1).PayType).toBe(report);
      expect(bankPaymentQuery(info, payer(stage), 6, 'VT11234').PayType).toBe(bank);
    },
  );

  it('reports the plain order number and passes the payment number to the bank page', () => {
    const info = readPayInfo({ CouPonID: 501, CouPonAmount: 100, Order_PriceDiscount: 50 });
    // Comparing entries as a list also checks the field order, which comparing two objects would
    // ignore. Coupon values come out as texts, while the balance stays a number.
    expect(Object.entries(paymentReport(info, payer(2), 2))).toEqual([
      ['OrderId', 'VT1'],
      ['PayType', 2],
      ['CustomerId', '1001'],
      ['CustomerType', 0],
      ['PayMothod', 2],
      ['PayAmount', '900.00'],
      ['CouPonId', '501'],
      ['CouPonPrice', '100'],
      ['BalanceAmount', 100],
      ['PriceDiscount', '50'],
      ['YLTime', '1'],
    ]);
    const query = bankPaymentQuery(info, payer(2), 7, 'VT10427');
    expect(Object.keys(query).at(-1)).toBe('LastOrderId');
    expect(query).toMatchObject({ OrderId: 'VT1', PayMothod: 7, LastOrderId: 'VT10427' });
  });
});

describe('balance deduction', () => {
  // Exactly 500 passes because a value is refused only above the balance, and 500.01 is the first
  // cent beyond it. Surrounding blanks are accepted, as " 99.50 " shows.
  it.each([
    ['100', null],
    ['300', null],
    ['500', null],
    ['500.01', '可用余额不足'],
    ['', '输入不正确'],
    ['abc', '输入不正确'],
    ['0', '输入不正确'],
    ['-5', '输入不正确'],
    ['12abc', '输入不正确'],
    // yuan and fen only: the deduction and what is left to pay must add up to the cent
    ['1.234', '输入不正确'],
    ['1e2', '输入不正确'],
    ['0x10', '输入不正确'],
    [' 99.50 ', null],
  ])('with 500 available and 1000.00 owed, "%s" gives %s', (typed, problem) => {
    expect(deductionProblem(typed, 500, '1000.00')).toBe(problem);
  });

  it('refuses a deduction that would leave nothing to pay', () => {
    expect(deductionProblem('1000', 5000, '1000.00')).toBe('抵扣金额需小于尾款');
    // 999.99 leaves 0.01 to pay and passes; 1000 equals the sum owed and is refused although the
    // balance of 5000 would cover it.
    expect(deductionProblem('999.99', 5000, '1000.00')).toBeNull();
  });
});

describe('payment information', () => {
  // An unreadable amount must become empty text, not "0.00", so that `amountOwed` can report it as
  // lacking.
  it.each([null, 'null', [], { LastAmount: 'abc', FirstAmount: null }])(
    'never shows NaN or undefined for %j',
    (row) => {
      const info = readPayInfo(row);
      expect(JSON.stringify(info)).not.toMatch(/NaN|undefined/);
      expect(info.last).toBe('');
      expect(info.first).toBe('');
    },
  );

  it('shows a text the server sends as "null" or "NaN" as nothing', () => {
    const info = readPayInfo({
      Head_Color_Name: 'null',
      Head_Price: 'NaN',
      Flower_name: 'null',
      Flower_Price: '88',
    });
    // The flower text joins name and price; with the name dropped, trimming removes the leftover
    // blank and "88" remains.
    expect(info).toMatchObject({ headColor: '', headPrice: '', flower: '88' });
  });

  it('shows two-decimal amounts, no follow car for brand 0 and "是" for a self-drive cost', () => {
    const info = readPayInfo({
      Order_PriceNow: '3280',
      LastAmount: 2296.5,
      Follow_BrandId: '0',
      SelfDrivingCost: 200,
      flg_Special: 1,
    });
    expect(info).toMatchObject({
      total: '3280.00',
      last: '2296.50',
      follow: '无',
      selfDrive: '是 200',
      special: true,
    });
  });
});
