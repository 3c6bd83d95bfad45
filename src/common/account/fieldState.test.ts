/*
 * Checks the small form-field rules: which mark a field shows, which toast a phone number earns,
 * and how characters are counted.
 */
import { describe, expect, it } from 'vitest';
import { charCount, fieldMark, phoneProblem } from './fieldState';

describe('fieldMark', () => {
  it.each([
    [false, true, null],
    [false, false, null],
    [true, true, 'tick'],
    [true, false, 'cross'],
  ] as const)('edited %s, acceptable %s: %s', (edited, acceptable, mark) => {
    expect(fieldMark(edited, acceptable)).toBe(mark);
  });
});

describe('phoneProblem', () => {
  // The state is tested before the length: '1380013800' has ten characters and fails only the
  // second check, which requires exactly eleven.
  it.each([
    ['', 'none', '手机号码为空或者不符合输入要求'],
    ['1380013800', 'value', '手机号码不符合输入要求'],
    ['13800138000', 'value', null],
  ] as const)('%j holding %s: %s', (text, state, toast) => {
    expect(phoneProblem(text, state)).toBe(toast);
  });
});

it('counts a character outside the basic plane once', () => {
  expect(charCount('密码😀')).toBe(3);
});
