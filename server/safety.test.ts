/*
 * Checks the server's limits and refusals through its replies: SMS code and sign-in limits,
 * session life, body size, origins, security headers, order amounts and chat frames. Most cases
 * build a server object in memory and hand requests straight to it, so each starts from its own
 * state; the chat cases start a process with a port, because they write raw bytes to a socket.
 * Where a reply cannot show an effect, the test reads the server's state. Cases that depend on
 * time fake the date and step it forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from './app';
import { BODY_LIMIT } from './guard';
import { SESSION_IDLE_MS } from './http';
import { CODES_PER_ADDRESS_HOUR, SIGN_IN_WAIT_MS } from './routes/account';
import { feedState } from './routes/feed';
import { standInWithTwoCustomers } from './testing/twoCustomers';
import { standInClient } from './testing/standInClient';
import { bankTicket } from './testing/paymentRequests';
import { rawWebSocket, standInProcess, upgradeReply } from './testing/standInProcess';

/**
 * Must stay equal to the phone and password of the seeded customer, whose CustomerId is the 1001
 * used in the requests below; otherwise the sign-ins here fail.
 */
const PHONE = '13800138000';
const PASSWORD = '123456';

// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Adds customer steps to a fresh client. signIn and balance take the client as an argument, so one
 * customer can act from two devices of the same server; sendCode and reset go through the first
 * client.
 */
function standIn() {
  const s = standInClient();
  const signIn = async (client: { json: typeof s.json }, password = PASSWORD) =>
    (await (await client.json('T_Customer/login', { PhoneNo: PHONE, Passwd: password })).json()) as {
      msg: string;
    };
  const sendCode = async () =>
    (await (await s.send(`T_Customer/ForgetPwdVerification/${PHONE}`)).json()) as { msg: string };
  // The default new password has 7 characters, within the permitted 6 to 10, so a refusal with it
  // concerns the code and not the password.
  const reset = (code: string, Passwd = 'abc1234') =>
    s
      .form('T_Customer/update', { PhoneNo: PHONE, Passwd, code })
      .then((r) => r.json() as Promise<{ msg: string }>);
  // Serves as the probe for a live session: the tests expect 200 while it lasts and 401 once it
  // has ended.
  const balance = (client: { send: typeof s.send }) => client.send('Package/GetUserAmount?userid=1001');
  return { ...s, signIn, sendCode, reset, balance };
}

describe('SMS codes', () => {
  it('burns a code after five wrong tries: the sixth, right one is refused too', async () => {
    const s = standIn();
    await s.sendCode();
    // Taken from the server's state, since the customer would read it from the SMS.
    const code = s.state.smsCodes.get(PHONE)!.code;
    // The wrong code must differ from the real one, so a real 0000 switches the guess to 0001.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) expect((await s.reset(wrong)).msg).toBe('验证码错误或已过期');
    expect((await s.reset(code)).msg).toBe('验证码错误或已过期');
    // An empty msg means success in these replies. The new password must not sign in, which shows
    // that the refused resets changed nothing.
    expect((await s.signIn(s, 'abc1234')).msg).not.toBe('');
  });

  it('sends a phone one code a minute and five an hour', async () => {
    // Fakes Date alone: real timers and promises keep running, so awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = standIn();
    expect((await s.sendCode()).msg).toBe('');
    expect((await s.sendCode()).msg).toBe('验证码发送过于频繁，请稍后再试');
    // Codes go out at 0, 61, 122, 183 and 244 seconds, five in all. The refused request at 0
    // seconds must not use up one of the five, or the last round here would fail.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(61_000);
      expect((await s.sendCode()).msg).toBe('');
    }
    // At 305 seconds the minute since the last code is over, so this refusal can come only from
    // the hourly limit.
    vi.advanceTimersByTime(61_000);
    expect((await s.sendCode()).msg).toBe('验证码发送过于频繁，请稍后再试');
    // At 3905 seconds even the fifth code, sent at 244, is more than an hour old.
    vi.advanceTimersByTime(60 * 60_000);
    expect((await s.sendCode()).msg).toBe('');
  });
});

describe('SMS codes for many phones', () => {
  it('sends one client address codes for a few phones an hour, and another address its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = standIn();
    // The third argument gives the request a socket with a chosen remote address, so two client
    // addresses can be played without real connections.
    const ask = async (phone: string, remoteAddress: string) =>
      (
        (await (
          await s.app.request(
            `/T_Customer/ForgetPwdVerification/${phone}`,
            {},
            { incoming: { socket: { remoteAddress } } },
          )
        ).json()) as { msg: string }
      ).msg;
    // Builds distinct 11-digit numbers, for example 7 gives 13900000007. Each phone gets one code
    // at most in the loop, which keeps the limit per phone out of play.
    const phone = (i: number) => `139${String(i).padStart(8, '0')}`;
    for (let i = 0; i < CODES_PER_ADDRESS_HOUR; i++) expect(await ask(phone(i), '10.0.0.1')).toBe('');
    // This phone has not asked before, so the refusal comes from the count of its address.
    expect(await ask(phone(99), '10.0.0.1')).toBe('验证码发送过于频繁，请稍后再试');
    // A refused request must not leave a usable code behind.
    expect(s.state.smsCodes.has(phone(99))).toBe(false);
    expect(await ask(phone(98), '10.0.0.2')).toBe('');
    // The faked clock moves only when told, so exactly one hour has passed: the limit must be over
    // at the full hour, not just after it.
    vi.advanceTimersByTime(60 * 60_000);
    expect(await ask(phone(99), '10.0.0.1')).toBe('');
  });
});

describe('sign-in', () => {
  it('waits after five wrong passwords, even for the right one, until the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = standIn();
    for (let i = 0; i < 5; i++) expect((await s.signIn(s, 'wrong1')).msg).toBe('手机号码或密码错误');
    // The sixth try has the right password, so the wait must win over a correct password.
    expect((await s.signIn(s)).msg).toBe('密码错误次数过多，请15分钟后再试');
    vi.advanceTimersByTime(SIGN_IN_WAIT_MS + 1000);
    expect((await s.signIn(s)).msg).toBe('');
  });

  // The first two passwords have 5 and 11 characters, one outside each end of the range. The other
  // three have exactly 6, so they pass the length rule and only the rule on blank and control
  // characters can refuse them.
  it.each([
    ['12345', '密码长度应为6到10位'],
    ['12345678901', '密码长度应为6到10位'],
    ['      ', '密码不能只含空格或控制字符'],
    [' \t \n\u3000 ', '密码不能只含空格或控制字符'],
    ['\u0001\u0002\u0003\u0004\u0005\u0006', '密码不能只含空格或控制字符'],
  ])('refuses the new password %j in a reset', async (password, msg) => {
    const s = standIn();
    await s.sendCode();
    expect((await s.reset(s.state.smsCodes.get(PHONE)!.code, password)).msg).toBe(msg);
    // The old password must still work after the refused reset.
    expect((await s.signIn(s)).msg).toBe('');
  });
});

describe('sessions', () => {
  it("a password change ends the customer's session on another device, and keeps this one", async () => {
    const s = standIn();
    const phone = s.device();
    await s.signIn(s);
    await s.signIn(phone);
    // Proves the second device was signed in beforehand, so the 401 further down is the effect of
    // the password change.
    expect((await s.balance(phone)).status).toBe(200);
    const changed = await s.form('T_Customer/updatePwd', {
      CustomerId: '1001',
      PhoneNo: PHONE,
      oldPasswd: PASSWORD,
      Passwd: 'abc1234',
    });
    expect(await changed.json()).toEqual({ msg: '' });
    expect((await s.balance(phone)).status).toBe(401);
    expect((await s.balance(s)).status).toBe(200);
  });

  // The reset is sent by a client that has not signed in, so unlike a password change it has no
  // session of its own to keep.
  it('a password reset ends every session of the customer', async () => {
    const s = standIn();
    const phone = s.device();
    await s.signIn(phone);
    await s.sendCode();
    expect((await s.reset(s.state.smsCodes.get(PHONE)!.code)).msg).toBe('');
    expect((await s.balance(phone)).status).toBe(401);
  });

  it('expires after the idle time and not while in use', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = standIn();
    await s.signIn(s);
    // Each read must restart the idle time. By the second read nearly twice the limit has passed
    // since sign-in, so a limit counted from sign-in would answer 401 there.
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1000);
    expect((await s.balance(s)).status).toBe(200);
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1000);
    expect((await s.balance(s)).status).toBe(200);
    vi.advanceTimersByTime(SESSION_IDLE_MS + 1000);
    expect((await s.balance(s)).status).toBe(401);
  });
});

describe('requests', () => {
  it('refuses a body over the limit with 413 and takes one just under it', async () => {
    const s = standIn();
    // Each x is one byte, so size is the body length in bytes. The text is no real post, which is
    // why the smaller body is checked only for not being 413.
    const post = (size: number) =>
      s.send('SharePublish/ReleaseDynamic', {
        method: 'POST',
        body: 'x'.repeat(size),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    expect((await post(BODY_LIMIT + 1)).status).toBe(413);
    expect((await post(BODY_LIMIT - 1024)).status).not.toBe(413);
  });

  it('records what arrives without passwords, and only with the test interface on', async () => {
    const s = standIn();
    await s.signIn(s);
    // Searches the whole record as text, so the password would be found in whatever field it was
    // kept.
    expect(JSON.stringify(s.state.received)).not.toContain(PASSWORD);
    // Shows that the sign-in was recorded at all; an empty list would pass the check above too.
    expect(s.state.received[0]!.body).toMatchObject({ PhoneNo: PHONE });

    // Created without the test interface, so the sign-in leaves no record and the test route
    // answers 404.
    const plain = createStandIn({ log: () => {} });
    await plain.app.request('/T_Customer/login', {
      method: 'POST',
      body: JSON.stringify({ PhoneNo: PHONE, Passwd: PASSWORD }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(plain.state.received).toEqual([]);
    expect((await plain.app.request('/__test/received')).status).toBe(404);
  });

  it('takes test routes only as JSON and only from its own origin', async () => {
    const s = standIn();
    // The absolute address gives the request an origin of its own to compare with. Port 5000 on
    // the same host is a different origin, because the port is part of it.
    const answer = (headers: Record<string, string>) =>
      s.app.request('http://localhost:9281/__test/answer', {
        method: 'POST',
        body: JSON.stringify({ path: 'Package/GetFront', text: 'null' }),
        headers,
      });
    expect((await answer({ 'Content-Type': 'text/plain' })).status).toBe(415);
    expect(
      (await answer({ 'Content-Type': 'application/json', Origin: 'http://localhost:5000' })).status,
    ).toBe(403);
    expect(
      (await answer({ 'Content-Type': 'application/json', Origin: 'http://localhost:9281' })).status,
    ).toBe(200);
    // The origin rule covers this reading route too, not just the one that takes a body.
    const sms = await s.app.request('http://localhost:9281/__test/sms?phone=1', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(sms.status).toBe(403);
  });

  // These names exist on the prototype of plain objects, so a lookup by key that did not check for
  // own entries would find something instead of nothing.
  it.each(['constructor', '__proto__', 'toString'])('answers "null" for the banner set %j', async (index) => {
    const s = standIn();
    expect(await (await s.send(`Package/GetFront?index=${index}`)).text()).toBe('null');
  });

  it('sends the security headers on every reply, limited to its own servers', async () => {
    const { app } = createStandIn({ log: () => {} });
    // The second path matches no route, so the headers must be on a not-found reply as well.
    for (const path of ['/Package/GetFront?index=1', '/nothing-here']) {
      const reply = await app.request(`http://localhost:9377${path}`);
      const csp = reply.headers.get('content-security-policy') ?? '';
      for (const rule of [
        "frame-ancestors 'none'",
        "base-uri 'none'",
        "form-action 'self'",
        "script-src 'self'",
      ])
        expect(csp).toContain(rule);
      for (const kind of ['connect-src', 'img-src', 'frame-src']) {
        // Picks one directive and drops its name, leaving the list of sources.
        const sources = csp
          .split('; ')
          .find((d) => d.startsWith(kind))!
          .split(' ')
          .slice(1);
        // Looks only at sources that start with a web or socket scheme; keywords such as 'self'
        // are left out. Each must name the host and port the request came in on.
        expect(
          sources.filter((x) => /^(https?|wss?):/.test(x)).every((x) => x.includes('localhost:9377')),
        ).toBe(true);
        // A bare scheme would let the page reach any host that uses it.
        expect(sources).not.toContain('http:');
        expect(sources).not.toContain('https:');
      }
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });
});

describe('pages of another origin', () => {
  it.each([
    ['the page it serves', 'http://localhost:9281', true],
    ['a development server named in the settings', 'http://localhost:5173', true],
    ['another port of the machine', 'http://localhost:5000', false],
    ['another site', 'https://evil.example', false],
  ])('%s may read and act with the cookie: %s', async (_case, origin, allowed) => {
    const { app } = createStandIn({ log: () => {}, appOrigins: ['http://localhost:5173'] });
    // Sec-Fetch-Site stays the same in each case, so the outcome depends on the origin alone.
    const ask = (path: string, init: RequestInit = {}) =>
      app.request(`http://localhost:9281/${path}`, {
        ...init,
        headers: {
          Origin: origin,
          'Sec-Fetch-Site': 'same-site',
          ...(init.headers as Record<string, string>),
        },
      });
    const read = await ask('Package/GetFront?index=1');
    // A read is not refused by status. Without this header the browser withholds the reply from
    // the calling page.
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const preflight = await ask('T_CashApply/save', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // A form body needs no preflight in a browser, so the missing header would not stop this
    // request; the server itself has to answer 403.
    const act = await ask('userlog/addUserLog', {
      method: 'POST',
      body: new URLSearchParams({ FormId: 'x' }),
    });
    expect(act.status).toBe(allowed ? 200 : 403);
  });

  // Sec-Fetch-Site counts before Origin: a null origin is refused alone but accepted together with
  // same-origin. With neither header the request passes, as tools send none. Same-site is not
  // enough, since other ports of one machine share the site.
  it.each<[string, Record<string, string>, boolean]>([
    ['a link on another site', { 'Sec-Fetch-Site': 'cross-site' }, false],
    ['a link on another port of the machine', { 'Sec-Fetch-Site': 'same-site' }, false],
    ['a script on another port', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://localhost:5000' }, false],
    ['a browser that sends only the origin', { Origin: 'http://localhost:5000' }, false],
    ['a sandboxed page', { Origin: 'null' }, false],
    // a page under the no-referrer policy names its origin "null" even to its own server
    ['the app', { 'Sec-Fetch-Site': 'same-origin', Origin: 'null' }, true],
    ['the app, by its origin alone', { Origin: 'http://localhost' }, true],
    ['an address typed in', { 'Sec-Fetch-Site': 'none' }, true],
    ['a tool', {}, true],
  ])("deletes the customer's post when %s asks: %s", async (_case, headers, allowed) => {
    const s = standInWithTwoCustomers();
    const reply = await s.send('SharePublish/DeletePublish?publishid=3', { headers }, '1001');
    expect(reply.status).toBe(allowed ? 200 : 403);
    // Checks the stored posts as well as the status: a refused request must leave the post in
    // place.
    expect(feedState(s.state).posts.some((p) => p.PublishID === 3)).toBe(!allowed);
  });

  // Four of these actions are plain GET requests, so the method cannot tell an action from a read.
  // The password case sends no fields, so its 403 must come before they are looked at.
  it.each([
    ['cancels an order', 'GET', 'Order/cancelOrder?OrderNo=VM0001&Order_Id=0'],
    ['approves a balance deduction', 'GET', 'Package/CheckCouPonAndBalance?userId=1001&balance=1&cid=0'],
    ['likes a post', 'GET', 'SharePublish/TouchPraise?phoneno=13800138000&publishid=1'],
    ['opens a bank payment', 'GET', 'UnionPay/Form_6_2_FrontCustomer?CustomerId=1001'],
    ['changes the password', 'POST', 'T_Customer/updatePwd'],
  ])('refuses a link on another site that %s', async (_case, method, path) => {
    const s = standInWithTwoCustomers();
    const reply = await s.send(path, { method, headers: { 'Sec-Fetch-Site': 'cross-site' } }, '1001');
    expect(reply.status).toBe(403);
  });

  it("takes a bank page's button from its sandboxed frame, which names no origin of its own", async () => {
    const s = standIn();
    await s.signIn(s);
    // Opening the payment needs the signed-in client and a same-origin request; the case above
    // shows the same path refused from another site.
    const page = await s.send(
      'UnionPay/Form_6_2_FrontCustomer?' +
        new URLSearchParams({
          OrderId: 'VT2026110210002',
          PayType: '1',
          CustomerId: '1001',
          PayMothod: '6',
          PayAmount: '1000.00',
          BalanceAmount: '0',
          LastOrderId: 'VT2026110210002',
        }),
      { headers: { 'Sec-Fetch-Site': 'same-origin' } },
    );
    // Sent through the app directly and not through the signed-in client, with headers that are
    // refused elsewhere. The ticket read from the page is all that ties this request to the
    // payment.
    const ticket = bankTicket(await page.text())!;
    const paid = await s.app.request('/UnionPay/Form_6_2_FrontCustomer/pay', {
      method: 'POST',
      body: new URLSearchParams({ ticket }),
      headers: { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(await paid.text()).toContain('支付成功');
  });

  // The counterpart to the refusals above: a read changes nothing, so a cross-site link may still
  // ask for it.
  it('still answers a read a link on another site asks for', async () => {
    const s = standInWithTwoCustomers();
    const reply = await s.send(
      'Package/GetUserAmount?userid=1001',
      { headers: { 'Sec-Fetch-Site': 'cross-site' } },
      '1001',
    );
    expect(reply.status).toBe(200);
  });
});

describe('a page with inline scripts', () => {
  it('may run exactly those scripts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'page-'));
    const own = "console.log('own')";
    // One inline script and one loaded from a file: the first needs a hash in the policy, the
    // second is covered by 'self'.
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><script>${own}</script><script type="module" src="./a.js"></script><p>hi</p>`,
    );
    const { app } = createStandIn({ log: () => {}, staticDir: dir });
    const csp =
      (await app.request('http://localhost:9377/index.html')).headers.get('content-security-policy') ?? '';
    const scripts = csp.split('; ').find((d) => d.startsWith('script-src'))!;
    // The hash covers the exact text between the script tags, so even one added space changes it.
    // Comparing the whole directive also fails on any extra source.
    expect(scripts).toBe(`script-src 'self' 'sha256-${createHash('sha256').update(own).digest('base64')}'`);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('pages the app shows in its frame', () => {
  it('keep their own strict policy and may be framed only by the app', async () => {
    const { app } = createStandIn({ log: () => {} });
    const reply = await app.request('http://localhost:9377/UnionPay/Form_6_2_FrontCustomer');
    const csp = reply.headers.get('content-security-policy') ?? '';
    // Differs from the policy of other replies, whose frame-ancestors is 'none': that value would
    // keep the app from showing this page in its frame.
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("form-action 'self'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('order amounts', () => {
  // Next year keeps the wedding date in the future whenever the tests run. 16 June is not one of
  // the peak days in the seed details, so no peak rate applies.
  const year = new Date().getFullYear() + 1;
  // The discounts are 50 + 0 + 100.50 + 89.50 = 240, and 3280 - 240 = 3040, the payable.
  // BackAmount is not part of this sum.
  const base = {
    Package_Id: 101,
    CustomerId: '1001',
    Order_Date: `${year}-06-16`,
    Order_PriceNow: '3040.00',
    Price_heji: '3280.00',
    CouPonAmount: 50,
    CashAmount: 0,
    BalanceAmount: 100.5,
    DistributorAmount: 89.5,
    BackAmount: 30,
  };
  // The two negative cases still add up, 3280 - 140 = 3140 and 230 - 240 = -10, so only a rule on
  // the sign can refuse them. The payable of 3129.50 leaves out the 89.50 referral discount, and
  // 3040.01 is one cent too high.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['amounts that add up', {}, true],
    ['a negative coupon', { CouPonAmount: -50, Order_PriceNow: '3140.00' }, false],
    ['a negative payable', { Order_PriceNow: '-10.00', Price_heji: '230.00' }, false],
    ['a referral discount the payable does not show', { Order_PriceNow: '3129.50' }, false],
    ['a payable above what the discounts leave', { Order_PriceNow: '3040.01' }, false],
    ['an amount that is no number', { BalanceAmount: 'much' }, false],
  ])('%s: accepted %s', async (_case, change, accepted) => {
    const s = standIn();
    await s.signIn(s);
    const reply = await (await s.json('Package/PostServerOrder', { ...base, ...change })).text();
    // An accepted order answers with its bare number and a refused one with the word error, so the
    // reply is read as text and not as JSON.
    if (accepted) expect(reply).toMatch(/^VT\d+$/);
    else expect(reply).toBe('error');
  });
});

/** A client's frame: `first` is FIN, RSV and opcode; `length` may claim more than is sent. */
function clientFrame(first: number, payload: Buffer, { masked = true, length = payload.length } = {}) {
  // Lengths below 126 fit in one byte. Up to 65535 a 126 and two bytes follow, so 300 becomes 126,
  // 1, 44. Beyond that come a 127 and eight bytes: 70000 is hex 11170, padded to 16 digits.
  const size =
    length < 126
      ? Buffer.from([length])
      : length < 65536
        ? Buffer.from([126, length >> 8, length & 255])
        : Buffer.concat([
            Buffer.from([127]),
            Buffer.from(BigInt(length).toString(16).padStart(16, '0'), 'hex'),
          ]);
  // The top bit of this byte marks a masked frame and the lower seven hold the length or marker,
  // so a length of 5 becomes 0x85.
  if (masked) size[0]! |= 0x80;
  const key = Buffer.from([0x12, 0x34, 0x56, 0x78]);
  // Byte i is XORed with key byte i modulo 4, so an opening brace, 0x7b, goes out as 0x69. The
  // receiver undoes it with the key sent just before the body.
  const body = masked ? payload.map((b, i) => b ^ key[i % 4]!) : payload;
  return Buffer.concat([Buffer.from([first]), size, masked ? key : Buffer.alloc(0), body]);
}

describe('the chat socket of the running server', () => {
  let server: Awaited<ReturnType<typeof standInProcess>>;
  // Each test gets its own process, so a dropped connection cannot affect the next; the longer
  // timeout leaves room for the start.
  beforeEach(async () => {
    server = await standInProcess();
  }, 30_000);
  // Returns the result of stop, so the runner waits for it if it is a promise.
  afterEach(() => server.stop());

  // 0x81 is a final text frame, 0xc1 adds the RSV1 bit and 0x83 carries a reserved opcode. The
  // first frame claims 70000 bytes but sends 32, so the server must drop it on the declared length
  // without waiting for the rest.
  it.each([
    ['over 64 KB', clientFrame(0x81, Buffer.alloc(32), { length: 70_000 })],
    ['not valid UTF-8', clientFrame(0x81, Buffer.from([0xff, 0xfe, 0xfd]))],
    ['unmasked', clientFrame(0x81, Buffer.from('{}'), { masked: false })],
    ['with RSV1 set', clientFrame(0xc1, Buffer.from('{}'))],
    ['of opcode 3', clientFrame(0x83, Buffer.from('{}'))],
  ])('drops a visitor whose frame is %s and keeps serving', async (_case, frame) => {
    const { socket, ended } = await rawWebSocket(server.port, '/chat/');
    socket.write(frame);
    // Settles when the connection ends; a server that kept it open would make the test time out.
    await ended;
    // A normal sign-in on the same process shows that the bad frame ended one connection and not
    // the server.
    const reply = await fetch(server.url + 'T_Customer/login', {
      method: 'POST',
      body: new URLSearchParams({ PhoneNo: PHONE, Passwd: PASSWORD }),
    });
    expect(((await reply.json()) as { codetype: string }).codetype).toBe('success');
  });

  // A foreign origin gets 403, a wrong path or version 400. Node hands over upgrade requests apart
  // from ordinary ones, so headers seen on normal replies prove nothing about these.
  it.each([
    ['a page of another port', '/chat/', { Origin: 'http://127.0.0.1:5000' }, 403],
    ['an address other than the chat', '/other/', {}, 400],
    ['a handshake of another version', '/chat/', { 'Sec-WebSocket-Version': '7' }, 400],
  ])('refuses %s with the headers of every reply', async (_case, path, headers, status) => {
    const reply = await upgradeReply(server.port, path, headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('lets in the page it served', async () => {
    // The origin must carry the port this process listens on, so it is built at run time; 101
    // means the switch to a web socket was accepted.
    const reply = await upgradeReply(server.port, '/chat/', { Origin: `http://127.0.0.1:${server.port}` });
    expect(reply.status).toBe(101);
  });
});
