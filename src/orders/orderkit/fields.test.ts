/*
 * Pins how loosely typed server values are read, as on/off flags and as display text, where 0
 * stays visible while null-like values turn empty.
 */
import { describe, expect, it } from 'vitest';
import { flag, shown } from './fields';

describe('server flags', () => {
  // The 2 is off because only the accepted spellings count, not truthiness.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['null', false],
    [2, false],
  ])('reads the flag %j as %s', (value, on) => {
    expect(flag(value)).toBe(on);
  });
});

describe('shown values', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    ['3280.00', '3280.00'],
    [null, ''],
    [undefined, ''],
    ['null', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%j shows as %j', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});
