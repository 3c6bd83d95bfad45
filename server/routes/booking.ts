import type { Context, Hono } from 'hono';
import { authorised, sessionCustomer, unauthorised } from '../http';
import { bucket, type Customer, type ServerState } from '../state';
import {
  BALANCES,
  BOOKING_REMINDER,
  carRecord,
  colorRows,
  COUPON_FLAGS,
  fleetRecords,
  packageRecord,
  SHARED_ORDERS,
  sharedOrderRecords,
  tierRows,
  type SharedOrder,
} from '../seed/details';
import { orderOf } from '../customerOrders';

/** Balances by customer id, kept for the session of the stand-in. */
export function balances(state: ServerState): Map<string, number> {
  return bucket(state, 'balances', () => new Map(Object.entries(BALANCES)));
}

/** A request that names a customer other than the signed-in one is refused; naming none is fine. */
const refused = (c: Context, state: ServerState, named: string | undefined) =>
  Boolean(named) && !authorised(c, state, named);

/**
 * The package of an order: one that the feed shares, for anyone signed in, or one of the
 * customer's own orders; another customer's order is none.
 */
function sharedOrder(state: ServerState, customer: Customer, orderNo: string): SharedOrder | undefined {
  const seed = SHARED_ORDERS.find((o) => o.orderNo === orderNo);
  if (seed) return seed;
  const posted = orderOf(state, customer, orderNo);
  if (!posted) return undefined;
  const r = posted.record;
  const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0);
  return {
    orderNo,
    packageId: Number(r.Package_Id),
    headColorId: id(r.Head_ColorId),
    followColorId: id(r.Follow_ColorId),
    followNumber: Number(r.Follow_Number) || 0,
    priceTotal: String(r.Price_heji ?? '0.00'),
  };
}

/** The configurator's records: packages, single cars, shared orders and fleets, with colours, tiers and balance. */
export function registerBooking(app: Hono, state: ServerState): void {
  app.get('/Package/GetPakcageDetail', (c) => {
    const q = c.req.query();
    if (refused(c, state, q.CustomerId)) return unauthorised(c);
    const record = packageRecord(q.packageid, q.weddingdate ?? '');
    return record ? c.json({ result: [record] }) : c.text('null');
  });

  app.get('/Package/GetPackageCar', (c) => {
    const q = c.req.query();
    if (refused(c, state, q.CustomerId)) return unauthorised(c);
    const record = carRecord(q.brandtypeid, q.weddingdate ?? '');
    return record ? c.json({ result: [record] }) : c.text('null');
  });

  app.get('/Package/GetPackageDetailByOrderNo', (c) => {
    const q = c.req.query();
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    return c.json(sharedOrderRecords(sharedOrder(state, customer, q.orderno ?? ''), q.weddingdate ?? ''));
  });

  app.get('/Package/GetMotorcadeDetail', (c) => {
    const q = c.req.query();
    if (refused(c, state, q.CustomerId)) return unauthorised(c);
    return c.json(fleetRecords(q.motorcadeid, q.weddingdate ?? ''));
  });

  app.get('/Package/GetBrandTypeColor', (c) => {
    const rows = colorRows(c.req.query('brandtypeid'));
    return rows ? c.json({ result: rows }) : c.text('null');
  });

  app.get('/Package/GetFarTimeData', (c) =>
    c.json({ M_RegionFarLong: tierRows(c.req.query('CityId') ?? '') }),
  );

  app.get('/Package/GetUserAmount', (c) => {
    const customer = authorised(c, state, c.req.query('userid'));
    if (!customer) return unauthorised(c);
    return c.text((balances(state).get(customer.CustomerId) ?? 0).toFixed(2));
  });

  app.get('/Package/GetCustomerYH', (c) => {
    const named = c.req.query('customerid');
    if (!named) return c.json({ yh: false, xj: false });
    const customer = authorised(c, state, named);
    if (!customer) return unauthorised(c);
    return c.json(COUPON_FLAGS[customer.CustomerId] ?? { yh: false, xj: false });
  });

  app.get('/Package/GetReminder', (c) => {
    // only the booking reminder is kept; other kinds have none
    return c.json({ msg: c.req.query('type') === '6' ? BOOKING_REMINDER : '' });
  });
}
