/*
 * Checks `GetRandomStr` with scripted draws for exact digits, and with the default source for
 * length and form.
 */
import { describe, expect, it } from 'vitest';
import { GetRandomStr } from './random';

describe('GetRandomStr', () => {
  it('gives an empty text for a count of 0', () => {
    expect(GetRandomStr(0)).toBe('');
  });

  it('maps the whole range of the random source onto the digits 0 to 9, 0 included anywhere', () => {
    // Each draw is multiplied by 10 and cut: 0.15 gives 1, 0.999999 gives 9.
    const draws = [0, 0.05, 0.15, 0.55, 0.95, 0.999999, 0];
    let i = 0;
    expect(GetRandomStr(draws.length, () => draws[i++]!)).toBe('0015990');
  });

  it('gives n decimal digits from the default source', () => {
    for (let n = 1; n <= 40; n++) expect(GetRandomStr(n)).toMatch(new RegExp(`^[0-9]{${n}}$`));
  });
});
