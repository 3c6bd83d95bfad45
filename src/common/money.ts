/** Money roundings of the price screens. Both keep NaN as NaN so a bad figure never turns into a price. */

/** Round to tens: the quotient by 10 rounded to the nearest whole number, an exact half going up. */
export function R10(x: number): number {
  return Math.round(x / 10) * 10 + 0;
}

/**
 * The value with exactly two decimals nearest to the exact double `x`; an exact half goes away from
 * zero and a negative value keeps its sign ("-0.00"). `toFixed` rounds on the exact binary value and
 * breaks ties upwards in magnitude, which is this rule; above 1e21 it switches to exponents, and
 * such doubles are whole numbers anyway. A value that is not a number gives "--".
 */
export function T(x: number): string {
  if (!Number.isFinite(x)) return NOT_A_PRICE;
  if (Math.abs(x) >= 1e21) return BigInt(x).toString() + '.00';
  return x.toFixed(2);
}

/** What a price shows when its inputs were missing or not numbers. */
export const NOT_A_PRICE = '--';

/** A number or numeric text as its number: a text counts by its leading decimal digits; anything else is NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/**
 * A typed amount of yuan and fen: digits with at most two decimals, as its number; anything else is
 * NaN. Two decimals keep a deduction and what is left to pay adding up to the cent.
 */
export function yuan(typed: string): number {
  return exactYuan(typed.trim());
}

/** `yuan` for a text that is sent as typed: a space around the digits makes it NaN as well. */
export function exactYuan(typed: string): number {
  return /^\d+(\.\d{1,2})?$/.test(typed) ? Number(typed) : Number.NaN;
}

/** `num`, with anything that is not a number counting as 0. */
export function numOrZero(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) ? n : 0;
}

/** A shown amount: numbers and texts as they stand, anything not a number as "--". */
export function shownAmount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : NOT_A_PRICE;
  if (typeof value === 'string') return Number.isFinite(Number.parseFloat(value)) ? value : NOT_A_PRICE;
  return NOT_A_PRICE;
}
