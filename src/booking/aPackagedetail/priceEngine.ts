import { num, R10, T } from '../../common/money';
import type { ConfiguratorState, Mark } from './state';

/**
 * The configurator's price steps. Each reads and writes only the state it is given; texts from the
 * record are read by their leading digits, so a missing or non-numeric field yields NaN and every
 * figure built on it shows "--" (see `isPriceable`).
 */
type S = ConfiguratorState;

const TIERS = [1, 2, 3, 4] as const;
const d = (s: S, field: string) => num(s.packageDetailList[field]);

/** Per tier 2-5: each car kind's surcharge times its count, rounded to tens by itself, then added. */
function tierSums(s: S, part: 'far' | 'log'): [number, number, number, number] {
  const sums = TIERS.map((k) => {
    let sum = 0;
    sum += R10(d(s, `head${part}${k}`) * d(s, 'headnumber'));
    sum += R10(d(s, `follow${part}${k}`) * d(s, 'follownumber'));
    sum += R10(d(s, `photo${part}${k}`) * d(s, 'photonumber'));
    return sum;
  });
  return [sums[0]!, sums[1]!, sums[2]!, sums[3]!];
}

/** Surcharges of mileage tiers 2-5. */
export function CalculationFar(s: S): void {
  const [far1, far2, far3, far4] = tierSums(s, 'far');
  Object.assign(s.farInfo, { far1, far2, far3, far4 });
}

/** Surcharges of duration tiers 2-5. */
export function CalculationLog(s: S): void {
  const [log1, log2, log3, log4] = tierSums(s, 'log');
  Object.assign(s.logInfo, { log1, log2, log3, log4 });
}

function tierPrice(selected: number, prices: [number, number, number, number]): number {
  if (selected === 1) return 0;
  if (selected === 2) return prices[0];
  if (selected === 3) return prices[1];
  if (selected === 4) return prices[2];
  return prices[3];
}

/** The chosen tiers' surcharges, after counts or cars changed them. */
export function ReCalculationFarLog(s: S): void {
  const f = s.farInfo;
  const l = s.logInfo;
  f.selectedprice = tierPrice(f.selected, [f.far1, f.far2, f.far3, f.far4]);
  l.selectedprice = tierPrice(l.selected, [l.log1, l.log2, l.log3, l.log4]);
}

/** Cars above the default counts and every photo car, in the order the sums add them. */
const extraHead = (s: S) => (d(s, 'headnumber') - d(s, 'headdefaultnumber')) * d(s, 'headcommonprice');
const extraFollow = (s: S) =>
  (d(s, 'follownumber') - d(s, 'followdefaultnumber')) * d(s, 'followcommonprice');
const photos = (s: S) => d(s, 'photonumber') * d(s, 'photocommonprice');

export function CalculationTotal(s: S): void {
  let sum = d(s, 'pricenow');
  sum += s.farInfo.selectedprice;
  sum += s.logInfo.selectedprice;
  sum += num(s.flowerInfo.flowerprice);
  sum += s.selfDrivingCost;
  sum += s.KongShiCost;
  sum += s.BenDiCostInfo.headcost;
  sum += s.BenDiCostInfo.followcost;
  sum += s.BenDiCostInfo.photocost;
  sum += extraHead(s);
  sum += s.ColorAddPrice.headadd + s.ColorAddPrice.followadd;
  sum += extraFollow(s);
  sum += photos(s);
  s.priceTotal = T(sum);
}

/** The standard subtotal, then the empty-run and local-plate fees on offer. */
export function CalculationStandard(s: S): void {
  s.standardPrice = T(d(s, 'pricenow') + extraHead(s) + extraFollow(s) + photos(s));
  s.SelectKongShiCost = R10(num(s.standardPrice) * d(s, 'kongshi'));
  s.BenDiCostInfo.headselectcost = R10(d(s, 'headcommonprice') * d(s, 'headnumber') * d(s, 'bendi'));
  s.BenDiCostInfo.followselectcost = R10(d(s, 'followcommonprice') * d(s, 'follownumber') * d(s, 'bendi'));
}

/** What the customer pays; no floor, so discounts above the total give a negative payable. */
export function CalculationPayable(s: S): void {
  const { coupon, cashcoupon, balance } = s.discountInfo;
  s.payable = T(
    num(s.priceTotal) -
      coupon -
      cashcoupon -
      balance +
      d(s, 'earnestmoney') -
      s.recommendPrice.recommendamount,
  );
}

export function EnptyDiscount(s: S): void {
  Object.assign(s.discountInfo, {
    coupon: 0,
    couponid: 0,
    couponname: '查看可用优惠劵',
    cashcoupon: 0,
    balance: 0,
  });
}

export function EnptyPayType(s: S): void {
  Object.assign(s.payType, { id: 0, ratio: 0, price: 0, firstprice: 0, lastprice: 0 });
}

/** Back to "否" for the empty-run and both plate rows; the callers recompute. */
export function ResetKongShiLocal(s: S): void {
  s.ksfinfo = { ksf1: 'red', ksf2: '' };
  s.hbdinfo = { hbd1: 'red', hbd2: '' };
  s.fbdinfo = { fbd1: 'red', fbd2: '' };
  s.KongShiCost = 0;
  s.BenDiCostInfo.headcost = 0;
  s.BenDiCostInfo.followcost = 0;
  s.BenDiCostInfo.photocost = 0;
}

const mark = (on: boolean): Mark => (on ? 'red' : '');

/** Marks of tier buttons 1-5: the given tier (1 to 4; anything else is 5). */
function tierMarks(tier: number): [Mark, Mark, Mark, Mark, Mark] {
  const t = tier >= 1 && tier <= 4 ? tier : 5;
  return [mark(t === 1), mark(t === 2), mark(t === 3), mark(t === 4), mark(t === 5)];
}

export function SelectFars(s: S, tier: number): void {
  const [far1, far2, far3, far4, far5] = tierMarks(tier);
  s.classfar = { far1, far2, far3, far4, far5 };
}

export function SelectLogs(s: S, tier: number): void {
  const [log1, log2, log3, log4, log5] = tierMarks(tier);
  s.classlog = { log1, log2, log3, log4, log5 };
}

/** Shows a plan slot for each plan the record offers (a percentage that is a number other than 0). */
export function SetPayTypeListShow(s: S): void {
  const list = s.payTypeList;
  for (const k of [1, 2, 3] as const) {
    const percent = d(s, `percent${k}`);
    if (!Number.isFinite(percent) || percent === 0) continue;
    list[`percent${k}`] = percent;
    list[`percent${k}price`] = d(s, `percent${k}price`);
    const desc = s.packageDetailList[`percent${k}desc`];
    list[`percent${k}desc`] = typeof desc === 'string' ? desc : typeof desc === 'number' ? String(desc) : '';
    list[`percent${k}show`] = true;
  }
}

/** First and last payment of a plan: the 70 plan applies the ratio to both, any other plan to the first only. */
export function paymentSplit(
  payable: number,
  id: number,
  ratio: number,
): { firstprice: number | string; lastprice: string } {
  if (id === 100) return { firstprice: 0, lastprice: '0.00' };
  if (id === 70) {
    const firstprice = T((((payable * ratio) / 100) * 70) / 100);
    return { firstprice, lastprice: T((payable * ratio) / 100 - num(firstprice)) };
  }
  const firstprice = T((((payable * ratio) / 100) * id) / 100);
  return { firstprice, lastprice: T(payable - num(firstprice)) };
}

/** The plan choice without its 10 % alert, which the screen shows. */
export function selectPayType(s: S, id: number, ratio: number): void {
  s.payType.id = id;
  s.payType.ratio = ratio;
  s.payType.price = s.payable;
  const split = paymentSplit(num(s.payable), id, ratio);
  s.payType.firstprice = split.firstprice;
  s.payType.lastprice = split.lastprice;
}

/** Every figure the order would carry is a number: nothing missing or non-numeric went into them. */
export function isPriceable(s: S): boolean {
  const figures = [
    s.farInfo.far1,
    s.farInfo.far2,
    s.farInfo.far3,
    s.farInfo.far4,
    s.farInfo.selectedprice,
    s.logInfo.log1,
    s.logInfo.log2,
    s.logInfo.log3,
    s.logInfo.log4,
    s.logInfo.selectedprice,
    s.standardPrice,
    s.priceTotal,
    s.payable,
    s.SelectKongShiCost,
    s.BenDiCostInfo.headselectcost,
    s.BenDiCostInfo.followselectcost,
    s.payType.firstprice,
    s.payType.lastprice,
    s.packageDetailList.headnumber,
    s.packageDetailList.follownumber,
    s.packageDetailList.photonumber,
  ];
  return s.loaded && figures.every((value) => Number.isFinite(num(value)));
}
