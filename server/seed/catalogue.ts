/*
 * Turns the seed lists of packages, cars, fleets, cities and flowers into reply rows with the
 * field names the app reads. The three main lists share `pick`, which filters by city, price and
 * brand and then sorts, before each function maps the survivors to its own fields. Rows are built
 * anew on each call and the seed lists are not changed. Names are looked up by id, and an unknown
 * id gives an empty name.
 */
import { BRANDS, CARS, CITIES, FLEETS, PACKAGES, PICTURES, THEMED } from './ids';

/** Rows of the stand-in catalogue, in the field names the app reads. */

const brandName = (id: number) => BRANDS.find((b) => b.id === id)?.name ?? '';
const cityName = (id: string) => CITIES.find((c) => c.id === id)?.name ?? '';
/** Popularity and sales figures: fixed per id, spread so that sorting by popularity reorders the list. */
const renqi = (id: number) => ((id * 7919) % 900) + 100;
/**
 * Both figures depend on the id alone: `renqi` lies between 100 and 999 and `fukuan` between 10
 * and 99. Id 101 gives 719 and 29.
 */
const fukuan = (id: number) => ((id * 104729) % 90) + 10;

/**
 * A `brand` of 0 means every brand. `sort` 1 orders by rising price and 2 by falling popularity;
 * other values keep the seed order.
 */
export interface ListFilter {
  city: string;
  pricefrom: number;
  priceto: number;
  brand: number;
  sort: number;
}

/** Price from `pricefrom` to `priceto` inclusive; an upper bound of 0 is no bound. */
const inRange = (price: number, f: ListFilter) =>
  price >= f.pricefrom && (f.priceto === 0 || price <= f.priceto);

/**
 * The brand comes through `brandOf` because cars keep it in `brand`, while packages and fleets are
 * filtered by the brand of their head car.
 */
function pick<T extends { id: number; price: number; cities: readonly string[] }>(
  items: readonly T[],
  f: ListFilter,
  brandOf: (item: T) => number,
): T[] {
  // `filter` returns a new array, so the sorting in place below does not reorder the shared seed
  // list.
  const rows = items.filter(
    (item) =>
      item.cities.includes(f.city) && inRange(item.price, f) && (f.brand === 0 || brandOf(item) === f.brand),
  );
  if (f.sort === 1) rows.sort((a, b) => a.price - b.price);
  if (f.sort === 2) rows.sort((a, b) => renqi(b.id) - renqi(a.id));
  return rows;
}

/**
 * The price goes out as text with two decimals, as for cars, whereas a fleet's price stays a
 * number.
 */
export function packageRows(f: ListFilter) {
  return pick(PACKAGES, f, (p) => p.headBrand).map((p) => ({
    Package_Id: p.id,
    Package_Name: p.name,
    Head_Brand_Name: brandName(p.headBrand),
    Head_BrandType_Name: p.head,
    Follow_Brand_Name: brandName(p.followBrand),
    Follow_BrandType_Name: p.follow,
    Follow_NumberDefault: p.followCount,
    Head_Url: PICTURES.car(p.id),
    Follow1_Url: PICTURES.car(p.id + 1),
    Follow2_Url: PICTURES.car(p.id + 2),
    Follow3_Url: PICTURES.car(p.id + 3),
    Head_Icon: PICTURES.brandIcon(p.headBrand),
    Package_Price: p.price.toFixed(2),
    RenQi: renqi(p.id),
    FuKuan: fukuan(p.id),
  }));
}

export function carRows(f: ListFilter) {
  return pick(CARS, f, (c) => c.brand).map((c) => ({
    BrandType_Id: c.id,
    Brand_Name: brandName(c.brand),
    BrandType_Name: c.name,
    Head_Url: PICTURES.car(c.id),
    Brand_Icon: PICTURES.brandIcon(c.brand),
    Common_Price: c.price.toFixed(2),
    RenQi: renqi(c.id),
    FuKuan: fukuan(c.id),
  }));
}

/**
 * `CityName` is the city asked for, not one read from the fleet; `pick` has already made sure that
 * the fleet serves it.
 */
export function fleetRows(f: ListFilter) {
  return pick(FLEETS, f, (m) => m.headBrand).map((m) => ({
    Motorcade_Id: m.id,
    Motorcade_Name: m.name,
    Head_Url: PICTURES.car(m.id),
    RenQi: renqi(m.id),
    FuKuan: fukuan(m.id),
    CityName: cityName(f.city),
    Follow1_Url: PICTURES.car(m.id + 1),
    Follow2_Url: PICTURES.car(m.id + 2),
    Follow3_Url: PICTURES.car(m.id + 3),
    Brand_Icon: PICTURES.brandIcon(m.headBrand),
    HeadBrandName: brandName(m.headBrand),
    HeadBrandTypeName: m.head,
    FollowBrandName: brandName(m.followBrand),
    FollowBrandTypeName: m.follow,
    Follow_NumberDefault: m.followCount,
    Price_Now: m.price,
  }));
}

/** Banners per tab index: 1 packages, 3 single cars, 11 fleets. */
export const BANNERS: Record<
  string,
  { Pic_Url: string; PackageId: number; CarId: number; Picture_Url: string }[]
> = {
  '1': [
    { Pic_Url: PICTURES.banner(1), PackageId: 101, CarId: 0, Picture_Url: '' },
    { Pic_Url: PICTURES.banner(2), PackageId: 0, CarId: 0, Picture_Url: PICTURES.themed(1) },
    { Pic_Url: PICTURES.banner(3), PackageId: 105, CarId: 0, Picture_Url: PICTURES.themed(3) },
  ],
  '3': [
    { Pic_Url: PICTURES.banner(2), PackageId: 0, CarId: 201, Picture_Url: '' },
    { Pic_Url: PICTURES.banner(3), PackageId: 0, CarId: 0, Picture_Url: PICTURES.themed(2) },
  ],
  '11': [{ Pic_Url: PICTURES.banner(1), PackageId: 0, CarId: 0, Picture_Url: PICTURES.themed(1) }],
};

/**
 * Pictures are numbered by position in `THEMED`, starting at 1. `themedPictures` counts the same
 * way, so reordering that list changes the pictures of both.
 */
export const themedRows = () =>
  THEMED.map((t, i) => ({ Package_Id: t.id, Package_Name: t.name, Head_Url: PICTURES.themed(i + 1) }));

export function themedPictures(packageId: number) {
  const index = THEMED.findIndex((t) => t.id === packageId);
  if (index < 0) return [];
  return [
    { Pic_Url: PICTURES.themed(index + 1) },
    { Pic_Url: PICTURES.car(index + 1) },
    { Pic_Url: PICTURES.car(index + 5) },
  ];
}

/** Cities with their groups: a group row (Depth "1") per initial, then its cities. */
const GROUPS = [...new Set(CITIES.map((c) => c.group))].sort();
/**
 * Group ids are 9001 plus the position in the sorted `GROUPS`. The cities derive `ParentId` from
 * the same array, so both parts must keep using it or cities lose their group.
 */
export const cityRows = () => [
  ...GROUPS.map((g, i) => ({ Id: String(9001 + i), CityName: g, Depth: '1', ParentId: '0' })),
  ...CITIES.map((c) => ({
    Id: c.id,
    CityName: c.name,
    Depth: '2',
    ParentId: String(9001 + GROUPS.indexOf(c.group)),
  })),
];

/**
 * Latitude and longitude by city id. A city without an entry here is never found by `cityAt`, even
 * if it is in the city list.
 */
const CITY_POSITIONS: Record<string, [number, number]> = {
  '370': [31.23, 121.47],
  '371': [31.3, 120.58],
  '120': [39.9, 116.4],
  '560': [30.27, 120.15],
  '610': [32.06, 118.8],
};

/** The city nearest to a position, when one lies within about 100 km. */
export function cityAt(lat: number, log: number) {
  let best: { Id: string; CityName: string; d: number } | null = null;
  for (const [id, [clat, clog]] of Object.entries(CITY_POSITIONS)) {
    // The distance is in degrees, with the longitude scaled by the cosine of the latitude because
    // meridians draw closer away from the equator. For 31.25, 121.0 it gives about 0.40 to city
    // 370 and 0.36 to 371, so 371 wins.
    const d = Math.hypot(lat - clat, (log - clog) * Math.cos((clat * Math.PI) / 180));
    if (!best || d < best.d) best = { Id: id, CityName: cityName(id), d };
  }
  // One degree is roughly 111 km; beyond that the result is null rather than a distant city.
  return best && best.d < 1 ? { Id: best.Id, CityName: best.CityName } : null;
}

export const brandRows = () => BRANDS.map((b) => ({ Brand_Id: b.id, Brand_Name: b.name }));

/** Flower decorations: each set is two rows (two views) with the same Flower_Index. */
const FLOWERS = [
  { name: '经典红玫瑰', price: 288 },
  { name: '香槟粉玫瑰', price: 388 },
  { name: '纯白百合', price: 488 },
  { name: '森系混搭', price: 588 },
];
/**
 * Four sets give eight rows, with the ids 601 to 604 each appearing twice. `packageRecord` works
 * out the same ids, names and prices on its own for themed packages, so a change to `FLOWERS` must
 * be repeated there.
 */
export const flowerRows = () =>
  FLOWERS.flatMap((f, i) =>
    (['a', 'b'] as const).map((side) => ({
      Flower_Id: 601 + i,
      Flower_Url: PICTURES.flower(i + 1, side),
      Flower_name: f.name,
      Flower_Price: f.price,
      Flower_Index: i + 1,
    })),
  );

/** Follow-car models, by brand, in brand order. */
export const followCarRows = () =>
  [...CARS]
    .sort((a, b) => a.brand - b.brand)
    .map((c) => ({ Brand_Name: brandName(c.brand), BrandType_Id: c.id, BrandType_Name: c.name }));

/** Gallery pictures of a car model (three views each). */
export function galleryRows(brandTypeId: number) {
  const car = CARS.find((c) => c.id === brandTypeId);
  if (!car) return [];
  // The three views are the pictures numbered from the car's id onwards, so for car 201 they are
  // 201, 202 and 203.
  return [0, 1, 2].map((k) => ({
    Brand_Name: brandName(car.brand),
    BrandType_Name: car.name,
    BTP_Url: PICTURES.car(car.id + k),
  }));
}

/** Coupons of the seed customer; one is offered when the configuration's total reaches its threshold. */
export const COUPONS = [
  { Qid: 501, CustomerId: '1001', CouPon_Amount: 100, threshold: 1000 },
  { Qid: 502, CustomerId: '1001', CouPon_Amount: 200, threshold: 2000 },
  { Qid: 503, CustomerId: '1001', CouPon_Amount: 500, threshold: 5000 },
];
