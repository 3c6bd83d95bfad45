// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { standInClient } from '../testing/standInClient';
import { CODE_LIFETIME_MS, NICKNAME_MAX } from './account';

const SEEDED = { phone: '13800138000', password: '123456' };
/**
 * Must be free in the seed and pass the registration pattern: a 1, then a 3, then nine more
 * digits.
 */
const NEW_PHONE = '13912345678';
/**
 * Gives a code sure to differ from the real one, so a refusal test cannot pass or fail by luck:
 * '0000' becomes '0001', and any other code becomes '0000'.
 */
const wrong = (code: string) => (code === '0000' ? '0001' : '0000');

/**
 * Each test calls this for itself, so the codes, sessions and customers it makes do not reach the
 * next test. The helpers go through the routes; only the SMS code is read straight from the state.
 */
function standIn() {
  const client = standInClient();
  const { state } = client;
  const get = async (path: string) => (await client.send(path)).json() as Promise<Record<string, unknown>>;
  const postJson = async (path: string, value: unknown) =>
    (await client.json(path, value)).json() as Promise<Record<string, unknown>>;
  const postForm = client.form;
  const signIn = (phone: string, password: string) =>
    postJson('T_Customer/login', { PhoneNo: phone, Passwd: password });
  // The reply does not carry the code, so it is read from the state after the request. The phone
  // must be one the route accepts: a refused one leaves no entry, and the read throws.
  const codeFor = async (phone: string) => {
    await get(`T_Customer/ForgetPwdVerification/${phone}`);
    return state.smsCodes.get(phone)!.code;
  };
  // The defaults make a valid registration except for the code. The overrides are spread last, so
  // a case changes just the field it tests.
  const register = (fields: Record<string, string>) =>
    postForm('T_Customer/save', {
      PhoneNo: NEW_PHONE,
      Appellation: '男士',
      Passwd: 'abc123',
      checkPasswd: 'abc123',
      NickName: '昵称_' + NEW_PHONE,
      ...fields,
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  return { ...client, get, postJson, postForm, signIn, codeFor, register };
}

describe('sign-in', () => {
  it('answers the seeded customer with the record, starts a session and never sends the password back', async () => {
    const s = standIn();
    const reply = await s.signIn(SEEDED.phone, SEEDED.password);
    expect(reply).toMatchObject({ msg: '', T_Customer: { CustomerId: '1001', PhoneNo: SEEDED.phone } });
    const sent = JSON.stringify(reply);
    // Searches the whole reply as text, so a hash, a salt or the seeded password is caught at any
    // depth, not only in the customer record.
    expect(sent).not.toMatch(/passwordHash|salt|123456/);
    expect(s.hasSession()).toBe(true);
  });

  // The unknown phone fails at the lookup and the other two at the hash comparison, yet all three
  // must get the same reply.
  it.each([
    ['a wrong password', SEEDED.phone, '654321'],
    ['an unknown phone', '13700000000', SEEDED.password],
    ['an empty password', SEEDED.phone, ''],
  ])('refuses %s with codetype error and starts no session', async (_case, phone, password) => {
    const s = standIn();
    const reply = await s.signIn(phone, password);
    expect(reply).toEqual({ codetype: 'error', msg: '手机号码或密码错误' });
    expect(s.hasSession()).toBe(false);
  });
});

describe('SMS codes', () => {
  it('keeps and logs a four-digit code without returning it to the app', async () => {
    const s = standIn();
    const reply = await s.get(`T_Customer/ForgetPwdVerification/${NEW_PHONE}`);
    const { code } = s.state.smsCodes.get(NEW_PHONE)!;
    expect(code).toMatch(/^\d{4}$/);
    expect(reply).toEqual({ msg: '' });
    // Phone and code must stand in the same log line, or the reader could not tell whose code it
    // is.
    expect(s.lines.some((line) => line.includes(NEW_PHONE) && line.includes(code))).toBe(true);
  });

  it('refuses a text that is no phone number', async () => {
    const s = standIn();
    // The text fails the phone pattern before a code is drawn, which is why the map stays empty.
    expect((await s.get('T_Customer/ForgetPwdVerification/1234')).msg).not.toBe('');
    expect(s.state.smsCodes.size).toBe(0);
  });

  it('tells whether a number is registered', async () => {
    const s = standIn();
    expect((await s.get(`T_Customer/checkonlyphone/${SEEDED.phone}`)).msg).not.toBe('');
    expect((await s.get(`T_Customer/checkonlyphone/${NEW_PHONE}`)).msg).toBe('');
  });
});

describe('registration', () => {
  it('registers with the code sent to that phone, keeps only a salted hash and signs in', async () => {
    const s = standIn();
    const code = await s.codeFor(NEW_PHONE);
    const reply = await s.register({ code });
    expect(reply).toMatchObject({
      status: 'success',
      msg: '',
      T_Customer: { PhoneNo: NEW_PHONE, Appellation: '男士', NickName: '昵称_' + NEW_PHONE },
    });
    // The id is taken from the reply, since the server picks it: one above the highest in use, so
    // 1002 after the seeded 1001.
    const id = (reply.T_Customer as { CustomerId: string }).CustomerId;
    const stored = s.state.customers.get(id)!;
    expect(stored.passwordHash).not.toContain('abc123');
    // A salt of its own keeps two customers with equal passwords from having equal hashes.
    expect(stored.salt).not.toBe(s.state.customers.get('1001')!.salt);
    expect(s.hasSession()).toBe(true);
    expect(await s.signIn(NEW_PHONE, 'abc123')).toMatchObject({ T_Customer: { CustomerId: id } });
  });

  // Both ends of the allowed range, 6 and 10, are themselves accepted; 5 and 11 are among the
  // refusals below.
  it.each([
    ['6', 'abc123'],
    ['10', 'abcdefghij'],
  ])('takes a password of %s characters', async (_case, passwd) => {
    const s = standIn();
    const code = await s.codeFor(NEW_PHONE);
    expect(await s.register({ code, Passwd: passwd, checkPasswd: passwd })).toMatchObject({
      status: 'success',
    });
  });

  // Each row builds its fields from the code sent to NEW_PHONE and the one sent to a second phone.
  // Rows about other fields send the right code, so the refusal comes from the field under test.
  // Seven spaces pass the length rule and fall to the blank rule; 12912345678 may be sent a code
  // but may not register.
  it.each([
    ['a wrong code', (mine: string) => ({ code: wrong(mine) })],
    [
      'a password of 11 characters',
      (mine: string) => ({ code: mine, Passwd: 'abcdefghijk', checkPasswd: 'abcdefghijk' }),
    ],
    ['a code sent to another phone', (_mine: string, other: string) => ({ code: other })],
    ['a password of 5 characters', (mine: string) => ({ code: mine, Passwd: 'abc12', checkPasswd: 'abc12' })],
    ['passwords that differ', (mine: string) => ({ code: mine, checkPasswd: 'abc124' })],
    ['a phone whose second digit is 2', (mine: string) => ({ code: mine, PhoneNo: '12912345678' })],
    [
      'a password of spaces only',
      (mine: string) => ({ code: mine, Passwd: '       ', checkPasswd: '       ' }),
    ],
    [
      'a nickname over the bound',
      (mine: string) => ({ code: mine, NickName: '长'.repeat(NICKNAME_MAX + 1) }),
    ],
  ])('refuses %s and keeps no customer', async (_case, fieldsFor) => {
    const s = standIn();
    const mine = await s.codeFor(NEW_PHONE);
    // Asking twice in a row works because the one-minute wait is counted per phone, and two
    // requests stay below the limit per address.
    const other = await s.codeFor('13512345678');
    const reply = await s.register(fieldsFor(mine, other));
    expect(reply.status).toBe('error');
    expect(reply.msg).not.toBe('');
    // The one customer left is the seeded one.
    expect(s.state.customers.size).toBe(1);
  });

  it('refuses a code after it has expired', async () => {
    const s = standIn();
    const code = await s.codeFor(NEW_PHONE);
    // The clock moves one millisecond past the lifetime because the check is a strict "greater
    // than": at exactly ten minutes the code would still be good.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + CODE_LIFETIME_MS + 1);
    expect(await s.register({ code })).toMatchObject({ status: 'error', msg: '验证码错误或已过期' });
  });

  it('refuses a number that is already registered', async () => {
    const s = standIn();
    // Registered phones are sent codes too, since a password reset needs them, so the code here is
    // good and the number alone causes the refusal.
    const code = await s.codeFor(SEEDED.phone);
    expect(await s.register({ code, PhoneNo: SEEDED.phone })).toMatchObject({
      status: 'error',
      msg: '该号码已被注册',
    });
  });
});

describe('password reset', () => {
  it('sets the new password with the code sent to the phone', async () => {
    const s = standIn();
    const code = await s.codeFor(SEEDED.phone);
    expect(await s.postJson('T_Customer/update', { PhoneNo: SEEDED.phone, Passwd: 'newpw1', code })).toEqual({
      msg: '',
    });
    // This failed sign-in counts towards the phone's limit, but one failure is below the five that
    // block it, so the next sign-in still goes through.
    expect((await s.signIn(SEEDED.phone, SEEDED.password)).codetype).toBe('error');
    expect(await s.signIn(SEEDED.phone, 'newpw1')).toMatchObject({ msg: '' });
    // the code is used up
    expect(
      (await s.postJson('T_Customer/update', { PhoneNo: SEEDED.phone, Passwd: 'newpw2', code })).msg,
    ).not.toBe('');
  });

  // The last column is the expected message, with an empty one meaning success. An empty password
  // gets the length message here, while the password change route has a separate message for it.
  it.each([
    ['10', 'x'.repeat(10), ''],
    ['6', 'x'.repeat(6), ''],
    ['11', 'x'.repeat(11), '密码长度应为6到10位'],
    ['5', 'x'.repeat(5), '密码长度应为6到10位'],
    ['0', '', '密码长度应为6到10位'],
  ])('a new password of %s characters is answered %j', async (_case, passwd, msg) => {
    const s = standIn();
    const code = await s.codeFor(SEEDED.phone);
    expect(await s.postJson('T_Customer/update', { PhoneNo: SEEDED.phone, Passwd: passwd, code })).toEqual({
      msg,
    });
  });

  // The second row sends the seeded phone's code under a number nobody has registered, so the
  // route stops at the customer lookup before it compares codes.
  it.each([
    ['a wrong code', SEEDED.phone, 'wrong'],
    ['no code sent', '13500000000', 'none'],
  ])('refuses %s and keeps the old password', async (_case, phone, which) => {
    const s = standIn();
    const code = await s.codeFor(SEEDED.phone);
    const sent = which === 'wrong' ? wrong(code) : code;
    const reply = await s.postJson('T_Customer/update', { PhoneNo: phone, Passwd: 'newpw1', code: sent });
    expect(reply.msg).not.toBe('');
    expect(await s.signIn(SEEDED.phone, SEEDED.password)).toMatchObject({ msg: '' });
  });
});

describe('password change', () => {
  // Defaults to a valid change for customer 1001. It returns the raw response because some tests
  // read the status and others the body.
  const change = (s: ReturnType<typeof standIn>, fields: Record<string, string>) =>
    s.postForm('T_Customer/updatePwd', {
      CustomerId: '1001',
      PhoneNo: SEEDED.phone,
      oldPasswd: SEEDED.password,
      Passwd: 'changed1',
      ...fields,
    });

  it('changes the signed-in customer password when the old one is right', async () => {
    const s = standIn();
    await s.signIn(SEEDED.phone, SEEDED.password);
    expect(await (await change(s, {})).json()).toEqual({ msg: '' });
    expect(await s.signIn(SEEDED.phone, 'changed1')).toMatchObject({ msg: '' });
  });

  // Each row breaks one field of a valid change. The sign-in at the end shows that the refusal
  // left the old password in force.
  it.each([
    ['a wrong old password', { oldPasswd: 'nope' }, '旧密码错误'],
    ['a new password of 11 characters', { Passwd: 'x'.repeat(11) }, '密码长度应为6到10位'],
    ['a new password of 5 characters', { Passwd: 'x'.repeat(5) }, '密码长度应为6到10位'],
  ])('refuses %s', async (_case, fields, msg) => {
    const s = standIn();
    await s.signIn(SEEDED.phone, SEEDED.password);
    expect(await (await change(s, fields)).json()).toEqual({ msg });
    expect(await s.signIn(SEEDED.phone, SEEDED.password)).toMatchObject({ msg: '' });
  });

  // The first request is valid but for the missing session. The second has a session, and fails
  // because the id it names is not the session's.
  it('answers 401 without a session or for another customer', async () => {
    const s = standIn();
    expect((await change(s, {})).status).toBe(401);
    await s.signIn(SEEDED.phone, SEEDED.password);
    expect((await change(s, { CustomerId: '9999' })).status).toBe(401);
  });

  // The id is right here, so the session check passes and the separate comparison of phones must
  // refuse.
  it("answers 401 for another customer's phone and keeps the password", async () => {
    const s = standIn();
    await s.signIn(SEEDED.phone, SEEDED.password);
    expect((await change(s, { PhoneNo: '13700137000' })).status).toBe(401);
    expect(await s.signIn(SEEDED.phone, SEEDED.password)).toMatchObject({ msg: '' });
  });
});

describe('the session cookie', () => {
  it('is HttpOnly and valid for the whole site', async () => {
    const s = standIn();
    const reply = await s.json('T_Customer/login', { PhoneNo: SEEDED.phone, Passwd: SEEDED.password });
    const cookie = reply.headers.get('set-cookie') ?? '';
    // The session id is random bytes written in hex, hence the narrow character class.
    expect(cookie).toMatch(/^vantrel_sid=[0-9a-f]+;/);
    expect(cookie).toMatch(/;\s*HttpOnly/i);
    // The path must end right after the slash, so a cookie limited to a subfolder would fail.
    expect(cookie).toMatch(/;\s*Path=\/(;|$)/);
  });
});
