// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';
import { customerOrders, placedOrder } from '../customerOrders';
import { seedOrders } from '../seed/myorders';

function standIn() {
  const s = standInWithTwoCustomers();
  // The type is both object and array because some routes answer a bare array and others an
  // object.
  const json = async (path: string, query: Record<string, string | number>, who: Who) =>
    (await (await s.get(path, query, who)).json()) as Record<string, unknown> & unknown[];
  const save = (form: Record<string, string>, who: Who) => s.postForm('order/updatezhekou', form, who);
  return { ...s, json, save };
}

/**
 * Keeps the reply's order, so comparing the result with an array also checks the sorting.
 */
const list = async (s: ReturnType<typeof standIn>) =>
  ((await s.json('Order/GetOrderList', { userid: '1001' }, '1001')).tOrderList as Record<string, unknown>[]).map((o) => o.OrderNo);

// the seeded wedding dates lie a number of days from today: the stand-in's today is 20 May 2027
beforeEach(() => {
  // Faking Date alone leaves the real timers running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May. The time is local, and mid-morning keeps it clear of a
  // change of day.
  vi.setSystemTime(new Date(2027, 4, 20, 10, 0, 0));
});
// Restores the real clock so the fixed date does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default this is a save that succeeds for order VS0001 of customer 1001. Order_Date is empty,
 * which leaves the wedding date alone, and over is spread last so that a case states just the
 * fields it changes.
 */
const form = (over: Record<string, string>) => ({
  Order_Id: '1',
  Order_Date: '',
  Order_GetTime: '09:30',
  Order_Address: '外滩1号',
  Order_Contact: '王先生',
  Order_Phone: '13800138000',
  CustomerRemark: '',
  RouteDetail: '外滩-酒店',
  Order_PriceDiscount: '0',
  CustomerName: '王一',
  CustomerIDcard: '310101199001011234',
  CustomerPhone: '13800138000',
  CustomerId: '1001',
  OrderNo: 'VS0001',
  ...over,
});

describe('the order lists', () => {
  // Twelve car orders come from one route and three fleet orders from another. The cancelling
  // tests rely on that total of fifteen.
  it("lists only the customer's own car and fleet orders, with today's date", async () => {
    const s = standIn();
    expect(await list(s)).toEqual([
      ...['VS0001', 'VS0002', 'VS0003', 'VS0004', 'VS0005', 'VS0006', 'VS0007'],
      ...['VT2026110110001', 'VT2026110210002', 'VT2026100310003', 'VT2026122601001', 'VT2026122001002'],
    ]);
    const body = await s.json('Order/GetOrderList', { userid: '1001' }, '1001');
    expect(body.msg).toBe('');
    expect((body.tOrderList as Record<string, unknown>[])[0]!.today).toBe('20270520');
    const fleet = await s.json('Package/GetMyMOrderList', { customerid: '1001' }, '1001');
    expect(fleet.map((o) => (o as Record<string, unknown>).MOrderNo)).toEqual(['VM0001', 'VM0002', 'MT2026122601001']);
    // Fleet rows carry their flags as 1 or 0, where car rows use true or false.
    expect((fleet[0] as Record<string, unknown>).fukuan).toBe(1);
    expect(await s.json('Package/GetAgioOrder', { customerid: '1001' }, '1001')).toHaveLength(2);
  });

  // Customer 1002 first sees two orders of their own. Marking both as cancelled in the state then
  // empties the list, which shows that cancelled orders are left out and that the msg appears for
  // an empty list.
  it('answers another customer an empty list with a msg', async () => {
    const s = standIn();
    expect(await s.json('Order/GetOrderList', { userid: '1002' }, '1002')).toEqual({
      msg: '',
      tOrderList: [expect.objectContaining({ OrderNo: 'VS0901' }), expect.objectContaining({ OrderNo: 'VT2026122609999' })],
    });
    customerOrders(s.state).get('VS0901')!.cancelled = true;
    customerOrders(s.state).get('VT2026122609999')!.cancelled = true;
    expect(await s.json('Order/GetOrderList', { userid: '1002' }, '1002')).toEqual({ msg: '暂无订单', tOrderList: [] });
  });

  // Puts an order straight into the state in the form a posted one takes, to check that names and
  // amounts are worked out from its record without seeded display values.
  it('lists what the configurator posted beside the seeded orders', async () => {
    const s = standIn();
    customerOrders(s.state).set(
      'VT2026122610001',
      placedOrder('VT2026122610001', '1001', '/Package/PostServerOrder', { Package_Id: 101, Order_Date: '2027-06-16', Head_BrandId: 11, Head_BrandTypeId: 201, Head_Number: 1, Order_PriceNow: '3280.00', Order_PricePercent: 30 }),
    );
    const rows = (await s.json('Order/GetOrderList', { userid: '1001', orderno: 'VT2026122610001' }, '1001')).tOrderList as Record<string, unknown>[];
    // The first payment is 30 percent of 3280.00, which is 984. Nothing is paid yet, so both
    // fukuan and quxiao are true.
    expect(rows[0]).toMatchObject({ OrderNo: 'VT2026122610001', Head_Brand_Name: '奔驰', Head_BrandType_Name: 'S450L', first_amount: 984, fukuan: true, quxiao: true, PayAmounted: 0 });
    expect(await list(s)).toContain('VT2026122610001');
  });

  // Each row gives a path, its query and who asks. 'nobody' has no session, while '1002' is signed
  // in but names customer 1001.
  it.each<[string, Record<string, string>, Who]>([
    ['Order/GetOrderList', { userid: '1001' }, 'nobody'],
    ['Order/GetOrderList', { userid: '1001' }, '1002'],
    ['Package/GetMyMOrderList', { customerid: '1001' }, '1002'],
    ['Package/GetAgioOrder', { customerid: '1001' }, 'nobody'],
    ['order/cancelOrder', { Order_Id: '1', OrderNo: '' }, 'nobody'],
    ['Package/RightsValidityIsOut', { orderno: 'VS0005' }, 'nobody'],
    ['Package/GetExecutiveInfo', { orderno: 'VS0003' }, 'nobody'],
    ['Package/GetCustomerOrder820', { customerid: '1001' }, '1002'],
    ['T_SupplyOrderDetail/GetCarListByParms', { CarId: '7001', DriverIDNo: '801' }, 'nobody'],
    ['Package/GetCarImg', { carid: '7001' }, 'nobody'],
  ])('%s %j answers 401 to another customer or none', async (path, query, who) => {
    const s = standIn();
    expect((await s.get(path, query, who)).status).toBe(401);
  });

  // Here the asker has a valid session, so the status is 200 and the body is what an order that
  // does not exist would get. The expected null is the parsed form of a body holding the word
  // null.
  it.each<[string, Record<string, string>, unknown]>([
    ['Order/GetOrderList', { userid: '1002', orderno: 'VS0001' }, { msg: '订单不存在', tOrderList: [] }],
    ['order/cancelOrder', { Order_Id: '1', OrderNo: '' }, { status: 'error', msg: '订单不存在' }],
    ['Package/RightsValidityIsOut', { orderno: 'VS0005' }, { msg: '订单不存在' }],
    ['Package/OrderIsDistribution', { orderno: 'VS0003' }, { msg: '' }],
    ['Package/GetExecutiveInfo', { orderno: 'VS0003' }, null],
    // a car of another customer's order
    ['T_SupplyOrderDetail/GetCarListByParms', { CarId: '7001', DriverIDNo: '801' }, { msg: '车辆不存在', T_SupplyOrderDetail: [] }],
    ['Package/GetCarImg', { carid: '7001' }, null],
  ])("%s %j answers a signed-in customer another's order as none", async (path, query, answer) => {
    const s = standIn();
    const reply = await s.get(path, query, '1002');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual(answer);
    // One of the rows is a cancel request, so this makes sure that it left the other customer's
    // order standing.
    expect(customerOrders(s.state).get('VS0001')!.cancelled).toBe(false);
  });
});

describe('cancelling', () => {
  // A car order is found by Order_Id; an Order_Id of '0' makes the route look for a fleet order by
  // OrderNo. The last column names the order that should vanish from the lists, empty when the
  // request is refused.
  it.each<[string, Record<string, string>, string, string]>([
    ['an unpaid car order by its id', { Order_Id: '1', OrderNo: '' }, 'success', 'VS0001'],
    ['an unpaid fleet order by its number', { Order_Id: '0', OrderNo: 'VM0001' }, 'success', 'VM0001'],
    ['a paid order is refused', { Order_Id: '2', OrderNo: '' }, 'error', ''],
    ['an order past payment is refused', { Order_Id: '3', OrderNo: '' }, 'error', ''],
    ['an unknown order', { Order_Id: '99', OrderNo: '' }, 'error', ''],
  ])('%s', async (_, query, status, gone) => {
    const s = standIn();
    const reply = await s.json('order/cancelOrder', query, '1001');
    expect(reply.status).toBe(status);
    // The refusals share the status 'error' and the wording is not pinned, so these rows do not
    // tell which check refused.
    expect(reply.msg).not.toBe('');
    const cars = await list(s);
    const fleets = (await s.json('Package/GetMyMOrderList', { customerid: '1001' }, '1001')).map((o) => (o as Record<string, unknown>).MOrderNo);
    // Fifteen is the twelve car orders plus the three fleet orders; a successful cancel leaves
    // fourteen.
    expect([...cars, ...fleets]).toHaveLength(gone ? 14 : 15);
    if (gone) expect([...cars, ...fleets]).not.toContain(gone);
  });
});

describe('the complaint window', () => {
  // The window runs from the wedding day to 30 days after it. With today at 20 May 2027, a wedding
  // on 20 April is 30 days back and still passes, while 19 April is 31 and does not. VS0007 has no
  // date yet, so it gets its own message.
  it.each<[string, string]>([
    ['VS0004', ''],
    ['VS0005', ''],
    ['VS0006', '婚期30天后不能再维权投诉'],
    ['VS0003', '婚期后才能进行维权投诉'],
    ['VS0007', '请先确定婚期'],
    // complained about on the wedding-day screens
    ['VT2026122001002', ''],
  ])('%s answers %j', async (orderno, msg) => {
    expect((await standIn().json('Package/RightsValidityIsOut', { orderno }, '1001')).msg).toBe(msg);
  });
});

describe('the detail', () => {
  // The detail screen reads one set of names, so a fleet order must answer under names such as
  // Head_Brand_Name and first_amount while keeping its MOrderNo.
  it('answers a fleet order under the car-order names', async () => {
    const rows = (await standIn().json('Order/GetOrderList', { userid: '1001', orderno: 'VM0001' }, '1001')).tOrderList as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({ MOrderNo: 'VM0001', Head_Brand_Name: '宝马', Follow_BrandType_Name: '530Li', first_amount: 1640 });
  });

  it('tells whether cars are assigned and lists them', async () => {
    const s = standIn();
    // Only an empty or non-empty msg matters here: empty means that no cars are assigned.
    expect((await s.json('Package/OrderIsDistribution', { orderno: 'VS0003' }, '1001')).msg).not.toBe('');
    expect((await s.json('Package/OrderIsDistribution', { orderno: 'VS0001' }, '1001')).msg).toBe('');
    const cars = (await s.json('Package/GetExecutiveInfo', { orderno: 'VS0003' }, '1001')).result as Record<string, unknown>[];
    expect(cars.map((c) => c.CarType)).toEqual(['头车', '跟车', '跟车', '摄像车']);
    // The raw text is read because an order without cars answers the bare word null instead of a
    // result wrapper.
    expect(await (await s.get('Package/GetExecutiveInfo', { orderno: 'VS0001' }, '1001')).text()).toBe('null');
  });

  it('lists the dates of the earlier weddings as eight digits', async () => {
    const rows = await standIn().json('Package/GetCustomerOrder820', { customerid: '1001' }, '1001');
    // Fourteen of the fifteen orders have a date; VS0007 has none and is dropped.
    expect(rows).toHaveLength(14);
    for (const row of rows) expect((row as Record<string, unknown>).Order_Date).toMatch(/^\d{8}$/);
  });

  it('saves the information and a first wedding date at least EarnestDays ahead', async () => {
    const s = standIn();
    // 27 May is exactly seven days after the fixed today, the earliest date accepted. It is sent
    // with slashes and must come back with dashes.
    const reply = await s.save(form({ OrderNo: 'VS0007', Order_Id: '7', Order_Date: '2027/05/27' }), '1001');
    expect(await reply.json()).toEqual({ msg: '' });
    // The date and the other fields are stored in different places, so reading back through the
    // detail shows that both reach the row.
    const row = ((await s.json('Order/GetOrderList', { userid: '1001', orderno: 'VS0007' }, '1001')).tOrderList as Record<string, unknown>[])[0]!;
    expect(row).toMatchObject({ Order_Date: '2027-05-27', Order_GetTime: '09:30', Order_Contact: '王先生', CustomerIDcard: '310101199001011234' });
  });

  // 26 May is six days ahead, one short. VS0001 already holds 19 July 2027, so 20 July counts as a
  // change. VS0003 gets the message about cars because that check comes before any look at the
  // date.
  it.each<[string, Record<string, string>, string]>([
    ['a date closer than EarnestDays', { OrderNo: 'VS0007', Order_Id: '7', Order_Date: '2027/05/26' }, '当前日期不可用，请重新选择'],
    ['another date for an order that has one', { Order_Date: '2027/07/20' }, '婚期已经确定,无法修改'],
    ['any change once cars are assigned', { OrderNo: 'VS0003', Order_Id: '3', Order_Date: '2027-05-21' }, '已经有配车信息,无法再次随意修改本页信息'],
    ['an empty order id', { Order_Id: '' }, '订单不存在'],
  ])('refuses %s', async (_, over, msg) => {
    const s = standIn();
    expect(await (await s.save(form(over), '1001')).json()).toEqual({ msg });
  });

  // The form may send the stored date back with every save; the same day is no change, even though
  // the date is fixed once set.
  it('keeps the date it holds when the same date comes back with the save', async () => {
    const s = standIn();
    expect(await (await s.save(form({ Order_Date: '2027-07-19' }), '1001')).json()).toEqual({ msg: '' });
  });

  // The first two cases fail on identity and get 401. In the third, 1002 truthfully names
  // themselves but OrderNo still points to an order of 1001, so the answer is 200 with a message.
  it.each<[string, Record<string, string>, Who, number]>([
    ['not signed in', {}, 'nobody', 401],
    ['naming another customer', { CustomerId: '1002' }, '1001', 401],
    ["another customer's order", { CustomerId: '1002' }, '1002', 200],
  ])('refuses a save %s and changes nothing', async (_, over, who, status) => {
    const s = standIn();
    const reply = await s.save(form(over), who);
    expect(reply.status).toBe(status);
    if (status === 200) expect(await reply.json()).toEqual({ msg: '订单不存在' });
    // A save that went through would write every editable field into details, even as empty text,
    // so an empty object proves that none did.
    expect(customerOrders(s.state).get('VS0001')!.details).toEqual({});
  });
});

describe('the supplier car', () => {
  it("masks other customers' phone numbers and keeps the customer's own", async () => {
    const body = await standIn().json('T_SupplyOrderDetail/GetCarListByParms', { CarId: '7001', DriverIDNo: '801' }, '1001');
    const rows = body.T_SupplyOrderDetail as Record<string, unknown>[];
    expect(body.msg).toBe('');
    // The third review is by customer 1001, so its number stays whole; the others keep their first
    // three and last four digits.
    expect(rows.map((r) => r.PhoneNo)).toEqual(['136****5678', '137****5678', '13800138000']);
    expect(rows.map((r) => r.RankLvl)).toEqual([5, 4, null]);
    // The reviewer's id decides the masking on the server and must not reach the client.
    expect(rows[0]).not.toHaveProperty('CustomerId');
  });

  it('answers the photos in a result wrapper, or "null" for a car without any', async () => {
    const s = standIn();
    expect(await s.json('Package/GetCarImg', { carid: '7001' }, '1001')).toEqual({
      result: [{ Img: 'images/cars/car1.png' }, { Img: 'images/cars/car2.png' }, { Img: 'images/cars/car3.png' }],
    });
    // Car 7002 has no photos to show, and the body is then the word null, not an empty result
    // list.
    expect(await (await s.get('Package/GetCarImg', { carid: '7002' }, '1001')).text()).toBe('null');
  });
});

describe("every action of the customer's seeded orders", () => {
  // This runs while tests are collected, before beforeEach sets the clock. Only order numbers are
  // taken from it; dates and flags are read through the routes inside each test.
  const own = seedOrders().filter((o) => o.customerId === '1001');

  it.each(own.map((o) => o.orderNo))('%s answers the screen each of its buttons opens', async (orderNo) => {
    const s = standIn();
    const fleet = (await s.json('Package/GetMyMOrderList', { customerid: '1001' }, '1001')) as Record<string, unknown>[];
    const cars = (await s.json('Order/GetOrderList', { userid: '1001' }, '1001')).tOrderList as Record<string, unknown>[];
    // Fleet rows are matched by MOrderNo and car rows, which lack it, by OrderNo.
    const row = [...cars, ...fleet].find((o) => (o.MOrderNo ?? o.OrderNo) === orderNo)!;
    const isFleet = fleet.includes(row);
    const ask = async (path: string, query: Record<string, string>) => {
      const reply = await s.get(path, { ...query }, '1001');
      // Passing the path as the message names the failing route, since one test calls several.
      expect(reply.status, path).toBe(200);
      return (await reply.json()) as Record<string, unknown> & Record<string, unknown>[];
    };
    // Gives undefined both for a null answer and for an empty result, so toBeDefined catches
    // either.
    const first = (wrapper: unknown) => (wrapper as { result?: Record<string, unknown>[] } | null)?.result?.[0];

    const detail = await ask('Order/GetOrderList', { userid: '1001', orderno: orderNo });
    expect(detail.msg).toBe('');
    if (!isFleet) expect(first(await ask('Package/GetUserAgreementByOrderNo', { orderno: orderNo }))).toMatchObject({ OrderNo: orderNo });
    // The flags are tested for truth rather than against true because fleet rows carry 1 and 0.
    if (row.fukuan) {
      const info = first(await ask('Package/GetPayOrderInfo', { orderNo }))!;
      // the payment screen asks for what the list shows as the first payment
      expect(Number(info.FirstAmount)).toBe(Number(row.first_amount ?? row.FirstAmount));
    }
    // An order can be under way without a wedding date, and car locations are asked for only when
    // there is one.
    if (row.zhixing && row.Order_Date) expect(first(await ask('Package/GetCarLocations', { orderno: orderNo }))).toBeDefined();
    if (row.wancheng) {
      // Completed fleet orders use a route that answers a bare array; car orders use one that
      // wraps its rows in result.
      if (isFleet) expect(await ask('Package/GetMOrderCompleteDetail', { orderno: orderNo })).toEqual([expect.objectContaining({ MOrderNo: orderNo, Order_Date: row.Order_Date })]);
      else expect(first(await ask('Package/GetOrderExecutiveList', { orderno: orderNo }))).toBeDefined();
    }
    if (row.weiquan && !isFleet) {
      // The window may rightly refuse on the date, so any message passes except the one saying
      // that the order does not exist.
      expect((await ask('Package/RightsValidityIsOut', { orderno: orderNo })).msg).not.toBe('订单不存在');
      await ask('Package/GetExecutionInfo', { orderno: orderNo });
    }
    // This reply is a bare array, so its first element is read without the wrapper helper.
    if (row.jiafei) expect((await ask('Package/GetOrderTimeFarInfo', { orderno: orderNo }))[0]).toMatchObject({ CityId: '370' });
  });
});
