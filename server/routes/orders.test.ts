// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';
import { sentDocuments } from './orders';
import { customerOrders } from '../customerOrders';
import { seedOrders } from '../seed/myorders';

/**
 * Dates are built from the coming year so that they stay in the future whenever the tests run.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * The smallest record whose amounts add up: the payable 3280.00 equals the total, and the coupon,
 * cash, balance and referral amounts are absent and count as 0. Changing one of the two prices
 * alone makes the post answer "error".
 */
const record = {
  Package_Id: 101,
  Order_PriceNow: '3280.00',
  Price_heji: '3280.00',
  CustomerId: '1001',
  Order_Date: `${nextYear}-06-16`,
  Head_BrandId: 11,
  Head_BrandTypeId: 201,
  Follow_BrandId: 0,
  Follow_BrandTypeId: 0,
  Flg_Delete: 0,
  Order_PricePercent: 100,
};

describe('order posts', () => {
  it.each(['Package/PostServerOrder', 'Package/PostMotorcadeOrder'])(
    '%s keeps the record as received and answers a new order number',
    async (path) => {
      const s = standInWithTwoCustomers();
      const first = await s.postJson(path, record, '1001');
      const second = await s.postJson(path, record, '1001');
      const [a, b] = [await first.text(), await second.text()];
      expect(first.headers.get('content-type')).toMatch(/^text\/plain/);
      // The 13 digits are the eight of today's date, one for the kind of order and a four-digit
      // sequence.
      expect(a).toMatch(/^VT\d{13}$/);
      // Posting the same record twice gives two orders; the route does not look for duplicates.
      expect(b).not.toBe(a);
      const stored = customerOrders(s.state).get(a)!;
      // toEqual ignores the order of an object's keys, so the key lists are compared as arrays to
      // prove that the record's field order survives too.
      expect(Object.keys(stored.record)).toEqual(Object.keys(record));
      expect(stored.record).toEqual(record);
      expect(stored).toMatchObject({ customerId: '1001', path: '/' + path });
    },
  );

  // The last case is signed in correctly but leaves CustomerId blank, and a blank id is refused
  // whoever holds the session.
  it.each<[string, unknown, Who, number]>([
    ['not signed in', record, 'nobody', 401],
    ['naming another customer', record, '1002', 401],
    ['without a customer id', { ...record, CustomerId: '' }, '1001', 401],
  ])('refuses an order %s and stores nothing', async (_, value, customer, status) => {
    const s = standInWithTwoCustomers();
    const reply = await s.postJson('Package/PostServerOrder', value, customer);
    expect(reply.status).toBe(status);
    // The store starts with the seeded orders, so an unchanged size means that nothing was added.
    expect(customerOrders(s.state).size).toBe(seedOrders().length);
  });

  // One body that does not parse and two that parse to something other than an object. The shape
  // is checked before the customer, which is why the answer is "error" and not a 401.
  it.each(['not json', '[1,2]', '"text"'])(
    'answers "error" to a body that is no record (%s)',
    async (value) => {
      const s = standInWithTwoCustomers();
      // The raw send is used because the body has to arrive exactly as written, without being
      // serialised as JSON first.
      const reply = await s.send(
        'Package/PostServerOrder',
        { method: 'POST', body: value, headers: { 'Content-Type': 'application/json; charset=UTF-8' } },
        '1001',
      );
      expect(await reply.text()).toBe('error');
      expect(customerOrders(s.state).size).toBe(seedOrders().length);
    },
  );
});

/**
 * Uses the local calendar day, as the route does when it builds its date. toISOString would give
 * the UTC day, which differs from the local one for part of the day in most time zones.
 */
const todayDashed = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('submit checks', () => {
  // Today itself is accepted because the route refuses only earlier days. February 30 has the
  // right shape but is no real day, so it gets the format message and not the one about the past.
  it.each([
    [`${nextYear}-06-16`, ''],
    [todayDashed(), ''],
    ['2001-01-01', '婚期不能早于今天'],
    [`${nextYear}-02-30`, '婚期格式不正确'],
    ['', '婚期格式不正确'],
  ])('the date check of %j answers %j', async (weddingdate, msg) => {
    const s = standInWithTwoCustomers();
    const reply = await s.postForm(
      'Package/CheckWeddingDate',
      {
        weddingdate,
        headbrandtypeid: '201',
        followbrandtypeid: '0',
        cityid: '370',
        type: '1',
        packageid: '101',
      },
      'nobody',
    );
    expect(await reply.json()).toEqual({ msg });
  });

  // The minimum is 1.1.0 and equal is enough. 1.0.9 fails on its second part, whatever the third
  // says, while the empty and the lettered version fail the pattern before a comparison is made.
  it.each([
    ['1.1.15', 'success'],
    ['1.1.0', 'success'],
    ['2.0.0', 'success'],
    ['1.0.9', 'fail'],
    ['', 'fail'],
    ['abc', 'fail'],
  ])('the version gate answers version %j with %s', async (version, answer) => {
    const s = standInWithTwoCustomers();
    expect(await (await s.get('Package/GetNewVersion', { version }, 'nobody')).text()).toBe(answer);
  });
});

describe('prices for the configurator', () => {
  // Type 1 makes the base price come from package 101; head and follow are the models that are
  // priced next to it.
  const ask = (weddingDate: string) => ({
    weddingDate,
    cityId: '370',
    head: '201',
    follow: '202',
    packageId: '101',
    type: '1',
  });

  it('prices a peak date higher and marks it', async () => {
    const s = standInWithTwoCustomers();
    const plain = (await (
      await s.get('Package/GetPriceByWeddingDate', ask(`${nextYear}-06-16`), 'nobody')
    ).json()) as Record<string, number>;
    const peak = (await (
      await s.get('Package/GetPriceByWeddingDate', ask(`${nextYear}-05-20`), 'nobody')
    ).json()) as Record<string, number>;
    expect(plain).toMatchObject({
      msg: '',
      Price_Now: 3280,
      HeadCommonPrice: 1280,
      FollowCommonPrice: 580,
      Ind: 0,
    });
    // The peak rate is 1.2: 3280 becomes 3936 and 1280 becomes 1536. Ind is the flag that tells
    // the client so.
    expect(peak).toMatchObject({ msg: '', Price_Now: 3936, HeadCommonPrice: 1536, Ind: 1 });
    expect(peak.Head_Far1).toBeGreaterThan(plain.Head_Far1!);
  });

  // A past day and a text that is no date take the same early exit, so a message is all that can
  // be expected.
  it.each(['2001-01-01', 'soon'])('gives no prices for the date %j', async (date) => {
    const s = standInWithTwoCustomers();
    expect(
      ((await (await s.get('Package/GetPriceByWeddingDate', ask(date), 'nobody')).json()) as { msg: string })
        .msg,
    ).not.toBe('');
  });

  it('answers a follow model as a result wrapper, and "null" for an unknown one', async () => {
    const s = standInWithTwoCustomers();
    const found = (await (
      await s.get(
        'Package/GetFollowBrandTypeInfoById',
        {
          brandtypeid: '203',
          weddingdate: `${nextYear}-06-16`,
          cityid: '370',
        },
        'nobody',
      )
    ).json()) as { result: Record<string, unknown>[] };
    expect(found.result[0]).toMatchObject({
      BrandType_Id: 203,
      BrandType_Name: '740Li',
      Brand_Id: 12,
      Common_Price: 1080,
    });
    // The model is looked up before the date, so the missing wedding date plays no part in this
    // answer.
    expect(
      await (await s.get('Package/GetFollowBrandTypeInfoById', { brandtypeid: '999' }, 'nobody')).text(),
    ).toBe('null');
  });

  it("gives a known referrer's prices and nothing for an unknown phone", async () => {
    const s = standInWithTwoCustomers();
    const query = {
      cphone: '13800138000',
      headbrandtype: '201',
      followbrandtype: '202',
      photobrandtype: '0',
      cityId: '370',
      orderDate: `${nextYear}-06-16`,
    };
    const known = await (
      await s.get('Package/GetRecommendPrice', { ...query, rphone: '13912345678' }, '1001')
    ).json();
    // Model 201 costs 1280, so the customer pays 90% (1152) and the referrer earns 5% (64); model
    // 202 at 580 gives 522 and 29. The photo car id 0 matches no model and yields zeros.
    expect(known).toEqual({
      HeadActualPrice: 1152,
      HeadPriceDiff: 64,
      FollowActualPrice: 522,
      FollowPriceDiff: 29,
      PhotoActualPrice: 0,
      PhotoPriceDiff: 0,
      DistributorID: 5001,
    });
    // An unknown referrer is no error: the reply keeps its shape, with zeros throughout.
    const unknown = (await (
      await s.get('Package/GetRecommendPrice', { ...query, rphone: '13000000000' }, '1001')
    ).json()) as Record<string, number>;
    expect(unknown.DistributorID).toBe(0);
    expect(unknown.HeadActualPrice).toBe(0);
    // The phone in cphone belongs to customer 1001, so the same query under the session of 1002 is
    // refused.
    const stranger = await s.get('Package/GetRecommendPrice', { ...query, rphone: '13912345678' }, '1002');
    expect(stranger.status).toBe(401);
  });
});

describe('booking confirmation of an order', () => {
  // Posts a plain order for customer 1001 and hands back the client together with the new number,
  // so each test starts from an order with no particulars filled in.
  async function placed() {
    const s = standInWithTwoCustomers();
    const orderNo = await (await s.postJson('Package/PostServerOrder', record, '1001')).text();
    return { ...s, orderNo };
  }

  it("answers only the customer's own order", async () => {
    const s = await placed();
    const own = (await (
      await s.get('Package/GetUserAgreementByOrderNo', { orderno: s.orderNo }, '1001')
    ).json()) as { result: Record<string, unknown>[] };
    expect(own.result[0]).toMatchObject({
      Order_PriceNow: '3280.00',
      Head_Brand_Name: '奔驰',
      Head_BrandType_Name: 'S450L',
      Follow_Brand_Name: '无',
      AlreadyPrice: 0,
    });
    // Someone else's order looks the same as one that does not exist, whereas a caller without a
    // session gets a 401.
    expect(
      await (await s.get('Package/GetUserAgreementByOrderNo', { orderno: s.orderNo }, '1002')).text(),
    ).toBe('null');
    expect((await s.get('Package/GetUserAgreementByOrderNo', { orderno: s.orderNo }, 'nobody')).status).toBe(
      401,
    );
  });

  // Ids arrive both as numbers and as strings (2013 and '2022', 601 and '0'), and both forms have
  // to resolve. The second case covers the fallbacks: '不指定' for a colour, '无' for a flower and an
  // empty text for a blank tier.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'chosen tiers, colours and flower',
      {
        CityId: '370',
        Order_FarAmount: '370F3',
        Order_TimeAmount: '370T2',
        Head_ColorId: 2013,
        Follow_BrandId: 11,
        Follow_BrandTypeId: 202,
        Follow_ColorId: '2022',
        Flower_Id: 601,
      },
      {
        Order_Far: '120公里',
        Order_Time: '6小时',
        Head_Color_Name: '香槟色',
        Follow_Color_Name: '黑色',
        Flower_Name: '经典红玫瑰',
      },
    ],
    [
      'no colour, no flower and a tier without a code',
      { CityId: '370', Order_FarAmount: '', Order_TimeAmount: '370T1', Head_ColorId: '0', Flower_Id: '0' },
      {
        Order_Far: '',
        Order_Time: '5小时',
        Head_Color_Name: '不指定',
        Follow_Color_Name: '不指定',
        Flower_Name: '无',
      },
    ],
  ])('names what the codes and ids of the record stand for: %s', async (_, fields, names) => {
    const s = standInWithTwoCustomers();
    const orderNo = await (
      await s.postJson('Package/PostServerOrder', { ...record, ...fields }, '1001')
    ).text();
    const reply = (await (
      await s.get('Package/GetUserAgreementByOrderNo', { orderno: orderNo }, '1001')
    ).json()) as { result: Record<string, unknown>[] };
    expect(reply.result[0]).toMatchObject(names);
  });

  it('sends the document only once the particulars are complete, recording the address', async () => {
    const s = await placed();
    const check = async () =>
      (
        (await (await s.get('Package/CustomerInfoIsComplete', { orderno: s.orderNo }, '1001')).json()) as {
          msg: string;
        }
      ).msg;
    expect(await check()).not.toBe('');
    // The particulars are written straight into the store, first without the ID card number, to
    // show that a name alone is not enough.
    customerOrders(s.state).get(s.orderNo)!.details = { CustomerName: '李雪' };
    expect(await check()).toBe('请先在订单详情中填写您的姓名和身份证号码');
    customerOrders(s.state).get(s.orderNo)!.details = {
      CustomerName: '李雪',
      CustomerIDcard: '310101199001011234',
    };
    expect(await check()).toBe('');

    const bad = await (
      await s.postForm('Package/GetOrderPDF', { orderno: s.orderNo, email: 'nope' }, '1001')
    ).json();
    expect(bad).toEqual({ msg: '邮箱格式不正确' });
    const sent = await (
      await s.postForm('Package/GetOrderPDF', { orderno: s.orderNo, email: 'bride@example.com' }, '1001')
    ).json();
    expect(sent).toEqual({ msg: '婚车预约确认单已发送至bride@example.com' });
    // Exactly one entry, so the malformed address tried before was not recorded.
    expect(sentDocuments(s.state)).toEqual([
      expect.objectContaining({ orderNo: s.orderNo, email: 'bride@example.com' }),
    ]);

    const stranger = await s.postForm(
      'Package/GetOrderPDF',
      { orderno: s.orderNo, email: 'x@example.com' },
      '1002',
    );
    expect(await stranger.json()).toEqual({ msg: '订单不存在' });
    expect(sentDocuments(s.state)).toHaveLength(1);
  });
});
