/*
 * Turns an order record of unknown shape into the texts of the filled confirmation. Input that is
 * not an object is replaced by an empty one, so a single path serves full and missing records.
 * Amounts are parsed to numbers, subtracted, and only then turned back into text, while the other
 * order fields go through `text()` or a small label helper.
 */
import { isObject, text } from '../../common/replies';

/** What the filled confirmation shows of an order, every value as text. */
export interface FilledConfirmation {
  customerName: string;
  idCard: string;
  phone: string;
  /**
   * Always three rows in the order head, follow, photo; a kind that the order lacks keeps its row.
   */
  cars: { label: string; model: string; count: string; colour: string }[];
  flower: string;
  duration: string;
  mileage: string;
  selfDrive: string;
  priceNow: string;
  percentType: string;
  paid: string;
  unpaid: string;
  weddingDate: string;
  getTime: string;
  address: string;
  contact: string;
  contactPhone: string;
  remark: string;
  date: string;
}

/**
 * `parseFloat` reads '3280.00' as 3280 and gives NaN for text that does not start with a number.
 */
const amount = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseFloat(text(value));
/**
 * NaN becomes empty text. A subtraction with NaN is NaN too, so one unreadable amount also leaves
 * the unpaid amount empty.
 */
const shown = (n: number): string => (Number.isFinite(n) ? String(n) : '');

function model(brand: unknown, type: unknown): string {
  const brandName = text(brand);
  // A brand of "无" stands for the whole car, so the type is dropped; otherwise "无" and "无" would
  // join to "无无".
  return brandName === '无' ? '无' : brandName + text(type);
}

/** The confirmation's labels for an order record; a missing record leaves every value empty. */
export function toFilledConfirmation(record: unknown): FilledConfirmation {
  const r = isObject(record) ? record : {};
  const priceNow = amount(r.Order_PriceNow);
  const paid = amount(r.AlreadyPrice);
  // Needed for the parts that do not come from the record, the "x" before a count and the photo
  // car's "不指定", which would otherwise appear without an order. One key of any kind makes the
  // record count as present.
  const empty = Object.keys(r).length === 0;
  const count = (value: unknown) => (empty ? '' : 'x' + text(value));
  return {
    customerName: text(r.CustomerName),
    idCard: text(r.CustomerIDcard),
    phone: text(r.CustomerPhone),
    cars: [
      {
        label: '头车：',
        model: empty ? '' : model(r.Head_Brand_Name, r.Head_BrandType_Name),
        count: count(r.Head_Number),
        colour: text(r.Head_Color_Name),
      },
      {
        label: '跟车：',
        model: empty ? '' : model(r.Follow_Brand_Name, r.Follow_BrandType_Name),
        count: count(r.Follow_Number),
        colour: text(r.Follow_Color_Name),
      },
      {
        label: '摄像车：',
        model: empty ? '' : model(r.Photo_Brand_Name, r.Photo_BrandType_Name),
        count: count(r.PHOTO_Number),
        colour: empty ? '' : '不指定',
      },
    ],
    flower: text(r.Flower_Name),
    duration: text(r.Order_Time),
    mileage: text(r.Order_Far),
    selfDrive: text(r.SelfDrivingCost),
    priceNow: shown(priceNow),
    percentType: text(r.PercentType),
    paid: shown(paid),
    // the plain difference, as the server's two amounts give it
    unpaid: shown(priceNow - paid),
    weddingDate: text(r.WeddingDate),
    getTime: text(r.Order_GetTime),
    address: text(r.Order_Address),
    contact: text(r.Order_Contact),
    contactPhone: text(r.Order_Phone),
    remark: text(r.CustomerRemark),
    date: text(r.Date),
  };
}
