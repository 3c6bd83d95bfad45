/*
 * Checks the recovery form's phone rule and its code toasts, passing a typed code's state into the
 * toast function as the controller does.
 */
import { describe, expect, it } from 'vitest';
import { recoveryCodeProblem, recoveryCodeState, recoveryPhoneState } from './recoveryFields';

describe('recovery phone', () => {
  it.each([
    ['13800138000', 'value'],
    ['14800138000', 'value'],
    ['15800138000', 'value'],
    ['18800138000', 'value'],
    ['17800138000', 'none'],
    ['12800138000', 'none'],
    ['1380013800', 'none'],
    ['138001380001', 'none'],
    ['', 'none'],
  ] as const)('%j: %s', (text, state) => {
    expect(recoveryPhoneState(text)).toBe(state);
  });
});

describe('recovery code', () => {
  // The length is judged before the sending: '12345' with no code sent still gives the input
  // toast.
  it.each([
    ['1234', true, null],
    ['', true, '验证码输入异常'],
    ['123', true, '验证码输入异常'],
    ['12345', false, '验证码输入异常'],
    ['1234', false, '验证码错误'],
  ])('%j with a code sent %s: %s', (code, sent, toast) => {
    expect(recoveryCodeProblem(recoveryCodeState(code), sent)).toBe(toast);
  });
});
