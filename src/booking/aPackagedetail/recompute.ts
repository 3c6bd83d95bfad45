import {
  CalculationFar,
  CalculationLog,
  CalculationPayable,
  CalculationStandard,
  CalculationTotal,
  EnptyDiscount,
  EnptyPayType,
  ReCalculationFarLog,
  ResetKongShiLocal,
  selectPayType,
} from './priceEngine';
import { referralSums } from './referral';
import { noReferral, type ConfiguratorState } from './state';

/**
 * What each change of the configuration recomputes, step by step. The steps are the price engine's;
 * the changes, discounts and loads call only these sequences, so the whole chain of a change reads here.
 */
type S = ConfiguratorState;
/** Asks the referrer's prices again for the configuration as it now is (nothing when no referral is held). */
export type AskReferral = () => void;

const fullPayment = (s: S) => selectPayType(s, 100, 100);

/** Every figure again from the record: discounts and plan cleared, full payment. */
export function Recalculate(s: S): void {
  EnptyDiscount(s);
  EnptyPayType(s);
  CalculationFar(s);
  CalculationLog(s);
  ReCalculationFarLog(s);
  CalculationTotal(s);
  CalculationStandard(s);
  CalculationPayable(s);
  fullPayment(s);
}

/** The first computation after a load; the shared order keeps the server's total. */
export function FirstCalculation(s: S, keepTotal: boolean): void {
  CalculationFar(s);
  CalculationLog(s);
  CalculationStandard(s);
  if (!keepTotal) CalculationTotal(s);
  CalculationPayable(s);
  fullPayment(s);
}

/** After an option (tier, colour, self-drive, empty run, plate, flower): discounts and plan cleared, total and payable again. */
export function afterOption(s: S): void {
  EnptyDiscount(s);
  EnptyPayType(s);
  CalculationTotal(s);
  CalculationPayable(s);
  fullPayment(s);
}

/** After a discount (balance, referral): the payable again, the plan cleared and full payment chosen. */
export function afterDiscount(s: S): void {
  CalculationPayable(s);
  EnptyPayType(s);
  fullPayment(s);
}

/** After a coupon: the payable again and full payment. */
export function afterCoupon(s: S): void {
  CalculationPayable(s);
  fullPayment(s);
}

/** The referral discount and rebate from the referrer's prices, then the payable. */
export function afterReferral(s: S): void {
  Object.assign(s.recommendPrice, referralSums(s));
  afterDiscount(s);
}

/** The referral given up (an unusable code, or prices that could not be had again): no referrer, no discount. */
export function dropReferral(s: S): void {
  s.recommendPrice = noReferral();
  afterDiscount(s);
}

/** Before a car count changes: the empty-run and plate options go back to "否". */
export function beforeCount(s: S): void {
  ResetKongShiLocal(s);
}

/** After a car count or the date's prices changed: everything again, then the referral. */
export function afterCount(s: S, askReferral: AskReferral): void {
  Recalculate(s);
  askReferral();
}

/** After the date's new prices: the referral discount of the old date goes, everything again, then the referral. */
export function afterDatePrices(s: S, askReferral: AskReferral): void {
  s.recommendPrice.recommendamount = 0;
  afterCount(s, askReferral);
}

/** Before the follow car is replaced or removed: discounts, plan and the fee options cleared. */
export function beforeFollowCar(s: S): void {
  EnptyDiscount(s);
  EnptyPayType(s);
  ResetKongShiLocal(s);
}

/** After the follow car changed: tier prices, subtotal and offers, total, payable, then the referral. */
export function afterFollowCar(s: S, askReferral: AskReferral): void {
  CalculationFar(s);
  CalculationLog(s);
  ReCalculationFarLog(s);
  CalculationStandard(s);
  CalculationTotal(s);
  CalculationPayable(s);
  askReferral();
  fullPayment(s);
}

/** The follow car could not be had: what was cleared before the request is priced again. */
export function afterFollowCarFailed(s: S): void {
  CalculationTotal(s);
  CalculationPayable(s);
  fullPayment(s);
}
