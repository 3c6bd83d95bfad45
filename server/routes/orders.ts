import type { Context, Hono } from 'hono';
import { authorised, body, fields, sessionCustomer, unauthorised } from '../http';
import { PICTURES } from '../seed/ids';
import {
  brandName,
  carRecord,
  fleetRecords,
  isPeakDay,
  modelById,
  packageRecord,
  SHARED_ORDERS,
  sharedOrderRecords,
  todayText,
  carTiers,
  tierFields,
} from '../seed/details';
import { bucket, type Customer, type ServerState } from '../state';
import {
  customerOrders,
  placedOrder,
  recordNames,
  sessionOrder,
  type CustomerOrder,
} from '../customerOrders';

export interface SentDocument {
  orderNo: string;
  email: string;
  /**
   * Milliseconds since the epoch, as given by Date.now().
   */
  at: number;
}

/** A referrer known to the stand-in: the customer's scanned code is this phone number in hexadecimal. */
export interface Referrer {
  /**
   * Compared as an exact string with the rphone of the query, so it has to be written without
   * spaces or prefix.
   */
  phone: string;
  DistributorID: number;
  /** Fraction of the unit price the referred customer pays. */
  priceRate: number;
  /** Fraction of the unit price the referrer earns back. */
  rebateRate: number;
}

export const REFERRERS: Referrer[] = [
  { phone: '13912345678', DistributorID: 5001, priceRate: 0.9, rebateRate: 0.05 },
];

/** The oldest app version that may still place orders. */
const MIN_ORDER_VERSION = '1.1.0';

/**
 * The list lives in the state object, so the tests and the PDF route see the same array.
 */
export const sentDocuments = (state: ServerState) =>
  bucket(state, 'sentDocuments', () => [] as SentDocument[]);

/** A ten-character wedding date (any one separator) as eight digits, or null when it is not a real day. */
export function weddingDay(value: string): string | null {
  // The separators may be any non-digit and need not match each other, but month and day must have
  // two digits: 2027-6-16 is refused.
  const m = /^(\d{4})\D(\d{2})\D(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2027-02-30 becomes March 2. Comparing all
  // three parts with the input exposes this. Years below 100 are refused as well, because Date
  // maps them to the 1900s.
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return todayText(day);
}

/** The base price of what the configurator shows, for a date; null when there is no such offer. */
function basePrice(type: number, packageId: string, weddingdate: string): number | null {
  // The type decides what packageId refers to: a package for 1 and 98, a shared order for 99, a
  // fleet for 100 and a single car for everything else, including a type that is missing or not a
  // number.
  if (type === 1 || type === 98) return packageRecord(packageId, weddingdate)?.Price_Now ?? null;
  if (type === 99) {
    const order = SHARED_ORDERS.find((o) => o.orderNo === packageId);
    return sharedOrderRecords(order, weddingdate)[0]?.Price_Now ?? null;
  }
  if (type === 100) return fleetRecords(packageId, weddingdate)[0]?.Price_Now ?? null;
  const car = carRecord(packageId, weddingdate);
  return car ? Number(car.Common_Price) : null;
}

/**
 * Worked out on each call, so a server left running past midnight moves on to the new day.
 */
const today = () => todayText();

/** The filled booking confirmation of a posted order, with the names the server adds. */
function agreementRecord(order: CustomerOrder, customer: Customer): Record<string, unknown> {
  const r = order.record;
  const names = recordNames(r);
  const brand = (id: unknown) => names.brand(id) || '无';
  // The type id decides: when it is 0, blank or absent the car counts as not chosen, and both
  // names become '无' even if a brand id is present.
  const carName = (brandId: unknown, typeId: unknown) =>
    Number(typeId) ? [brand(brandId), names.model(typeId)] : ['无', '无'];
  const [headBrand, headType] = carName(r.Head_BrandId, r.Head_BrandTypeId);
  const [followBrand, followType] = carName(r.Follow_BrandId, r.Follow_BrandTypeId);
  const [photoBrand, photoType] = carName(r.PHOTO_BrandId, r.PHOTO_BrandTypeId);
  const percent = Number(r.Order_PricePercent);
  // the tier codes, colour ids and flower id of the record come back as the texts they stand for
  const { tier: tierText, color: colorName, flower: flowerName } = names;
  // Particulars saved on the order win over the customer's profile, and ?? lets a saved empty text
  // stand. Choices and prices come from the posted record, but the amount already paid comes from
  // the order itself, which later payments change.
  return {
    OrderNo: order.orderNo,
    CustomerName: order.details.CustomerName ?? customer.NickName,
    CustomerIDcard: order.details.CustomerIDcard ?? '',
    CustomerPhone: order.details.CustomerPhone ?? customer.PhoneNo,
    Head_Brand_Name: headBrand,
    Head_BrandType_Name: headType,
    Head_Number: r.Head_Number,
    Head_Color_Name: colorName(r.Head_BrandTypeId, r.Head_ColorId),
    Follow_Brand_Name: followBrand,
    Follow_BrandType_Name: followType,
    Follow_Number: r.Follow_Number,
    Follow_Color_Name: colorName(r.Follow_BrandTypeId, r.Follow_ColorId),
    Photo_Brand_Name: photoBrand,
    Photo_BrandType_Name: photoType,
    PHOTO_Number: r.PHOTO_Number,
    Flower_Name: flowerName,
    Order_Time: tierText(r.Order_TimeAmount),
    Order_Far: tierText(r.Order_FarAmount),
    SelfDrivingCost: Number(r.SelfDrivingCost) > 0 ? '是' : '否',
    Order_PriceNow: r.Order_PriceNow,
    PercentType: percent === 100 ? '全额支付' : `支付${percent}%`,
    AlreadyPrice: order.paid,
    WeddingDate: r.Order_Date,
    Order_GetTime: order.details.Order_GetTime ?? '',
    Order_Address: order.details.Order_Address ?? '',
    Order_Contact: order.details.Order_Contact ?? '',
    Order_Phone: order.details.Order_Phone ?? '',
    CustomerRemark: r.CustomerRemark ?? '',
    Date: todayText(new Date(order.postedAt)),
  };
}

/** Re-pricing by date, follow cars, referral prices, the submit checks, order posts and the booking confirmation. */
export function registerOrders(app: Hono, state: ServerState): void {
  // Counts both kinds of order together and starts again at 0 whenever the routes are registered.
  let sequence = 0;
  const orders = customerOrders(state);

  app.get('/Package/GetPriceByWeddingDate', (c) => {
    const q = c.req.query();
    const day = weddingDay(q.weddingDate ?? '');
    // Both sides are eight digits, year first, so comparing them as strings compares the dates.
    if (!day || day < today()) return c.json({ msg: '该日期无法预订' });
    // The lookup receives the date as it was sent and does its own pricing for the day, so the
    // result is not multiplied by the rate below.
    const base = basePrice(Number(q.type), q.packageId ?? '', q.weddingDate ?? '');
    const head = modelById(q.head);
    if (base === null || !head) return c.json({ msg: '没有该日期的价格' });
    const follow = modelById(q.follow);
    // On a peak day a head car of 1280 becomes 1536. A missing follow car is allowed and priced at
    // 0, unlike a missing head car.
    const rate = isPeakDay(day) ? 1.2 : 1;
    const headPrice = Math.round(head.price * rate);
    const followPrice = follow ? Math.round(follow.price * rate) : 0;
    return c.json({
      msg: '',
      Price_Now: base,
      HeadCommonPrice: headPrice,
      FollowCommonPrice: followPrice,
      ...tierFields('Head', 'Log', headPrice),
      ...tierFields('Follow', 'Log', followPrice),
      SelfDrivingCost: Math.round(200 * rate),
      Ind: rate > 1 ? 1 : 0,
    });
  });

  app.get('/Package/GetFollowBrandTypeInfoById', (c) => {
    const car = modelById(c.req.query('brandtypeid'));
    // The body is the bare word null, which a client that parses JSON reads as no result.
    if (!car) return c.text('null');
    const day = weddingDay(c.req.query('weddingdate') ?? '');
    // A missing or unreadable date is no error here; the car is then given at its ordinary price.
    const rate = day && isPeakDay(day) ? 1.2 : 1;
    const price = Math.round(car.price * rate);
    return c.json({
      result: [
        {
          Brand_Id: car.brand,
          Brand_Name: brandName(car.brand),
          BrandType_Id: car.id,
          BrandType_Name: car.name,
          CarPrice: price,
          Common_Price: price,
          Follow_NumberMax: 8,
          ...carTiers(price),
          Head_Url: PICTURES.car(car.id),
          Brand_Icon: PICTURES.brandIcon(car.brand),
        },
      ],
    });
  });

  app.get('/Package/GetRecommendPrice', (c) => {
    const q = c.req.query();
    const customer = sessionCustomer(c, state);
    // the customer named by phone must be the one signed in
    if (q.cphone && (!customer || customer.PhoneNo !== q.cphone)) return unauthorised(c);
    const referrer = REFERRERS.find((r) => r.phone === q.rphone);
    // Gives the pair of price to pay and amount earned back. At 1280 with rates 0.9 and 0.05 that
    // is 1152 and 64; an unknown referrer or model gives two zeros. The wedding date does not
    // enter into it.
    const priced = (id: unknown) => {
      const car = modelById(id);
      return referrer && car
        ? [Math.round(car.price * referrer.priceRate), Math.round(car.price * referrer.rebateRate)]
        : [0, 0];
    };
    const [HeadActualPrice, HeadPriceDiff] = priced(q.headbrandtype);
    const [FollowActualPrice, FollowPriceDiff] = priced(q.followbrandtype);
    const [PhotoActualPrice, PhotoPriceDiff] = priced(q.photobrandtype);
    return c.json({
      HeadActualPrice,
      HeadPriceDiff,
      FollowActualPrice,
      FollowPriceDiff,
      PhotoActualPrice,
      PhotoPriceDiff,
      DistributorID: referrer?.DistributorID ?? 0,
    });
  });

  app.post('/Package/CheckWeddingDate', async (c) => {
    const f = await fields(c);
    const day = weddingDay(f.weddingdate ?? '');
    if (!day) return c.json({ msg: '婚期格式不正确' });
    if (day < today()) return c.json({ msg: '婚期不能早于今天' });
    return c.json({ msg: '' });
  });

  app.get('/Package/GetNewVersion', (c) => {
    const version = c.req.query('version') ?? '';
    // One to three numeric parts are accepted and the missing ones count as 0, so 2 passes and 1
    // fails against 1.1.0.
    const allowed = /^\d+(\.\d+){0,2}$/.test(version) && atLeast(version, MIN_ORDER_VERSION);
    return c.text(allowed ? 'success' : 'fail');
  });

  // Builds the handler for both post routes; fleet changes the digit in the order number and
  // whether earnest money may enter the sum.
  const postOrder = (fleet: boolean) => async (c: Context) => {
    const record = await body(c);
    // The shape comes first because the fields read below need a plain object; an array or a bare
    // string stops here.
    if (!record || typeof record !== 'object' || Array.isArray(record)) return c.text('error');
    const named = (record as Record<string, unknown>).CustomerId;
    const customer = authorised(
      c,
      state,
      typeof named === 'string' || typeof named === 'number' ? String(named) : undefined,
    );
    // The second test refuses a blank or zero CustomerId even when the session is valid.
    if (!customer || !named) return unauthorised(c);
    if (!amountsAddUp(record as Record<string, unknown>, fleet)) return c.text('error');
    // The first single-car order of 16 June 2027 is VT2027061610001: the date, then 1 (9 for a
    // fleet), then the sequence. The loop steps over numbers already in the map. Nothing is
    // awaited between this check and the set, so two requests cannot take the same number.
    let orderNo = '';
    while (!orderNo || orders.has(orderNo))
      orderNo = `VT${today()}${fleet ? '9' : '1'}${String(++sequence).padStart(4, '0')}`;
    orders.set(
      orderNo,
      placedOrder(orderNo, customer.CustomerId, c.req.path, record as Record<string, unknown>),
    );
    return c.text(orderNo);
  };
  app.post('/Package/PostServerOrder', postOrder(false));
  app.post('/Package/PostMotorcadeOrder', postOrder(true));

  app.get('/Package/GetUserAgreementByOrderNo', (c) => {
    // Customer and order are reported apart, so a missing session can get a 401 while an order
    // that is not found for this customer gets null.
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return c.text('null');
    return c.json({ result: [agreementRecord(order, customer)] });
  });

  app.get('/Package/CustomerInfoIsComplete', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return c.json({ msg: '订单不存在' });
    const d = order.details;
    if (!d.CustomerName || !d.CustomerIDcard)
      return c.json({ msg: '请先在订单详情中填写您的姓名和身份证号码' });
    return c.json({ msg: '' });
  });

  app.post('/Package/GetOrderPDF', async (c) => {
    const f = await fields(c);
    const { customer, order } = sessionOrder(c, state, f.orderno ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return c.json({ msg: '订单不存在' });
    const email = f.email ?? '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return c.json({ msg: '邮箱格式不正确' });
    // the stand-in only records the address: no mail leaves the machine
    sentDocuments(state).push({ orderNo: order.orderNo, email, at: Date.now() });
    return c.json({ msg: '婚车预约确认单已发送至' + email });
  });
}

/** Whether a dotted version is at least `min`, part by part as numbers. */
function atLeast(version: string, min: string): boolean {
  const a = version.split('.').map(Number);
  const b = min.split('.').map(Number);
  // The first part that differs decides, compared as a number: 1.1.15 beats 1.1.9, although as
  // text "15" sorts before "9".
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

/**
 * Number('') would be 0, so a blank amount is turned into NaN for the finite check to reject.
 * Absent and null amounts are set to 0 by the caller before they get here.
 */
const money = (value: unknown): number => (value === '' || value == null ? NaN : Number(value));

/**
 * No amount below zero, and the payable is the total less the coupon, cash coupon, balance and
 * referral discount (plus a single car's earnest money), to the cent.
 */
function amountsAddUp(record: Record<string, unknown>, fleet: boolean): boolean {
  // The names must stay in the order of the destructured variables. BackAmount is checked for
  // being a valid amount but takes no part in the sum.
  const [payable, total, coupon, cash, balance, referral, back] = [
    'Order_PriceNow',
    'Price_heji',
    'CouPonAmount',
    'CashAmount',
    'BalanceAmount',
    'DistributorAmount',
    'BackAmount',
  ].map((key) => money(record[key] ?? 0)) as [number, number, number, number, number, number, number];
  if (![payable, total, coupon, cash, balance, referral, back].every((x) => Number.isFinite(x) && x >= 0))
    return false;
  const earnest = fleet
    ? 0
    : Number(carRecord(record.Package_Id, String(record.Order_Date ?? ''))?.EarnestMoney ?? 0);
  const rest = total - coupon - cash - balance - referral;
  // Either sum is accepted, with or without the earnest money. The tolerance of half a cent
  // absorbs floating-point error, such as 0.3 - 0.1 giving slightly less than 0.2.
  return [rest, rest + earnest].some((expected) => Math.abs(expected - payable) < 0.005);
}
