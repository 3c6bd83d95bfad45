// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';

/**
 * The replies are objects on some routes and arrays on others. The intersection type lets a test
 * read either without a cast, but nothing is checked at run time.
 */
const json = async (r: Response) => (await r.json()) as Record<string, unknown> & unknown[];

describe('configurator records', () => {
  // The June date is an ordinary day, so the seed prices come back without the peak rise. The
  // comparison is strict about type: the package prices are numbers, while the car price is text
  // with two decimals.
  it.each([
    ['Package/GetPakcageDetail', { packageid: '101' }, 'Price_Now', 3280],
    ['Package/GetPakcageDetail', { packageid: '401' }, 'Price_Now', 2380],
    ['Package/GetPackageCar', { brandtypeid: '202' }, 'Common_Price', '580.00'],
  ])('%s %o answers a result wrapper for the seed id', async (path, query, field, value) => {
    const r = await standInWithTwoCustomers().get(
      path,
      {
        ...query,
        CustomerId: '1001',
        weddingdate: '2027-06-16',
        cityid: '370',
      },
      '1001',
    );
    const body = await json(r);
    expect((body.result as Record<string, unknown>[])[0]![field]).toBe(value);
  });

  // Compares the raw text because the routes differ in how they say "nothing found": some answer a
  // literal null, others an empty array.
  it.each([
    ['Package/GetPakcageDetail', { packageid: '999' }, 'null'],
    ['Package/GetPackageCar', { brandtypeid: '999' }, 'null'],
    ['Package/GetMotorcadeDetail', { motorcadeid: '999' }, '[]'],
    ['Package/GetPackageDetailByOrderNo', { orderno: 'NOPE' }, '[]'],
    ['Package/GetBrandTypeColor', { brandtypeid: '0' }, 'null'],
  ])('%s answers %s for an unknown id', async (path, query, text) => {
    const r = await standInWithTwoCustomers().get(path, { ...query, weddingdate: '2027-06-16' }, '1001');
    expect(await r.text()).toBe(text);
  });

  it('a fleet and a shared order come as bare arrays; peak days raise the prices and set Ind', async () => {
    const s = standInWithTwoCustomers();
    const fleet = await json(
      await s.get(
        'Package/GetMotorcadeDetail',
        {
          motorcadeid: '301',
          weddingdate: '2027-10-02',
          cityid: '370',
          CustomerId: '',
        },
        '1001',
      ),
    );
    expect(fleet).toHaveLength(1);
    // The October date is a peak day, so the price rises by a fifth, from 4980 to 5976, and Ind is
    // 1. The June request below gets Ind 0.
    expect(fleet[0]).toMatchObject({
      Motorcade_Id: 301,
      Price_Now: Math.round(4980 * 1.2),
      Ind: 1,
      Price_Percent2: 70,
    });
    const shared = await json(
      await s.get(
        'Package/GetPackageDetailByOrderNo',
        {
          orderno: 'VT202611010001',
          weddingdate: '2027-06-16',
        },
        '1001',
      ),
    );
    expect(shared[0]).toMatchObject({ Package_Id: 101, PriceTotal: '4440.00', Head_ColorId: 2011, Ind: 0 });
  });

  // A null package id stands for an empty answer, or for a 401 whose body is not read. A signed-in
  // customer asking for someone else's unshared order gets 200 with an empty array, not a refusal;
  // only a missing session gives 401.
  it.each<[string, string, Who, number, number | null]>([
    ["the customer's own order", 'VS0002', '1001', 200, 101],
    ["another customer's order", 'VS0002', '1002', 200, null],
    ['an order the feed shares, to anyone signed in', 'VT202611020002', '1002', 200, 103],
    ['an own order, signed out', 'VS0002', 'nobody', 401, null],
    ['an order the feed shares, signed out', 'VT202611020002', 'nobody', 401, null],
  ])('the package of an order: %s', async (_, orderno, who, status, packageId) => {
    const r = await standInWithTwoCustomers().get(
      'Package/GetPackageDetailByOrderNo',
      { orderno, weddingdate: '2027-06-16', cityid: '370' },
      who,
    );
    expect(r.status).toBe(status);
    // The refused rows end here, as their replies hold no package to compare.
    if (status !== 200) return;
    const body = await json(r);
    if (packageId === null) expect(body).toEqual([]);
    else expect(body[0]).toMatchObject({ Package_Id: packageId });
  });

  it('answers the balance and coupon flags only for the signed-in customer', async () => {
    const s = standInWithTwoCustomers();
    // Read as text on purpose: parsed as JSON the amount would become 300.5 and the check on two
    // decimals would be lost.
    expect(await (await s.get('Package/GetUserAmount', { userid: '1001' }, '1001')).text()).toBe('300.50');
    // The session is valid but names another customer, while the next request names the right
    // customer without a session. Both must be refused.
    expect((await s.get('Package/GetUserAmount', { userid: '1002' }, '1001')).status).toBe(401);
    expect((await s.get('Package/GetUserAmount', { userid: '1001' }, 'nobody')).status).toBe(401);
    expect(await json(await s.get('Package/GetCustomerYH', { customerid: '1001' }, '1001'))).toEqual({
      yh: true,
      xj: false,
    });
    expect((await s.get('Package/GetCustomerYH', { customerid: '1002' }, '1001')).status).toBe(401);
  });

  it.each([
    ['Package/GetPakcageDetail', { packageid: '101' }],
    ['Package/GetPackageCar', { brandtypeid: '202' }],
    ['Package/GetMotorcadeDetail', { motorcadeid: '301' }],
  ])("%s refuses another customer's id", async (path, query) => {
    const s = standInWithTwoCustomers();
    // The session stays that of 1001 and only the id in the query changes.
    const ask = (CustomerId: string) =>
      s.get(path, { ...query, CustomerId, weddingdate: '2027-06-16' }, '1001');
    expect((await ask('1002')).status).toBe(401);
    // The same query with the customer's own id succeeds, which shows that the 401 above came from
    // the id and not from the other fields.
    expect((await ask('1001')).status).toBe(200);
  });

  it('splits the tier rows by flag and answers the reminder', async () => {
    const s = standInWithTwoCustomers();
    const tiers = (await json(await s.get('Package/GetFarTimeData', { CityId: '370' }, '1001')))
      .M_RegionFarLong as Record<string, unknown>[];
    // The flag is turned into text first, so the count holds whether the route sends it as a
    // number or a string.
    expect(tiers.filter((t) => String(t.flg_FarLong) === '0')).toHaveLength(5);
    expect(tiers.filter((t) => String(t.flg_FarLong) === '1')).toHaveLength(5);
    expect((await json(await s.get('Package/GetReminder', { type: '6' }, '1001'))).msg).toMatch(/温馨提示/);
  });
});
