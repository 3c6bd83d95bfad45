/*
 * Signs customers in, registers them and replaces their passwords, working on state shared with
 * the session helpers. Each handler reads its fields, checks them one by one and stops at the
 * first refusal, which is a JSON message except for the 401 of the password change. Registration
 * and reset depend on a code stored earlier by the SMS route; takeCode uses it up, so it has to be
 * the last check. A password change depends on the session and the old password instead. The
 * counters that slow down guessing and sending live inside registerAccount, so they start empty
 * with each call.
 */
import type { Context, Hono } from 'hono';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { AttemptLimit, clientAddress } from '../guard';
import { authorised, endOtherSessions, fields, startSession, unauthorised } from '../http';
import { hashPassword, type Customer, type ServerState } from '../state';

/** How long an SMS code stays good. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Stricter than ANY_PHONE, which guards the sending of codes: 12912345678 can be sent a code but
 * cannot register.
 */
const REGISTER_PHONE = /^1[34578]\d{9}$/;
const ANY_PHONE = /^1\d{10}$/;
/** Wrong codes that burn the code sent. */
export const CODE_TRIES = 5;
/** Codes a phone may be sent: one a minute, a few an hour. */
const CODE_INTERVAL_MS = 60_000;
const CODES_PER_HOUR = 5;
/** Codes one client address may ask for in an hour, whatever the phones. */
export const CODES_PER_ADDRESS_HOUR = 10;
/** The longest nickname kept, in characters. */
export const NICKNAME_MAX = 30;
/** Wrong passwords for a phone before sign-in waits. */
export const SIGN_IN_TRIES = 5;
/**
 * Failures age out one by one. After five, sign-in opens again once the oldest is 15 minutes old,
 * and attempts made while blocked add nothing.
 */
export const SIGN_IN_WAIT_MS = 15 * 60_000;
/** What is wrong with a new password; null when it will do. */
function passwordProblem(p: string): string | null {
  if (p.length < 6 || p.length > 10) return '密码长度应为6到10位';
  // The length rule lets seven spaces through, so they are caught here. The u flag is needed for
  // \p{C} to work.
  if (/^[\s\p{C}]*$/u.test(p)) return '密码不能只含空格或控制字符';
  return null;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/** The customer record as the app sees it: never the hash or the salt. */
export function publicCustomer(c: Customer) {
  // Fields are copied by name, so a field added to Customer stays on the server until it is listed
  // here.
  return {
    CustomerId: c.CustomerId,
    PhoneNo: c.PhoneNo,
    NickName: c.NickName,
    RegistDate: c.RegistDate,
    Last_logindate: c.Last_logindate,
    AccountType: c.AccountType,
    AccountNo: c.AccountNo,
    Pic1: c.Pic1,
    Pic2: c.Pic2,
    Flg_cf: c.Flg_cf,
    Appellation: c.Appellation,
    Mailbox: c.Mailbox,
    MarryDay: c.MarryDay,
  };
}

function passwordMatches(customer: Customer, password: string): boolean {
  const { passwordHash } = hashPassword(password, customer.salt);
  // timingSafeEqual throws when the lengths differ, so stored hashes must have the length that
  // hashPassword gives.
  return timingSafeEqual(Buffer.from(passwordHash), Buffer.from(customer.passwordHash));
}

function setPassword(customer: Customer, password: string): void {
  // Changes the record in place, so the customer held in the state's map has the new hash at once.
  Object.assign(customer, hashPassword(password));
}

const byPhone = (state: ServerState, phone: string) =>
  [...state.customers.values()].find((c) => c.PhoneNo === phone);

/** True when this is the live code last sent to the phone; a good code is used up, and so is one tried wrongly too often. */
function takeCode(state: ServerState, phone: string, code: string): boolean {
  const sent = state.smsCodes.get(phone);
  if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return false;
  if (sent.code !== code) {
    // The count belongs to the code, not the phone, so a new code starts from zero. The fifth
    // wrong try deletes the entry, and even the right code then fails.
    if (++sent.wrong >= CODE_TRIES) state.smsCodes.delete(phone);
    return false;
  }
  state.smsCodes.delete(phone);
  return true;
}

const phoneSegment = (c: Context) => c.req.param('phone') ?? '';

/** Sign-in, registration, SMS codes, password reset and change. */
export function registerAccount(app: Hono, state: ServerState, log: (line: string) => void): void {
  const signIns = new AttemptLimit(SIGN_IN_TRIES, SIGN_IN_WAIT_MS);
  const codesSent = new Map<string, number[]>();
  // Keyed by client address. Requests without a known socket have the empty address and so share
  // one count.
  const codesAsked = new Map<string, number[]>();

  app.post('/T_Customer/login', async (c) => {
    const f = await fields(c);
    const phone = f.PhoneNo ?? '';
    // Checked before the password, so even the right one is refused while the phone is blocked.
    if (signIns.blocked(phone)) return c.json({ codetype: 'error', msg: '密码错误次数过多，请15分钟后再试' });
    const customer = byPhone(state, phone);
    if (!customer || !passwordMatches(customer, f.Passwd ?? '')) {
      signIns.fail(phone);
      return c.json({ codetype: 'error', msg: '手机号码或密码错误' });
    }
    signIns.clear(phone);
    customer.Last_logindate = today();
    startSession(c, state, customer.CustomerId);
    return c.json({ codetype: 'success', msg: '', T_Customer: publicCustomer(customer) });
  });

  app.get('/T_Customer/ForgetPwdVerification/:phone', (c) => {
    const phone = phoneSegment(c);
    if (!ANY_PHONE.test(phone)) return c.json({ msg: '手机号码格式错误' });
    const now = Date.now();
    const lastHour = (times: number[] | undefined) => (times ?? []).filter((t) => now - t < 60 * 60_000);
    const sent = lastHour(codesSent.get(phone));
    const address = clientAddress(c);
    const asked = lastHour(codesAsked.get(address));
    if (
      sent.length >= CODES_PER_HOUR ||
      now - (sent.at(-1) ?? 0) < CODE_INTERVAL_MS ||
      asked.length >= CODES_PER_ADDRESS_HOUR
    )
      return c.json({ msg: '验证码发送过于频繁，请稍后再试' });
    // Recorded only once a code is really sent, so a refused request does not lengthen the wait.
    // Appending keeps the newest time last, where the one-minute check looks for it.
    codesSent.set(phone, [...sent, now]);
    codesAsked.set(address, [...asked, now]);
    // The upper bound is exclusive, giving 0 to 9999; padding turns 7 into "0007".
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    state.smsCodes.set(phone, { code, sentAt: now, wrong: 0 });
    log(`SMS code for ${phone}: ${code}`);
    return c.json({ msg: '' });
  });

  app.get('/T_Customer/checkonlyphone/:phone', (c) =>
    c.json({ msg: byPhone(state, phoneSegment(c)) ? '该号码已被注册' : '' }),
  );

  app.post('/T_Customer/save', async (c) => {
    const f = await fields(c);
    const phone = f.PhoneNo ?? '';
    const passwd = f.Passwd ?? '';
    const refuse = (msg: string) => c.json({ status: 'error', msg });
    if (!REGISTER_PHONE.test(phone)) return refuse('手机号码格式错误');
    if (byPhone(state, phone)) return refuse('该号码已被注册');
    const problem = passwordProblem(passwd);
    if (problem) return refuse(problem);
    // Spreading counts code points, so an emoji outside the basic plane counts as one, where
    // length would give two.
    if ([...(f.NickName ?? '')].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`);
    if (passwd !== f.checkPasswd) return refuse('两次输入的密码不一致');
    // Comes last because a good code is used up here: after a mistake in another field the
    // customer can send the same code again.
    if (!takeCode(state, phone, f.code ?? '')) return refuse('验证码错误或已过期');

    // Keys that are not numbers are dropped, since a single NaN would make Math.max return NaN.
    // The floor of 1000 makes the first id 1001 when there are no customers.
    const ids = [...state.customers.keys()].map(Number).filter(Number.isFinite);
    const id = String(Math.max(1000, ...ids) + 1);
    const customer: Customer = {
      CustomerId: id,
      PhoneNo: phone,
      NickName: f.NickName || '昵称_' + phone,
      ...hashPassword(passwd),
      RegistDate: today(),
      Last_logindate: today(),
      AccountType: '0',
      AccountNo: '',
      Pic1: '',
      Pic2: '',
      Flg_cf: '0',
      Appellation: ['男士', '女士'].includes(f.Appellation ?? '') ? f.Appellation! : '保密',
      Mailbox: '',
      MarryDay: '',
      avatar: 'images/gerenzhongxin.png',
      unread: false,
    };
    state.customers.set(id, customer);
    startSession(c, state, id);
    return c.json({ status: 'success', msg: '', T_Customer: publicCustomer(customer) });
  });

  app.post('/T_Customer/update', async (c) => {
    const f = await fields(c);
    const phone = f.PhoneNo ?? '';
    const passwd = f.Passwd ?? '';
    const problem = passwordProblem(passwd);
    if (problem) return c.json({ msg: problem });
    const customer = byPhone(state, phone);
    if (!customer) return c.json({ msg: '该号码尚未注册' });
    if (!takeCode(state, phone, f.code ?? '')) return c.json({ msg: '验证码错误或已过期' });
    setPassword(customer, passwd);
    endOtherSessions(c, state, customer.CustomerId);
    // Lifts a block earned with the forgotten password, so the new one works immediately.
    signIns.clear(phone);
    return c.json({ msg: '' });
  });

  app.post('/T_Customer/updatePwd', async (c) => {
    const f = await fields(c);
    const customer = authorised(c, state, f.CustomerId);
    // authorised has compared the id only; a phone sent along must match the same customer too,
    // and a missing or empty one is let through.
    if (!customer || (f.PhoneNo && f.PhoneNo !== customer.PhoneNo)) return unauthorised(c);
    if (!passwordMatches(customer, f.oldPasswd ?? '')) return c.json({ msg: '旧密码错误' });
    const passwd = f.Passwd ?? '';
    if (!passwd) return c.json({ msg: '请输入新密码' });
    const problem = passwordProblem(passwd);
    if (problem) return c.json({ msg: problem });
    setPassword(customer, passwd);
    endOtherSessions(c, state, customer.CustomerId);
    return c.json({ msg: '' });
  });
}
