/*
 * Pins the field states and the order of the sign-in checks with tables of inputs and expected
 * results. The second suite builds its states with the functions the first one tests, so a changed
 * length limit can show up in both.
 */
import { describe, expect, it } from 'vitest';
import { loginPasswdState, loginPhoneState, signInProblem } from './loginFields';

describe('sign-in fields', () => {
  it.each([
    ['', false, 'prefill'],
    ['138', false, 'prefill'],
    ['13800138000', true, 'value'],
    ['1380013800', true, 'none'],
    ['138001380001', true, 'none'],
    ['', true, 'none'],
  ] as const)('phone %j, edited %s: %s', (text, edited, state) => {
    expect(loginPhoneState(text, edited)).toBe(state);
  });

  it.each([
    ['', false, 'prefill'],
    ['', true, 'none'],
    ['a', true, 'value'],
    ['x'.repeat(20), true, 'value'],
    ['x'.repeat(21), true, 'none'],
  ] as const)('password %j, edited %s: %s', (text, edited, state) => {
    expect(loginPasswdState(text, edited)).toBe(state);
  });
});

describe('sign-in checks, in order', () => {
  // The phone is judged first: '138' typed next to an emptied password makes both states 'none',
  // and the phone's toast wins. Untouched, the same '138' is 'prefill', gets past that check and
  // fails on its 3 characters with the other phone toast.
  it.each([
    ['no stored phone, untouched fields', '', false, '', false, '手机号码格式错误'],
    ['a phone of 10 characters typed', '1380013800', true, '123456', true, '手机号码输入异常'],
    ['a short stored phone, untouched', '138', false, '123456', false, '手机号码格式错误'],
    ['a phone and an emptied password', '13800138000', true, '', true, '密码输入异常'],
    ['a bad phone and a bad password', '138', true, '', true, '手机号码输入异常'],
    ['a password of 21 characters', '13800138000', true, 'x'.repeat(21), true, '密码输入异常'],
    ['a stored phone and an untouched empty password', '13800138000', false, '', false, null],
    ['a typed phone and password', '13800138000', true, '123456', true, null],
  ])('%s: %s', (_case, phone, phoneEdited, passwd, passwdEdited, toast) => {
    expect(
      signInProblem(phone, loginPhoneState(phone, phoneEdited), loginPasswdState(passwd, passwdEdited)),
    ).toBe(toast);
  });
});
