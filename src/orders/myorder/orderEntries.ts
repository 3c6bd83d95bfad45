import { objectRows, type JsonObject } from '../../common/replies';
import { flag, shown } from '../orderkit/fields';

export type OrderKind = 'car' | 'fleet';

export type OrderAction =
  | 'openPay'
  | 'cancelOrder'
  | 'openDetail'
  | 'CarLocation'
  | 'QianDao'
  | 'orderComplete'
  | 'orderWeiQuan'
  | 'timeoutInterval';

export interface EntryButton {
  label: string;
  action: OrderAction;
}

export interface CarLine {
  count: string;
  /** Brand followed directly by model. */
  model: string;
  colour: string;
}

export interface OrderEntry {
  kind: OrderKind;
  /** `OrderNo` of a car order, `MOrderNo` of a fleet order. */
  orderNo: string;
  orderId: string;
  status: unknown;
  statusName: string;
  updateDate: string;
  orderDate: string;
  contact: string;
  head: CarLine;
  follow: CarLine;
  photo: CarLine;
  earnest: string;
  first: string;
  last: string;
  payAmounted: unknown;
  today: string;
  buttons: EntryButton[];
}

export interface AgioEntry {
  agioId: string;
  date: string;
  amount: string;
  remark: string;
}

/** `PayAmounted` as a number; NaN when it is empty or no number at all. */
export function paidSoFar(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

/** Stage 1 (first payment) only when nothing is paid yet; anything else, unreadable included, is stage 2. */
export function payStage(payAmounted: unknown): 1 | 2 {
  return paidSoFar(payAmounted) === 0 ? 1 : 2;
}

/** Paying acts only on status 0, sent as a number or a text. */
export function awaitsPayment(status: unknown): boolean {
  return status === 0 || (typeof status === 'string' && status.trim() === '0');
}

/** Cancelling is refused once anything is paid; an unreadable amount does not block it. */
export function cancelRefused(payAmounted: unknown): boolean {
  return paidSoFar(payAmounted) > 0;
}

const BUTTONS: {
  label: string;
  action: OrderAction;
  shows: (row: JsonObject, kind: OrderKind) => boolean;
}[] = [
  { label: '付款', action: 'openPay', shows: (r) => flag(r.fukuan) },
  { label: '取消订单', action: 'cancelOrder', shows: (r) => flag(r.quxiao) },
  { label: '订单详情', action: 'openDetail', shows: () => true },
  { label: '车辆定位', action: 'CarLocation', shows: (r) => flag(r.zhixing) },
  { label: '签到二维码', action: 'QianDao', shows: (r) => flag(r.zhixing) },
  { label: '订单完成', action: 'orderComplete', shows: (r) => flag(r.wancheng) },
  { label: '维权投诉', action: 'orderWeiQuan', shows: (r, kind) => kind === 'car' && flag(r.weiquan) },
  { label: '追加费用', action: 'timeoutInterval', shows: (r) => flag(r.jiafei) },
];

/** The buttons of an entry in their fixed order; the server's flags decide which show. */
export function entryButtons(row: JsonObject, kind: OrderKind): EntryButton[] {
  return BUTTONS.filter((b) => b.shows(row, kind)).map(({ label, action }) => ({ label, action }));
}

const line = (count: unknown, brand: unknown, model: unknown, colour: unknown): CarLine => ({
  count: shown(count),
  model: shown(brand) + shown(model),
  colour: shown(colour),
});

/** The photo car's colour is never chosen. */
const PHOTO_COLOUR = '不指定';

function entry(row: JsonObject, kind: OrderKind): OrderEntry {
  const car = kind === 'car';
  return {
    kind,
    orderNo: shown(car ? row.OrderNo : row.MOrderNo),
    orderId: shown(row.Order_Id),
    status: row.OrderStatus,
    statusName: shown(row.OrderStatus_name),
    updateDate: shown(row.UpdateDate),
    orderDate: shown(row.Order_Date),
    contact: shown(row.Order_Contact),
    head: car
      ? line(row.Head_Number, row.Head_Brand_Name, row.Head_BrandType_Name, row.Head_ColorId_name)
      : line(row.Head_Number, row.HeadBrandName, row.HeadBrandTypeName, row.HeadColorName),
    follow: car
      ? line(row.Follow_Number, row.Follow_Brand_Name, row.Follow_BrandType_Name, row.Follow_Color_Name)
      : line(row.Follow_Number, row.FollowBrandName, row.FollowBrandTypeName, row.FollowColorName),
    photo: line(row.PHOTO_Number, row.PHOTO_Brand_Name, row.PHOTO_BrandType_Name, PHOTO_COLOUR),
    earnest: shown(row.EarnestMoney),
    first: shown(car ? row.first_amount : row.FirstAmount),
    last: shown(car ? row.end_amount : row.LastAmount),
    payAmounted: row.PayAmounted,
    today: shown(row.today),
    buttons: entryButtons(row, kind),
  };
}

export const carEntries = (rows: unknown): OrderEntry[] =>
  (objectRows(rows) ?? []).map((r) => entry(r, 'car'));
export const fleetEntries = (rows: unknown): OrderEntry[] =>
  (objectRows(rows) ?? []).map((r) => entry(r, 'fleet'));

export const agioEntries = (rows: unknown): AgioEntry[] =>
  (objectRows(rows) ?? []).map((r) => ({
    agioId: shown(r.Agioid),
    date: shown(r.AgioDate),
    amount: shown(r.AgioAmount),
    remark: shown(r.AgioRemark),
  }));
