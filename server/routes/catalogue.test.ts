/*
 * Exercises the catalogue routes in-process: a query string goes in, and the status, raw text and
 * parsed body come back. A new app is built for every request, so no case depends on another. The
 * cases pin filtering and ordering of the lists, and the two forms an empty answer can take: the
 * text "null" or an empty array. The last one pins the refusal of a coupon request that has no
 * session.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const get = async (path: string) => {
  const { app } = createStandIn({ log: () => {} });
  const res = await app.request('/' + path);
  const text = await res.text();
  // A body that is not JSON throws here, even for a case that reads only the status.
  return { status: res.status, text, json: text === 'null' ? null : (JSON.parse(text) as unknown) };
};
/**
 * Accepts both answer shapes, { result: rows } and a bare array. A null body falls through to [],
 * so map still runs.
 */
const ids = (json: unknown, key: string) =>
  (
    (json as { result?: Record<string, unknown>[] } | null)?.result ??
    (json as Record<string, unknown>[]) ??
    []
  ).map((r) => r[key]);

describe('stand-in catalogue lists', () => {
  // A 0 means no restriction: priceto=0 with pricefrom=10001 still finds package 105.
  it.each([
    [
      'all of a city',
      'city=370&pricefrom=0&priceto=0&cartype=0&brand=0&sort=0',
      [101, 102, 103, 104, 105, 106],
    ],
    ['another city', 'city=120&pricefrom=0&priceto=0&cartype=0&brand=0&sort=0', [102, 105]],
    ['a price range', 'city=370&pricefrom=0&priceto=3000&cartype=0&brand=0&sort=0', [102, 103, 106]],
    ['an open upper bound', 'city=370&pricefrom=10001&priceto=0&cartype=0&brand=0&sort=0', [105]],
    ['a brand', 'city=370&pricefrom=0&priceto=0&cartype=0&brand=11&sort=0', [101, 106]],
    ['by price', 'city=370&pricefrom=0&priceto=0&cartype=0&brand=0&sort=1', [106, 103, 102, 101, 104, 105]],
  ])('packages: %s', async (_name, query, expected) => {
    expect(ids((await get('Package/GetPackageList?' + query)).json, 'Package_Id')).toEqual(expected);
  });

  it('sorting by popularity reorders the single cars', async () => {
    const plain = ids(
      (await get('Package/GetCarList?city=370&pricefrom=0&priceto=0&cartype=0&brand=0&sort=0')).json,
      'BrandType_Id',
    );
    const popular = ids(
      (await get('Package/GetCarList?city=370&pricefrom=0&priceto=0&cartype=0&brand=0&sort=2')).json,
      'BrandType_Id',
    );
    // Sorting both copies compares the members only; the next check then shows that the order
    // differs.
    expect([...popular].sort()).toEqual([...plain].sort());
    expect(popular).not.toEqual(plain);
  });

  it('answers "null" for an empty package list and a bare empty array for fleets', async () => {
    expect(
      (await get('Package/GetPackageList?city=610&pricefrom=10001&priceto=0&cartype=0&brand=0&sort=0')).text,
    ).toBe('null');
    expect(
      (await get('Package/GetMotorcadeList?citycode=610&pircestrat=0&pirceend=0&brandtype=0&sort=0')).json,
    ).toEqual([]);
  });

  it('answers the themed pictures as a bare array, and "null" for an unknown package', async () => {
    const pictures = (await get('Package/GetSpecialImg?packageid=401')).json;
    expect(Array.isArray(pictures) && pictures.length > 0).toBe(true);
    expect((pictures as { Pic_Url: unknown }[]).every((r) => typeof r.Pic_Url === 'string')).toBe(true);
    expect((await get('Package/GetSpecialImg?packageid=9')).text).toBe('null');
  });

  it('gives coupons only to the signed-in customer they belong to', async () => {
    expect((await get('Order/EDI_CouPonByUserId?userid=1001&price=2680')).status).toBe(401);
  });
});
