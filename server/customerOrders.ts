import type { Context } from 'hono';
import { authorised } from './http';
import { bucket, type Customer, type ServerState } from './state';
import { seedOrders } from './seed/myorders';
import type { AssignedCar } from './seed/myorders';
import type { CarPosition, Complaint, ExecutedCar } from './seed/wedding';
import { brandName, colorRows, modelById, tierRows } from './seed/details';
import { flowerRows } from './seed/catalogue';

/** What happened on an order's wedding day. */
export interface WeddingDay {
  cars: ExecutedCar[];
  positions: CarPosition[];
  complaint: Complaint | null;
  completed: { raty: number; remark: string } | null;
}

/**
 * One order of a customer, seeded or posted. The record is the configurator's, kept exactly as
 * received (field order included); the order routes derive every reply from it.
 */
export interface CustomerOrder {
  orderNo: string;
  customerId: string;
  /** The post that placed it: `/Package/PostServerOrder`, or `/Package/PostMotorcadeOrder` for a fleet. */
  path: string;
  record: Record<string, unknown>;
  postedAt: number;
  /** Filled in after the order is placed (execution information, customer particulars). */
  details: Record<string, string>;
  paid: number;
  cancelled: boolean;
  /** List fields the back office set on a seeded order: names, a status past payment, action flags. */
  shown: Record<string, unknown>;
  /** The cars assigned to it. */
  cars: AssignedCar[];
  day: WeddingDay;
}

/** What the ids and codes of an order record stand for. */
export function recordNames(r: Record<string, unknown>) {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
  const tiers = tierRows(String(r.CityId ?? ''));
  return {
    model: (id: unknown) => modelById(id)?.name ?? '',
    brand: (id: unknown) => brandName(Number(id)),
    color: (typeId: unknown, colorId: unknown) =>
      colorRows(typeId)?.find((k) => same(k.Color_Id, colorId))?.Color_Name ?? '不指定',
    tier: (code: unknown) => tiers.find((t) => same(t.I_Code, code))?.I_Discription ?? '',
    flower: flowerRows().find((f) => same(f.Flower_Id, r.Flower_Id))?.Flower_name ?? '无',
  };
}

export const isFleet = (order: CustomerOrder) => order.path.endsWith('PostMotorcadeOrder');

/** Every customer's orders by number: the one store that every order route reads. */
export const customerOrders = (state: ServerState) =>
  bucket(state, 'customerOrders', () => new Map(seedOrders().map((o) => [o.orderNo, o])));

/** A new order as posted, with nothing paid or assigned. */
export function placedOrder(
  orderNo: string,
  customerId: string,
  path: string,
  record: Record<string, unknown>,
): CustomerOrder {
  return {
    orderNo,
    customerId,
    path,
    record,
    postedAt: Date.now(),
    details: {},
    paid: 0,
    cancelled: false,
    shown: {},
    cars: [],
    day: { cars: [], positions: [], complaint: null, completed: null },
  };
}

/** The customer's live order of this number; another's, a cancelled or an unknown one is none. */
export function orderOf(
  state: ServerState,
  customer: Customer | undefined,
  orderNo: string,
): CustomerOrder | undefined {
  const order = customerOrders(state).get(orderNo);
  return customer && order && !order.cancelled && order.customerId === customer.CustomerId
    ? order
    : undefined;
}

/** The customer's live orders, oldest first. */
export const ordersOf = (state: ServerState, customer: Customer) =>
  [...customerOrders(state).values()].filter((o) => o.customerId === customer.CustomerId && !o.cancelled);

/**
 * The session's customer (who must be the one named, when a customer is named) and that
 * customer's order of this number. No customer: the caller answers 401; no order: not found.
 */
export function sessionOrder(
  c: Context,
  state: ServerState,
  orderNo: string,
  namedId?: string,
): { customer?: Customer; order?: CustomerOrder } {
  const customer = authorised(c, state, namedId);
  return { customer, order: orderOf(state, customer, orderNo) };
}
