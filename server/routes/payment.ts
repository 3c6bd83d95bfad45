/*
 * Registers the HTTP routes that price, take and record order payments, extra fees and price
 * differences, through a simulated wallet or a simulated bank page. On the wallet path a statement
 * route checks the amount and stores an open Statement, then a report route hands settle a
 * predicate, and settle closes the oldest match so that the caller records it once. On the bank
 * path a page keeps its query in a ticket, and the button sends back that ticket for
 * recordBankPayment to apply. Both paths update the same shared records. Amounts are compared as
 * whole cents although those records hold yuan, and a balance deduction is checked again just
 * before it is taken.
 */
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { authorised, body, fields, sessionCustomer, unauthorised } from '../http';
import { bucket, type Customer, type ServerState } from '../state';
import { brandName, tierRows } from '../seed/details';
import { COUPONS } from '../seed/catalogue';
import { FEE_RULES } from '../seed/payment';
import { customerOrders, orderOf, recordNames, type CustomerOrder } from '../customerOrders';
import { balances } from './booking';

type Channel = 'alipay' | 'wxpay';
/**
 * Decides which record a payment ends in: 'order' moves the order's paid amount, 'fartime' adds an
 * extra-fee row, and 'agio' marks a price-difference order as paid.
 */
type Kind = 'order' | 'fartime' | 'agio';

/** A wallet statement handed out: the wallet's payment is taken as made once it is reported. */
interface Statement {
  number: string;
  customerId: string;
  channel: Channel;
  kind: Kind;
  /** The order it pays (order and extra fees); the price-difference number for agio. */
  orderNo: string;
  cents: number;
  /**
   * Set for kind 'order' alone: 1 for the first payment, 2 for the final one.
   */
  stage?: 1 | 2;
  /**
   * The deduction approved when a stage 2 statement was issued; a report must name the same figure
   * to match.
   */
  balanceCents?: number;
  /**
   * Turned to true once, by settle, and never back, which is how a repeated report is told from a
   * new one.
   */
  reported: boolean;
}

/** A bank page shown; its button pays once with the page's token (the frame sends no session). */
interface BankTicket {
  customerId: string;
  kind: Kind;
  fields: Record<string, string>;
  /**
   * Set only after the payment was recorded, so a refused attempt leaves the ticket usable.
   */
  used: boolean;
}

export interface AgioOrder {
  OrderNo: string;
  customerId: string;
  PayAmount: number;
  PayMothod: string;
  remark: string;
  paid: boolean;
  /**
   * Given when the order is saved through SaveAgio_ZH; the bank page for saved orders must be
   * called with the same value.
   */
  PayId?: string;
  /**
   * Milliseconds at which keepAgio wrote the record. Paying a saved order on a bank page leaves it
   * unchanged, so the paid list sorts such an order by when it was saved.
   */
  at: number;
}

export interface FeePayment {
  orderNo: string;
  Time: string;
  Add: string;
  amount: number;
}

const statements = (state: ServerState) => bucket(state, 'payment.statements', () => [] as Statement[]);
const tickets = (state: ServerState) => bucket(state, 'payment.tickets', () => new Map<string, BankTicket>());
/**
 * Cents per customer, not per order. Each successful balance check overwrites the figure, and the
 * next final-payment statement reads it, so the check has to come before the statement.
 */
const approvedBalance = (state: ServerState) =>
  bucket(state, 'payment.approvedBalance', () => new Map<string, number>());
/** Price-difference orders by number, for the order list as well. */
export const agioOrders = (state: ServerState) =>
  bucket(state, 'payment.agio', () => new Map<string, AgioOrder>());
/** The customer's price-difference orders paid in this session, oldest first, as the order list shows them. */
export const paidAgioRows = (state: ServerState, customerId: string) =>
  [...agioOrders(state).values()]
    .filter((a) => a.customerId === customerId && a.paid)
    .sort((a, b) => a.at - b.at)
    .map((a) => ({
      Agioid: a.OrderNo,
      AgioDate: `${stamp(new Date(a.at))}:${two(new Date(a.at).getSeconds())}`,
      AgioAmount: a.PayAmount,
      AgioRemark: a.remark,
    }));
/** Extra-fee payments, oldest first. */
export const feePayments = (state: ServerState) => bucket(state, 'payment.fees', () => [] as FeePayment[]);

const cents = (value: unknown): number => {
  // Number('') is 0, so the next line tests for blank text separately: '12.34' gives 1234, while
  // '', null and 'abc' give NaN. NaN fails every comparison except !==, so callers write tests
  // such as !(x >= 0) to refuse it.
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) && String(value ?? '').trim() !== '' ? Math.round(n * 100) : Number.NaN;
};
const yuan = (c: number) => (c / 100).toFixed(2);
const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d = new Date()) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

/** The order's amounts in cents: total, first payment, final payment. */
function orderAmounts(order: CustomerOrder) {
  const total = cents(order.record.Order_PriceNow);
  // A missing, zero or unreadable percentage counts as 100, which makes the first payment the
  // whole total.
  const percent = Number(order.record.Order_PricePercent) || 100;
  const first = Math.round((total * percent) / 100);
  // The final payment is the remainder, not a second rounding, so both parts add up to the total:
  // 10001 cents at 30% gives 3000 and 7001.
  return { total, first, last: total - first };
}

/** The stage an order waits for: 1 until the first payment is in, 2 until the total is, then none. */
function dueStage(order: CustomerOrder): 1 | 2 | null {
  const { total, first } = orderAmounts(order);
  // The paid amount is kept in yuan as a float; rounding to cents keeps a tiny binary error from
  // leaving an order one stage behind.
  const paid = Math.round(order.paid * 100);
  if (paid < first) return 1;
  // At 100 percent the first payment equals the total, so stage 2 cannot occur and the order goes
  // from 1 straight to null.
  return paid < total ? 2 : null;
}

/**
 * Builds the payment view from the stored record: ids become display names, and the total, first
 * and final amounts come from orderAmounts, so what is shown agrees with what the payment checks
 * expect.
 */
function payInfo(order: CustomerOrder): Record<string, unknown> {
  const r = order.record;
  const { total, first, last } = orderAmounts(order);
  const { model, color, tier, flower } = recordNames(r);
  const percent = Number(r.Order_PricePercent) || 100;
  return {
    OrderNo: order.orderNo,
    Head_Brand_Name: brandName(Number(r.Head_BrandId)),
    Head_BrandType_Name: model(r.Head_BrandTypeId),
    Head_Number: r.Head_Number,
    Head_Color_Name: color(r.Head_BrandTypeId, r.Head_ColorId),
    Head_Price: r.Head_Price,
    Follow_BrandId: r.Follow_BrandId,
    Follow_Brand_Name: brandName(Number(r.Follow_BrandId)),
    Follow_BrandType_Name: model(r.Follow_BrandTypeId),
    Follow_Number: r.Follow_Number,
    Follow_Color_Name: color(r.Follow_BrandTypeId, r.Follow_ColorId),
    Follow_Price: r.Follow_Price,
    flg_Special: 0,
    Flower_name: flower,
    Flower_Price: r.Flower_Price,
    Order_Far: tier(r.Order_FarAmount),
    Order_FarAmount: r.FarPrice ?? 0,
    Order_Time: tier(r.Order_TimeAmount),
    Order_TimeAmount: r.LongPrice ?? 0,
    SelfDrivingCost: r.SelfDrivingCost,
    CostKongshi: r.CostKongshi,
    CostLocal: r.CostLocal,
    CostLocal2: r.CostLocal2,
    ColorAmount: r.ColorAmount,
    CouPonID: r.CouPonID,
    CouPonAmount: r.CouPonAmount,
    CashAmount: r.CashAmount,
    BalanceAmount: r.BalanceAmount,
    DistributorAmount: r.DistributorAmount,
    Order_PriceNow: yuan(total),
    PayTypeName: percent === 100 ? '全额支付' : `首付${percent}%`,
    price_houtai: 0,
    FirstAmount: yuan(first),
    LastAmount: yuan(last),
    EarnestMoney: r.EarnestMoney,
    Order_PriceDiscount: r.Order_PriceDiscount,
  };
}

/** Round half up of a non-negative n/d. */
const roundHalfUp = (n: bigint, d: bigint) => (2n * n + d) / (2n * d);

/** An extra fee: the base price times the rate per mille per step, rounded to tens, half up. */
export function extraFee(base: number, rate: number, steps: number): number {
  // Rounding here turns the float inputs into whole cents and thousandths; from then on the bigint
  // arithmetic is exact, so a half is never misjudged. BigInt throws on a fraction, so steps must
  // be whole, which checkedFees tests before calling.
  const baseCents = BigInt(Math.round(base * 100));
  const rateMilli = BigInt(Math.round(rate * 1000));
  // base × rate ÷ 1000 × steps, in units of ten yuan
  const n = baseCents * rateMilli * BigInt(steps);
  // Bigint division drops the remainder, so roundHalfUp doubles both sides and adds d first: 5
  // over 2 becomes 12 over 4, which is 3. The final factor makes every fee a multiple of ten yuan,
  // a property the wallet statement route tests for.
  return Number(roundHalfUp(n, 100n * 1000n * 1000n)) * 10;
}

function feeRules(cityId: string) {
  // A city without rules yields an empty list, so both results are undefined and checkedFees
  // refuses the report.
  const rules = FEE_RULES[cityId] ?? [];
  const first = (kind: '0' | '1') => rules.find((r) => r.flg_FarLong === kind);
  return { far: first('0'), time: first('1') };
}

/** The fee the server charges for a report's steps; null when the report does not fit the rules. */
function checkedFees(order: CustomerOrder, f: Record<string, string>) {
  const { far, time } = feeRules(String(order.record.CityId ?? ''));
  const base = Number(order.record.Price_xiaoji);
  const farSteps = Number(f.AddFar);
  const timeUnit = Number(time?.Min_Unit ?? 0);
  // AddLang is in hours and the rule's unit in minutes: 1.5 hours with a unit of 30 gives 90 / 30
  // = 3 steps. Without a positive unit the result is NaN, which the whole-number test below
  // rejects.
  const timeSteps = timeUnit > 0 ? (Number(f.AddLang) * 60) / timeUnit : Number.NaN;
  const whole = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
  // Both step counts must be whole and within their limits, and at least one must be above zero,
  // so an empty report is no payment.
  if (!far || !time || !whole(farSteps, 198) || !whole(timeSteps, 20) || farSteps + timeSteps === 0)
    return null;
  const farFee = extraFee(base, Number(far.OrderRate), farSteps);
  const timeFee = extraFee(base, Number(time.OrderRate), timeSteps);
  // The client sends its own amounts, but they serve only as a cross-check: they must equal the
  // fees computed here, and the computed sum is what gets returned. A missing or unreadable amount
  // is NaN and so never equal.
  if (cents(f.AddFarAmt) !== farFee * 100 || cents(f.AddLangAmt) !== timeFee * 100) return null;
  return {
    cents: (farFee + timeFee) * 100,
    add: `超时${Number(f.AddLang) * 60}分钟，超距${farSteps * Number(far.Min_Unit)}公里，共${farFee + timeFee}元`,
  };
}

/**
 * Escapes text for element content and quoted attributes. The single pass matters: replacing
 * characters one after another could escape the ampersand of an entity just written.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function bankHtml(c: Context, title: string, content: string, status = 200) {
  // The policy blocks scripts and outside resources but allows the inline style. The payment form
  // still works, because form-action does not fall back to default-src. The cast of status affects
  // the type alone; the real code, such as 401 or 409, is sent.
  return c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#222;background:#fff}` +
      `button{width:100%;padding:12px;font-size:16px;background:#b0001e;color:#fff;border:0;border-radius:6px}</style></head>` +
      `<body><main><h1>${esc(title)}</h1><p>本页为本机模拟的银行支付页，不会发生真实扣款。</p>${content}</main></body></html>`,
    status as 200,
    { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
  );
}

/** Order payment information, the balance check, wallet statements, payment reports and the bank pages. */
export function registerPayment(app: Hono, state: ServerState): void {
  // The bank button's POST has no session, so recordBankPayment looks orders up here by number,
  // while the session routes go through own with their customer.
  const orders = customerOrders(state);
  const own = (customer: Customer | undefined, orderNo: string) => orderOf(state, customer, orderNo);

  /** What the order's stage costs through the wallet or the bank, given the balance deducted. */
  function expectedCents(order: CustomerOrder, stage: 1 | 2, balanceCents: number): number {
    // A balance can reduce the final payment only; for stage 1 the argument is ignored.
    const { first, last } = orderAmounts(order);
    return stage === 1 ? first : last - balanceCents;
  }

  // Balances are stored in yuan, and a customer without an entry counts as holding nothing.
  const heldCents = (customerId: string) => Math.round((balances(state).get(customerId) ?? 0) * 100);

  /**
   * Why a payment's balance deduction cannot be taken now, or null. The balance may have been spent
   * since the deduction was approved or its bank page opened.
   */
  const deductionRefused = (order: CustomerOrder, stage: 1 | 2, balanceCents: number): string | null =>
    stage === 2 && balanceCents > heldCents(order.customerId) ? '可用余额不足' : null;

  /** Records an order payment: the paid amount moves, a final payment's deduction leaves the balance. */
  function recordOrderPayment(order: CustomerOrder, stage: 1 | 2, payCents: number, balanceCents: number) {
    // The deduction counts as paid along with the money received. With a total of 1000, a first
    // payment of 300 and a deduction of 100, the final payment is 600, and 300 + 600 + 100 reaches
    // the total.
    order.paid = Math.round(order.paid * 100 + payCents + (stage === 2 ? balanceCents : 0)) / 100;
    // Callers must run deductionRefused first, with no await in between, or the balance could go
    // below zero.
    if (stage === 2 && balanceCents > 0)
      balances(state).set(order.customerId, (heldCents(order.customerId) - balanceCents) / 100);
  }

  app.get('/Package/GetPayOrderInfo', (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const order = own(customer, c.req.query('orderNo') ?? '');
    return order ? c.json({ result: [payInfo(order)] }) : c.text('null');
  });

  app.get('/Package/CheckCouPonAndBalance', (c) => {
    const q = c.req.query();
    const customer = authorised(c, state, q.userId);
    // The id itself is tested too, so a request that names no user is turned away whatever
    // authorised returned.
    if (!customer || !q.userId) return unauthorised(c);
    const balance = cents(q.balance || '0');
    // Written as a negation so that NaN from unreadable text is refused together with negative
    // amounts.
    if (!(balance >= 0)) return c.text('抵扣余额不正确');
    if (balance > heldCents(customer.CustomerId)) return c.text('可用余额不足');
    // An empty id or '0' means no coupon; any other id must belong to this customer.
    const cid = q.cid ?? '';
    if (
      cid &&
      cid !== '0' &&
      !COUPONS.some((k) => String(k.Qid) === cid && k.CustomerId === customer.CustomerId)
    )
      return c.text('优惠券不可用');
    approvedBalance(state).set(customer.CustomerId, balance);
    return c.text('success');
  });

  const statement = (channel: Channel) => (c: Context) => {
    const q = c.req.query();
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const number = q._orderid ?? '';
    const amount = cents(q._amount);
    const detail = q._detail ?? '';
    let entry: Statement | null = null;
    const base = { number, customerId: customer.CustomerId, channel, cents: amount, reported: false };
    // Splits four trailing digits off, if present: 'A1234' gives 'A' and '1234'. Final payments
    // carry the order number with such a suffix. An order number may itself end in four digits, so
    // the whole number is looked up as well and tried first.
    const orderNo = /^(.+?)(\d{4})?$/.exec(number);
    const plain = own(customer, number);
    const suffixed = orderNo?.[2] ? own(customer, orderNo[1]!) : undefined;
    if (plain && dueStage(plain) === 1 && amount === expectedCents(plain, 1, 0)) {
      entry = { ...base, kind: 'order', orderNo: plain.orderNo, stage: 1 };
    } else if (suffixed && dueStage(suffixed) === 2) {
      // The deduction comes from the last approved balance check, since this request carries only
      // an amount; without an approval it is 0 and the full final payment is expected.
      const deducted = approvedBalance(state).get(customer.CustomerId) ?? 0;
      if (amount === expectedCents(suffixed, 2, deducted))
        entry = { ...base, kind: 'order', orderNo: suffixed.orderNo, stage: 2, balanceCents: deducted };
    } else if (detail.endsWith('超时超距加费') && /^\d{19,21}$/.test(number)) {
      // For extra fees the order is named in the detail text, before the fixed ending, and the
      // number is merely checked for its length.
      const order = own(customer, detail.slice(0, -'超时超距加费'.length));
      // The steps are not known yet, so only the form of the amount is tested: positive and in
      // whole tens of yuan. PostOutFarTime later matches it with the exact fee.
      if (order && amount > 0 && amount % 1000 === 0)
        entry = { ...base, kind: 'fartime', orderNo: order.orderNo };
    } else if (
      detail === '补费订单' &&
      /^\d{12}$/.test(number) &&
      amount > 0 &&
      !agioRefused(customer.CustomerId, number, amount)
    ) {
      entry = { ...base, kind: 'agio', orderNo: number };
    }
    if (!entry) return c.json({ msg: '支付信息与订单不符' }, 400);
    // Stored open; nothing counts as paid until a report route passes it through settle.
    statements(state).push(entry);
    const result =
      channel === 'alipay'
        ? `app_id=stand-in&out_trade_no=${encodeURIComponent(number)}&total_amount=${yuan(amount)}&subject=${encodeURIComponent(detail)}&sign=local`
        : {
            appid: 'wx-stand-in',
            partnerid: '1900000109',
            prepayid: 'wx' + randomBytes(8).toString('hex'),
            noncestr: randomBytes(8).toString('hex'),
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'local',
          };
    return c.json({ result });
  };
  app.get('/Alipay/Pay', statement('alipay'));
  app.get('/wxPay/wxpay', statement('wxpay'));

  /**
   * The statement a report settles: the oldest unreported one that fits. A report that fits only
   * an already reported statement is a repeat (a reply that got lost): answered, not recorded.
   */
  function settle(
    fits: (s: Statement) => boolean,
    refusal: (s: Statement) => string | null = () => null,
  ): { outcome: 'new' | 'repeat' | 'none'; statement?: Statement; refused?: string } {
    const list = statements(state).filter(fits);
    // Statements are appended as they are issued, so the first open match is the oldest.
    const open = list.find((s) => !s.reported);
    if (open) {
      // a refused report leaves the statement open and records nothing
      const refused = refusal(open);
      if (refused) return { outcome: 'none', refused };
      // Marked before the caller records the payment. There is no await from here to that
      // recording, so two simultaneous reports cannot both take this statement.
      open.reported = true;
      return { outcome: 'new', statement: open };
    }
    // No statement is returned for a repeat, and callers must record solely on 'new'.
    return { outcome: list.length ? 'repeat' : 'none' };
  }
  const channelOf = (payMothod: unknown): Channel | null =>
    String(payMothod) === '1' ? 'alipay' : String(payMothod) === '2' ? 'wxpay' : null;

  app.post('/Package/PostPayInfo', async (c) => {
    const report = await body(c);
    if (!report || typeof report !== 'object' || Array.isArray(report))
      return c.json({ msg: '支付信息不完整' }, 400);
    const r = report as Record<string, unknown>;
    const customer = authorised(c, state, String(r.CustomerId ?? ''));
    if (!customer || !r.CustomerId) return unauthorised(c);
    const order = own(customer, String(r.OrderId ?? ''));
    if (!order) return c.json({ msg: '订单不存在' });
    const payCents = cents(r.PayAmount);
    // A missing or null deduction is read as 0, while an empty string becomes NaN and cannot match
    // a final payment.
    const balanceCents = cents(r.BalanceAmount ?? 0);
    const deposit = cents(order.record.EarnestMoney) > 0;
    // The order's ownership is already settled by own, so the predicate compares the order number
    // and not the customer. Stage 1 statements ignore the reported balance. PayType must be 0 for
    // an order with earnest money and otherwise the statement's stage.
    const { outcome, statement, refused } = settle(
      (s) =>
        s.kind === 'order' &&
        s.orderNo === order.orderNo &&
        s.channel === channelOf(r.PayMothod) &&
        s.cents === payCents &&
        (s.stage === 1 || s.balanceCents === balanceCents) &&
        String(r.PayType) === String(deposit ? 0 : s.stage),
      (s) => deductionRefused(order, s.stage!, balanceCents),
    );
    // A refusal also carries the outcome 'none', so it has to be tested first or its reason would
    // be lost behind the general message.
    if (refused) return c.json({ msg: refused });
    if (outcome === 'none') return c.json({ msg: '支付信息与订单不符' });
    if (outcome === 'new') {
      recordOrderPayment(order, statement!.stage!, payCents, balanceCents);
    }
    return c.json({ msg: 'success' });
  });

  app.get('/Package/OrderIsPay', (c) => {
    const q = c.req.query();
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const order = own(customer, q.orderno ?? '');
    if (!order) return c.json({ msg: '订单不存在' });
    const due = dueStage(order);
    // State '1' asks whether the first payment is in; any other value asks whether nothing is
    // owed. An order with just its 30% paid answers success to the first question and not to the
    // second.
    const paid = q.state === '1' ? due !== 1 : due === null;
    return c.json({ msg: paid ? 'success' : '未支付' });
  });

  // extra fees
  app.get('/Package/GetOrderTimeFarInfo', (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const order = own(customer, c.req.query('orderno') ?? '');
    if (!order) return c.json([]);
    const r = order.record;
    const tiers = tierRows(String(r.CityId ?? ''));
    const tier = (code: unknown) => tiers.find((t) => String(t.I_Code) === String(code))?.I_Discription ?? '';
    return c.json([
      {
        Order_Far: tier(r.Order_FarAmount),
        Order_Time: tier(r.Order_TimeAmount),
        Price_xiaoji: r.Price_xiaoji,
        CityId: r.CityId,
      },
    ]);
  });

  app.get('/Package/GetAddFee', (c) =>
    c.json({ M_RegionTempFee: FEE_RULES[c.req.query('cityId') ?? ''] ?? [] }),
  );

  app.get('/Package/GetFarTimeHistoryInfo', (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const order = own(customer, c.req.query('orderno') ?? '');
    if (!order) return c.json([]);
    return c.json(
      feePayments(state)
        .filter((p) => p.orderNo === order.orderNo)
        .map(({ Time, Add }) => ({ Time, Add })),
    );
  });

  app.post('/Package/PostOutFarTime', async (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const f = await fields(c);
    const order = own(customer, f.OrderNo ?? '');
    // Types 1 and 2 are the two wallets; an extra fee paid by bank uses type 3 and is recorded
    // through its ticket instead.
    const fee = order && (f.typePay === '1' || f.typePay === '2') ? checkedFees(order, f) : null;
    if (!order || !fee) return c.json({ msg: '追加费用与订单不符' });
    const channel = f.typePay === '1' ? 'alipay' : 'wxpay';
    const { outcome } = settle(
      (s) =>
        s.kind === 'fartime' && s.orderNo === order.orderNo && s.channel === channel && s.cents === fee.cents,
    );
    if (outcome === 'none') return c.json({ msg: '追加费用与订单不符' });
    // A repeated report is answered with success but adds no second row to the fee history.
    if (outcome === 'new') {
      feePayments(state).push({
        orderNo: order.orderNo,
        Time: stamp(),
        Add: fee.add,
        amount: fee.cents / 100,
      });
    }
    return c.json({ msg: 'success' });
  });

  // price differences
  const agioRecord = (f: Record<string, string>) =>
    f.OrderId === '1' &&
    f.PayType === '3' &&
    f.CustomerType === '0' &&
    /^\d{12}$/.test(f.OrderNo ?? '') &&
    cents(f.PayAmount) > 0 &&
    cents(f.PayAmount) === cents(f.GetAmount);

  // Writes the whole record under its number, replacing an earlier one together with its PayId and
  // time. Callers must first make sure that the number is not another customer's or already paid.
  const keepAgio = (f: Record<string, string>, customerId: string, paid: boolean, PayId?: string) =>
    agioOrders(state).set(f.OrderNo!, {
      OrderNo: f.OrderNo!,
      customerId,
      PayAmount: cents(f.PayAmount) / 100,
      PayMothod: f.PayMothod ?? '',
      remark: f.remark ?? '',
      paid,
      ...(PayId ? { PayId } : {}),
      at: Date.now(),
    });

  /**
   * Why a payment cannot settle this price-difference number, or null: a number is its first
   * customer's, is paid once, and a saved order is paid for its own amount.
   */
  function agioRefused(customerId: string, orderNo: string, amountCents: number): string | null {
    // An unknown number is acceptable, because a price difference can be paid without having been
    // saved first.
    const known = agioOrders(state).get(orderNo);
    if (!known) return null;
    if (known.customerId !== customerId) return '补差价订单不存在';
    if (known.paid) return '补差价订单已支付';
    return amountCents === Math.round(known.PayAmount * 100) ? null : '支付金额与订单不符';
  }

  app.post('/Package/PostAgio', async (c) => {
    const f = await fields(c);
    const customer = authorised(c, state, f.CustomerId);
    if (!customer || !f.CustomerId) return unauthorised(c);
    const channel = channelOf(f.PayMothod);
    if (!agioRecord(f) || !channel) return c.json({ msg: '补差价信息不正确' });
    const amount = cents(f.PayAmount);
    // The refusal is evaluated when the report arrives, since the number may have been paid
    // another way after its statement was issued.
    const { outcome, refused } = settle(
      (s) =>
        s.kind === 'agio' &&
        s.orderNo === f.OrderNo &&
        s.customerId === customer.CustomerId &&
        s.channel === channel &&
        s.cents === amount,
      () => agioRefused(customer.CustomerId, f.OrderNo!, amount),
    );
    if (refused) return c.json({ msg: refused });
    if (outcome === 'none') return c.json({ msg: '补差价信息与支付不符' });
    if (outcome === 'new') {
      keepAgio(f, customer.CustomerId, true);
    }
    // Sent for a repeat as well, so a client that lost the first reply gets the same confirmation.
    return c.json({ msg: `补差价订单${f.OrderNo}支付成功，金额${yuan(amount)}元` });
  });

  app.get('/Package/SaveAgio_ZH', (c) => {
    const f = c.req.query();
    const customer = authorised(c, state, f.CustomerId);
    if (!customer || !f.CustomerId) return unauthorised(c);
    if (!agioRecord(f) || f.PayMothod !== '7' || f.paysrc !== 'agio')
      return c.json({ msg: '补差价信息不正确' });
    // A customer may save an unpaid number again. That replaces the amount and the PayId, so the
    // earlier PayId no longer opens the bank page, and a page already open for a different amount
    // is refused on payment.
    const known = agioOrders(state).get(f.OrderNo!);
    if (known && (known.customerId !== customer.CustomerId || known.paid))
      return c.json({ msg: '订单已存在' });
    const PayId = 'ZH' + randomBytes(6).toString('hex');
    keepAgio(f, customer.CustomerId, false, PayId);
    return c.json({ msg: 'success', PayId });
  });

  // bank pages: shown for the signed-in customer; their button pays once with the page's ticket
  function bankPage(
    path: string,
    title: string,
    kind: Kind,
    check: (customer: Customer, q: Record<string, string>) => string | null,
  ) {
    app.get(path, (c) => {
      const q = c.req.query();
      const customer = sessionCustomer(c, state);
      if (!customer) return bankHtml(c, title, '<p>请先登录后再支付。</p>', 401);
      const problem = check(customer, q);
      if (problem) return bankHtml(c, title, `<p>${esc(problem)}</p>`);
      // The POST has no session, so this random value alone identifies the payment and its
      // customer.
      const ticket = randomBytes(16).toString('hex');
      // The checked query stays on the server and the form returns only the ticket, so the amount
      // paid is the one that passed the check.
      tickets(state).set(ticket, { customerId: customer.CustomerId, kind, fields: q, used: false });
      const amount = kind === 'fartime' ? cents(q.AddFarAmt) + cents(q.AddLangAmt) : cents(q.PayAmount);
      return bankHtml(
        c,
        title,
        `<p>订单号：${esc(q.OrderNo ?? q.OrderId ?? '')}</p><p>支付金额：￥${yuan(amount)}</p>` +
          `<form method="post" action="${path}/pay"><input type="hidden" name="ticket" value="${ticket}">` +
          `<button type="submit">确认支付</button></form>`,
      );
    });
    app.post(`${path}/pay`, async (c) => {
      const f = await fields(c);
      // Looked up after the body has been read. From here to setting used there is no await, so a
      // double click finds the ticket used and records nothing more.
      const ticket = tickets(state).get(f.ticket ?? '');
      if (!ticket || ticket.used) return bankHtml(c, title, '<p>支付页已失效，请返回重新发起支付。</p>', 400);
      const refused = recordBankPayment(ticket);
      if (refused) return bankHtml(c, title, `<p>${esc(refused)}，支付未完成。</p>`, 409);
      ticket.used = true;
      return bankHtml(c, title, '<p>支付成功，请返回应用。</p>');
    });
  }

  function orderBankCheck(payMothod: string) {
    return (customer: Customer, q: Record<string, string>): string | null => {
      if (q.CustomerId !== customer.CustomerId || q.PayMothod !== payMothod) return '支付信息不正确';
      const order = own(customer, q.OrderId ?? '');
      const stage = order ? dueStage(order) : null;
      if (!order || !stage) return '订单不存在或已支付';
      // The bank pages code PayType differently from PostPayInfo: '1' with earnest money and '0'
      // without, whatever the stage.
      if (q.PayType !== (cents(order.record.EarnestMoney) > 0 ? '1' : '0')) return '支付信息不正确';
      const lastId = q.LastOrderId ?? '';
      // LastOrderId tells the stages apart: the bare order number for the first payment, the
      // number plus four digits for the final one. recordBankPayment relies on this form later.
      if (stage === 1 ? lastId !== order.orderNo : !new RegExp(`^${order.orderNo}\\d{4}$`).test(lastId))
        return '支付信息不正确';
      const balance = stage === 2 ? cents(q.BalanceAmount || '0') : 0;
      if (!(balance >= 0) || balance > heldCents(customer.CustomerId)) return '可用余额不足';
      // Something must be left to pay by bank: a final payment of 500 with a deduction of 500
      // leaves 0 and is refused here.
      if (cents(q.PayAmount) !== expectedCents(order, stage, balance) || !(cents(q.PayAmount) > 0))
        return '支付金额与订单不符';
      return null;
    };
  }

  /** Records what a bank page's button paid; the reason when it cannot be taken now (nothing recorded). */
  function recordBankPayment(ticket: BankTicket): string | null {
    const q = ticket.fields;
    if (ticket.kind === 'order') {
      const order = orders.get(q.OrderId ?? '');
      // The due stage is worked out anew. With two first-payment pages open, paying one moves the
      // order on to stage 2 or to null, so the other still names stage 1 and is refused.
      const stage = order && !order.cancelled ? dueStage(order) : null;
      // the page was shown for the stage its LastOrderId names; paid since (or cancelled), it is owed no more
      if (!order || stage !== (q.LastOrderId === order.orderNo ? 1 : 2)) return '订单已无此笔待付款项';
      const balanceCents = stage === 2 ? cents(q.BalanceAmount || '0') : 0;
      const refused = deductionRefused(order, stage, balanceCents);
      if (refused) return refused;
      recordOrderPayment(order, stage, cents(q.PayAmount), balanceCents);
    } else if (ticket.kind === 'fartime') {
      const order = orders.get(q.OrderNo ?? '');
      // Runs the rules again on the kept query, as the row's text and sum come from their result.
      const fee = order ? checkedFees(order, q) : null;
      if (order && fee)
        feePayments(state).push({
          orderNo: order.orderNo,
          Time: stamp(),
          Add: fee.add,
          amount: fee.cents / 100,
        });
    } else {
      // Checked again because another page or wallet report may have paid this number since the
      // page was shown.
      const refused = agioRefused(ticket.customerId, q.OrderNo ?? '', cents(q.PayAmount));
      if (refused) return refused;
      const known = agioOrders(state).get(q.OrderNo ?? '');
      // A saved order is only marked, keeping its PayId and time; an unsaved one is created from
      // the ticket's fields, already paid.
      if (known) known.paid = true;
      else keepAgio(q, ticket.customerId, true);
    }
    return null;
  }

  bankPage('/UnionPay/Form_6_2_FrontCustomer', '银联支付（本机模拟）', 'order', orderBankCheck('6'));
  bankPage('/CmbChinaPay/Cmbpay_Cus_order', '招商银行支付（本机模拟）', 'order', orderBankCheck('7'));
  // Works on saved orders alone: the query must carry the PayId handed out on saving, and the
  // amount must equal the saved one.
  bankPage('/CmbChinaPay/Cmbpay_Cus_agio', '招商银行支付（本机模拟）', 'agio', (customer, q) => {
    const known = agioOrders(state).get(q.OrderNo ?? '');
    if (!known || known.PayId !== q.PayId) return '补差价订单不存在';
    return agioRefused(customer.CustomerId, known.OrderNo, cents(q.PayAmount));
  });
  // Needs no saved order, so the query has to pass the full agioRecord check; if the number is
  // known, agioRefused still compares owner, state and amount.
  bankPage('/UnionPay/AgioPay', '银联支付（本机模拟）', 'agio', (customer, q) =>
    q.CustomerId === customer.CustomerId && q.PayMothod === '6' && agioRecord(q)
      ? agioRefused(customer.CustomerId, q.OrderNo!, cents(q.PayAmount))
      : '补差价信息不正确',
  );
  bankPage('/UnionPay/OutFarTimePay', '银联支付（本机模拟）', 'fartime', (customer, q) => {
    const order = own(customer, q.OrderNo ?? '');
    return order && q.typePay === '3' && checkedFees(order, q) ? null : '追加费用与订单不符';
  });
}
