import { isObject, type JsonObject } from '../../common/replies';
import { num, numOrZero, T, yuan } from '../../common/money';
import { shown } from '../orderkit/fields';

export type Stage = 1 | 2;

/** The payment stage of the launch parameter: 1 is the first payment, anything else the final one. */
export const stageOf = (value: unknown): Stage => (num(value) === 1 ? 1 : 2);

/** The payment information as the screen shows and sends it. Amounts are two-decimal texts. */
export interface PayInfo {
  loaded: boolean;
  head: string;
  headColor: string;
  headPrice: string;
  follow: string;
  followColor: string;
  followPrice: string;
  special: boolean;
  flower: string;
  far: string;
  time: string;
  selfDrive: string;
  kongshi: string;
  local: string;
  local2: string;
  colorAmount: string;
  coupon: string;
  cash: string;
  bookedBalance: string;
  distributor: string;
  total: string;
  planName: string;
  adjustment: string;
  first: string;
  last: string;
  earnest: string;
  /** Values sent with the report and the bank pages. */
  couponId: string;
  couponPrice: string;
  bookedBalanceValue: number;
  priceDiscount: string;
  hasDeposit: boolean;
  model: string;
}

/** Two decimals when it reads as a number, else nothing (never "NaN"). */
const money = (value: unknown) => (Number.isFinite(num(value)) ? T(num(value)) : '');

export function readPayInfo(row: unknown): PayInfo {
  const r: JsonObject = isObject(row) ? row : {};
  const car = (brand: unknown, model: unknown, count: unknown) =>
    [shown(brand), shown(model), 'x', shown(count)].join(' ').trim();
  const selfCost = num(r.SelfDrivingCost);
  return {
    loaded: isObject(row),
    head: car(r.Head_Brand_Name, r.Head_BrandType_Name, r.Head_Number),
    headColor: shown(r.Head_Color_Name),
    headPrice: shown(r.Head_Price),
    follow:
      num(r.Follow_BrandId) === 0 || !r.Follow_BrandId
        ? '无'
        : car(r.Follow_Brand_Name, r.Follow_BrandType_Name, r.Follow_Number),
    followColor: shown(r.Follow_Color_Name),
    followPrice: shown(r.Follow_Price),
    special: num(r.flg_Special) === 1,
    flower: [shown(r.Flower_name), shown(r.Flower_Price)].join(' ').trim(),
    far: [shown(r.Order_Far), money(r.Order_FarAmount)].join(' ').trim(),
    time: [shown(r.Order_Time), money(r.Order_TimeAmount)].join(' ').trim(),
    selfDrive: `${selfCost > 0 ? '是' : '否'} ${shown(r.SelfDrivingCost)}`.trim(),
    kongshi: money(r.CostKongshi),
    local: money(r.CostLocal),
    local2: shown(r.CostLocal2),
    colorAmount: money(r.ColorAmount),
    coupon: shown(r.CouPonAmount),
    cash: shown(r.CashAmount),
    bookedBalance: shown(r.BalanceAmount),
    distributor: money(r.DistributorAmount),
    total: money(r.Order_PriceNow),
    planName: shown(r.PayTypeName),
    adjustment: shown(r.price_houtai),
    first: money(r.FirstAmount),
    last: money(r.LastAmount),
    earnest: shown(r.EarnestMoney),
    couponId: shown(r.CouPonID),
    couponPrice: shown(r.CouPonAmount),
    bookedBalanceValue: numOrZero(r.BalanceAmount),
    priceDiscount: shown(r.Order_PriceDiscount),
    hasDeposit: num(r.EarnestMoney) > 0,
    model: shown(r.Head_BrandType_Name),
  };
}

/** A deduction as its row shows it: "-" before an amount greater than 0 only, so nothing reads as "-0". */
export const deductionText = (amount: string): string => (num(amount) > 0 ? '-' + amount : amount);

/** The amount owed at this stage, as a two-decimal text; "" when the information lacks it. */
export const amountOwed = (info: PayInfo, stage: Stage): string => (stage === 1 ? info.first : info.last);

/**
 * Why a typed balance deduction is refused, or null. A deduction that leaves nothing to pay is
 * refused too: no road of the screen can complete a payment of 0.
 */
export function deductionProblem(typed: string, balance: number, owed: string): string | null {
  const value = yuan(typed);
  if (!(value > 0)) return '输入不正确';
  if (value > balance) return '可用余额不足';
  if (value >= num(owed)) return '抵扣金额需小于尾款';
  return null;
}

export interface Payer {
  orderNo: string;
  stage: Stage;
  customerId: string;
  /** The amount of this payment, two decimals. */
  amount: string;
  /** The balance deduction sent. */
  balance: number;
}

/** The fields a wallet report and a bank page share, in their order. */
function orderPayment(info: PayInfo, payer: Payer, payType: number, payMothod: number) {
  return {
    OrderId: payer.orderNo,
    PayType: payType,
    CustomerId: payer.customerId,
    CustomerType: 0,
    PayMothod: payMothod,
    PayAmount: payer.amount,
    CouPonId: info.couponId,
    CouPonPrice: info.couponPrice,
    BalanceAmount: payer.balance,
    PriceDiscount: info.priceDiscount,
  };
}

/** The report of a wallet payment: `PayType` 0 for a deposit order, else the stage. */
export const paymentReport = (info: PayInfo, payer: Payer, payMothod: 1 | 2) => ({
  ...orderPayment(info, payer, info.hasDeposit ? 0 : payer.stage, payMothod),
  YLTime: '1',
});

/** The launch parameters of a bank page for this order: `PayType` 1 when it carries a deposit. */
export const bankPaymentQuery = (info: PayInfo, payer: Payer, payMothod: 6 | 7, paymentNumber: string) => ({
  ...orderPayment(info, payer, info.hasDeposit ? 1 : 0, payMothod),
  LastOrderId: paymentNumber,
});
