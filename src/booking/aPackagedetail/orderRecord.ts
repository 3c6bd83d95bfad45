import { num, numOrZero, T } from '../../common/money';
import type { Amount, ConfiguratorState, Loaded } from './state';

/** What the order needs besides the screen's state. */
export interface OrderContext {
  /** The stored `CustomerId` at the time of the submit. */
  customerId: string;
  /** The stored `cityIdNow`. */
  cityId: string;
  /** Tier codes of the chosen mileage and duration buttons; undefined when the table has no such row. */
  farCode: Loaded | undefined;
  timeCode: Loaded | undefined;
}

export type OrderValue = number | string;
export type OrderRecord = Record<string, OrderValue>;

/** A tier button without a row in its table has no code: the order says so with an empty code. */
export const NO_TIER_CODE = '';

/** A value kept as loaded; a field the record lacks goes out as the fallback, never as a missing key. */
const loaded = (value: Loaded | undefined, fallback: OrderValue = 0): OrderValue => value ?? fallback;
/** An amount kept as loaded; one that is missing or not a number ("--") goes out as the fallback. */
const amount = (value: Loaded | undefined, fallback: OrderValue = 0): OrderValue =>
  value !== undefined && Number.isFinite(num(value)) ? value : fallback;
const count = (value: Loaded | undefined): number => numOrZero(value);
const twoDecimals = (value: Amount): string => (typeof value === 'string' ? value : T(value));

/** The 88 fields of an order, in the order the server reads them. */
export function buildOrderRecord(s: ConfiguratorState, o: OrderContext): OrderRecord {
  const d = s.packageDetailList;
  const fleet = s.type === 100;
  return {
    Package_Id: loaded(d.packageid),
    Order_PriceOrian: 0,
    Order_PriceNow: twoDecimals(s.payable),
    Order_PricePercent: s.payType.id,
    Order_PriceDiscount: 0,
    Order_Date: s.weddingDate,
    Order_GetTime: '',
    Order_Address: '',
    Order_Contact: '',
    Order_Phone: '',
    Order_Far: 0,
    Order_Time: 0,
    Head_BrandId: loaded(d.headbrandid),
    Head_BrandTypeId: loaded(d.headbrandtypeid),
    Head_ColorId: loaded(d.headcolor),
    Head_Price: amount(d.headcommonprice),
    Head_Number: count(d.headnumber),
    Head_Remark: '',
    Follow_BrandId: loaded(d.followbrandid),
    Follow_BrandTypeId: loaded(d.followbrandtypeid),
    Follow_ColorId: loaded(d.follorcolor),
    Follow_Number: count(d.follownumber),
    Follow_Price: amount(d.followcommonprice),
    Follow_Remark: '',
    PHOTO_BrandId: loaded(d.photobrandid),
    PHOTO_BrandTypeId: loaded(d.photobrandtypeid),
    PHOTO_ColorId: 0,
    PHOTO_Number: count(d.photonumber),
    PHOTO_Price: amount(d.photocommonprice),
    PHOTO_Remark: '',
    Flg_Delete: 0,
    UpdateUser: o.customerId,
    UpdateDate: ' ',
    CustomerId: o.customerId,
    EarnestMoney: amount(d.earnestmoney, fleet ? 0 : '0.00'),
    Flower_Id: s.flowerInfo.flowerid,
    Flower_Price: s.flowerInfo.flowerprice,
    OrderStatus: 0,
    Price_Percent1: 0,
    Price_PercentPrice1: 0,
    Price_Percent2: 0,
    Price_PercentPrice2: 0,
    Price_Percent3: 0,
    Price_PercentPrice3: 0,
    Price_Percent4: 0,
    Price_PercentPrice4: 0,
    Price_Percent5: 0,
    Price_PercentPrice5: 0,
    SelfDrivingCost: s.selfDrivingCost,
    CustomerRemark: s.customerRemark,
    ProvinceId: 0,
    CityId: o.cityId,
    OrderNo: '',
    CustomerName: '',
    CustomerIDcard: '',
    CouPonID: s.discountInfo.couponid,
    CouPonAmount: s.discountInfo.coupon,
    PackageDiscount: amount(d.pricecheap),
    Order_FarAmount: o.farCode ?? NO_TIER_CODE,
    Order_TimeAmount: o.timeCode ?? NO_TIER_CODE,
    Far_1: 0,
    Far_2: s.farInfo.far1,
    Far_3: s.farInfo.far2,
    Far_4: s.farInfo.far3,
    Far_5: s.farInfo.far4,
    Long_1: 0,
    Long_2: s.logInfo.log1,
    Long_3: s.logInfo.log2,
    Long_4: s.logInfo.log3,
    Long_5: s.logInfo.log4,
    CashAmount: 0,
    BalanceAmount: s.discountInfo.balance,
    Order_PricePercentPrice: s.payType.ratio,
    Price_xiaoji: twoDecimals(s.standardPrice),
    Price_heji: twoDecimals(s.priceTotal),
    FarPrice: s.farInfo.selectedprice,
    LongPrice: s.logInfo.selectedprice,
    CustomerPhone: '',
    DistributorID: s.recommendPrice.distributorid,
    DistributorPhone: s.recommendPrice.recommendphone,
    DistributorAmount: s.recommendPrice.recommendamount,
    BackAmount: s.recommendPrice.recommendtotal,
    RouteDetail: '',
    CostKongshi: s.KongShiCost,
    CostLocal: s.BenDiCostInfo.headcost,
    ColorAmount: s.ColorAddPrice.headadd + s.ColorAddPrice.followadd,
    CostLocal2: s.BenDiCostInfo.followcost,
    CostLocal3: s.BenDiCostInfo.photocost,
  };
}
