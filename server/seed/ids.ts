/**
 * The ids and names of the seed catalogue, shared by the list routes and the detail routes so that
 * every list entry opens a record that exists.
 */
export const CITIES = [
  { id: '370', name: '上海市', group: 'S' },
  { id: '371', name: '苏州市', group: 'S' },
  { id: '120', name: '北京市', group: 'B' },
  { id: '560', name: '杭州市', group: 'H' },
  { id: '610', name: '南京市', group: 'N' },
] as const;

export const BRANDS = [
  { id: 11, name: '奔驰' },
  { id: 12, name: '宝马' },
  { id: 13, name: '奥迪' },
  { id: 14, name: '保时捷' },
  { id: 15, name: '劳斯莱斯' },
] as const;

/** Wedding-car packages (screen type 1): a head car and follow cars. Prices in yuan. */
export const PACKAGES = [
  { id: 101, name: '奔驰S级豪华套餐', head: 'S450L', headBrand: 11, follow: 'E300L', followBrand: 11, followCount: 5, price: 3280, cities: ['370', '371'] },
  { id: 102, name: '宝马7系经典套餐', head: '740Li', headBrand: 12, follow: '530Li', followBrand: 12, followCount: 4, price: 2680, cities: ['370', '120'] },
  { id: 103, name: '奥迪A8尊享套餐', head: 'A8L', headBrand: 13, follow: 'A6L', followBrand: 13, followCount: 6, price: 2380, cities: ['370', '560'] },
  { id: 104, name: '保时捷帕拉梅拉套餐', head: 'Panamera', headBrand: 14, follow: 'Cayenne', followBrand: 14, followCount: 3, price: 5880, cities: ['370', '610'] },
  { id: 105, name: '劳斯莱斯古思特套餐', head: 'Ghost', headBrand: 15, follow: 'S450L', followBrand: 11, followCount: 6, price: 12800, cities: ['370', '120', '371'] },
  { id: 106, name: '奔驰E级实惠套餐', head: 'E300L', headBrand: 11, follow: 'C260L', followBrand: 11, followCount: 4, price: 1580, cities: ['370', '560', '610'] },
] as const;

/** Single cars for free combination (screen type 3), keyed by car model id. */
export const CARS = [
  { id: 201, brand: 11, name: 'S450L', price: 1280, cities: ['370', '371', '120'] },
  { id: 202, brand: 11, name: 'E300L', price: 580, cities: ['370', '560'] },
  { id: 203, brand: 12, name: '740Li', price: 1080, cities: ['370', '120'] },
  { id: 204, brand: 12, name: '530Li', price: 520, cities: ['370', '610'] },
  { id: 205, brand: 13, name: 'A8L', price: 980, cities: ['370', '560'] },
  { id: 206, brand: 14, name: 'Panamera', price: 2280, cities: ['370'] },
  { id: 207, brand: 15, name: 'Ghost', price: 6800, cities: ['370', '120'] },
] as const;

/** Professional fleets (screen type 100). */
export const FLEETS = [
  { id: 301, name: '奔驰S级车队', head: 'S450L', headBrand: 11, follow: 'E300L', followBrand: 11, followCount: 7, price: 4980, cities: ['370', '120'] },
  { id: 302, name: '宝马车队', head: '740Li', headBrand: 12, follow: '530Li', followBrand: 12, followCount: 5, price: 3680, cities: ['370', '560'] },
  { id: 303, name: '保时捷车队', head: 'Panamera', headBrand: 14, follow: 'Cayenne', followBrand: 14, followCount: 4, price: 8880, cities: ['370'] },
] as const;

/** Themed packages (screen type 98), shown in the package tab's strip. */
export const THEMED = [
  { id: 401, name: '森系花园主题', basedOn: 103 },
  { id: 402, name: '复古经典主题', basedOn: 102 },
  { id: 403, name: '星空浪漫主题', basedOn: 101 },
] as const;

/** Pictures drawn for the seed data (public/images). */
export const PICTURES = {
  car: (n: number) => `images/cars/car${((n - 1) % 8) + 1}.png`,
  banner: (n: number) => `images/banners/banner${((n - 1) % 3) + 1}.png`,
  themed: (n: number) => `images/themed/themed${((n - 1) % 3) + 1}.png`,
  flower: (set: number, side: 'a' | 'b') => `images/flowers/flower${((set - 1) % 4) + 1}${side}.png`,
  brandIcon: (brandId: number) => `images/brands/brand${brandId}.png`,
  start: (n: number) => `images/start${n}.png`,
} as const;
