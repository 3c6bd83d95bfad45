import type { Json } from '../platform/types';

/**
 * The screen events of the app: name as fired, and what it carries. `fire`, `on` and the picker
 * helper accept only these names with these payloads.
 */
declare module '../platform/screens/events' {
  interface ScreenEventMap {
    // Pickers: each fires at its opener whenever it closes, with its nothing-chosen value if need be.
    selectCity: { cityid: Json; cityname: string };
    selectedBrandId: { brandid: Json; brandname: string };
    SelectPrice: { pricefrom: Json; priceto: Json; pricename: string };
    SelectSort: { sorttype: number };
    CouponRetuan: { couponid: Json; couponprice: Json };
    selectFlower: { flowerid: Json; flowerurl?: Json; flowername?: Json; flowerprice?: Json };
    selectFollowCar: { brandtypeid: Json };
    ScandCode: { scancode: string };

    // Catalogue tabs tell each other of a new city, brand or price.
    RefreshCity: Record<string, never>;
    RefreshBrand: { brandid: Json; brandname: string };
    RefresPrice: { pricefrom: Json; priceto: Json; pricename: string };

    // Orders: the detail and the completion screens tell the order list to reload when they are left.
    MyOrderRefresh: { isupdate: boolean };
  }
}

export {};
