/*
 * Answers a signed-in customer's order screens: lists, details, cancelling, saving the order
 * information, the complaint window, and the assigned cars with their photos and reviews. Seeded
 * and posted orders are stored in different shapes, so both are wrapped as Listed and the routes
 * work with that. The wrappers are built anew for a request, but their closures write to the
 * orders and the cancelled set held in the server state, so a cancel or save shows in the next
 * request. Each route ties the request to the session's customer before it reads an order, and
 * answers 401 when it cannot.
 */
import type { Context, Hono } from 'hono';
import { authorised, fields, sessionCustomer, unauthorised } from '../http';
import { brandName, modelById, todayText } from '../seed/details';
import { AGIO_ORDERS, CAR_PHOTOS, CAR_REVIEWS, COMPLAINT_DAYS, seedOrders, type SeedOrder } from '../seed/myorders';
import { bucket, type ServerState } from '../state';
import { postedOrders, weddingDay, type PostedOrder } from './orders';

/** Cancellations of posted orders: their records keep only what the configurator sent. */
interface PostedExtras {
  /**
   * Holds order numbers. A number in here hides the order from its lists while the posted record
   * itself stays as it is.
   */
  cancelled: Set<string>;
}

/**
 * Cancel and save write into these order objects, so later requests rely on the bucket handing
 * back the same ones.
 */
export const seededOrders = (state: ServerState) => bucket(state, 'seededOrders', () => seedOrders());
const postedExtras = (state: ServerState) => bucket<PostedExtras>(state, 'postedExtras', () => ({ cancelled: new Set() }));

const DAY = 86_400_000;
/** Whole calendar days from a to b, both eight-digit dates. */
function daysBetween(a: string, b: string): number {
  // Counting in UTC keeps each day at 24 hours, so a clock change cannot shift the result.
  // Date.UTC counts months from 0, hence the minus 1. From 20270131 to 20270201 gives 1, and the
  // reverse gives -1.
  const utc = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8)));
  return Math.round((utc(b) - utc(a)) / DAY);
}
/**
 * Cutting to ten characters drops a time after the date. A missing, empty or non-text date gives
 * null, which callers read as no wedding date yet.
 */
const eightDigits = (date: unknown) => (typeof date === 'string' && date ? weddingDay(date.slice(0, 10)) : null);
/**
 * Posted records may hold prices as text, as in '3280.00'. Anything that is not a finite number
 * counts as 0, so sums never turn into NaN.
 */
const number = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** One order of any origin, as the order screens see it. */
interface Listed {
  /**
   * Decides which list shows the order, how cancelling finds it, and whether the detail must add
   * the car-order names.
   */
  kind: 'car' | 'fleet';
  orderNo: string;
  customerId: string;
  /**
   * Built on each call, so it reflects earlier saves and carries the current date.
   */
  row(): Record<string, unknown>;
  cars: SeedOrder['cars'];
  cancelled(): boolean;
  cancel(): void;
  /**
   * Merges the given fields into the order. A key that is left out keeps its old value, which is
   * how a save without Order_Date leaves the wedding date alone.
   */
  save(changes: Record<string, string>): void;
}

function fromSeed(order: SeedOrder): Listed {
  return {
    kind: order.kind,
    orderNo: String(order.row.MOrderNo ?? order.row.OrderNo),
    customerId: order.customerId,
    // A shallow copy, so adding today does not write into the stored row.
    row: () => ({ ...order.row, today: todayText() }),
    cars: order.cars,
    cancelled: () => order.cancelled,
    cancel: () => void (order.cancelled = true),
    save: (changes) => void Object.assign(order.row, changes),
  };
}

/**
 * The fields a save may change, and also the ones a posted order's row fills from its details.
 * Other form fields are ignored. Order_Date is left out because the save route applies its own
 * rules to it.
 */
const EDITABLE = ['Order_GetTime', 'Order_Address', 'Order_Contact', 'Order_Phone', 'RouteDetail', 'CustomerName', 'CustomerIDcard', 'CustomerPhone'];

function fromPosted(order: PostedOrder, extras: PostedExtras): Listed {
  const fleet = order.path.endsWith('PostMotorcadeOrder');
  const r = order.record;
  const model = (id: unknown) => modelById(id)?.name ?? '';
  const brand = (id: unknown) => brandName(number(id));
  const total = number(r.Order_PriceNow);
  // Price times percent is already in hundredths, so rounding before the division gives whole
  // cents: 3280 times 30 is 98400, and the first amount is 984.
  const first = Math.round(total * number(r.Order_PricePercent)) / 100;
  // Without the check on total, an order with no readable price would have 0 paid of 0 and pass as
  // fully paid.
  const paidUp = order.paid >= total && total > 0;
  // A part-paid order keeps status 0 and differs in its text alone, so code that needs to know
  // about a payment must look at PayAmounted.
  const status = paidUp ? [2, '已付全款'] : [0, order.paid > 0 ? '已付首款' : '待付款'];
  const flags = { fukuan: !paidUp, quxiao: order.paid === 0, zhixing: false, wancheng: false, weiquan: false, jiafei: false };
  const row = (): Record<string, unknown> => {
    const d = order.details;
    // Fields shared by both kinds. Order_Id is made from the last four digits of the order number,
    // so VT2026122610001 gives 10001. For the editable fields a saved detail wins over the posted
    // record, and an empty text stands in when neither has one.
    const common = {
      OrderNo: order.orderNo,
      Order_Id: 10000 + Number(order.orderNo.slice(-4)),
      OrderStatus: status[0],
      OrderStatus_name: status[1],
      UpdateDate: new Date(order.postedAt).toISOString().slice(0, 19).replace('T', ' '),
      Order_Date: r.Order_Date ?? '',
      Order_Contact: d.Order_Contact ?? r.Order_Contact ?? '',
      Package_Id: r.Package_Id,
      Type: fleet ? 100 : r.Package_Id ? 1 : 3,
      EarnestDays: 7,
      CityName: '上海市',
      Head_Number: r.Head_Number,
      Follow_Number: r.Follow_Number,
      PHOTO_Number: r.PHOTO_Number,
      PHOTO_Brand_Name: brand(r.PHOTO_BrandId),
      PHOTO_BrandType_Name: model(r.PHOTO_BrandTypeId),
      Head_Price: r.Head_Price,
      Follow_Price: r.Follow_Price,
      PHOTO_Price: r.PHOTO_Price,
      SelfDrivingCost: r.SelfDrivingCost,
      Order_PriceNow: r.Order_PriceNow,
      Price_heji: r.Order_PriceNow,
      EarnestMoney: r.EarnestMoney ?? 0,
      PayAmounted: order.paid,
      PayAmounting: Math.max(total - order.paid, 0),
      today: todayText(),
      ...Object.fromEntries(EDITABLE.map((k) => [k, d[k] ?? r[k] ?? ''])),
      ...flags,
    };
    // Fleet rows use their own names for brands and amounts. The flags are spread again at the end
    // as 1 and 0, and must come after common to replace the booleans.
    return fleet
      ? {
          ...common,
          MOrderNo: order.orderNo,
          HeadBrandName: brand(r.Head_BrandId),
          HeadBrandTypeName: model(r.Head_BrandTypeId),
          FollowBrandName: brand(r.Follow_BrandId),
          FollowBrandTypeName: model(r.Follow_BrandTypeId),
          FirstAmount: first,
          LastAmount: total - first,
          ...Object.fromEntries(Object.entries(flags).map(([k, v]) => [k, v ? 1 : 0])),
        }
      : {
          ...common,
          Head_Brand_Name: brand(r.Head_BrandId),
          Head_BrandType_Name: model(r.Head_BrandTypeId),
          Follow_Brand_Name: brand(r.Follow_BrandId),
          Follow_BrandType_Name: model(r.Follow_BrandTypeId),
          first_amount: first,
          end_amount: total - first,
        };
  };
  return {
    kind: fleet ? 'fleet' : 'car',
    orderNo: order.orderNo,
    customerId: order.customerId,
    row,
    cars: [],
    cancelled: () => extras.cancelled.has(order.orderNo),
    cancel: () => void extras.cancelled.add(order.orderNo),
    save: (changes) => {
      // The date goes into the record, because that is where row() reads it; the other fields go
      // into details and leave the posted values untouched. The undefined check keeps a save
      // without a date from erasing the one held.
      const { Order_Date, ...rest } = changes;
      if (Order_Date !== undefined) r.Order_Date = Order_Date;
      Object.assign(order.details, rest);
    },
  };
}

/** The detail reads every order under the car-order names. */
function detailRow(order: Listed): Record<string, unknown> {
  const row = order.row();
  if (order.kind === 'car') return row;
  // The fleet names stay and the car names are added. A posted fleet order has no colour names, so
  // those two keys are undefined and drop out of the JSON.
  return {
    ...row,
    Head_Brand_Name: row.HeadBrandName,
    Head_BrandType_Name: row.HeadBrandTypeName,
    Head_ColorId_name: row.HeadColorName,
    Follow_Brand_Name: row.FollowBrandName,
    Follow_BrandType_Name: row.FollowBrandTypeName,
    Follow_Color_Name: row.FollowColorName,
    first_amount: row.FirstAmount,
    end_amount: row.LastAmount,
  };
}

/** The order list, order detail and supplier-car routes. */
export function registerMyOrders(app: Hono, state: ServerState): void {
  // Includes cancelled orders, so each caller has to filter them or check for them.
  const all = (): Listed[] => [
    ...[...seededOrders(state).values()].map(fromSeed),
    ...[...postedOrders(state).values()].map((o) => fromPosted(o, postedExtras(state))),
  ];
  const ownOrders = (customerId: string) => all().filter((o) => o.customerId === customerId && !o.cancelled());

  /** The session's customer and that customer's order of this number; 401 when the order is another's. */
  function ownOrder(c: Context, orderNo: string): { denied: true } | { denied: false; order: Listed | undefined } {
    const customer = sessionCustomer(c, state);
    if (!customer) return { denied: true };
    // A cancelled order is treated as unknown. An unknown number is not a denial: order is then
    // undefined, and the route chooses its own answer.
    const order = all().find((o) => o.orderNo === orderNo && !o.cancelled());
    if (order && order.customerId !== customer.CustomerId) return { denied: true };
    return { denied: false, order };
  }

  app.get('/Order/GetOrderList', (c) => {
    const customer = authorised(c, state, c.req.query('userid'));
    if (!customer) return unauthorised(c);
    const orderNo = c.req.query('orderno');
    const mine = ownOrders(customer.CustomerId);
    // With a number this is the detail and finds fleet orders too; without one it is the list of
    // car orders.
    if (orderNo) {
      const order = mine.find((o) => o.orderNo === orderNo);
      if (order) return c.json({ msg: '', tOrderList: [detailRow(order)] });
      // another customer's order is no business of this one
      if (all().some((o) => o.orderNo === orderNo && !o.cancelled())) return unauthorised(c);
      return c.json({ msg: '订单不存在', tOrderList: [] });
    }
    const rows = mine.filter((o) => o.kind === 'car').map((o) => o.row());
    return c.json(rows.length ? { msg: '', tOrderList: rows } : { msg: '暂无订单', tOrderList: [] });
  });

  app.get('/Package/GetMyMOrderList', (c) => {
    const customer = authorised(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json(ownOrders(customer.CustomerId).filter((o) => o.kind === 'fleet').map((o) => o.row()));
  });

  app.get('/Package/GetAgioOrder', (c) => {
    const customer = authorised(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json(AGIO_ORDERS[customer.CustomerId] ?? []);
  });

  app.get('/Order/cancelOrder', (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const q = c.req.query();
    // An id that is empty or 0 means the order is a fleet order named by OrderNo. Any other id is
    // matched against car orders alone.
    const id = (q.Order_Id ?? '').trim();
    const byId = id && id !== '0';
    const order = all().find((o) =>
      byId ? o.kind === 'car' && String(o.row().Order_Id) === id : o.kind === 'fleet' && o.orderNo === q.OrderNo,
    );
    if (!order || order.cancelled()) return c.json({ status: 'error', msg: '订单不存在' });
    if (order.customerId !== customer.CustomerId) return unauthorised(c);
    const row = order.row();
    // This has to be tested apart from the status, because a posted order with its first amount
    // paid still has status 0 and would pass the next check.
    if (number(row.PayAmounted) > 0) return c.json({ status: 'error', msg: '已付定金，不允许取消' });
    if (number(row.OrderStatus) !== 0) return c.json({ status: 'error', msg: '当前订单状态不能取消' });
    order.cancel();
    return c.json({ status: 'success', msg: '订单已取消' });
  });

  app.get('/Package/RightsValidityIsOut', (c) => {
    const own = ownOrder(c, c.req.query('orderno') ?? '');
    if (own.denied) return unauthorised(c);
    if (!own.order) return c.json({ msg: '订单不存在' });
    const wedding = eightDigits(own.order.row().Order_Date);
    if (!wedding) return c.json({ msg: '请先确定婚期' });
    // Negative before the wedding and 0 on the day itself, when complaints open. With a limit of
    // 30, day 30 still passes and day 31 is refused.
    const since = daysBetween(wedding, todayText());
    if (since < 0) return c.json({ msg: '婚期后才能进行维权投诉' });
    if (since > COMPLAINT_DAYS) return c.json({ msg: `婚期${COMPLAINT_DAYS}天后不能再维权投诉` });
    return c.json({ msg: '' });
  });

  app.get('/Package/GetCustomerOrder820', (c) => {
    const customer = authorised(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    const dates = ownOrders(customer.CustomerId)
      .map((o) => eightDigits(o.row().Order_Date))
      .filter((d): d is string => d !== null);
    return c.json(dates.map((Order_Date) => ({ Order_Date })));
  });

  app.get('/Package/OrderIsDistribution', (c) => {
    const own = ownOrder(c, c.req.query('orderno') ?? '');
    if (own.denied) return unauthorised(c);
    // An unknown order gives the same empty msg as one without cars.
    return c.json({ msg: own.order?.cars.length ? '已配车' : '' });
  });

  app.get('/Package/GetExecutiveInfo', (c) => {
    const own = ownOrder(c, c.req.query('orderno') ?? '');
    if (own.denied) return unauthorised(c);
    if (!own.order?.cars.length) return c.text('null');
    return c.json({ result: own.order.cars });
  });

  app.post('/Order/updatezhekou', async (c) => {
    const f = await fields(c);
    const customer = authorised(c, state, f.CustomerId);
    if (!customer || !f.CustomerId) return unauthorised(c);
    const own = ownOrder(c, f.OrderNo ?? '');
    if (own.denied) return unauthorised(c);
    const order = own.order;
    // The number and the id must both point to the same order.
    if (!order || String(order.row().Order_Id) !== (f.Order_Id ?? '').trim()) return c.json({ msg: '订单不存在' });
    if (order.cars.length) return c.json({ msg: '已经有配车信息,无法再次随意修改本页信息' });
    const row = order.row();
    const held = eightDigits(row.Order_Date);
    const sent = (f.Order_Date ?? '').trim();
    // A field missing from the form becomes an empty text and replaces the held value, so the
    // caller must send the whole set.
    const changes: Record<string, string> = Object.fromEntries(EDITABLE.map((k) => [k, f[k] ?? '']));
    // Once a date is held, the form may leave it blank or repeat it in another notation. Neither
    // puts Order_Date into changes, so the stored date stays as written.
    if (held) {
      if (sent && eightDigits(sent) !== held) return c.json({ msg: '婚期已经确定,无法修改' });
    } else if (sent) {
      const day = eightDigits(sent);
      if (!day) return c.json({ msg: '婚期格式不正确' });
      // With EarnestDays at 7, a date seven days from today passes and six days is refused. Past
      // dates give a negative count and are refused too.
      if (daysBetween(todayText(), day) < number(row.EarnestDays)) return c.json({ msg: '当前日期不可用，请重新选择' });
      changes.Order_Date = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
    }
    order.save(changes);
    return c.json({ msg: '' });
  });

  /** The supplier car must serve one of the customer's orders. */
  function ownCar(c: Context, carId: string): 'denied' | 'ok' {
    const customer = sessionCustomer(c, state);
    if (!customer) return 'denied';
    // Ids are compared as text because the query carries text. Cancelled orders are not among
    // ownOrders, so their cars can no longer be looked up.
    const serves = ownOrders(customer.CustomerId).some((o) => o.cars.some((car) => String(car.CarId) === carId.trim()));
    return serves ? 'ok' : 'denied';
  }

  app.get('/T_SupplyOrderDetail/GetCarListByParms', (c) => {
    const carId = c.req.query('CarId') ?? '';
    if (ownCar(c, carId) === 'denied') return unauthorised(c);
    // The assertion holds because ownCar has already denied a request without a session.
    const customer = sessionCustomer(c, state)!;
    const reviews = CAR_REVIEWS[Number(carId)] ?? [];
    // CustomerId is taken out of each review before the rest is copied, so it serves to recognise
    // the asking customer and does not reach the reply. Someone else's 13800138000 would read
    // 138****8000.
    return c.json({
      msg: '',
      T_SupplyOrderDetail: reviews.map(({ CustomerId, PhoneNo, ...review }) => ({
        ...review,
        PhoneNo: CustomerId === customer.CustomerId ? PhoneNo : PhoneNo.slice(0, 3) + '****' + PhoneNo.slice(-4),
      })),
    });
  });

  app.get('/Package/GetCarImg', (c) => {
    const carId = c.req.query('carid') ?? '';
    if (ownCar(c, carId) === 'denied') return unauthorised(c);
    const photos = CAR_PHOTOS[Number(carId)];
    // A car with no photos is answered as the text null, the same convention as GetExecutiveInfo.
    return photos?.length ? c.json({ result: photos.map((Img) => ({ Img })) }) : c.text('null');
  });
}
