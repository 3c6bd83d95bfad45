/*
 * Tests the password change of a signed-in customer: the order of the input checks, the question
 * before sending, the request itself and what is left in place afterwards. A test fills the
 * fields, scripts the answer to the question and the server's reply, and then runs updatePassword.
 * The scripting has to come first, because that one call goes through the checks, the question and
 * the request.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { accountScreen, openedPages } from '../../common/account/testing/account';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { changeProblem, TOO_LONG, updatepwdController } from './updatepwdController';

/**
 * Both values are sent with the change, so a test that expects a request needs them in the store.
 */
const SIGNED_IN = { CustomerId: '1001', PhoneNo: '13800138000' };

function changeScreen(store: Record<string, string> = SIGNED_IN) {
  const screen = accountScreen('updatepwd', store);
  const ctrl = updatepwdController(screen.ctx);
  ctrl.ready();
  return { ...screen, ctrl };
}

/**
 * The confirmation repeats the new password unless one is given, so only a mismatch test has to
 * pass the fourth argument.
 */
function typeIn(
  ctrl: ReturnType<typeof changeScreen>['ctrl'],
  oldPasswd: string,
  newPasswd: string,
  checkPasswd = newPasswd,
) {
  Object.assign(ctrl.state, { oldPasswd, newPasswd, checkPasswd });
}

describe('input checks, in order', () => {
  // Rows that break more than one rule show which check wins. A 21-character password confirmed as
  // 'y' gives the mismatch toast, so length is checked last; the limit itself is allowed, as 20
  // characters pass and 21 do not.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['', 'new', 'new', '请输入旧密码'],
    ['old', '', '', '请输入新密码'],
    ['old', '', 'x', '请输入新密码'],
    ['old', 'new1', 'new2', '两次输入新密码不一致'],
    ['old', 'x'.repeat(21), 'y', '两次输入新密码不一致'],
    ['old', 'x'.repeat(21), 'x'.repeat(21), TOO_LONG],
    ['old', 'x'.repeat(20), 'x'.repeat(20), null],
  ])('old %j, new %j, confirmation %j: %s', (oldPasswd, newPasswd, check, toast) => {
    expect(changeProblem(oldPasswd, newPasswd, check)).toBe(toast);
  });

  it('a different confirmation is refused before any dialog', async () => {
    const { ctrl, dialogs, http } = changeScreen();
    typeIn(ctrl, 'old', 'new1', 'new2');
    await ctrl.updatePassword();
    expect(dialogs.toastTexts).toEqual(['两次输入新密码不一致']);
    // Toasts are recorded apart from dialogs, so this list stays empty although a toast was shown.
    expect(dialogs.shown).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});

describe('change', () => {
  // A missing CustomerId and an empty one both count as signed out, and the valid input shows that
  // nothing else stopped the change.
  it.each([{}, { CustomerId: '' }] as Record<string, string>[])(
    'with %j stored opens the sign-in screen and asks nothing',
    async (store) => {
      const { ctrl, dialogs, platform } = changeScreen(store);
      typeIn(ctrl, 'old', 'new1');
      await ctrl.updatePassword();
      // The sign-in screen must open without the question, as there is no customer whose password
      // could change.
      expect(dialogs.shown).toEqual([]);
      expect(openedPages(platform, 'updatepwd')).toEqual(['login']);
    },
  );

  it('cancelling the question sends nothing', async () => {
    const { ctrl, dialogs, http } = changeScreen();
    // The scripted answer is the index of the button: 0 is 确定 and 1 is 取消.
    dialogs.script('confirm', 1);
    typeIn(ctrl, 'old', 'new1');
    await ctrl.updatePassword();
    expect(dialogs.last('confirm')).toMatchObject({
      message: '确定修改密码？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    expect(http.requests).toEqual([]);
  });

  it('on 确定 sends the change and brings the sign-in screen forward, the customer still signed in', async () => {
    const { ctrl, dialogs, http, platform } = changeScreen({ ...SIGNED_IN, NickName: 'n' });
    // Stored beforehand so the end of the test can show that a successful change leaves the saved
    // password as it was.
    await platform.credentials.set('Passwd', 'old');
    dialogs.script('confirm', 0);
    http.answer('T_Customer/updatePwd', { json: { msg: '' } });
    typeIn(ctrl, 'old', 'new1');
    await ctrl.updatePassword();
    // Comparing the entries as a list also fixes the order of the fields, which toEqual on a plain
    // object would ignore.
    expect(Object.entries(http.last('T_Customer/updatePwd')!.body as object)).toEqual([
      ['CustomerId', '1001'],
      ['PhoneNo', '13800138000'],
      ['oldPasswd', 'old'],
      ['Passwd', 'new1'],
    ]);
    expect(openedPages(platform, 'updatepwd')).toEqual(['login']);
    // The whole store is compared, NickName included, so the test fails if the change adds, clears
    // or alters any key.
    expect(platform.store.dump()).toEqual({ ...SIGNED_IN, NickName: 'n' });
    expect(platform.credentials.values.get('Passwd')).toBe('old');
  });

  // Only a refusal with a message shows the server's own words; the other cases, from status 401
  // to an empty body, end in the same network toast.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', { json: { msg: '旧密码错误' } }, ['旧密码错误']],
    ['a failed request', { status: 401 }, ['网络异常']],
    ['an empty body', { text: '' }, ['网络异常']],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string[]] => [
      `a reply of ${name}`,
      answer,
      ['网络异常'],
    ]),
  ])('after %s shows %j and keeps the fields', async (_case, answer, toasts) => {
    const { ctrl, dialogs, http, platform } = changeScreen();
    dialogs.script('confirm', 0);
    http.answer('T_Customer/updatePwd', answer);
    typeIn(ctrl, 'old', 'new1');
    await ctrl.updatePassword();
    await settle();
    expect(dialogs.toastTexts).toEqual(toasts);
    // The typed values have to survive a failure, so the user can try again without filling in all
    // three fields.
    expect(ctrl.state).toEqual({ oldPasswd: 'old', newPasswd: 'new1', checkPasswd: 'new1' });
    // No sign-in screen may open here, since that step belongs to a successful change.
    expect(openedPages(platform, 'updatepwd')).toEqual([]);
  });
});
