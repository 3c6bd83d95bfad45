/**
 * Payment seed: orders of the seed customer waiting for a payment, and the cities' extra-fee rules.
 * Records use the field names the configurator posts.
 */

/** The parts of a posted record the order routes read; the rest stays as the configurator sent it. */
export function orderRecord(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    Package_Id: 101,
    Order_PriceNow: '3280.00',
    Order_PricePercent: 100,
    Order_PriceDiscount: 0,
    Order_Date: '2027-05-20',
    Head_BrandId: 11,
    Head_BrandTypeId: 201,
    Head_ColorId: 2011,
    Head_Price: 1280,
    Head_Number: 1,
    Follow_BrandId: 11,
    Follow_BrandTypeId: 202,
    Follow_ColorId: 0,
    Follow_Number: 5,
    Follow_Price: 580,
    CustomerId: '1001',
    EarnestMoney: '0.00',
    Flower_Id: '601',
    Flower_Price: '0',
    SelfDrivingCost: 0,
    CityId: '370',
    CouPonID: 0,
    CouPonAmount: 0,
    Order_FarAmount: '370F2',
    Order_TimeAmount: '370T1',
    CashAmount: 0,
    BalanceAmount: 0,
    Price_xiaoji: '3280.00',
    FarPrice: 0,
    LongPrice: 0,
    DistributorAmount: 0,
    CostKongshi: 0,
    CostLocal: 0,
    ColorAmount: 0,
    CostLocal2: 0,
    ...fields,
  };
}

export interface SeedPaymentOrder {
  orderNo: string;
  record: Record<string, unknown>;
  paid: number;
}

export const PAYMENT_ORDERS: SeedPaymentOrder[] = [
  // first payment of 30% made: the final 2296.00 is due
  {
    orderNo: 'VT2026110110001',
    record: orderRecord({ Order_PricePercent: 30, Price_xiaoji: '3280.00' }),
    paid: 984,
  },
  // a deposit order, nothing paid yet: its first payment is half of 2000.00
  {
    orderNo: 'VT2026110210002',
    record: orderRecord({
      Package_Id: 102,
      Order_PriceNow: '2000.00',
      Order_PricePercent: 50,
      EarnestMoney: '500.00',
      Head_BrandId: 12,
      Head_BrandTypeId: 203,
      Head_ColorId: 0,
      Head_Price: 1080,
      Follow_BrandId: 0,
      Follow_BrandTypeId: 0,
      Follow_Number: 0,
      Follow_Price: 0,
      Price_xiaoji: '2000.00',
    }),
    paid: 0,
  },
  // paid in full, wedding done: extra fees for overtime and distance may follow
  {
    orderNo: 'VT2026100310003',
    record: orderRecord({ Order_PriceNow: '3000.00', Price_xiaoji: '3000.00' }),
    paid: 3000,
  },
];

export interface FeeRule {
  flg_FarLong: '0' | '1';
  OrderRate: number | string;
  Min_Unit: number | string;
  UnitDisc: string;
}

/** Extra-fee rules per city: "0" distance, "1" time. Only the first of each kind counts. */
export const FEE_RULES: Record<string, FeeRule[]> = {
  '370': [
    { flg_FarLong: '0', OrderRate: 10, Min_Unit: 5, UnitDisc: '公里' },
    { flg_FarLong: '1', OrderRate: 10, Min_Unit: 30, UnitDisc: '分钟' },
    { flg_FarLong: '1', OrderRate: 99, Min_Unit: 60, UnitDisc: '小时' },
  ],
  '120': [
    { flg_FarLong: '0', OrderRate: '12', Min_Unit: '10', UnitDisc: '公里' },
    { flg_FarLong: '1', OrderRate: '15', Min_Unit: '60', UnitDisc: '分钟' },
  ],
};
