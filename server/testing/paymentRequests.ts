/** Seeded orders of customer 1001 in the payment routes, and requests that fit them. */

/** The final payment of 2296.00 is due; the seed balance is 300.50. */
export const FINAL = 'VT2026110110001';
/** A deposit order: a first payment of 1000.00 is due. */
export const DEPOSIT = 'VT2026110210002';
/** Paid in full, base 3000.00 in Shanghai: extra fees may follow. */
export const DONE = 'VT2026100310003';

/** An extra-fee report for DONE: two distance steps (600) and half an hour (300), by Alipay. */
export const FEE_REPORT = {
  OrderNo: DONE,
  IndexI: '1',
  AddFar: '2',
  AddFarAmt: '600',
  AddLang: '0.5',
  AddLangAmt: '300',
  typePay: '1',
  PayTime: '1',
  flg_delete: '0',
  PayStat: '1',
};

/** The UnionPay order page's query for DEPOSIT's first payment, wholly through the bank. */
export const DEPOSIT_BANK_PAGE = {
  OrderId: DEPOSIT,
  PayType: 1,
  CustomerId: '1001',
  CustomerType: 0,
  PayMothod: 6,
  PayAmount: '1000.00',
  CouPonId: '0',
  CouPonPrice: '0',
  BalanceAmount: 0,
  PriceDiscount: '0',
  LastOrderId: DEPOSIT,
};

/** The one-use ticket a bank page's button pays with; undefined on a page without the button. */
export const bankTicket = (page: string) => /name="ticket" value="([0-9a-f]+)"/.exec(page)?.[1];

/** A one-pixel PNG as a data URL. */
export const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
