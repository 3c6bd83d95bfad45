/*
 * Tests the second step of password recovery: the input check, the request made from the stored
 * phone and the code of step 1, and where the user ends up after the reply. The helper stacks the
 * reset screen on a sign-in screen over one fake platform. Each test that sends sets the server's
 * answer first, because updatePassword sends the request and handles the reply in one call.
 */
import { describe, expect, it } from 'vitest';
import { openTestScreen } from '../../platform/testing/fakes';
import { accountScreen } from '../../common/account/testing/account';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { newPasswdProblem, pwdController } from './pwdController';

const PHONE = '13800138000';

/** Step 2 as step 1 leaves it: the phone stored, a sign-in screen further down. */
function stepTwo() {
  // The sign-in screen is opened first and shares its platform with the reset screen, so a
  // successful reset finds it below and can bring it forward.
  const screen = accountScreen('login', { phone: PHONE });
  const ctx = openTestScreen(screen.platform, 'pwd', { phone: PHONE, code: '4321' }, screen.ctx);
  const ctrl = pwdController(ctx);
  ctrl.ready();
  // A function, so that each check reads the stacking order as it is after the reset has run.
  const top = () => screen.platform.screens.stackingOrder().at(-1)?.page;
  return { ...screen, ctrl, top };
}

describe('new password checks', () => {
  // The empty check looks at the new password alone, so '' with 'abc' gives the first toast and
  // not the mismatch.
  it.each([
    ['', '', '请输入新密码'],
    ['', 'abc', '请输入新密码'],
    ['abc', 'abd', '两次输入新密码不一致'],
    ['abc', '', '两次输入新密码不一致'],
    ['abc', 'abc', null],
  ])('%j and %j: %s', (passwd, check, toast) => {
    expect(newPasswdProblem(passwd, check)).toBe(toast);
  });

  it('a failing check sends nothing and keeps the stored phone', async () => {
    const { ctrl, http, dialogs, platform } = stepTwo();
    await ctrl.updatePassword();
    expect(dialogs.toastTexts).toEqual(['请输入新密码']);
    expect(http.requests).toEqual([]);
    // The key is removed only once the input check has passed; removing it earlier would lose the
    // phone over a typing mistake.
    expect(platform.store.get('phone')).toBe(PHONE);
  });
});

describe('reset', () => {
  it('sends the stored phone, the new password and the code, removes the key and brings sign-in forward', async () => {
    const { ctrl, http, platform, top } = stepTwo();
    http.answer('T_Customer/update', { json: { msg: '' } });
    ctrl.state.Passwd = ctrl.state.checkPasswd = 'newpw1';
    await ctrl.updatePassword();
    expect(http.last('T_Customer/update')).toMatchObject({
      kind: 'json',
      body: { PhoneNo: PHONE, Passwd: 'newpw1', code: '4321' },
    });
    // The key goes before the request is sent, so this holds whatever the server replies.
    expect(platform.store.get('phone')).toBeNull();
    expect(top()).toBe('login');
  });

  it('opens the sign-in screen by its page when none is open below', async () => {
    // Only the tab shell lies below here, so there is no sign-in screen to bring forward and one
    // has to be opened.
    const screen = accountScreen('main', { phone: PHONE });
    const ctx = openTestScreen(screen.platform, 'pwd', { phone: PHONE, code: '4321' }, screen.ctx);
    const ctrl = pwdController(ctx);
    screen.http.answer('T_Customer/update', { json: { msg: '' } });
    ctrl.state.Passwd = ctrl.state.checkPasswd = 'newpw1';
    await ctrl.updatePassword();
    expect(screen.platform.screens.screens.filter((s) => !s.closed).map((s) => s.page)).toContain('login');
  });

  it('after a refusal shows its text, stays, and a retry still names the phone', async () => {
    const { ctrl, http, dialogs, top } = stepTwo();
    http.answer('T_Customer/update', { json: { msg: '验证码错误或已过期' } });
    ctrl.state.Passwd = ctrl.state.checkPasswd = 'newpw1';
    await ctrl.updatePassword();
    expect(dialogs.toastTexts).toEqual(['验证码错误或已过期']);
    expect(top()).toBe('pwd');

    http.answer('T_Customer/update', { json: { msg: '' } });
    await ctrl.updatePassword();
    // The first attempt already removed the stored phone, so the second takes it from the launch
    // parameter; both requests must name 13800138000.
    expect(http.sent('T_Customer/update').map((r) => (r.body as { PhoneNo: string }).PhoneNo)).toEqual([
      PHONE,
      PHONE,
    ]);
    expect(top()).toBe('login');
  });

  // An empty msg means success, so a reply that carries no message at all must not pass for one.
  it.each([['HTTP 502', { status: 502 }] as const, ...NO_MESSAGE_REPLIES])(
    'after a reply of %s says "网络异常" and stays',
    async (_, answer) => {
      const { ctrl, http, dialogs, top } = stepTwo();
      http.answer('T_Customer/update', answer);
      ctrl.state.Passwd = ctrl.state.checkPasswd = 'newpw1';
      await ctrl.updatePassword();
      expect(dialogs.toastTexts).toEqual(['网络异常']);
      expect(top()).toBe('pwd');
    },
  );
});
