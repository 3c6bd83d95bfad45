/*
 * Checks the exact text of the payment numbers. The random source is replaced by a scripted one
 * and the clock by fixed local dates, so each result can be compared as a whole string.
 */
import { describe, expect, it } from 'vitest';
import { agioNumber, extraFeeNumber, stagePaymentNumber } from './numbers';

/**
 * Takes the place of `Math.random`: each call gives the next value divided by ten and starts over
 * after the last, so 1, 2, 3, 4 arrive as 0.1 to 0.4 and end up as the digits 1234.
 */
const digits = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]! / 10;
};

describe('payment numbers', () => {
  it('is the plain order number at the first payment and gets fresh digits at the final one', () => {
    expect(stagePaymentNumber('VT2026110110001', 1, digits(1, 2, 3, 4))).toBe('VT2026110110001');
    expect(stagePaymentNumber('VT2026110110001', 2, digits(1, 2, 3, 4))).toBe('VT20261101100011234');
    // Both calls draw from this one source: the first uses up 1 to 4, the second gets 5 to 8.
    const random = digits(1, 2, 3, 4, 5, 6, 7, 8);
    expect(stagePaymentNumber('A', 2, random)).not.toBe(stagePaymentNumber('A', 2, random));
  });

  it.each([
    [5, '20270304070809' + '5' + '1234', 19],
    [500, '20270304070809' + '500' + '1234', 21],
  ])('an extra fee paid %i ms past a second has the unpadded milliseconds', (ms, expected, length) => {
    // Months count from zero in `Date`, so 2 is the 03 in the expected text.
    const at = new Date(2027, 2, 4, 7, 8, 9, ms);
    const number = extraFeeNumber(at, digits(1, 2, 3, 4));
    expect(number).toBe(expected);
    expect(number).toHaveLength(length);
  });

  it('numbers a price difference by its day and 4 digits, 12 characters', () => {
    expect(agioNumber(new Date(2027, 0, 9, 23, 59, 59, 999), digits(9, 0, 0, 1))).toBe('202701099001');
  });
});
