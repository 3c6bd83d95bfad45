import { getDayNumber, getNowFormatDate } from '../../common/dates';
import { weddingDateText } from '../../common/weddingDay';
import { objectRows, type JsonObject } from '../../common/replies';
import { flag, shown } from '../orderkit/fields';

export interface PriceRow {
  label: string;
  value: string;
}

/** The referrer's phone number written in capital hexadecimal; nothing when it is not a number. */
export function referralCode(phone: unknown): string {
  const digits = shown(phone).trim();
  return /^\d+$/.test(digits) ? BigInt(digits).toString(16).toUpperCase() : '';
}

const isZero = (value: unknown) =>
  value === 0 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 0);
const yuan = (value: unknown) => shown(value) + '元';
const car = (brand: unknown, model: unknown, count: unknown) => shown(brand) + shown(model) + 'x' + shown(count);

/** The price tab, row by row; the unit prices of head and follow cars show only on a regular order. */
export function priceRows(o: JsonObject): PriceRow[] {
  const regular = isZero(o.flg_Special);
  const selfDrive = Number(o.SelfDrivingCost) > 0 ? '是 ' : '否 ';
  const rows: (PriceRow | null)[] = [
    { label: '头车：', value: car(o.Head_Brand_Name, o.Head_BrandType_Name, o.Head_Number) },
    { label: '头车颜色：', value: shown(o.Head_ColorId_name) },
    regular ? { label: '单车价格（元）：', value: shown(o.Head_Price) } : null,
    { label: '跟车：', value: car(o.Follow_Brand_Name, o.Follow_BrandType_Name, o.Follow_Number) },
    { label: '跟车颜色：', value: shown(o.Follow_Color_Name) },
    regular ? { label: '单车价格（元）：', value: shown(o.Follow_Price) } : null,
    { label: '摄像车：', value: car(o.PHOTO_Brand_Name, o.PHOTO_BrandType_Name, o.PHOTO_Number) },
    { label: '单车价格：', value: shown(o.PHOTO_Price) },
    { label: '套餐优惠：', value: yuan(o.PackageDiscount) },
    { label: '标准费用小计（元）：', value: shown(o.Price_xiaoji) },
    { label: '扎花：', value: shown(o.Flower_name) + yuan(o.Flower_Price) },
    { label: '服务里程：', value: shown(o.Order_Far_add) + ' 加价' + yuan(o.Order_FarAmount_add) },
    { label: '服务时长：', value: shown(o.Order_Time_add) + ' 加价' + yuan(o.Order_TimeAmount_add) },
    { label: '自驾：', value: selfDrive + yuan(o.SelfDrivingCost) },
    { label: '空驶费：', value: yuan(o.CostKongshi) },
    { label: '头车指定本地牌照费：', value: yuan(o.CostLocal) },
    { label: '跟车指定本地牌照费：', value: yuan(o.CostLocal2) },
    { label: '摄像车指定本地牌照费：', value: yuan(o.CostLocal3) },
    { label: '指定颜色加费：', value: shown(o.ColorAmount) },
    { label: '合计（元）：', value: shown(o.Price_heji) },
    { label: '优惠劵：', value: yuan(o.CouPonAmount) },
    { label: '现金劵：', value: yuan(o.CashAmount) },
    { label: '余额抵用：', value: yuan(o.BalanceAmount) },
    { label: '调整金额：', value: yuan(o.tiaozhenPrice) },
    { label: '优惠代码：', value: referralCode(o.DistributorPhone) },
    { label: '推荐优惠：', value: yuan(o.DistributorAmount) },
    { label: '应付（元）：', value: shown(o.Order_PriceNow) },
    { label: '优惠：', value: shown(o.PayTypeName) + '，首款' + yuan(o.first_amount) },
    { label: '已付（元）：', value: shown(o.PayAmounted) },
    { label: '未付（元）:', value: shown(o.PayAmounting) },
  ];
  return rows.filter((r): r is PriceRow => r !== null);
}

/** The package whose dates are bound to the launch day and to the customer's earlier weddings. */
const PROMOTION_PACKAGE = '9999';
const PROMOTION_START = '20151120';

/** The earlier wedding dates as eight-digit texts, whichever form the server wrote them in. */
export function earlierDates(rows: unknown): string[] {
  return (objectRows(rows) ?? [])
    .map((r) => {
      const date = shown(r.Order_Date).trim();
      return /^\d{8}$/.test(date) ? date : weddingDateText(date);
    })
    .filter((d): d is string => !!d);
}

/** True when the picked day (eight digits) may not be the order's wedding date. */
export function dateRefused(picked: string, order: JsonObject, earlier: readonly string[]): boolean {
  const today = shown(order.today).trim();
  const earnest = Number(shown(order.EarnestDays).trim() || Number.NaN);
  // without the server's today or its least lead time the date cannot be checked, so it is refused
  if (!/^\d{8}$/.test(today) || !Number.isFinite(earnest)) return true;
  if (getDayNumber(today, picked) < earnest) return true;
  if (shown(order.Package_Id).trim() === PROMOTION_PACKAGE) {
    if (getDayNumber(PROMOTION_START, picked) <= 0) return true;
    if (earlier.includes(picked)) return true;
  }
  return false;
}

/** A picked day as the eight-digit text the rules compare, and as the order shows it. */
export function pickedDay(day: Date): { eight: string; shown: string } {
  const eight = getNowFormatDate(day.getFullYear(), day.getMonth() + 1, day.getDate());
  return { eight, shown: `${eight.slice(0, 4)}/${eight.slice(4, 6)}/${eight.slice(6, 8)}` };
}

export interface AssignedCarEntry {
  label: string;
  kind: 'head' | 'follow' | 'photo';
  brand: string;
  model: string;
  colour: string;
  plate: string;
  driver: string;
  phone: string;
  vip: boolean;
  carId: unknown;
  supplyId: unknown;
}

/** The driver's V level as its badge reads it: true, or any level above 0. */
const hasVLevel = (value: unknown): boolean =>
  flag(value) ||
  (typeof value === 'number' ? value > 0 : typeof value === 'string' && Number(value.trim()) > 0);

/** One entry per assigned car, numbered within its kind in reply order. */
export function assignedCars(rows: readonly JsonObject[]): AssignedCarEntry[] {
  const counts = { head: 0, follow: 0, photo: 0 };
  const names = { head: '头车', follow: '跟车', photo: '摄像车' };
  return rows.map((r) => {
    const type = shown(r.CarType);
    const kind = type === '头车' ? 'head' : type === '跟车' ? 'follow' : 'photo';
    counts[kind] += 1;
    return {
      label: names[kind] + counts[kind],
      kind,
      brand: shown(r.Brand_Name),
      model: shown(r.BrandType_Name),
      colour: shown(r.ColorName),
      plate: shown(r.PlateNo),
      driver: shown(r.DriverName),
      phone: shown(r.DriverPhone),
      vip: hasVLevel(r.Vlevel),
      carId: r.CarId ?? '',
      supplyId: r.SupplyId ?? '',
    };
  });
}
