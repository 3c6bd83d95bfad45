// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { EventPayload, LaunchParams } from '../platform';
import type { ScreenContext } from '../platform/screens/context';
import type { ScreenEventName } from '../platform/screens/events';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../platform/testing/fakes';
import { cityCtrl } from '../booking/citylist/cityCtrl';
import { brandListCtrl } from '../booking/brandlist/brandListCtrl';
import { pricesectionCtrl } from '../booking/pricesection/pricesectionCtrl';
import { createSortPage } from '../booking/sort/sort';
import { availablecouponCtrl } from '../booking/availablecoupon/availablecouponCtrl';
import { flowerListCtrl } from '../booking/flowerlist/flowerListCtrl';
import { followcarlistCtrl } from '../booking/followcarlist/followcarlistCtrl';
import { createScanPage } from '../booking/bscancode/bscancode';

/**
 * Sets up replies for the five list requests the pickers make. City ids are texts while the brand,
 * coupon, flower and model ids are numbers, and the expected payloads keep those types. The city
 * with id 120 points to the depth 1 entry 9001 as its parent, and it is what the city row picks as
 * the first city of the first group. Two flower rows share id 601 with different pictures;
 * choosing that set is expected to report the first one, f1a.png.
 */
function answerPickers(platform: TestPlatform) {
  platform.http
    .answer('Package/EDI_CityList', {
      json: {
        result: [
          { Id: '9001', CityName: 'B', Depth: '1', ParentId: '0' },
          { Id: '120', CityName: '北京市', Depth: '2', ParentId: '9001' },
        ],
      },
    })
    .answer('Package/EDI_BrandList', { json: { result: [{ Brand_Id: 11, Brand_Name: '奔驰' }] } })
    .answer('Order/EDI_CouPonByUserId', {
      json: { result: [{ Qid: 501, CustomerId: '1001', CouPon_Amount: 100 }] },
    })
    .answer('Package/EDI_FlowerList', {
      json: {
        result: [
          {
            Flower_Id: 601,
            Flower_Url: 'f1a.png',
            Flower_name: '红玫瑰',
            Flower_Price: 288,
            Flower_Index: 1,
          },
          {
            Flower_Id: 601,
            Flower_Url: 'f1b.png',
            Flower_name: '红玫瑰',
            Flower_Price: 288,
            Flower_Index: 1,
          },
        ],
      },
    })
    .answer('Package/GetFollowCarList', {
      json: { result: [{ Brand_Name: '奔驰', BrandType_Id: 201, BrandType_Name: 'S450L' }] },
    });
}

/**
 * The loosest shape the differing controllers share. `ready` is optional, so the runner awaits it
 * where a page has one.
 */
type Controls = Record<string, unknown> & { ready?: () => Promise<void> };
/**
 * In order: the page, how it is closed, its launch parameters, the controller factory, the action
 * to perform, the event expected at the opener and its exact payload.
 */
type Row = [
  string,
  string,
  LaunchParams,
  (ctx: ScreenContext) => Controls,
  (c: Controls, platform: TestPlatform) => void,
  ScreenEventName,
  EventPayload,
];

/* eslint-disable @typescript-eslint/no-explicit-any */
const city = (ctx: ScreenContext) => cityCtrl(ctx) as any;
/**
 * The `any` results let the table's actions reach each controller's own state and methods, so a
 * renamed member shows up when the test runs and not when it is type-checked.
 */
const brand = (ctx: ScreenContext) => brandListCtrl(ctx) as any;
const price = (ctx: ScreenContext) => pricesectionCtrl(ctx) as any;
const sort = (ctx: ScreenContext) => createSortPage(ctx) as any;
const coupon = (ctx: ScreenContext) => availablecouponCtrl(ctx) as any;
const flower = (ctx: ScreenContext) => flowerListCtrl(ctx) as any;
const follow = (ctx: ScreenContext) => followcarlistCtrl(ctx) as any;
const scan = (ctx: ScreenContext) => createScanPage(ctx) as any;
/**
 * Back goes through the platform's screen stack and never touches the controller, unlike the arrow
 * below, which calls the picker's own close.
 */
const back = (_c: Controls, platform: TestPlatform) => platform.screens.back();
const arrow = (c: any) => c.picker.close();

/**
 * The value for nothing chosen differs by picker and must match exactly: -1 as a number for
 * brands, prices, coupons and follow cars, '-1' as text for flowers, 0 for city and sort, empty
 * text for the scanner. In the price rows 0 stands for an open end, so 10001以上 gives pricefrom
 * 10001 and priceto 0, while 全部 gives 0 for both. A flower set tapped without the "selected"
 * action does not become the result, so going back still reports '-1'. The scanned text loses its
 * line feeds but keeps its space: 1A2b 3CX.
 */
const ROWS: Row[] = [
  [
    'citylist',
    'a city',
    {},
    city,
    (c: any) => c.chooseCity(c.state.groups[0].cities[0]),
    'selectCity',
    { cityid: '120', cityname: '北京市' },
  ],
  ['citylist', 'back', {}, city, back, 'selectCity', { cityid: 0, cityname: '' }],
  [
    'brandlist',
    '全部',
    {},
    brand,
    (c: any) => c.chooseAll(),
    'selectedBrandId',
    { brandid: 0, brandname: '品牌型号' },
  ],
  [
    'brandlist',
    'a brand',
    {},
    brand,
    (c: any) => c.chooseBrand(c.state.brands[0]),
    'selectedBrandId',
    { brandid: 11, brandname: '奔驰' },
  ],
  ['brandlist', 'the back arrow', {}, brand, arrow, 'selectedBrandId', { brandid: -1, brandname: '' }],
  [
    'pricesection',
    '全部',
    {},
    price,
    (c: any) => c.choosePrice(c.rows[0]),
    'SelectPrice',
    { pricefrom: 0, priceto: 0, pricename: '价格区间' },
  ],
  [
    'pricesection',
    '0-3000',
    {},
    price,
    (c: any) => c.choosePrice(c.rows[1]),
    'SelectPrice',
    { pricefrom: 0, priceto: 3000, pricename: '0-3000' },
  ],
  [
    'pricesection',
    '3001-6000',
    {},
    price,
    (c: any) => c.choosePrice(c.rows[2]),
    'SelectPrice',
    { pricefrom: 3001, priceto: 6000, pricename: '3001-6000' },
  ],
  [
    'pricesection',
    '6001-10000',
    {},
    price,
    (c: any) => c.choosePrice(c.rows[3]),
    'SelectPrice',
    { pricefrom: 6001, priceto: 10000, pricename: '6001-10000' },
  ],
  [
    'pricesection',
    '10001以上',
    {},
    price,
    (c: any) => c.choosePrice(c.rows[4]),
    'SelectPrice',
    { pricefrom: 10001, priceto: 0, pricename: '10001+' },
  ],
  [
    'pricesection',
    'back',
    {},
    price,
    back,
    'SelectPrice',
    { pricefrom: -1, priceto: -1, pricename: '价格区间' },
  ],
  ['sort', '价格', {}, sort, (c: any) => c.chooseSort(1), 'SelectSort', { sorttype: 1 }],
  ['sort', '人气', {}, sort, (c: any) => c.chooseSort(2), 'SelectSort', { sorttype: 2 }],
  ['sort', 'back', {}, sort, back, 'SelectSort', { sorttype: 0 }],
  [
    'availablecoupon',
    '不使用优惠劵',
    { price: 2680 },
    coupon,
    (c: any) => c.chooseNone(),
    'CouponRetuan',
    { couponid: 0, couponprice: 0 },
  ],
  [
    'availablecoupon',
    'a coupon',
    { price: 2680 },
    coupon,
    (c: any) => c.chooseCoupon(c.state.coupons[0]),
    'CouponRetuan',
    { couponid: 501, couponprice: 100 },
  ],
  [
    'availablecoupon',
    'back',
    { price: 2680 },
    coupon,
    back,
    'CouponRetuan',
    { couponid: -1, couponprice: 0 },
  ],
  [
    'flowerlist',
    '不要扎花',
    { action: 'selected' },
    flower,
    (c: any) => c.chooseNone(),
    'selectFlower',
    { flowerid: 0, flowerurl: 0, flowername: 0, flowerprice: 0 },
  ],
  [
    'flowerlist',
    'a set',
    { action: 'selected' },
    flower,
    (c: any) => c.chooseSet(c.state.sets[0]),
    'selectFlower',
    { flowerid: 601, flowerurl: 'f1a.png', flowername: '红玫瑰', flowerprice: 288 },
  ],
  ['flowerlist', 'back', { action: 'selected' }, flower, back, 'selectFlower', { flowerid: '-1' }],
  [
    'flowerlist',
    'a set tapped without "selected", then back',
    {},
    flower,
    (c: any, p) => (c.chooseSet(c.state.sets[0]), p.screens.back()),
    'selectFlower',
    { flowerid: '-1' },
  ],
  [
    'followcarlist',
    '不要',
    { eventname: 'selectFollowCar' },
    follow,
    (c: any) => c.chooseNone(),
    'selectFollowCar',
    { brandtypeid: 0 },
  ],
  [
    'followcarlist',
    'a model',
    { eventname: 'selectFollowCar' },
    follow,
    (c: any) => c.chooseModel(c.state.groups[0].models[0]),
    'selectFollowCar',
    { brandtypeid: 201 },
  ],
  ['followcarlist', 'back', { eventname: 'selectFollowCar' }, follow, back, 'selectFollowCar', { brandtypeid: -1 }],
  [
    'bscancode',
    'a scanned code with line feeds',
    {},
    scan,
    (_c, p) => p.scanner.scan('\n1A2b 3C\n\nX\n'),
    'ScandCode',
    { scancode: '1A2b 3CX' },
  ],
  ['bscancode', '返回', {}, scan, arrow, 'ScandCode', { scancode: '' }],
  ['bscancode', 'back', {}, scan, back, 'ScandCode', { scancode: '' }],
];
/* eslint-enable @typescript-eslint/no-explicit-any */

describe('picker results', () => {
  // One runner serves every row: it opens the page from an opener, performs the row's action and
  // compares everything the opener heard.
  it.each(ROWS)(
    '%s, %s: fires its result at the opener once',
    async (page, _how, params, make, act, event, expected) => {
      // The customer id is stored before any controller is made, so the coupon picker has a
      // signed-in customer to ask for.
      const platform = createTestPlatform({ store: { CustomerId: '1001' } });
      answerPickers(platform);
      const opener = openTestScreen(platform, 'aPackagedetail');
      const heard: [string, EventPayload][] = [];
      // A set, because the row's own event is usually in the fixed list too; listening twice under
      // one name would record a single firing as two. The other names are there to catch a result
      // sent under the wrong event. `selectFollowCar` is missing from the fixed list and is heard
      // just in the rows that expect it.
      const events = new Set<ScreenEventName>([
        event,
        'selectCity',
        'selectedBrandId',
        'SelectPrice',
        'SelectSort',
        'CouponRetuan',
        'selectFlower',
        'ScandCode',
      ]);
      // Listeners go onto the opener before the picker exists, and the name is stored beside the
      // payload so that the final comparison covers both.
      for (const name of events) opener.on(name, (payload) => heard.push([name, payload]));
      const ctx = openTestScreen(platform, page, params, opener);
      const controls = make(ctx);
      // The scanner page needs an element to show the camera in, and it must be attached before
      // the row's action delivers a code.
      if (page === 'bscancode')
        (controls as { attach(v: HTMLElement): void }).attach(document.createElement('div'));
      // The actions index straight into loaded rows, such as the first city of the first group, so
      // the list has to be there before `act` runs.
      await controls.ready?.();
      await settle();
      act(controls, platform);
      await settle();
      expect(ctx.screen.closed).toBe(true);
      // A second close of the same screen must not produce a second result.
      platform.screens.close(ctx.screen);
      await settle();
      // Exactly one entry may be there: a repeated firing, a wrong event name or an id of another
      // type would all fail here.
      expect(heard).toEqual([[event, expected]]);
    },
  );

  it('asks for the coupons of the signed-in customer at the total it was opened with', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    answerPickers(platform);
    // Opened without an opener, since this case looks at the request and not at a result.
    const ctrl = availablecouponCtrl(openTestScreen(platform, 'availablecoupon', { price: 2680 }));
    await ctrl.ready();
    // The customer id is sent as the stored text and the price as the number from the launch
    // parameters.
    expect(platform.http.last('Order/EDI_CouPonByUserId')!.query).toEqual({ userid: '1001', price: 2680 });
  });

  it('the scanner stops the camera when it closes', async () => {
    const platform = createTestPlatform();
    const page = createScanPage(openTestScreen(platform, 'bscancode'));
    // Attaching the element is what starts the camera, so the count is 1 before the close is
    // tried.
    page.attach(document.createElement('div'));
    expect(platform.scanner.running).toBe(1);
    // Closing through the picker has to release the camera as well; the running count drops from 1
    // to 0.
    page.picker.close();
    expect(platform.scanner.running).toBe(0);
  });
});

describe('picker list failures', () => {
  // The last two entries are the toasts expected for the reply "null" and for a failure. An empty
  // list means the picker stays silent, as the city and brand lists do on a failure. Coupons and
  // follow cars use one text for both outcomes, while flowers use two different ones.
  const FAILURES: [
    string,
    (ctx: ScreenContext) => { ready(): Promise<void> },
    string,
    LaunchParams,
    string[],
    string[],
  ][] = [
    ['citylist', cityCtrl, 'Package/EDI_CityList', {}, ['没有数据'], []],
    ['brandlist', brandListCtrl, 'Package/EDI_BrandList', {}, ['没有数据'], []],
    [
      'availablecoupon',
      availablecouponCtrl,
      'Order/EDI_CouPonByUserId',
      { price: 100 },
      ['没有可用优惠劵信息'],
      ['没有可用优惠劵信息'],
    ],
    [
      'flowerlist',
      flowerListCtrl,
      'Package/EDI_FlowerList',
      { action: 'selected' },
      ['没有数据'],
      ['加载失败...'],
    ],
    [
      'followcarlist',
      followcarlistCtrl,
      'Package/GetFollowCarList',
      { eventname: 'selectFollowCar' },
      ['网络异常'],
      ['网络异常'],
    ],
  ];

  it.each(FAILURES)(
    '%s toasts %j on "null" and %j on a failure or an error page, closing its indicator',
    async (page, make, path, params, onNull, onFailure) => {
      // The first reply means there is no data; the other three count as failures: an error
      // status, an HTML page in place of JSON, and JSON whose `result` is a text and not a list.
      for (const [reply, toasts] of [
        [{ text: 'null' }, onNull],
        [{ status: 500 }, onFailure],
        [{ text: '<html>502 Bad Gateway</html>' }, onFailure],
        [{ json: { result: 'none' } }, onFailure],
      ] as const) {
        // A new platform for each reply keeps the toasts of one from being counted with the next.
        const platform = createTestPlatform({ store: { CustomerId: '1001' } });
        platform.http.answer(path, reply);
        // `ready` has to resolve even when the request fails; a rejection would end the test here,
        // before the toasts are checked.
        await make(openTestScreen(platform, page, params)).ready();
        expect(platform.dialogs.toastTexts).toEqual(toasts);
        // Zero open indicators after each of the four replies shows that a failure path closes its
        // indicator too.
        expect(platform.dialogs.waitingOpen).toBe(0);
      }
    },
  );

  it.each([
    ['availablecoupon', availablecouponCtrl, '正在加载...'],
    ['flowerlist', flowerListCtrl, '加载中...'],
    ['followcarlist', followcarlistCtrl, ''],
  ] as const)('%s waits with %j', async (page, make, text) => {
    const platform = createTestPlatform();
    await make(openTestScreen(platform, page)).ready();
    // Read after loading has finished, so this checks which indicators were shown, not which are
    // still open. The empty text for follow cars still means one indicator appeared, because a
    // list holding '' differs from an empty list.
    expect(platform.dialogs.waitingTexts).toEqual([text]);
  });
});
