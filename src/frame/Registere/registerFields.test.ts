/*
 * Checks the registration form's rules as plain function calls: field text goes in, and a state, a
 * mark or a toast text comes out, with no screen mounted. The field states come first, then the
 * marks built on them, then the two toast functions. In the toast tables several rows break more
 * than one rule at once, which settles the order in which the checks run.
 */
import { describe, expect, it } from 'vitest';
import {
  codeProblem,
  passwdProblem,
  registerCodeState,
  registerMarks,
  registerPhoneState,
} from './registerFields';

describe('registration phone', () => {
  // The pattern wants 5 to 9 digits after the first two, so seven characters is the shortest
  // match: '1380013' passes and '138001' does not.
  it.each([
    ['13800138000', 'value'],
    ['14800138000', 'value'],
    ['15800138000', 'value'],
    ['17800138000', 'value'],
    ['18800138000', 'value'],
    ['1380013', 'value'],
    ['1380013800', 'value'],
    ['138001', 'none'],
    ['12800138000', 'none'],
    ['16800138000', 'none'],
    ['19800138000', 'none'],
    ['23800138000', 'none'],
    ['138001380001', 'none'],
    ['1380013800a', 'none'],
    ['', 'none'],
  ] as const)('%j: %s', (text, state) => {
    expect(registerPhoneState(text)).toBe(state);
  });
});

describe('registration code field', () => {
  it.each([
    ['1234', false, 'value'],
    ['1234', true, 'value'],
    ['', false, 'none'],
    ['', true, 'value'],
    ['123', true, 'none'],
    ['12345', true, 'none'],
  ] as const)('%j, edited %s: %s', (text, edited, state) => {
    expect(registerCodeState(text, edited)).toBe(state);
  });
});

describe('ticks and crosses', () => {
  // With every flag set, each row shows the verdict on the text itself, a tick or a cross and not
  // null.
  const edited = { PhoneNo: true, Passwd: true, checkPasswd: true, code: true };
  it.each([
    [
      { PhoneNo: '13800138000', Passwd: 'abc123', checkPasswd: 'abc123', code: '1234' },
      ['tick', 'tick', 'tick', 'tick'],
    ],
    [
      { PhoneNo: '12800138000', Passwd: '', checkPasswd: '', code: '12' },
      ['cross', 'cross', 'cross', 'cross'],
    ],
    // an emptied code field holds the empty text, which its rule accepts
    [{ PhoneNo: '1380013800', Passwd: 'a', checkPasswd: 'b', code: '' }, ['tick', 'tick', 'tick', 'tick']],
  ])('%j', (fields, marks) => {
    // Each password is marked by its own length. In the last row 'a' and 'b' differ and are
    // shorter than PASSWD_MIN, yet both get a tick; those two rules belong to passwdProblem.
    const m = registerMarks({ ...fields, edited });
    expect([m.PhoneNo, m.Passwd, m.checkPasswd, m.code]).toEqual(marks);
  });

  // All four texts are empty, but Passwd alone counts as edited, so it alone gets a cross.
  it('shows none before a field is edited', () => {
    const m = registerMarks({
      PhoneNo: '',
      Passwd: '',
      checkPasswd: '',
      code: '',
      edited: { PhoneNo: false, Passwd: true, checkPasswd: false, code: false },
    });
    expect([m.PhoneNo, m.Passwd, m.checkPasswd, m.code]).toEqual([null, 'cross', null, null]);
  });
});

describe('password length mark', () => {
  it.each([
    ['abcdefghij', 'tick'],
    ['abcdefghijk', 'cross'],
  ])('a password of %j takes the mark %s', (passwd, mark) => {
    const m = registerMarks({
      PhoneNo: '',
      Passwd: passwd,
      checkPasswd: passwd,
      code: '',
      edited: { PhoneNo: false, Passwd: true, checkPasswd: true, code: false },
    });
    expect([m.Passwd, m.checkPasswd]).toEqual([mark, mark]);
  });
});

describe('password checks, in order', () => {
  // The first password is judged completely before the second is looked at: 'abc12' with an empty
  // repeat gives the length toast, not the empty one.
  it.each([
    ['', '', '请输入密码'],
    ['', 'abc123', '请输入密码'],
    ['abc12', 'abc12', '密码长度最少6位'],
    ['abc12', '', '密码长度最少6位'],
    ['abc123', '', '请输入密码'],
    ['abc123', 'abc124', '您第二次输入的密码不正确'],
    ['abc123', 'abc123', null],
    ['abcdefghij', 'abcdefghij', null],
  ])('%j and %j: %s', (passwd, check, toast) => {
    expect(passwdProblem(passwd, check)).toBe(toast);
  });
});

describe('code checks, in order', () => {
  // An emptied field has the state 'value', so the second row passes the state test and is stopped
  // by the separate test for an empty code. A null requestedFor and another phone give the same
  // toast.
  it.each([
    ['', false, '13800138000', '13800138000', '验证码输入异常'],
    ['', true, '13800138000', '13800138000', '验证码输入异常'],
    ['123', true, '13800138000', '13800138000', '验证码输入异常'],
    ['1234', true, '13800138000', null, '验证码错误'],
    ['1234', true, '13800138000', '13900139000', '验证码错误'],
    ['1234', true, '13800138000', '13800138000', null],
  ])('code %j (edited %s), phone %s, requested for %s: %s', (code, edited, phone, requestedFor, toast) => {
    expect(codeProblem(code, registerCodeState(code, edited), phone, requestedFor)).toBe(toast);
  });
});
