import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountScreen, openedPages } from '../../common/account/testing/account';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { ForgetpasswordController } from './ForgetpasswordController';

const PHONE = '13800138000';
/**
 * The phone is part of the path, so an answer set for CODE belongs to this number.
 */
const CODE = `T_Customer/ForgetPwdVerification/${PHONE}`;

afterEach(() => vi.useRealTimers());

function recovery() {
  const screen = accountScreen('forgetpassword');
  const ctrl = ForgetpasswordController(screen.ctx);
  ctrl.ready();
  return { ...screen, ctrl };
}

describe('code button', () => {
  // The first two numbers would pass at registration; recovery refuses the prefix 17 and anything
  // but 11 digits.
  it.each([
    ['17800138000', '手机号码为空或者不符合输入要求'],
    ['1380013800', '手机号码为空或者不符合输入要求'],
    ['', '手机号码为空或者不符合输入要求'],
  ])('with the phone %j shows %s and asks nothing', async (phone, toast) => {
    const { ctrl, dialogs, http } = recovery();
    ctrl.edit('phone', phone);
    await ctrl.getVerificationCode();
    expect(dialogs.toastTexts).toEqual([toast]);
    expect(http.requests).toEqual([]);
  });

  it('stays enabled while the request is out, then counts down from 60 once the code is sent', async () => {
    vi.useFakeTimers();
    const { ctrl, http } = recovery();
    // Held requests stay open until the test answers them, which leaves room for a second tap
    // before the first reply.
    http.hold(CODE);
    ctrl.edit('phone', PHONE);
    const first = ctrl.getVerificationCode();
    // The countdown disables the button, not the request. Until a reply arrives a further tap is
    // let through, hence the two requests below.
    expect(ctrl.button.enabled).toBe(true);
    const second = ctrl.getVerificationCode();
    expect(http.sent(CODE)).toHaveLength(2);
    http.held[0]!.answer({ json: { msg: '' } });
    http.held[1]!.answer({ json: { msg: '' } });
    await Promise.all([first, second]);
    expect(ctrl.button.enabled).toBe(false);
    vi.advanceTimersByTime(1000);
    // The label changes on the ticks: 60 after one second, 59 after two. A doubled countdown would
    // run ahead of this.
    expect(ctrl.button.label).toBe('60后重新获取');
    vi.advanceTimersByTime(1000);
    // the second reply started no second countdown
    expect(ctrl.button.label).toBe('59后重新获取');
    // This makes 61 seconds in all. The label 1 belongs to second 60, and the next tick restores
    // the button.
    vi.advanceTimersByTime(59_000);
    expect(ctrl.button).toMatchObject({ label: '获取验证码', enabled: true });

    // A finished countdown can be started again and begins at 60 once more.
    const third = ctrl.getVerificationCode();
    http.held[2]!.answer({ json: { msg: '' } });
    await third;
    vi.advanceTimersByTime(1000);
    expect(ctrl.button.label).toBe('60后重新获取');
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', { json: { msg: '该号码尚未注册' } }, ['该号码尚未注册']],
    ['a failed request', { status: 500 }, ['网络异常']],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string[]] => [
      `a reply of ${name}`,
      answer,
      ['网络异常'],
    ]),
  ])('after %s starts no countdown and leaves the button enabled', async (_case, answer, toasts) => {
    const { ctrl, http, dialogs } = recovery();
    http.answer(CODE, answer);
    ctrl.edit('phone', PHONE);
    await ctrl.getVerificationCode();
    expect(dialogs.toastTexts).toEqual(toasts);
    expect(ctrl.button).toMatchObject({ label: '获取验证码', enabled: true });
    expect(ctrl.state.codeSent).toBe(false);
  });
});

describe('下一步', () => {
  // The default reply has an empty msg, which means the code was sent. A reply with a text leaves
  // codeSent false, as the row with '发送失败' needs.
  async function withCodeSent(reply = { json: { msg: '' } }) {
    const r = recovery();
    r.http.answer(CODE, reply);
    r.ctrl.edit('phone', PHONE);
    await r.ctrl.getVerificationCode();
    return r;
  }

  it.each([
    ['an empty code field', '', { msg: '' }, '验证码输入异常'],
    ['a code typed but none sent', '1234', { msg: '发送失败' }, '验证码错误'],
    ['a code of 3 characters', '123', { msg: '' }, '验证码输入异常'],
  ])('with %s shows %s and stays', async (_case, code, reply, toast) => {
    const r = await withCodeSent({ json: reply });
    // Drops the toast of a refused code request, so that the comparison below sees just the one
    // from openNewPassView().
    r.dialogs.toasts.length = 0;
    r.ctrl.edit('code', code);
    r.ctrl.openNewPassView();
    expect(r.dialogs.toastTexts).toEqual([toast]);
    expect(r.platform.store.get('phone')).toBeNull();
    expect(openedPages(r.platform, 'forgetpassword')).toEqual([]);
  });

  it('checkCode passes once a code has been sent and four characters are typed', async () => {
    const r = await withCodeSent();
    r.ctrl.edit('code', '12');
    expect(r.ctrl.checkCode()).toBe(false);
    r.ctrl.edit('code', '4321');
    expect(r.ctrl.checkCode()).toBe(true);
    // One toast for two calls: '12' caused it, and the passing '4321' added none.
    expect(r.dialogs.toastTexts).toEqual(['验证码输入异常']);
  });

  // Both fields are bad here, but the code check is not reached once the phone fails, so a single
  // toast appears.
  it('checks the phone first', async () => {
    const r = await withCodeSent();
    r.ctrl.edit('phone', '17800138000');
    r.ctrl.edit('code', '');
    r.ctrl.openNewPassView();
    expect(r.dialogs.toastTexts).toEqual(['手机号码为空或者不符合输入要求']);
  });

  it('stores the phone and opens a new step 2 with the phone and code', async () => {
    const r = await withCodeSent();
    r.ctrl.edit('code', '4321');
    r.ctrl.openNewPassView();
    // The second call opens another 'pwd' screen instead of returning to the first.
    r.ctrl.openNewPassView();
    expect(r.platform.store.get('phone')).toBe(PHONE);
    expect(openedPages(r.platform, 'forgetpassword')).toEqual(['pwd', 'pwd']);
    expect(r.platform.screens.screens.at(-1)?.params).toEqual({ phone: PHONE, code: '4321' });
  });
});

describe('ticks and crosses', () => {
  it.each([
    ['13800138000', '1234', 'tick', 'tick'],
    ['17800138000', '', 'cross', 'cross'],
    ['1380013800', '12345', 'cross', 'cross'],
  ])('phone %j and code %j show %s and %s', (phone, code, phoneMark, codeMark) => {
    const { ctrl } = recovery();
    // Nothing has been edited yet, so even the empty phone carries no cross.
    expect(ctrl.marks.value).toEqual({ phone: null, code: null });
    ctrl.edit('phone', phone);
    ctrl.edit('code', code);
    expect(ctrl.marks.value).toEqual({ phone: phoneMark, code: codeMark });
  });
});
