import { objectRows, text } from '../../common/replies';
import { num } from '../../common/money';

export type FeeKind = 'time' | 'distance';

/** A kind's rule as loaded; until it is known the counter of that kind cannot charge. */
export interface FeeRule {
  rate: number;
  unit: number;
  unitName: string;
}

export interface Counter {
  /** Raw step of one press and its maximum. */
  step: number;
  max: number;
}

export const COUNTERS: Record<FeeKind, Counter> = {
  time: { step: 30, max: 600 },
  distance: { step: 5, max: 990 },
};

/** The first row of each kind ("0" distance, "1" time); rows whose rate or unit are not numbers count as none. */
export function pickFeeRules(rows: unknown): Partial<Record<FeeKind, FeeRule>> {
  const list = objectRows(rows) ?? [];
  const rule = (flag: string): FeeRule | undefined => {
    const row = list.find((r) => text(r.flg_FarLong) === flag);
    if (!row) return undefined;
    const rate = num(row.OrderRate);
    const unit = num(row.Min_Unit);
    if (!Number.isFinite(rate) || !(unit > 0)) return undefined;
    return { rate, unit, unitName: text(row.UnitDisc) };
  };
  const rules: Partial<Record<FeeKind, FeeRule>> = {};
  const distance = rule('0');
  const time = rule('1');
  if (distance) rules.distance = distance;
  if (time) rules.time = time;
  return rules;
}

/** A raw count moved by one press, kept between 0 and the counter's maximum. */
export function press(kind: FeeKind, raw: number, direction: 1 | -1): number {
  const { step, max } = COUNTERS[kind];
  return Math.min(max, Math.max(0, raw + direction * step));
}

export const stepsOf = (kind: FeeKind, raw: number): number => Math.floor(raw / COUNTERS[kind].step);

/** A finite double as the exact decimal it is written as: numerator and denominator. */
function decimal(x: number): [bigint, bigint] {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x))!;
  let digits = m[2]! + (m[3] ?? '');
  let scale = (m[3]?.length ?? 0) - Number(m[4] ?? 0);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  return [BigInt(m[1] + digits), 10n ** BigInt(scale)];
}

/** n ÷ d rounded to the nearest whole number, an exact half going up. */
function roundHalfUp(n: bigint, d: bigint): bigint {
  const twice = 2n * n + d;
  const q = twice / (2n * d);
  // BigInt division truncates; step down for a negative remainder
  return twice % (2n * d) < 0n ? q - 1n : q;
}

/**
 * The fee of some steps: base × rate ÷ 1000 × steps rounded to a whole number, times 10. Worked in
 * exact decimals, so 410 × 10 ÷ 1000 × 15 = 61.5 rounds to 62 and costs 620.
 */
export function stepFee(base: number, rate: number, steps: number): number {
  if (!Number.isFinite(base) || !Number.isFinite(rate) || !Number.isInteger(steps)) return 0;
  const [bn, bd] = decimal(base);
  const [rn, rd] = decimal(rate);
  return Number(roundHalfUp(bn * rn * BigInt(steps), bd * rd * 1000n)) * 10;
}

export interface Fees {
  timeQuantity: number;
  timeFee: number;
  distanceSteps: number;
  distanceShown: number;
  distanceFee: number;
  total: number;
}

/** What the two counters cost; a kind without a known rule charges nothing. */
export function fees(
  base: number,
  rules: Partial<Record<FeeKind, FeeRule>>,
  raw: Record<FeeKind, number>,
): Fees {
  const timeSteps = rules.time ? stepsOf('time', raw.time) : 0;
  const distanceSteps = rules.distance ? stepsOf('distance', raw.distance) : 0;
  const timeFee = rules.time ? stepFee(base, rules.time.rate, timeSteps) : 0;
  const distanceFee = rules.distance ? stepFee(base, rules.distance.rate, distanceSteps) : 0;
  return {
    timeQuantity: (rules.time?.unit ?? 0) * timeSteps,
    timeFee,
    distanceSteps,
    distanceShown: (rules.distance?.unit ?? 0) * distanceSteps,
    distanceFee,
    total: timeFee + distanceFee,
  };
}

export type FeeChannel = 'alipay' | 'ylpay' | 'wxpay';

/** The extra-fee payment record, fields in the order the server reads them. */
export function extraFeeRecord(orderNo: string, f: Fees, typePay: 1 | 2 | 3) {
  return {
    OrderNo: orderNo,
    IndexI: 1,
    AddFar: f.distanceSteps,
    AddFarAmt: f.distanceFee,
    AddLang: f.timeQuantity / 60,
    AddLangAmt: f.timeFee,
    typePay,
    PayTime: '1',
    flg_delete: 0,
    PayStat: 1,
  };
}
