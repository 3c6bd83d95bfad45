/*
 * Serves a customer's orders: lists, detail, cancelling, the complaint window, assigned cars and
 * edits to the order's information. Handlers resolve the customer from the session or the named
 * id, then look among that customer's orders, so another customer's order reads as not found.
 * listRow is the centre: it builds the row a client sees from the order's record, its saved
 * details, the amount paid and the values in order.shown, and the cancel and edit routes check
 * that same row. Edits are written to the order itself through save, and cancelling sets a flag on
 * it.
 */
import type { Context, Hono } from 'hono';
import { authorised, fields, sessionCustomer, unauthorised } from '../http';
import { todayText } from '../seed/details';
import { CITIES } from '../seed/ids';
import { AGIO_ORDERS, CAR_PHOTOS, CAR_REVIEWS, COMPLAINT_DAYS } from '../seed/myorders';
import type { ServerState } from '../state';
import { isFleet, orderOf, ordersOf, recordNames, sessionOrder, type CustomerOrder } from '../customerOrders';
import { weddingDay } from './orders';
import { paidAgioRows } from './payment';

const DAY = 86_400_000;
/** Whole calendar days from a to b, both eight-digit dates. */
function daysBetween(a: string, b: string): number {
  // Both dates are taken as UTC midnights, so a daylight-saving change cannot make a day shorter.
  // 20270520 to 20270527 gives 7; the result is negative when b comes first.
  const utc = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8)));
  return Math.round((utc(b) - utc(a)) / DAY);
}
/**
 * Gives null for a missing, empty or non-string date; the slice drops any time that follows the
 * day.
 */
const eightDigits = (date: unknown) => (typeof date === 'string' && date ? weddingDay(date.slice(0, 10)) : null);
/**
 * Amounts may arrive as text or be absent; whatever does not read as a finite number counts as 0.
 */
const number = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The names and amounts that car and fleet orders carry under names of their own, in the same order. */
const CAR_NAMES = ['Head_Brand_Name', 'Head_BrandType_Name', 'Head_ColorId_name', 'Follow_Brand_Name', 'Follow_BrandType_Name', 'Follow_Color_Name', 'first_amount', 'end_amount'];
/**
 * Paired with CAR_NAMES by position, and with the named array in listRow, so an entry added or
 * moved in one must change in all three.
 */
const FLEET_NAMES = ['HeadBrandName', 'HeadBrandTypeName', 'HeadColorName', 'FollowBrandName', 'FollowBrandTypeName', 'FollowColorName', 'FirstAmount', 'LastAmount'];

/**
 * These fields can be changed from the detail screen. listRow reads them from details first and
 * falls back to the record.
 */
const EDITABLE = ['Order_GetTime', 'Order_Address', 'Order_Contact', 'Order_Phone', 'RouteDetail', 'CustomerName', 'CustomerIDcard', 'CustomerPhone'];

/** The order as the list shows it: read from its record, what is paid and what the back office set. */
export function listRow(order: CustomerOrder): Record<string, unknown> {
  const fleet = isFleet(order);
  const r = order.record;
  const d = order.details;
  const { model, brand, color, tier, flower } = recordNames(r);
  const total = number(r.Order_PriceNow);
  // A missing or zero percentage means payment in full.
  const percent = number(r.Order_PricePercent) || 100;
  // Multiplying by the whole percentage first makes the rounding fall on cents: 3280 at 30 gives
  // 98400, then 984.
  const first = Math.round(total * percent) / 100;
  // The test on total keeps an order without a readable price from counting as paid.
  const paidUp = order.paid >= total && total > 0;
  // A part payment changes the name but leaves the status at 0.
  const [OrderStatus, OrderStatus_name] = paidUp ? [2, '已付全款'] : [0, order.paid > 0 ? '已付首款' : '待付款'];
  // "付款" shows while anything is owed; the other flags are the back office's, cancelling by default until paid
  const bit = (on: boolean) => (fleet ? (on ? 1 : 0) : on);
  const defaults: Record<string, boolean> = { quxiao: order.paid === 0, zhixing: false, wancheng: false, weiquan: false, jiafei: false };
  // fukuan is worked out from the payments, whatever order.shown holds. The other flags take the
  // value in order.shown when the key is there, even if it is false.
  const flags = {
    fukuan: bit(!paidUp),
    ...Object.fromEntries(Object.entries(defaults).map(([k, on]) => [k, k in order.shown ? order.shown[k] : bit(on)])),
  };
  const named = [
    ...[brand(r.Head_BrandId), model(r.Head_BrandTypeId), color(r.Head_BrandTypeId, r.Head_ColorId)],
    ...[brand(r.Follow_BrandId), model(r.Follow_BrandTypeId), color(r.Follow_BrandTypeId, r.Follow_ColorId)],
    first,
    total - first,
  ];
  // Later spreads win. order.shown can replace anything above it, such as Order_Id, which
  // otherwise is 10000 plus the last four digits of the order number, but not the date, paid
  // amounts, today, editable fields or flags below it. An editable field saved as empty text still
  // hides the record's value, because ?? passes over only null and undefined.
  return {
    OrderNo: order.orderNo,
    Order_Id: 10000 + Number(order.orderNo.slice(-4)),
    OrderStatus,
    OrderStatus_name,
    UpdateDate: new Date(order.postedAt).toISOString().slice(0, 19).replace('T', ' '),
    Package_Id: r.Package_Id,
    Type: fleet ? 100 : r.Package_Id ? 1 : 3,
    EarnestDays: 7,
    CityName: CITIES.find((k) => k.id === String(r.CityId ?? '370'))?.name ?? '',
    Head_Number: r.Head_Number,
    Head_Price: r.Head_Price,
    Follow_Number: r.Follow_Number,
    Follow_Price: r.Follow_Price,
    PHOTO_Number: r.PHOTO_Number ?? 0,
    PHOTO_Brand_Name: brand(r.PHOTO_BrandId),
    PHOTO_BrandType_Name: model(r.PHOTO_BrandTypeId),
    PHOTO_Price: r.PHOTO_Price ?? 0,
    flg_Special: 0,
    PackageDiscount: '0.00',
    Price_xiaoji: r.Price_xiaoji,
    Flower_name: flower,
    Flower_Price: r.Flower_Price,
    Order_Far_add: tier(r.Order_FarAmount),
    Order_FarAmount_add: r.FarPrice ?? 0,
    Order_Time_add: tier(r.Order_TimeAmount),
    Order_TimeAmount_add: r.LongPrice ?? 0,
    SelfDrivingCost: r.SelfDrivingCost,
    CostKongshi: r.CostKongshi ?? 0,
    CostLocal: r.CostLocal ?? 0,
    CostLocal2: r.CostLocal2 ?? 0,
    CostLocal3: r.CostLocal3 ?? 0,
    ColorAmount: r.ColorAmount ?? 0,
    Price_heji: r.Price_heji ?? r.Order_PriceNow,
    CouPonAmount: r.CouPonAmount ?? 0,
    CashAmount: r.CashAmount ?? 0,
    BalanceAmount: r.BalanceAmount ?? 0,
    tiaozhenPrice: 0,
    DistributorPhone: '',
    DistributorAmount: r.DistributorAmount ?? 0,
    Order_PriceNow: r.Order_PriceNow,
    PayTypeName: percent === 100 ? '全额支付' : `首付${percent}%`,
    EarnestMoney: r.EarnestMoney ?? 0,
    ...(fleet ? { MOrderNo: order.orderNo } : {}),
    ...Object.fromEntries((fleet ? FLEET_NAMES : CAR_NAMES).map((k, i) => [k, named[i]])),
    ...order.shown,
    Order_Date: r.Order_Date ?? '',
    PayAmounted: order.paid,
    PayAmounting: Math.max(total - order.paid, 0),
    today: todayText(),
    ...Object.fromEntries(EDITABLE.map((k) => [k, d[k] ?? r[k] ?? ''])),
    ...flags,
  };
}

/** Saves the detail's changes: a first wedding date goes into the record, the rest beside it. */
function save(order: CustomerOrder, changes: Record<string, string>) {
  const { Order_Date, ...rest } = changes;
  // Order_Date is present in changes only when a first date was accepted; otherwise the stored one
  // stays.
  if (Order_Date !== undefined) order.record.Order_Date = Order_Date;
  Object.assign(order.details, rest);
}

/** The detail reads every order under the car-order names. */
function detailRow(order: CustomerOrder): Record<string, unknown> {
  const row = listRow(order);
  if (!isFleet(order)) return row;
  // The fleet names remain in the row; the car names are added beside them.
  return { ...row, ...Object.fromEntries(CAR_NAMES.map((k, i) => [k, row[FLEET_NAMES[i]!]])) };
}

/** The order list, order detail and supplier-car routes. */
export function registerMyOrders(app: Hono, state: ServerState): void {
  app.get('/Order/GetOrderList', (c) => {
    const customer = authorised(c, state, c.req.query('userid'));
    if (!customer) return unauthorised(c);
    const orderNo = c.req.query('orderno');
    // With an order number this answers one order of either kind in the detail form; without one
    // it lists car orders, as fleet orders have their own route.
    if (orderNo) {
      const order = orderOf(state, customer, orderNo);
      return c.json(order ? { msg: '', tOrderList: [detailRow(order)] } : { msg: '订单不存在', tOrderList: [] });
    }
    const rows = ordersOf(state, customer).filter((o) => !isFleet(o)).map(listRow);
    return c.json(rows.length ? { msg: '', tOrderList: rows } : { msg: '暂无订单', tOrderList: [] });
  });

  app.get('/Package/GetMyMOrderList', (c) => {
    const customer = authorised(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json(ordersOf(state, customer).filter(isFleet).map(listRow));
  });

  app.get('/Package/GetAgioOrder', (c) => {
    const customer = authorised(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    return c.json([...(AGIO_ORDERS[customer.CustomerId] ?? []), ...paidAgioRows(state, customer.CustomerId)]);
  });

  app.get('/Order/cancelOrder', (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const q = c.req.query();
    const id = (q.Order_Id ?? '').trim();
    // A car order is matched by id alone and a fleet order by number alone. The id is compared
    // with the one in listRow, so it agrees with what the client was shown.
    const byId = id && id !== '0';
    const order = ordersOf(state, customer).find((o) =>
      byId ? !isFleet(o) && String(listRow(o).Order_Id) === id : isFleet(o) && o.orderNo === q.OrderNo,
    );
    if (!order) return c.json({ status: 'error', msg: '订单不存在' });
    const row = listRow(order);
    // This has to stand beside the status check, since a partly paid order still has status 0.
    if (number(row.PayAmounted) > 0) return c.json({ status: 'error', msg: '已付定金，不允许取消' });
    if (number(row.OrderStatus) !== 0) return c.json({ status: 'error', msg: '当前订单状态不能取消' });
    // The order stays in the state and is only marked.
    order.cancelled = true;
    return c.json({ status: 'success', msg: '订单已取消' });
  });

  app.get('/Package/RightsValidityIsOut', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return c.json({ msg: '订单不存在' });
    const wedding = eightDigits(order.record.Order_Date);
    if (!wedding) return c.json({ msg: '请先确定婚期' });
    // Both ends are inside the window: 0 on the wedding day itself and exactly COMPLAINT_DAYS are
    // accepted.
    const since = daysBetween(wedding, todayText());
    if (since < 0) return c.json({ msg: '婚期后才能进行维权投诉' });
    if (since > COMPLAINT_DAYS) return c.json({ msg: `婚期${COMPLAINT_DAYS}天后不能再维权投诉` });
    return c.json({ msg: '' });
  });

  app.get('/Package/GetCustomerOrder820', (c) => {
    const customer = authorised(c, state, c.req.query('customerid'));
    if (!customer) return unauthorised(c);
    // Covers car and fleet orders alike, skips those without a date and keeps repeated dates.
    const dates = ordersOf(state, customer)
      .map((o) => eightDigits(o.record.Order_Date))
      .filter((d): d is string => d !== null);
    return c.json(dates.map((Order_Date) => ({ Order_Date })));
  });

  app.get('/Package/OrderIsDistribution', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    // An unknown order answers the same empty msg as one without cars.
    return c.json({ msg: order?.cars.length ? '已配车' : '' });
  });

  app.get('/Package/GetExecutiveInfo', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    // The body is the word null, which a client parsing JSON reads as null.
    if (!order?.cars.length) return c.text('null');
    return c.json({ result: order.cars });
  });

  app.post('/Order/updatezhekou', async (c) => {
    const f = await fields(c);
    const { customer, order } = sessionOrder(c, state, f.OrderNo ?? '', f.CustomerId);
    if (!customer || !f.CustomerId) return unauthorised(c);
    // OrderNo and Order_Id must point to the same order, otherwise it counts as not found.
    if (!order || String(listRow(order).Order_Id) !== (f.Order_Id ?? '').trim()) return c.json({ msg: '订单不存在' });
    // Comes before the date checks, so once cars are assigned even an unchanged form is refused.
    if (order.cars.length) return c.json({ msg: '已经有配车信息,无法再次随意修改本页信息' });
    const row = listRow(order);
    const held = eightDigits(row.Order_Date);
    const sent = (f.Order_Date ?? '').trim();
    // Each editable field is written, and one missing from the form becomes empty text, so a
    // client has to send them all.
    const changes: Record<string, string> = Object.fromEntries(EDITABLE.map((k) => [k, f[k] ?? '']));
    if (held) {
      // An empty date leaves the held one in place. Text that is no date differs from held and is
      // refused too.
      if (sent && eightDigits(sent) !== held) return c.json({ msg: '婚期已经确定,无法修改' });
    } else if (sent) {
      const day = eightDigits(sent);
      if (!day) return c.json({ msg: '婚期格式不正确' });
      // With today at 20270520 and EarnestDays at 7, 20270527 is accepted and 20270526 is not.
      if (daysBetween(todayText(), day) < number(row.EarnestDays)) return c.json({ msg: '当前日期不可用，请重新选择' });
      // Stored with dashes whatever separator was sent.
      changes.Order_Date = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
    }
    // Reached after every check has passed, so a refused save changes nothing.
    save(order, changes);
    return c.json({ msg: '' });
  });

  /** The session's customer, and whether the supplier car serves one of that customer's orders. */
  function carAccess(c: Context, carId: string) {
    const customer = sessionCustomer(c, state);
    // The ids are compared as trimmed text, so a car is visible only through an order of the
    // signed-in customer; without a session serves is false.
    const serves =
      !!customer && ordersOf(state, customer).some((o) => o.cars.some((car) => String(car.CarId) === carId.trim()));
    return { customer, serves };
  }

  app.get('/T_SupplyOrderDetail/GetCarListByParms', (c) => {
    const carId = c.req.query('CarId') ?? '';
    const { customer, serves } = carAccess(c, carId);
    // The session is checked before serves, so a visitor gets 401 and a customer without this car
    // gets an ordinary reply.
    if (!customer) return unauthorised(c);
    if (!serves) return c.json({ msg: '车辆不存在', T_SupplyOrderDetail: [] });
    const reviews = CAR_REVIEWS[Number(carId)] ?? [];
    // CustomerId is taken out of each review and used just to decide the masking; another
    // customer's number shows as 136****5678.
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
    const { customer, serves } = carAccess(c, carId);
    if (!customer) return unauthorised(c);
    if (!serves) return c.text('null');
    const photos = CAR_PHOTOS[Number(carId)];
    // A car with no entry and one with an empty photo list both answer null.
    return photos?.length ? c.json({ result: photos.map((Img) => ({ Img })) }) : c.text('null');
  });
}
