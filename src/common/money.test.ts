/*
 * Feeds the money helpers tables of values chosen around ties, signs, very large numbers and input
 * that is not numeric. The helpers are pure, so the cases need no setup and don't depend on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { num, R10, shownAmount, T } from './money';

describe('rounding to tens', () => {
  it.each([
    [125, 130],
    [124, 120],
    [5, 10],
    [4.99, 0],
    [-15, -10],
    [-25, -20],
    [12.5, 10],
    [25, 30],
    [14, 10],
    [42, 40],
    [0, 0],
  ])('R10(%d) = %d', (x, expected) => {
    // 125 / 10 is 12.5 and rounds up to 13, giving 130; -15 / 10 is -1.5 and rounds up to -1,
    // giving -10.
    expect(R10(x)).toBe(expected);
  });

  it('never gives a negative zero and keeps NaN', () => {
    // Math.round(-0.4) is negative zero, which the `+ 0` in `R10` turns into plain zero; Object.is
    // tells the two apart.
    expect(Object.is(R10(-4), 0)).toBe(true);
    expect(R10(Number.NaN)).toBeNaN();
  });
});

describe('two-decimal text', () => {
  it.each([
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [315, '315.00'],
    [-0.001, '-0.00'],
    [0.005, '0.01'],
    [2.675, '2.67'],
    [350, '350.00'],
    [-1000, '-1000.00'],
    [1e21, '1000000000000000000000.00'],
  ])('T(%d) = %s', (x, expected) => {
    // 1.005 is stored slightly below its written value, so it gives 1.00, while 0.125 is an exact
    // tie and goes to 0.13.
    expect(T(x)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('shows "--" for %d', (x) => {
    expect(T(x)).toBe('--');
  });
});

describe('reading record values', () => {
  it.each([
    [7, 7],
    ['12.50', 12.5],
    [' 3abc', 3],
    ['0', 0],
  ])('num(%j) = %d', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it.each([undefined, null, '', 'abc', true, {}])('num(%j) is NaN', (value) => {
    expect(num(value)).toBeNaN();
  });

  it.each([
    [0, '0'],
    ['315.00', '315.00'],
    [undefined, '--'],
    ['--', '--'],
    [Number.NaN, '--'],
    ['abc', '--'],
  ])('shows %j as %s', (value, expected) => {
    // Valid text passes through unchanged, so '315.00' keeps its decimals instead of becoming 315.
    expect(shownAmount(value)).toBe(expected);
  });
});
