import { describe, expect, it } from 'vitest';
import { fitLongerSide } from './pictures';

describe('re-encoding size', () => {
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1200, height: 900 }],
    [{ width: 3000, height: 4001 }, { width: 899, height: 1200 }],
    [{ width: 1200, height: 1200 }, { width: 1200, height: 1200 }],
    [{ width: 800, height: 1199 }, { width: 800, height: 1199 }],
    [{ width: 1201, height: 7 }, { width: 1200, height: 6 }],
  ])('%j becomes %j', (size, expected) => {
    expect(fitLongerSide(size)).toEqual(expected);
  });
});
