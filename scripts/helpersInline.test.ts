/*
 * Runs chunks rewritten by `withHelpersInside` and compares what they compute, so the tests hold
 * whatever the inserted code looks like.
 */
import { describe, expect, it } from 'vitest';
import { withHelpersInside } from './helpersInline';

const HELPERS = 'var e=2,t=(n)=>n*e,n=(x)=>({x});export{t as n,n as r,e};';

describe('a chunk with the helpers written into it', () => {
  // The helpers export `t as n`, so the chunk's `n as e` is the doubling function: e(3) = 3 * 2 =
  // 6. The helper's own `e` is the number 2, which would clash if the copy weren't in a scope of
  // its own.
  it.each([
    ['renamed and plain names', 'import{n as e,e as r}from"./h-1.js";globalThis.out=[e(3),r];', [6, 2]],
    ['spaced, unminified', 'import { r as wrap } from "./h-1.js";\nglobalThis.out=[wrap(1).x];', [1]],
  ])('takes its names from the copy: %s', (_, chunk, expected) => {
    const code = withHelpersInside(chunk, './h-1.js', HELPERS);
    expect(code).not.toContain('h-1.js');
    // the copy's own names stay inside it, clear of the chunk's
    new Function(`${code};globalThis.leak=typeof t`)();
    expect(globalThis as object).toMatchObject({ out: expected, leak: 'undefined' });
  });

  it('refuses a chunk that does not import from the helper file, or a helper file with no export list', () => {
    expect(() => withHelpersInside('import{n}from"./other.js";', './h-1.js', HELPERS)).toThrow(/no import/);
    expect(() => withHelpersInside('import{n}from"./h-1.js";', './h-1.js', 'var e=1;')).toThrow(/no export/);
  });
});
