/*
 * Serves the invite scheme, the vouchers and coupons, and the usage log over the shared server
 * state. Seed tables give the starting data, while claims, standings and log records live in state
 * buckets that the routes change. Customer routes resolve the session customer first and answer
 * unauthorised when the id sent is not its own. The free-car routes share one refusal check, so
 * what the two query routes report is what the claim route enforces. The notice handler passes
 * unknown types on, so it must be registered before a handler that answers the whole path.
 */
import type { Context, Hono } from 'hono';
import { authorised, fields, unauthorised } from '../http';
import { bucket, type Customer, type ServerState } from '../state';
import {
  DISTRIBUTORS,
  INVITE_NOTICES,
  OWN_VOUCHERS,
  STANDINGS,
  VOUCHERS,
  ownCoupons,
  type Standing,
} from '../seed/invite';

/**
 * One logged request. The first three fields hold what was sent, with an empty string for a
 * missing one, and method holds the HTTP verb.
 */
export interface UsageRecord {
  CustomerId: string;
  FormId: string;
  pid: string;
  method: string;
}

export const usageLog = (state: ServerState) => bucket(state, 'usageLog', () => [] as UsageRecord[]);
/** Customer id -> the free-car claims granted (type -> wedding date). */
const freeCars = (state: ServerState) =>
  bucket(state, 'freeCars', () => new Map<string, Map<string, string>>());
/** Customer id -> the ids of the vouchers claimed, in claim order. */
const claimedVouchers = (state: ServerState) =>
  bucket(state, 'claimedVouchers', () => new Map<string, number[]>());
/**
 * The rows are copied one by one because a granted claim writes free1 or free2 into them; without
 * the copy the seed would change for other states too.
 */
const standings = (state: ServerState) =>
  bucket(state, 'standings', () => new Map(Object.entries(STANDINGS).map(([id, s]) => [id, { ...s }])));

/** The customer named by a required field, when it is the session's. */
function named(c: Context, state: ServerState, id: string | undefined): Customer | undefined {
  // The empty check must come first: authorised called without an id accepts the session customer,
  // so a request that left its id out would pass.
  return id ? authorised(c, state, id) : undefined;
}

/** A wedding date typed as year-month-day (one or two digits for month and day) as eight digits. */
function weddingDay(value: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2027-2-30 becomes 2 March, so the
  // month no longer matches and the next line returns null. Years below 100 fail the same
  // comparison, as Date.UTC maps them to 19xx.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  // Padding makes string order equal date order: 2027-1-2 becomes 20270102, which sorts before
  // 20271001. The claim route relies on this.
  return `${y}${String(mo).padStart(2, '0')}${String(d).padStart(2, '0')}`;
}

/**
 * Comparing as strings lets the query's '701' and the stored number 701 find the same voucher.
 */
const voucherById = (id: unknown) => VOUCHERS.find((v) => String(v.VoucherId) === String(id));

/** Invite friends (distributor figures, referral standing, free-car claims), vouchers, coupons and the usage log. */
export function registerInvite(app: Hono, state: ServerState): void {
  app.get('/M_Reminder/query', async (c, next) => {
    const notice = INVITE_NOTICES[c.req.query('ContentType') ?? ''];
    // Other types go on to the next handler registered for this path; answering here would hide
    // their notices.
    if (notice === undefined) return next();
    return c.json({ ContentText: notice });
  });

  app.get('/Package/CustomerIsDistributor', (c) => {
    const customer = named(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json({ msg: DISTRIBUTORS[customer.CustomerId] ? 'success' : '' });
  });

  app.get('/Package/GetDistributorResults', (c) => {
    // The query has no customer id, so any session is accepted at first; the phone number must
    // then match the session customer's own.
    const customer = authorised(c, state, undefined);
    const phone = c.req.query('phone');
    if (!customer || !phone || phone !== customer.PhoneNo) return unauthorised(c);
    const distributor = DISTRIBUTORS[customer.CustomerId];
    return c.json(distributor ? [distributor.results] : []);
  });

  // Returns the stored object, not a copy, so the flags set by a granted claim show up in later
  // replies.
  const standingOf = (customer: Customer): Standing | undefined => standings(state).get(customer.CustomerId);

  app.get('/Package/GetCustomerLowerlevel', (c) => {
    const customer = named(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    // A customer without a standing gets the same fields zeroed; FreeFlg 0 is also the value that
    // claimRefusal turns down.
    return c.json(
      standingOf(customer) ?? {
        direct: 0,
        indirect: 0,
        FreeFlg: 0,
        FreeBasicNumber: 0,
        free1: false,
        FreeAdvNumber: 0,
        free2: false,
        FreeDateBeg: '',
      },
    );
  });

  // Creates the customer's map on first use and hands back the stored one, so a set on the result
  // is kept. A mere check therefore leaves an empty map behind.
  const granted = (customer: Customer) => {
    const all = freeCars(state);
    if (!all.has(customer.CustomerId)) all.set(customer.CustomerId, new Map());
    return all.get(customer.CustomerId)!;
  };

  /** Why this claim may not go on, or null when it may. */
  function claimRefusal(customer: Customer, type: '0' | '1'): string | null {
    const standing = standingOf(customer);
    if (!standing || standing.FreeFlg <= 0) return '您暂不能参加免费领婚车活动';
    // Must precede the count checks: a type 0 grant sets free1, and the next check would then
    // blame the number of referrals instead of the earlier claim.
    if (granted(customer).has(type)) return '您已领取过该免费婚车';
    // The two flags work in opposite senses: free1 true blocks the type 0 car, while free2 must be
    // true for the type 1 car. Type 0 counts direct referrals, type 1 indirect ones, and reaching
    // the required number exactly is enough.
    if (type === '0' && (standing.free1 || standing.direct < standing.FreeBasicNumber))
      return '直接介绍的注册数未达到要求';
    if (type === '1' && (!standing.free2 || standing.indirect < standing.FreeAdvNumber))
      return '间接介绍的注册数未达到要求';
    return null;
  }

  app.get('/Package/UserIsFreeOrder', (c) => {
    const customer = named(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    // Permission is an empty msg here but 'success' on the next route, so the two fallbacks cannot
    // be swapped.
    return c.json({ msg: claimRefusal(customer, '0') ?? '' });
  });

  app.get('/Package/UserIsFreeOrderPay', (c) => {
    const customer = named(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json({ msg: claimRefusal(customer, '1') ?? 'success' });
  });

  app.get('/Package/FreeWeddingCar', (c) => {
    const q = c.req.query();
    const customer = named(c, state, q.customerid);
    if (!customer) return unauthorised(c);
    const type = q.type === '0' || q.type === '1' ? q.type : null;
    if (!type) return c.json({ msg: '领取类型错误' });
    const refusal = claimRefusal(customer, type);
    if (refusal) return c.json({ msg: refusal });
    const day = weddingDay(q.weddingdate ?? '');
    // The assertion holds because claimRefusal has just returned null, which it does only for a
    // customer with a standing.
    const standing = standingOf(customer)!;
    if (!day) return c.json({ msg: '婚期格式错误' });
    // Compares eight-digit strings, so FreeDateBeg must have that form as well. With 20270101 the
    // day 2027-1-1 is refused and 2027-1-2 passes; an empty FreeDateBeg sets no limit.
    if (standing.FreeDateBeg && day <= standing.FreeDateBeg) return c.json({ msg: '婚期不在活动时间内' });
    // Reached only after the checks above, so a refused claim records nothing and can be tried
    // again with another date.
    granted(customer).set(type, day);
    if (type === '0') standing.free1 = true;
    else standing.free2 = false;
    return c.json({ msg: `领取成功！婚期${q.weddingdate}，客服将尽快与您联系` });
  });

  // Serves both the GET and the POST route. A record without a CustomerId is accepted from anyone,
  // but one that names a customer must come from that customer's session.
  async function logUsage(c: Context) {
    const f = await fields(c);
    const CustomerId = f.CustomerId ?? '';
    if (CustomerId && !authorised(c, state, CustomerId)) return unauthorised(c);
    usageLog(state).push({ CustomerId, FormId: f.FormId ?? '', pid: f.pid ?? '', method: c.req.method });
    return c.json({ msg: '' });
  }
  app.get('/userlog/addUserLog', logUsage);
  app.post('/userlog/addUserLog', logUsage);

  app.get('/T_CustomerVoucher/GetVoucherList', (c) => {
    // A missing type becomes NaN, which equals no category and is not 0, so the reply is an empty
    // list.
    const type = Number(c.req.query('type'));
    const rows = VOUCHERS.filter((v) => type === 0 || v.category === type).map((v) => ({
      VoucherId: v.VoucherId,
      VoucherName: v.VoucherName,
      VoucherPrice: v.VoucherPrice,
      Validity: v.Validity,
      VoucherScope: v.VoucherScope,
      VoucherUrl: v.VoucherUrl,
    }));
    return c.json(rows);
  });

  app.get('/T_CustomerVoucher/GetVoucherDetail', (c) => {
    const CustomerId = c.req.query('CustomerId');
    if (CustomerId && !authorised(c, state, CustomerId)) return unauthorised(c);
    const voucher = voucherById(c.req.query('voucherid'));
    // The item is spread last, so a VoucherName of its own would win over the voucher's. An
    // unknown voucher id gives an empty list.
    return c.json(
      voucher ? voucher.items.map((item) => ({ VoucherName: voucher.VoucherName, ...item })) : [],
    );
  });

  app.post('/T_CustomerVoucher/ReceiveVoucher', async (c) => {
    const f = await fields(c);
    const customer = named(c, state, f.customerid);
    if (!customer) return unauthorised(c);
    const voucher = voucherById(f.voucherid);
    if (!voucher) return c.json({ msg: '该抵用券不存在' });
    const all = claimedVouchers(state);
    const mine = all.get(customer.CustomerId) ?? [];
    // Looks at both sources of ownership, the claims in the state and the seeded vouchers, because
    // the own list joins the two and would otherwise show duplicates.
    const held =
      mine.includes(voucher.VoucherId) ||
      OWN_VOUCHERS[customer.CustomerId]?.some((v) => v.VoucherId === voucher.VoucherId);
    if (held) return c.json({ msg: '您已领取过该抵用券' });
    all.set(customer.CustomerId, [...mine, voucher.VoucherId]);
    return c.json({ msg: '领取成功' });
  });

  app.get('/T_CustomerVoucher/GetMyVoucherList', (c) => {
    const customer = named(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    // Seeded vouchers come first, then claims in claim order; a claimed voucher is listed as not
    // expired.
    const held = [
      ...(OWN_VOUCHERS[customer.CustomerId] ?? []),
      ...(claimedVouchers(state).get(customer.CustomerId) ?? []).map((VoucherId) => ({
        VoucherId,
        expired: false,
      })),
    ];
    // flatMap lets an id that is no longer in VOUCHERS drop out by returning an empty array, where
    // map would leave a gap.
    return c.json(
      held.flatMap(({ VoucherId, expired }) => {
        const v = voucherById(VoucherId);
        if (!v) return [];
        return [
          {
            VoucherId,
            VoucherName: v.VoucherName,
            VoucherPrice: v.VoucherPrice,
            Validity: v.Validity,
            VoucherSmallUrl: 'images/vouchers/small-valid.svg',
            VoucherSmallUrl2: 'images/vouchers/small-expired.svg',
            Overdue: expired ? '已过期' : '未过期',
            VoucherRemark: v.VoucherRemark,
          },
        ];
      }),
    );
  });

  app.get('/T_CustomerVoucher/GetMyCouPonList', (c) => {
    const customer = named(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json(ownCoupons(customer.CustomerId));
  });
}
