/*
 * Exercises the registration controller against fake HTTP, dialogs, store and screens, without
 * mounting a view. `registration` opens the screen over a sign-in screen with the phone checks and
 * the code request already answered, and `filled` brings the form to the point where only the
 * submit is left. The tests then read the toasts, the recorded requests, the screen stack and the
 * stored values to see what each step did. Countdown tests switch to fake timers, which are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestScreen, settle } from '../../platform/testing/fakes';
import { accountScreen, SEEDED_CUSTOMER } from '../../common/account/testing/account';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { CustomerController, REGISTER_FAILED } from './CustomerController';

const PHONE = '13912345678';
const CHECK = `T_Customer/checkonlyphone/${PHONE}`;
const CODE = `T_Customer/ForgetPwdVerification/${PHONE}`;
/**
 * The nickname is the one the controller builds from the phone before it submits.
 */
const NEW_CUSTOMER = { ...SEEDED_CUSTOMER, CustomerId: '1002', PhoneNo: PHONE, NickName: '昵称_' + PHONE };

afterEach(() => vi.useRealTimers());

/** The registration screen opened from a sign-in screen, as a customer reaches it. */
function registration() {
  // The sign-in screen is opened first and handed over as the opener, so it lies below the
  // registration screen in the stack.
  const screen = accountScreen('login');
  const ctx = openTestScreen(screen.platform, 'Registere', {}, screen.ctx);
  screen.http
    .answer(CHECK, { json: { msg: '' } })
    .answer(CODE, { json: { msg: '' } })
    .answer('T_Customer/checkonlyphone/13912345670', { json: { msg: '' } });
  const ctrl = CustomerController(ctx);
  ctrl.ready();
  // Pages run from the bottom of the stack to the top, so the last entry is the screen in front.
  // Closed screens are left out.
  const stack = () =>
    screen.platform.screens
      .stackingOrder()
      .filter((s) => !s.closed)
      .map((s) => s.page);
  return { ...screen, ctx, ctrl, stack };
}

/** Fills the form as a customer would who has asked for a code. */
async function filled(
  r: ReturnType<typeof registration>,
  fields: Partial<Record<'PhoneNo' | 'Passwd' | 'checkPasswd' | 'code', string>> = {},
) {
  // The code is requested for PHONE before the overrides are applied. A `PhoneNo` override
  // therefore leaves the form with a different phone from the one the code was asked for.
  r.ctrl.edit('PhoneNo', PHONE);
  await r.ctrl.getVerificationCode();
  const values = { PhoneNo: PHONE, Passwd: 'abc123', checkPasswd: 'abc123', code: '4321', ...fields };
  for (const [field, value] of Object.entries(values)) r.ctrl.edit(field as keyof typeof values, value);
  // Toasts from the filling are dropped, so a test sees just those of its own step.
  r.dialogs.toasts.length = 0;
}

describe('phone check', () => {
  it.each([
    ['', '手机号码为空或者不符合输入要求'],
    ['12912345678', '手机号码为空或者不符合输入要求'],
    ['1391234567', '手机号码不符合输入要求'],
  ])('leaving the field with %j shows %s and asks nothing', (phone, toast) => {
    const { ctrl, dialogs, http } = registration();
    ctrl.edit('PhoneNo', phone);
    expect(ctrl.checkPhone()).toBe(false);
    expect(dialogs.toastTexts).toEqual([toast]);
    expect(http.requests).toEqual([]);
  });

  it('passes at once and tells in the background when the number is taken', async () => {
    const { ctrl, dialogs, http } = registration();
    http.answer(CHECK, { json: { msg: '1' } });
    ctrl.edit('PhoneNo', PHONE);
    // The result comes back synchronously, before the server's answer; the toast about a taken
    // number follows once the reply has settled.
    expect(ctrl.checkPhone()).toBe(true);
    expect(dialogs.toastTexts).toEqual([]);
    await settle();
    expect(dialogs.toastTexts).toEqual(['该号码已被注册']);
  });
});

describe('code button', () => {
  it('starts the countdown at once and sends the code request beside an outstanding uniqueness check', async () => {
    vi.useFakeTimers();
    const { ctrl, dialogs, http } = registration();
    // Held requests stay unanswered until the test answers them, which shows that the code request
    // does not wait for the uniqueness check.
    http.hold(CHECK).hold(CODE);
    ctrl.edit('PhoneNo', PHONE);
    ctrl.checkPhone(); // leaving the field, as the tap on the button does
    const code = ctrl.getVerificationCode();
    expect(ctrl.button.enabled).toBe(false);
    // `checkPhone` runs twice here, once directly and once inside `getVerificationCode`, yet just
    // one check is expected while the first is still outstanding.
    expect(http.requests.map((r) => r.path)).toEqual([CHECK, CODE]);
    // Held requests are indexed in sending order: 0 is the uniqueness check, 1 the code request.
    http.held[0]!.answer({ json: { msg: '1' } });
    http.held[1]!.answer({ json: { msg: '短信发送太频繁' } });
    await code;
    await settle();
    expect(dialogs.toastTexts).toEqual(['该号码已被注册', '短信发送太频繁']);

    vi.advanceTimersByTime(1000);
    expect(ctrl.button.label).toBe('60s后重新获取');
  });

  it('runs the countdown whatever the reply, ignores taps while it runs, and runs a second one from 60', async () => {
    vi.useFakeTimers();
    const { ctrl, http } = registration();
    http.answer(CODE, { status: 500 });
    ctrl.edit('PhoneNo', PHONE);
    await ctrl.getVerificationCode();
    vi.advanceTimersByTime(30_000);
    await ctrl.getVerificationCode();
    // The tap at 30 seconds returns early because the countdown is running, so no second request
    // goes out.
    expect(http.sent(CODE)).toHaveLength(1);
    // The label first reads 60 after one second, so after 30 seconds it reads 61 - 30 = 31.
    // Another 31 seconds makes 61 in total, when the button is free again.
    expect(ctrl.button.label).toBe('31s后重新获取');
    vi.advanceTimersByTime(31_000);
    expect(ctrl.button).toMatchObject({ label: '获取验证码', enabled: true });

    await ctrl.getVerificationCode();
    vi.advanceTimersByTime(1000);
    expect(ctrl.button.label).toBe('60s后重新获取');
    expect(http.sent(CODE)).toHaveLength(2);
  });

  // The countdown starts before the request is sent, so a reply without a usable message changes
  // the toast but not the button.
  it.each(NO_MESSAGE_REPLIES)(
    'a code request answered by %s says 网络异常 and still counts down',
    async (_, answer) => {
      vi.useFakeTimers();
      const { ctrl, http, dialogs } = registration();
      http.answer(CODE, answer);
      ctrl.edit('PhoneNo', PHONE);
      await ctrl.getVerificationCode();
      await settle();
      expect(dialogs.toastTexts).toEqual(['网络异常']);
      vi.advanceTimersByTime(1000);
      expect(ctrl.button).toMatchObject({ label: '60s后重新获取', enabled: false });
    },
  );

  it('with a bad phone starts nothing', async () => {
    const { ctrl, http, dialogs } = registration();
    ctrl.edit('PhoneNo', '139');
    // The phone check fails before the countdown is started, so the button stays enabled and the
    // customer can correct the number and tap again.
    await ctrl.getVerificationCode();
    expect(ctrl.button.enabled).toBe(true);
    expect(http.requests).toEqual([]);
    expect(dialogs.toastTexts).toEqual(['手机号码为空或者不符合输入要求']);
  });
});

describe('sex sheet', () => {
  it.each([
    [0, '男士'],
    [1, '女士'],
    [2, '保密'],
    [-1, '保密'],
  ])('answer %i sets %s', async (answer, sex) => {
    const { ctrl, dialogs } = registration();
    // The form starts with 保密, so another value is set first; otherwise the rows expecting 保密
    // would pass even if nothing were assigned.
    ctrl.state.T_Customer.Appellation = '女士';
    dialogs.script('sheet', answer);
    await ctrl.selectSex();
    expect(ctrl.state.T_Customer.Appellation).toBe(sex);
    expect(dialogs.last('sheet')).toMatchObject({
      title: '请选择性别',
      buttons: ['男士', '女士', '保密'],
      cancel: '取消',
    });
  });
});

describe('submit', () => {
  // Each row spoils one thing in an otherwise complete form. The last row uses a valid phone whose
  // uniqueness check is answered, so the refusal comes from the comparison with the phone the code
  // was sent to.
  it.each([
    ['a password of 5 characters', { Passwd: 'abc12', checkPasswd: 'abc12' }, '密码长度最少6位'],
    ['a different confirmation', { checkPasswd: 'abc124' }, '您第二次输入的密码不正确'],
    ['an emptied code', { code: '' }, '验证码输入异常'],
    ['another phone than the code was asked for', { PhoneNo: '13912345670' }, '验证码错误'],
  ])('with %s shows %s and sends no registration', async (_case, fields, toast) => {
    const r = registration();
    await filled(r, fields);
    await r.ctrl.openNewView();
    expect(r.dialogs.toastTexts).toEqual([toast]);
    expect(r.http.sent('T_Customer/save')).toEqual([]);
  });

  it.each([
    ['checkPasswd', { checkPasswd: '' }, '请输入密码'],
    ['checkPasswd', { Passwd: 'abc12', checkPasswd: 'abc12' }, '密码长度最少6位'],
    ['checkCode', { code: '12' }, '验证码输入异常'],
    ['checkCode', { PhoneNo: '13912345670' }, '验证码错误'],
  ] as const)('%s on its own refuses %j with %s', async (check, fields, toast) => {
    // The checks are called directly, without a submit, so the toast comes from the named check
    // alone.
    const r = registration();
    await filled(r, fields);
    expect(r.ctrl[check]()).toBe(false);
    expect(r.dialogs.toastTexts).toEqual([toast]);
  });

  it('checkPasswd and checkCode pass a complete form without a toast', async () => {
    const r = registration();
    await filled(r);
    expect([r.ctrl.checkPasswd(), r.ctrl.checkCode()]).toEqual([true, true]);
    expect(r.dialogs.toastTexts).toEqual([]);
  });

  // Every field is filled, but `codePhone` is still null because no code was requested, so the
  // code check refuses whatever was typed.
  it('without a code asked for shows 验证码错误', async () => {
    const { ctrl, dialogs, http } = registration();
    for (const [field, value] of [
      ['PhoneNo', PHONE],
      ['Passwd', 'abc123'],
      ['checkPasswd', 'abc123'],
      ['code', '4321'],
    ] as const)
      ctrl.edit(field, value);
    await ctrl.openNewView();
    expect(dialogs.toastTexts).toEqual(['验证码错误']);
    expect(http.sent('T_Customer/save')).toEqual([]);
  });

  it('下一步 checks the phone first and asks the server whether it is taken', async () => {
    const r = registration();
    await filled(r);
    // Filling the form has already sent a check through the code request, so the count is taken
    // here and the submit must add exactly one.
    const asked = r.http.sent(CHECK).length;
    r.http.answer('T_Customer/save', { json: { status: 'success', msg: '', T_Customer: NEW_CUSTOMER } });
    await r.ctrl.openNewView();
    expect(r.http.sent(CHECK)).toHaveLength(asked + 1);

    const bad = registration();
    await filled(bad, { PhoneNo: '12912345678' });
    await bad.ctrl.openNewView();
    expect(bad.dialogs.toastTexts).toEqual(['手机号码为空或者不符合输入要求']);
    expect(bad.http.sent('T_Customer/save')).toEqual([]);
  });

  // This stack starts from the tab shell instead of a sign-in screen, so `login` can appear only
  // if the submit opens it.
  it('a success with a text opens the sign-in screen by its page when none is open below', async () => {
    const screen = accountScreen('main');
    const ctx = openTestScreen(screen.platform, 'Registere', {}, screen.ctx);
    screen.http.answer(CHECK, { json: { msg: '' } }).answer(CODE, { json: { msg: '' } });
    const ctrl = CustomerController(ctx);
    ctrl.edit('PhoneNo', PHONE);
    await ctrl.getVerificationCode();
    for (const [field, value] of [
      ['Passwd', 'abc123'],
      ['checkPasswd', 'abc123'],
      ['code', '4321'],
    ] as const)
      ctrl.edit(field, value);
    screen.http.answer('T_Customer/save', {
      json: { status: 'success', msg: '注册成功，请登录', T_Customer: NEW_CUSTOMER },
    });
    await ctrl.openNewView();
    expect(screen.platform.screens.screens.filter((s) => !s.closed).map((s) => s.page)).toContain('login');
  });

  it('registers, uncovers the sign-in screen, stores the record with the typed password and brings the tab shell forward', async () => {
    const r = registration();
    await filled(r);
    r.ctrl.state.T_Customer.Appellation = '男士';
    r.http.answer('T_Customer/save', { json: { status: 'success', msg: '', T_Customer: NEW_CUSTOMER } });
    await r.ctrl.openNewView();

    const sent = r.http.last('T_Customer/save')!;
    expect(sent.kind).toBe('form');
    // Comparing the entries as a list fixes the order of the form fields as well as their values.
    expect(Object.entries(sent.body as object)).toEqual([
      ['PhoneNo', PHONE],
      ['Appellation', '男士'],
      ['Passwd', 'abc123'],
      ['checkPasswd', 'abc123'],
      ['NickName', '昵称_' + PHONE],
      ['code', '4321'],
    ]);
    // Bottom to top: the sign-in screen was raised above the registration screen, then the tab
    // shell above both.
    expect(r.stack()).toEqual(['Registere', 'login', 'main']);
    expect(r.platform.store.get('CustomerId')).toBe('1002');
    // The password must be absent from the plain store and present in the credentials, which hold
    // the typed text and not a value from the reply.
    expect(r.platform.store.get('Passwd')).toBeNull();
    expect(r.platform.credentials.values.get('Passwd')).toBe('abc123');
    expect(r.http.last('M_Version/updateVersion')?.body).toEqual({ userid: '1002', phoneno: PHONE });
    expect(r.dialogs.toastTexts).toEqual([]);
  });

  // The stacks show when the sign-in screen is raised: on any `success` status, even if the record
  // then proves unusable and the failure toast appears. Without that status the registration
  // screen stays in front.
  it.each([
    [
      'success with a text',
      { status: 'success', msg: '注册成功，请登录', T_Customer: NEW_CUSTOMER },
      ['注册成功，请登录'],
      ['Registere', 'login'],
    ],
    [
      'a refusal',
      { status: 'error', msg: '验证码错误或已过期' },
      ['验证码错误或已过期'],
      ['login', 'Registere'],
    ],
    [
      'success without a customer id',
      { status: 'success', msg: '', T_Customer: { CustomerId: '' } },
      [REGISTER_FAILED],
      ['Registere', 'login'],
    ],
    ['no status and no record', { msg: '' }, [REGISTER_FAILED], ['login', 'Registere']],
  ])('after %s shows %j, stores nothing and leaves %j', async (_case, reply, toasts, stack) => {
    const r = registration();
    await filled(r);
    r.http.answer('T_Customer/save', { json: reply });
    await r.ctrl.openNewView();
    expect(r.dialogs.toastTexts).toEqual(toasts);
    expect(r.stack()).toEqual(stack);
    expect(r.platform.store.dump()).toEqual({});
    expect(r.platform.credentials.values.size).toBe(0);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['an HTML page', { text: '<html>502</html>' }],
    ['no answer', { status: 0 }],
  ])('after %s shows "网络异常", stores nothing and can be sent again', async (_case, failure) => {
    const r = registration();
    await filled(r);
    r.http.answer('T_Customer/save', failure);
    // The second submit shows that a failure leaves nothing locked: both attempts reach the server
    // and each gives its own toast.
    await r.ctrl.openNewView();
    await r.ctrl.openNewView();
    expect(r.dialogs.toastTexts).toEqual(['网络异常', '网络异常']);
    expect(r.http.sent('T_Customer/save')).toHaveLength(2);
    expect(r.platform.store.dump()).toEqual({});
  });
});

describe('links', () => {
  it('直接登录 closes the screen; 忘记密码 brings an open recovery screen forward', () => {
    const r = registration();
    r.ctrl.forgetPassword();
    // The repeated call leaves a single recovery screen in the stack, and `back` afterwards closes
    // just the registration screen from beneath it.
    r.ctrl.forgetPassword();
    expect(r.stack()).toEqual(['login', 'Registere', 'forgetpassword']);
    r.ctrl.back();
    expect(r.stack()).toEqual(['login', 'forgetpassword']);
  });
});
