import { BRANDS, CARS, CITIES, FLEETS, PACKAGES, PICTURES, THEMED } from './ids';
import { NO_PHOTO_CAR, PLANS, RATES } from './configuratorRows';

/**
 * The configured records of the seed catalogue, in the reply field names the configurator reads.
 * Some figures are numeric texts on purpose: the app keeps each value as it was loaded.
 */

/** Car models: the single cars, plus the follow models that only come with packages and fleets. */
export const MODELS = [
  ...CARS.map((c) => ({
    id: c.id as number,
    brand: c.brand as number,
    name: c.name as string,
    price: c.price as number,
  })),
  { id: 208, brand: 13, name: 'A6L', price: 480 },
  { id: 209, brand: 14, name: 'Cayenne', price: 1180 },
  { id: 210, brand: 11, name: 'C260L', price: 380 },
];

export const modelById = (id: unknown) => MODELS.find((m) => String(m.id) === String(id).trim());
const modelByName = (name: string) => MODELS.find((m) => m.name === name)!;
export const brandName = (id: number) => BRANDS.find((b) => b.id === id)?.name ?? '';

const two = (n: number) => String(n).padStart(2, '0');
export const todayText = (d = new Date()) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;

/** Peak days cost a fifth more: the May and October holidays, 20 and 21 May, New Year's Eve. */
export function isPeakDay(weddingdate: string): boolean {
  const md = weddingdate.replace(/\D/g, '').slice(4, 8);
  return /^050[1-5]$|^100[1-7]$|^052[01]$|^1231$/.test(md);
}

/** Per-car surcharges of tiers 2 to 5. */
export const surcharges = (price: number, step: number) =>
  [1, 2, 3, 4].map((k) => Math.round(price * step * k));

/** The single-car reply's tier fields `Far_1`-`Far_4` and `Long_1`-`Long_4` for a unit price. */
export function carTiers(price: number) {
  const far = surcharges(price, 0.05);
  const log = surcharges(price, 0.08);
  const out: Record<string, number> = {};
  far.forEach((v, i) => (out[`Far_${i + 1}`] = v));
  log.forEach((v, i) => (out[`Long_${i + 1}`] = v));
  return out;
}

type Tier = 1 | 2 | 3 | 4;
type TierKey<P extends string, L extends string> = `${P}_Far${Tier}` | `${P}_${L}${Tier}`;

export function tierFields<P extends string, L extends string>(prefix: P, logName: L, price: number) {
  const out = {} as Record<TierKey<P, L>, number>;
  surcharges(price, 0.05).forEach((v, i) => (out[`${prefix}_Far${i + 1}` as TierKey<P, L>] = v));
  surcharges(price, 0.08).forEach((v, i) => (out[`${prefix}_${logName}${i + 1}` as TierKey<P, L>] = v));
  return out;
}

/** Colour ids of a model: white, black and champagne (with a surcharge). */
export function colorRows(brandTypeId: unknown) {
  const model = modelById(brandTypeId);
  if (!model) return null;
  return [
    { Color_Id: model.id * 10 + 1, Color_Name: '白色', AddPrice: 0, CarUrl: PICTURES.car(model.id) },
    { Color_Id: model.id * 10 + 2, Color_Name: '黑色', AddPrice: '0', CarUrl: PICTURES.car(model.id + 1) },
    { Color_Id: model.id * 10 + 3, Color_Name: '香槟色', AddPrice: 100, CarUrl: PICTURES.car(model.id + 2) },
  ];
}
const colorName = (colorId: number) => ['', '白色', '黑色', '香槟色'][colorId % 10] ?? '';
/** The record's own colours: colour 1-3 of the head and of the follow model. */
const recordColours = (headId: number, headColor: number, followId: number, followColor: number) => ({
  Head_ColorId: headId * 10 + headColor,
  Follow_ColorId: followId * 10 + followColor,
  HeadColorName: colorName(headColor),
  FollowColorName: colorName(followColor),
});

function day(weddingdate: string) {
  const rate = isPeakDay(weddingdate) ? 1.2 : 1;
  return { rate, today: todayText(), Ind: rate > 1 ? 1 : 0 };
}

/** Tier surcharges and pictures of a record's head and follow models. */
const headAndFollow = (headId: number, headPrice: number, followId: number, followPrice: number) => ({
  ...tierFields('Head', 'Log', headPrice),
  ...tierFields('Follow', 'Log', followPrice),
  Head_Url: PICTURES.car(headId),
  Follow_Url: PICTURES.car(followId),
});

/** The package record (screen types 1 and 98) for a package or themed package id. */
export function packageRecord(id: unknown, weddingdate: string) {
  const themed = THEMED.find((t) => String(t.id) === String(id));
  const p = PACKAGES.find((x) => String(x.id) === String(themed ? themed.basedOn : id));
  if (!p) return null;
  const { rate, today, Ind } = day(weddingdate);
  const head = modelByName(p.head);
  const follow = modelByName(p.follow);
  const headPrice = Math.round(head.price * rate);
  const followPrice = Math.round(follow.price * rate);
  const flower = themed ? THEMED.indexOf(themed) + 1 : 0;
  return {
    Package_Id: themed ? themed.id : p.id,
    Package_Name: themed ? themed.name : p.name,
    Head_BrandId: p.headBrand,
    Head_BrandTypeId: head.id,
    Head_Brand_Name: brandName(p.headBrand),
    Head_BrandType_Name: head.name,
    Head_Common_Price: headPrice.toFixed(2),
    Follow_BrandId: p.followBrand,
    Follow_BrandTypeId: follow.id,
    Follow_Brand_Name: brandName(p.followBrand),
    Follow_BrandType_Name: follow.name,
    Follow_Common_Price: followPrice,
    Follow_NumberDefault: p.followCount,
    Follow_NumberMin: Math.max(1, p.followCount - 2),
    Follow_NumberMax: p.followCount + 4,
    ...NO_PHOTO_CAR,
    Price_Cheap: Math.round((headPrice + followPrice * p.followCount - p.price) * 100) / 100,
    ...headAndFollow(head.id, headPrice, follow.id, followPrice),
    SelfDrivingCost: Math.round(200 * rate),
    Head_Icon: PICTURES.brandIcon(p.headBrand),
    Follow_Icon: PICTURES.brandIcon(p.followBrand),
    Price_Now: Math.round(p.price * rate),
    ...recordColours(head.id, 1, follow.id, 2),
    FlowerId: themed ? 600 + flower : 0,
    Flower_Url: themed ? PICTURES.flower(flower, 'a') : '',
    Flower_name: themed ? ['经典红玫瑰', '香槟粉玫瑰', '纯白百合'][flower - 1] : '',
    Flower_Price: themed ? 188 + 100 * flower : 0,
    ...PLANS,
    ...RATES,
    today,
    Ind,
  };
}

/** The single-car record (screen type 3) for a car model id. */
export function carRecord(id: unknown, weddingdate: string) {
  const car = CARS.find((c) => String(c.id) === String(id).trim());
  if (!car) return null;
  const { rate, today, Ind } = day(weddingdate);
  const price = Math.round(car.price * rate);
  return {
    BrandType_Id: car.id,
    Brand_Id: car.brand,
    Brand_Name: brandName(car.brand),
    BrandType_Name: car.name,
    Common_Price: price.toFixed(2),
    ...carTiers(price),
    SelfDrivingCost: car.price >= 1000 ? 0 : Math.round(200 * rate),
    Head_Url: PICTURES.car(car.id),
    Brand_Icon: PICTURES.brandIcon(car.brand),
    EarnestMoney: car.price >= 2000 ? 1000 : 500,
    ...PLANS,
    ...RATES,
    today,
    Ind,
  };
}

/** The fleet records (screen type 100): one element per fleet. */
export function fleetRecords(id: unknown, weddingdate: string) {
  const m = FLEETS.find((f) => String(f.id) === String(id).trim());
  if (!m) return [];
  const { rate, today, Ind } = day(weddingdate);
  const head = modelByName(m.head);
  const follow = modelByName(m.follow);
  const headPrice = Math.round(head.price * rate);
  const followPrice = Math.round(follow.price * rate);
  return [
    {
      Motorcade_Id: m.id,
      Head_BrandId: m.headBrand,
      Head_BrandTypeId: head.id,
      HeadBrandName: brandName(m.headBrand),
      HeadBrandTypeName: head.name,
      HeadCommonPrice: headPrice,
      Head_NumberDefault: 2,
      Head_NumberMin: 1,
      Head_NumberMax: 4,
      Follow_BrandId: m.followBrand,
      Follow_BrandTypeId: follow.id,
      FollowBrandName: brandName(m.followBrand),
      FollowBrandTypeName: follow.name,
      FollowCommonPrice: followPrice,
      Follow_NumberDefault: m.followCount,
      Follow_NumberMin: m.followCount - 2,
      Follow_NumberMax: m.followCount + 6,
      ...headAndFollow(head.id, headPrice, follow.id, followPrice),
      SelfDrivingCost: 0,
      HeadIcon: PICTURES.brandIcon(m.headBrand),
      FollowIcon: PICTURES.brandIcon(m.followBrand),
      Price_Now: Math.round(m.price * rate),
      ...recordColours(head.id, 2, follow.id, 2),
      ...PLANS,
      ...RATES,
      today,
      Ind,
    },
  ];
}

/** An order that the feed shares (screen type 99): the package it booked and the choices it made. */
export interface SharedOrder {
  orderNo: string;
  packageId: number;
  headColorId: number | string;
  followColorId: number | string;
  followNumber: number;
  priceTotal: string;
}

export const SHARED_ORDERS: SharedOrder[] = [
  {
    orderNo: 'VT202611010001',
    packageId: 101,
    headColorId: 2011,
    followColorId: 2023,
    followNumber: 6,
    priceTotal: '4440.00',
  },
  {
    orderNo: 'VT202611020002',
    packageId: 103,
    headColorId: 0,
    followColorId: '0',
    followNumber: 6,
    priceTotal: '2380.00',
  },
];

/** The shared-order record (screen type 99). */
export function sharedOrderRecords(order: SharedOrder | undefined, weddingdate: string) {
  const base = order && packageRecord(order.packageId, weddingdate);
  if (!order || !base) return [];
  return [
    {
      ...base,
      Follow_NumberDefault: order.followNumber,
      Head_ColorId: order.headColorId,
      Follow_ColorId: order.followColorId,
      PriceTotal: order.priceTotal,
    },
  ];
}

/** Mileage (flg "0") and duration (flg "1") tiers of a city; an unknown city gets those of the first. */
export function tierRows(cityId: string) {
  const city = CITIES.find((c) => c.id === cityId) ?? CITIES[0];
  const far = ['80公里', '100公里', '120公里', '150公里', '200公里'];
  const time = ['5小时', '6小时', '7小时', '8小时', '10小时'];
  return [
    ...far.map((label, i) => ({
      flg_FarLong: i % 2 ? 0 : '0',
      I_Code: `${city.id}F${i + 1}`,
      I_Discription: label,
    })),
    ...time.map((label, i) => ({
      flg_FarLong: i % 2 ? 1 : '1',
      I_Code: `${city.id}T${i + 1}`,
      I_Discription: label,
    })),
  ];
}

export const BOOKING_REMINDER =
  '温馨提示：婚车按所选时长和里程服务，超出部分按标准另计；婚期前请确认集合地点和时间。';

/** Starting balances of the seed customers. */
export const BALANCES: Record<string, number> = { '1001': 300.5 };
/** Which seed customers hold coupons and cash coupons. */
export const COUPON_FLAGS: Record<string, { yh: boolean; xj: boolean }> = { '1001': { yh: true, xj: false } };
