/*
 * Tests the account request class against a fake HTTP client, whose replies are either registered
 * in advance or held open until the test answers them. `call` and `pathOf` map an operation name
 * to its fixed arguments and its path, which lets one table row drive any operation. The groups
 * follow a request through its life: what is sent, how the `busy` flag drops overlapping requests,
 * and how failures and HTTP 401 end. Most cases also check that `busy` is false afterwards,
 * because a flag left set would silently block later requests from that instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { Server } from './Server';

/**
 * The page is a parameter because one 401 case needs the requesting screen to be the sign-in
 * screen itself.
 */
function setup(page = 'Registere') {
  const platform = createTestPlatform();
  const ctx = openTestScreen(platform, page);
  return { platform, http: platform.http, ctx, server: new Server(ctx) };
}

/**
 * Closed screens are filtered out, so the count tells whether a sign-in screen is open now, not
 * whether one ever was.
 */
const loginScreens = (platform: ReturnType<typeof createTestPlatform>) =>
  platform.screens.screens.filter((s) => s.id === 'login' && !s.closed);

type Op = 'loginSystem' | 'queryAccountList' | 'updateCustomer' | 'getVerificationCode' | 'checkOnlyPhone';
/**
 * Runs one operation with fixed sample arguments. The default callback does nothing, for cases
 * that look only at requests, toasts or screens.
 */
const call = (server: Server, op: Op, callback: (reply: Record<string, unknown>) => unknown = () => {}) => {
  const cb = callback as () => void;
  switch (op) {
    case 'loginSystem':
      return server.loginSystem({ PhoneNo: '13800138000', Passwd: 'pw' }, cb);
    case 'queryAccountList':
      return server.queryAccountList({ CustomerId: '1001', CustomerType: '0' }, cb);
    case 'updateCustomer':
      return server.updateCustomer({ PhoneNo: '13800138000', Passwd: 'new', code: '1234' }, cb);
    case 'getVerificationCode':
      return server.getVerificationCode('13800138000', cb);
    case 'checkOnlyPhone':
      return server.checkOnlyPhone('13800138000', cb);
  }
};

/**
 * The two GET paths contain the phone number that `call` passes, so both helpers must change
 * together; otherwise a registered or held reply would no longer match the request.
 */
function pathOf(op: Op): string {
  return {
    loginSystem: 'T_Customer/login',
    queryAccountList: 'T_AccountList/query',
    updateCustomer: 'T_Customer/update',
    getVerificationCode: 'T_Customer/ForgetPwdVerification/13800138000',
    checkOnlyPhone: 'T_Customer/checkonlyphone/13800138000',
  }[op];
}

describe('requests', () => {
  it.each([
    ['loginSystem', 'POST', 'json', 'T_Customer/login', { PhoneNo: '13800138000', Passwd: 'pw' }],
    ['queryAccountList', 'POST', 'json', 'T_AccountList/query', { CustomerId: '1001', CustomerType: '0' }],
    [
      'updateCustomer',
      'POST',
      'json',
      'T_Customer/update',
      { PhoneNo: '13800138000', Passwd: 'new', code: '1234' },
    ],
    ['getVerificationCode', 'GET', 'query', 'T_Customer/ForgetPwdVerification/13800138000', undefined],
    ['checkOnlyPhone', 'GET', 'query', 'T_Customer/checkonlyphone/13800138000', undefined],
  ] as const)(
    '%s sends %s %s to %s and hands the reply to its callback',
    async (op, method, kind, path, body) => {
      const { http, server } = setup();
      http.answer(path, { json: { msg: 'x' } });
      const callback = vi.fn();
      await call(server, op, callback);
      // Comparing with a one-element list also proves that a single request went out. For the GET
      // rows the body must be undefined, as the phone travels in the path.
      expect(http.requests).toEqual([expect.objectContaining({ method, kind, path, body })]);
      expect(callback).toHaveBeenCalledExactlyOnceWith({ msg: 'x' });
      expect(server.busy).toBe(false);
    },
  );

  // A space becomes %20 and a slash %2F, so '1 3/8' stays one path segment; unencoded, the slash
  // would split it in two.
  it('percent-encodes the phone written into the path', async () => {
    const { http, server } = setup();
    await server.checkOnlyPhone('1 3/8', () => {});
    await server.getVerificationCode('1 3/8', () => {});
    expect(http.requests.map((r) => r.path)).toEqual([
      'T_Customer/checkonlyphone/1%203%2F8',
      'T_Customer/ForgetPwdVerification/1%203%2F8',
    ]);
  });

  it('reads the base address of the app server', () => {
    const platform = createTestPlatform({ settings: { appServer: 'https://cars.example/api/' } });
    expect(new Server(openTestScreen(platform, 'login')).mainURL).toBe('https://cars.example/api/');
  });
});

describe('busy', () => {
  // getVerificationCode is left out because it clears `busy` before sending and so is not dropped.
  it.each(['loginSystem', 'queryAccountList', 'updateCustomer', 'checkOnlyPhone'] as const)(
    'a second %s while the first is outstanding sends nothing and calls nothing',
    async (op) => {
      const { http, server } = setup();
      // Holding the reply keeps the first request outstanding until the test answers it further
      // down.
      http.hold(pathOf(op));
      const first = vi.fn();
      const second = vi.fn();
      const pending = call(server, op, first);
      // This holds without awaiting anything: `send` sets the flag synchronously, before its first
      // await.
      expect(server.busy).toBe(true);
      // Awaiting is possible although the first request is still held, because a dropped call
      // resolves at once.
      await call(server, op, second);
      expect(http.requests).toHaveLength(1);
      http.held[0]!.answer({ json: { msg: '' } });
      await pending;
      expect(first).toHaveBeenCalledOnce();
      expect(second).not.toHaveBeenCalled();
      expect(server.busy).toBe(false);
    },
  );

  // Covers both routes to the toast: a request that ends in an exception, and a reply that arrives
  // but is not a JSON object, such as the list [1, 2].
  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { status: 0 }],
    ['a time-out', { timeout: true as const }],
    ['an HTML page', { text: '<html>error</html>' }],
    ['a JSON list', { json: [1, 2] }],
  ])('after %s "网络异常" shows, nothing is called and the same control works again at once', async (_case, failure) => {
    const { http, server, platform } = setup();
    http.answer('T_Customer/login', failure);
    const callback = vi.fn();
    await call(server, 'loginSystem', callback);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    expect(callback).not.toHaveBeenCalled();
    expect(server.busy).toBe(false);
    expect(loginScreens(platform)).toHaveLength(0);

    // A refusal from the server is still a JSON object, so it reaches the callback unchanged;
    // interpreting `codetype` is left to the caller.
    http.answer('T_Customer/login', { json: { codetype: 'error', msg: '手机号码或密码错误' } });
    await call(server, 'loginSystem', callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ codetype: 'error', msg: '手机号码或密码错误' });
  });

  // The order of the calls matters. The check goes first and sets `busy`; the code request clears
  // the flag and goes out as well. Started the other way round, the check would find the flag set
  // and be dropped.
  it('a code request goes out beside an outstanding uniqueness check, and both replies are handled', async () => {
    const { http, server } = setup();
    http.hold('T_Customer/checkonlyphone/13800138000').hold('T_Customer/ForgetPwdVerification/13800138000');
    const checked = vi.fn();
    const coded = vi.fn();
    const check = server.checkOnlyPhone('13800138000', checked);
    const code = server.getVerificationCode('13800138000', coded);
    expect(http.requests.map((r) => r.path)).toEqual([
      'T_Customer/checkonlyphone/13800138000',
      'T_Customer/ForgetPwdVerification/13800138000',
    ]);
    // Answered in reverse order, to show that each reply finds its own callback whichever request
    // finishes first.
    http.held[1]!.answer({ json: { msg: '' } });
    http.held[0]!.answer({ json: { msg: '该号码已被注册' } });
    await Promise.all([check, code]);
    expect(checked).toHaveBeenCalledExactlyOnceWith({ msg: '该号码已被注册' });
    expect(coded).toHaveBeenCalledExactlyOnceWith({ msg: '' });
    expect(server.busy).toBe(false);
  });

  it('stays busy while an async reply handler runs, and is free however the handler ends', async () => {
    const { http, server } = setup();
    http.answer('T_Customer/login', { json: { msg: '' } });
    let finish!: () => void;
    // `finish` is assigned only once the handler runs, which is after the reply has arrived, so
    // the test has to settle before calling it.
    const handling = call(server, 'loginSystem', () => new Promise<void>((done) => (finish = done)));
    await settle();
    expect(server.busy).toBe(true);
    await call(server, 'loginSystem');
    expect(http.requests).toHaveLength(1);
    finish();
    await handling;
    expect(server.busy).toBe(false);

    // A throwing handler reaches the caller as a rejection instead of the network toast, because
    // the callback runs outside the block that catches request errors. The `finally` around it
    // still clears `busy`.
    await expect(
      call(server, 'loginSystem', () => {
        throw new Error('handler broke');
      }),
    ).rejects.toThrow('handler broke');
    expect(server.busy).toBe(false);
    // The same for a handler that fails asynchronously: `send` awaits the returned promise, so its
    // rejection takes the same path.
    await expect(call(server, 'loginSystem', () => Promise.reject(new Error('late')))).rejects.toThrow(
      'late',
    );
    expect(server.busy).toBe(false);
  });
});

describe('failures', () => {
  // loginSystem is missing here because the failure table under `busy` already covers it.
  it.each(['queryAccountList', 'updateCustomer', 'getVerificationCode', 'checkOnlyPhone'] as const)(
    'a failed %s says "网络异常" rather than nothing',
    async (op) => {
      const { http, server, platform } = setup();
      http.answer(pathOf(op), { status: 502 });
      await call(server, op);
      expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    },
  );
});

describe('HTTP 401', () => {
  // checkOnlyPhone is excluded since it turns the sign-in redirect off; its own case follows.
  it.each(['loginSystem', 'queryAccountList', 'updateCustomer', 'getVerificationCode'] as const)(
    '%s opens the sign-in screen without launch parameters',
    async (op) => {
      const { http, server, platform } = setup();
      http.answer(pathOf(op), { status: 401 });
      const callback = vi.fn();
      await call(server, op, callback);
      const [login] = loginScreens(platform);
      expect(login).toMatchObject({ page: 'login', params: {} });
      expect(callback).not.toHaveBeenCalled();
      expect(server.busy).toBe(false);
    },
  );

  // With the redirect off, a 401 still returns before the toast, so neither a screen nor a message
  // appears.
  it('on the uniqueness check leaves the screen as it was', async () => {
    const { http, server, platform } = setup();
    http.answer(pathOf('checkOnlyPhone'), { status: 401 });
    await call(server, 'checkOnlyPhone');
    expect(loginScreens(platform)).toHaveLength(0);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });

  it('on the sign-in request itself brings the open sign-in screen forward instead of opening another', async () => {
    const { http, server, platform, ctx } = setup('login');
    // Puts another screen above the sign-in screen; without it, the check on the stacking order
    // would pass even if nothing were brought forward.
    openTestScreen(platform, 'Registere', {}, ctx);
    http.answer(pathOf('loginSystem'), { status: 401 });
    await call(server, 'loginSystem');
    // Comparing uids rather than a count proves that the sign-in screen left open is the original
    // one, not a replacement.
    expect(loginScreens(platform).map((s) => s.uid)).toEqual([ctx.screen.uid]);
    expect(platform.screens.stackingOrder().at(-1)?.uid).toBe(ctx.screen.uid);
  });
});
