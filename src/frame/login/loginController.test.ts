import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { CUSTOMER_KEYS } from '../../common/account/customer';
import { accountScreen, openedPages, SEEDED_CUSTOMER, topPage } from '../../common/account/testing/account';
import { loginController, SIGN_IN_FAILED } from './loginController';

async function signInScreen(store: Record<string, string> = {}, remembered?: string) {
  const screen = accountScreen('login', store);
  // Leaving out the argument keeps the credentials untouched, while '' stores an empty password;
  // the prefill rows use both cases.
  if (remembered !== undefined) await screen.platform.credentials.set('Passwd', remembered);
  const ctrl = loginController(screen.ctx);
  await ctrl.ready();
  return { ...screen, ctrl };
}

describe('prefill', () => {
  it.each([
    [{ PhoneNo: '13800138000' }, '123456', '13800138000', '123456'],
    [{}, undefined, '', ''],
    [{ PhoneNo: '13800138000' }, '', '13800138000', ''],
  ])(
    'with %j stored and %j remembered the fields show %j and %j',
    async (store, remembered, phone, passwd) => {
      const { ctrl } = await signInScreen(store, remembered);
      // The remember box starts ticked in every row, even with nothing remembered.
      expect([ctrl.state.PhoneNo, ctrl.state.Passwd, ctrl.state.remember]).toEqual([phone, passwd, true]);
    },
  );

  it('keeps what the customer typed before the remembered password arrived', async () => {
    const { ctx, platform } = accountScreen('login');
    await platform.credentials.set('Passwd', 'remembered');
    const ctrl = loginController(ctx);
    // Left pending on purpose, so that the typing happens before the remembered password is in.
    // When it arrives it must not replace the typed text.
    const ready = ctrl.ready();
    ctrl.editPasswd('typed');
    await ready;
    expect(ctrl.state.Passwd).toBe('typed');
  });

  it('shows the share-service failure', async () => {
    const { ctx, platform } = accountScreen('login');
    platform.share.failLookup = 'no services';
    await loginController(ctx).ready();
    await settle();
    expect(platform.dialogs.toastTexts).toEqual(['获取分享服务列表失败：no services']);
  });
});

describe('LoginOptions', () => {
  it('sends nothing when a check fails, and shows its toast', async () => {
    const { ctrl, http, dialogs } = await signInScreen();
    await ctrl.LoginOptions();
    ctrl.editPhone('1380013800');
    await ctrl.LoginOptions();
    // The empty phone and the ten-digit one give different toasts. The password is empty both
    // times but goes unmentioned, because the phone is checked first.
    expect(dialogs.toastTexts).toEqual(['手机号码格式错误', '手机号码输入异常']);
    expect(http.requests).toEqual([]);
  });

  it.each([
    [true, 'abc123'],
    [false, ''],
  ])(
    'with 记住密码 %s signs in, stores the record with %j remembered and brings the tab shell forward',
    async (remember, kept) => {
      const { ctrl, http, platform } = await signInScreen();
      http.answer('T_Customer/login', { json: { codetype: '', msg: '', T_Customer: SEEDED_CUSTOMER } });
      ctrl.editPhone('13800138000');
      ctrl.editPasswd('abc123');
      ctrl.state.remember = remember;
      await ctrl.LoginOptions();

      expect(http.last('T_Customer/login')).toMatchObject({
        kind: 'json',
        body: { PhoneNo: '13800138000', Passwd: 'abc123' },
      });
      // All customer keys but the password must be in the store; arrayContaining allows further
      // keys.
      expect(Object.keys(platform.store.dump())).toEqual(
        expect.arrayContaining(CUSTOMER_KEYS.filter((k) => k !== 'Passwd')),
      );
      // The password belongs in the credentials alone and must stay out of the store, even when it
      // is remembered.
      expect(platform.store.get('Passwd')).toBeNull();
      expect(platform.credentials.values.get('Passwd')).toBe(kept);
      // Signing in runs the version check for the customer just stored, and the main screen comes
      // to the front.
      expect(http.last('M_Version/updateVersion')?.body).toEqual({ userid: '1001', phoneno: '13800138000' });
      expect(topPage(platform)).toBe('main');
    },
  );

  it('sends the payment reports the customer kept once signed in', async () => {
    const kept = {
      scope: 'order:VT1:2',
      path: 'Package/PostPayInfo',
      kind: 'json',
      body: { OrderId: 'VT1', CustomerId: '1001' },
      customerId: '1001',
    };
    const { ctrl, http, platform } = await signInScreen({ pendingPaymentReports: JSON.stringify([kept]) });
    http
      .answer('T_Customer/login', { json: { codetype: '', msg: '', T_Customer: SEEDED_CUSTOMER } })
      .answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } })
      .answer('Package/PostPayInfo', { status: 401 });
    ctrl.editPhone('13800138000');
    ctrl.editPasswd('abc123');
    await ctrl.LoginOptions();
    await settle();
    expect(http.sent('Package/PostPayInfo').map((r) => r.body)).toEqual([kept.body]);
    expect(JSON.parse(platform.store.get('pendingPaymentReports')!)).toEqual([kept]);
  });

  it('sends the untouched prefill and remembers it again', async () => {
    const { ctrl, http, platform } = await signInScreen({ PhoneNo: '13800138000' }, '123456');
    // This reply has no codetype at all and still counts as a success. No field is edited either,
    // so the request shows that the prefill itself is sent.
    http.answer('T_Customer/login', { json: { msg: '', T_Customer: SEEDED_CUSTOMER } });
    await ctrl.LoginOptions();
    expect(http.last('T_Customer/login')?.body).toEqual({ PhoneNo: '13800138000', Passwd: '123456' });
    expect(platform.credentials.values.get('Passwd')).toBe('123456');
  });

  // A reply signs in only with no error and a record that has a CustomerId. The first row carries
  // a complete record and is refused all the same. The server's text is shown if there is one,
  // otherwise SIGN_IN_FAILED.
  it.each([
    [
      'a refusal',
      { codetype: 'error', msg: '手机号码或密码错误', T_Customer: SEEDED_CUSTOMER },
      '手机号码或密码错误',
    ],
    ['a refusal without text', { codetype: 'error', msg: '' }, SIGN_IN_FAILED],
    [
      'a record without CustomerId',
      { msg: '', T_Customer: { ...SEEDED_CUSTOMER, CustomerId: '' } },
      SIGN_IN_FAILED,
    ],
    ['no record, with a text', { msg: '账号已停用' }, '账号已停用'],
    ['no record at all', {}, SIGN_IN_FAILED],
  ])('after %s shows its text, stores nothing and stays', async (_case, reply, toast) => {
    const { ctrl, http, platform, dialogs } = await signInScreen({ PhoneNo: '13800138000' });
    // Set after ready(), so it stands for an older remembered password that a failed sign-in must
    // not overwrite.
    await platform.credentials.set('Passwd', 'kept');
    http.answer('T_Customer/login', { json: reply });
    ctrl.editPasswd('wrong1');
    await ctrl.LoginOptions();
    expect(dialogs.toastTexts).toEqual([toast]);
    // The whole store is compared, so a single key written from the refused record would fail the
    // test.
    expect(platform.store.dump()).toEqual({ PhoneNo: '13800138000' });
    expect(platform.credentials.values.get('Passwd')).toBe('kept');
    expect(http.sent('M_Version/updateVersion')).toEqual([]);
    expect(openedPages(platform, 'login')).toEqual([]);
  });

  it('a second tap while the sign-in is outstanding sends nothing; after a failure the button works at once', async () => {
    const { ctrl, http, dialogs } = await signInScreen({ PhoneNo: '13800138000' });
    http.hold('T_Customer/login');
    const first = ctrl.LoginOptions();
    // Can be awaited although the first request is still held, because this call returns without
    // sending.
    await ctrl.LoginOptions();
    expect(http.sent('T_Customer/login')).toHaveLength(1);
    http.held[0]!.answer({ status: 0 });
    await first;
    expect(dialogs.toastTexts).toEqual(['网络异常']);
    // Not awaited: the path is still on hold and this request gets no answer. That it was sent
    // shows the failure released the button.
    void ctrl.LoginOptions();
    expect(http.sent('T_Customer/login')).toHaveLength(2);
  });
});

describe('links', () => {
  it.each([
    ['register', 'Registere'],
    ['forgetPassword', 'forgetpassword'],
  ] as const)('%s opens a new %s on every tap', async (link, page) => {
    const { ctrl, platform } = await signInScreen();
    // Neither link reuses an open screen, so two taps leave two of them, opened without params.
    ctrl[link]();
    ctrl[link]();
    expect(openedPages(platform, 'login')).toEqual([page, page]);
    expect(platform.screens.screens.at(-1)?.params).toEqual({});
  });
});
