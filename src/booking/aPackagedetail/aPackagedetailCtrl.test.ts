/*
 * Runs the configurator screen's controller on a fake platform whose HTTP replies come from the
 * seed server's data, so the expected prices rest on those seed records. `open` builds platform,
 * screen and controller without starting anything; `loaded` also scripts the two start-up dialogs,
 * runs ready() and lets the remaining requests finish. The start-up tests look at requests,
 * dialogs and closing, the later ones at prices, marks and launch parameters after a load. A test
 * that needs a platform builds its own, so scripted answers and recorded requests do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';
import type { LaunchParams } from '../../platform/types';
import { fleetRecords, packageRecord } from '../../../server/seed/details';
import { answerFromSeed } from './testing/seedAnswers';
import { aPackagedetailCtrl } from './aPackagedetailCtrl';
import { referralPhone } from './referral';

/**
 * Months count from 0 in the Date constructor, so 5 is June.
 */
const DATE = new Date(2027, 5, 6); // 2027-06-06
/**
 * The controller reads these keys from the store while it is being built. The ids are strings and
 * appear unchanged in the expected queries; the city name decides whether the empty-run block
 * shows.
 */
const SIGNED_IN = { CustomerId: '1001', cityIdNow: '370', cityNameNow: '上海市' };

// With fake timers, a timer the controller starts fires when the fake clock moves and not with
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A configurator with the seed server's answers; `answers` replaces some of them. */
function open(
  params: LaunchParams,
  store: Record<string, string> = SIGNED_IN,
  answers: Record<string, unknown> = {},
) {
  // The store has to be filled before the controller is built, because customer id, city id and
  // city name are read once at that moment.
  const platform: TestPlatform = createTestPlatform({ store });
  answerFromSeed(platform.http, answers);
  const ctx = openTestScreen(platform, 'aPackagedetail', params);
  const ctrl = aPackagedetailCtrl(ctx);
  return { platform, ctx, ctrl, state: ctrl.state };
}

/** Opens, answers the question with "选择婚期" and the picker with DATE, and lets the load finish. */
async function loaded(
  params: LaunchParams,
  store?: Record<string, string>,
  answers?: Record<string, unknown>,
) {
  const screen = open(params, store, answers);
  // The script must be in place before ready() runs, since it asks the question itself. 0 is the
  // index of "选择婚期"; any other answer would end the start-up before the picker opens.
  screen.platform.dialogs.script('confirm', 0).script('date', DATE);
  await screen.ctrl.ready();
  // ready() waits for the record but only starts the reminder, flag and tier requests, so those
  // need this extra wait.
  await settle();
  return screen;
}

/**
 * The tests that expect no load rely on this list naming each record path the screen can use. The
 * spelling 'GetPakcageDetail' is the one the controller requests and has to match it.
 */
const RECORD_PATHS = [
  'Package/GetPakcageDetail',
  'Package/GetPackageCar',
  'Package/GetMotorcadeDetail',
  'Package/GetPackageDetailByOrderNo',
];
const recordRequests = (platform: TestPlatform) =>
  platform.http.requests.filter((r) => RECORD_PATHS.includes(r.path));

describe('start-up', () => {
  it('asks for the wedding date with the question and its two buttons', async () => {
    const { platform, ctrl } = open({ type: 1, packageid: 101 });
    // Not awaited: no answer is scripted here, and ready() goes past the question only once it has
    // one.
    void ctrl.ready();
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '请选择婚期',
      title: 'Vantrel',
      buttons: ['选择婚期', '取消'],
    });
  });

  // 1 is the index of "取消"; the picker never opens in that case, so no date is scripted. In the
  // second row the question is accepted and the picker returns null.
  it.each([
    ['"取消" on the question', [1], []],
    ['cancelling the date picker', [0], [null]],
  ])('%s closes the screen and loads nothing', async (_case, confirms, dates) => {
    const { platform, ctx, ctrl } = open({ type: 1, packageid: 101 });
    platform.dialogs.script('confirm', ...confirms).script('date', ...dates);
    await ctrl.ready();
    await settle();
    expect(ctx.screen.closed).toBe(true);
    expect(recordRequests(platform)).toEqual([]);
  });

  // -1 is neither button index, so ready() returns before the picker and without closing. The
  // wedding date stays empty because it is set only after a date was picked.
  it('a question dismissed another way leaves the screen open with nothing loaded', async () => {
    const { platform, ctx, ctrl, state } = open({ type: 1, packageid: 101 });
    platform.dialogs.script('confirm', -1);
    await ctrl.ready();
    await settle();
    expect(ctx.screen.closed).toBe(false);
    expect(recordRequests(platform)).toEqual([]);
    expect(state.weddingDate).toBe('');
  });

  // The launch id travels under another name on each path: packageid, brandtypeid, orderno or
  // motorcadeid. The request by order number carries no customer id. Type 98 shares the path of
  // type 1 but shows the packagename as its title, and '3' shows that the type may arrive as a
  // string.
  it.each([
    [
      { type: 1, packageid: 101 },
      'Package/GetPakcageDetail',
      { packageid: 101, CustomerId: '1001', weddingdate: '2027-06-06', cityid: '370' },
      '套餐详情',
    ],
    [
      { type: 98, packageid: 401, packagename: '森系花园主题' },
      'Package/GetPakcageDetail',
      { packageid: 401, CustomerId: '1001', weddingdate: '2027-06-06', cityid: '370' },
      '森系花园主题',
    ],
    [
      { type: '3', packageid: 202 },
      'Package/GetPackageCar',
      { brandtypeid: 202, CustomerId: '1001', weddingdate: '2027-06-06', cityid: '370' },
      '组合详情',
    ],
    [
      { type: 99, packageid: 'VT202611010001' },
      'Package/GetPackageDetailByOrderNo',
      { orderno: 'VT202611010001', weddingdate: '2027-06-06', cityid: '370' },
      '套餐详情',
    ],
    [
      { type: 100, packageid: 301 },
      'Package/GetMotorcadeDetail',
      { motorcadeid: 301, weddingdate: '2027-06-06', cityid: '370', CustomerId: '1001' },
      '套餐详情',
    ],
  ])('%o loads by %s with its fields in order and shows its title', async (params, path, query, title) => {
    const { platform, state } = await loaded(params);
    const sent = recordRequests(platform);
    expect(sent.map((r) => r.path)).toEqual([path]);
    // toEqual ignores the key order of objects, so comparing the lists of entries is what checks
    // the order of the fields.
    expect(Object.entries(sent[0]!.query)).toEqual(Object.entries(query));
    expect(state.title).toBe(title);
    expect(state.loaded).toBe(true);
  });

  // The second argument replaces SIGNED_IN as a whole, which leaves the store without a
  // CustomerId. The field is still sent, with an empty value.
  it('sends no customer id when nobody is signed in', async () => {
    const { platform } = await loaded(
      { type: 1, packageid: 101 },
      { cityIdNow: '370', cityNameNow: '上海市' },
    );
    expect(platform.http.last('Package/GetPakcageDetail')!.query.CustomerId).toBe('');
  });

  it('requests flags, tiers and the reminder without waiting for the question', async () => {
    const { platform, ctrl, state } = open({ type: 1, packageid: 101 });
    // The question stays unanswered, so the replies checked below can only belong to requests sent
    // before it.
    void ctrl.ready();
    await settle();
    expect(platform.http.last('Package/GetCustomerYH')!.query).toEqual({ customerid: '1001' });
    expect(platform.http.last('Package/GetFarTimeData')!.query).toEqual({ CityId: '370' });
    expect(platform.http.last('Package/GetReminder')!.query).toEqual({ type: 6 });
    expect(state.showInfo).toMatchObject({ yh: true, xj: false });
    expect(state.reminder).toBe('请<b>提前</b>确认');
    expect(state.FarData.map((r) => r.I_Code)).toEqual(['370F1', '370F2', '370F3', '370F4', '370F5']);
    expect(state.TimeData).toHaveLength(5);
  });

  it.each([
    [{ yh: false, xj: true }, false, true],
    [{ status: 500 }, false, false],
  ])('coupon flags %o show coupon %s and cash coupon %s', async (answer, yh, xj) => {
    // A row with a status is already a complete failing reply; the other row is a body and has to
    // be wrapped as json.
    const reply = 'status' in answer ? answer : { json: answer };
    const { ctrl, state } = open({ type: 1, packageid: 101 }, SIGNED_IN, {
      'Package/GetCustomerYH': reply,
      'Package/GetReminder': { status: 500 },
    });
    void ctrl.ready();
    await settle();
    expect([state.showInfo.yh, state.showInfo.xj]).toEqual([yh, xj]);
    expect(state.reminder).toBe('');
  });

  // An error status and a body that is not JSON must end the same way. The date question is left
  // unanswered, so the alert and the closing do not depend on it.
  it.each([{ status: 500 }, { text: '<html>busy</html>' }])(
    'tier tables failing (%o) alert and close the screen',
    async (answer) => {
      const { platform, ctx, ctrl } = open({ type: 1, packageid: 101 }, SIGNED_IN, {
        'Package/GetFarTimeData': answer,
      });
      void ctrl.ready();
      await settle();
      expect(platform.dialogs.last('alert')).toMatchObject({
        message: '获取时长里程数据失败,请稍后再试!',
        title: 'Vantrel',
        buttons: ['返回'],
      });
      expect(ctx.screen.closed).toBe(true);
    },
  );

  it('tier tables failing after the screen closed show no alert', async () => {
    const { platform, ctx, ctrl } = open({ type: 1, packageid: 101 });
    // Holding the reply lets the screen close first, through answer 1 to the question. Only then
    // does the failure arrive, when an alert would concern a screen that is gone.
    platform.http.hold('Package/GetFarTimeData');
    platform.dialogs.script('confirm', 1);
    await ctrl.ready();
    expect(ctx.screen.closed).toBe(true);
    platform.http.held[0]!.answer({ status: 500 });
    await settle();
    expect(platform.dialogs.shown.filter((s) => s.kind === 'alert')).toEqual([]);
  });

  // The stored city name alone decides, not the city id; with an empty store the name is read as
  // ''. Showing the block adds no fee, so KongShiCost stays 0 until the user chooses one.
  it.each([
    [{ cityNameNow: '上海市', cityIdNow: '370' }, true],
    [{ cityNameNow: '北京市', cityIdNow: '120' }, false],
    [{}, false],
  ])('city %o shows the empty-run block: %s', async (store, shown) => {
    const { state } = await loaded({ type: 1, packageid: 101 }, store);
    expect(state.showKsf).toBe(shown);
    expect(state.KongShiCost).toBe(0);
  });
});

describe('after the load', () => {
  it('prices a package of the seed data and ends at full payment', async () => {
    const { state, ctrl } = await loaded({ type: 1, packageid: 101 });
    expect(state.priceTotal).toBe('3280.00');
    expect(state.payable).toBe('3280.00');
    expect(state.standardPrice).toBe('3280.00');
    // Head car and follow cars are rounded to tens separately: 64 goes down to 60, 145 goes up to
    // 150, which makes 210.
    expect(state.farInfo.far1).toBe(60 + 150); // R10(64) + R10(29 × 5)
    expect(state.payType).toMatchObject({
      id: 100,
      ratio: 100,
      price: '3280.00',
      firstprice: 0,
      lastprice: '0.00',
    });
    // A slot is marked when its percentage equals the chosen plan. The load chose 100, which this
    // record offers in slot 1.
    expect([ctrl.planMarked(1), ctrl.planMarked(2), ctrl.planMarked(3)]).toEqual([true, false, false]);
    expect(state.userAmount).toBe(300.5);
    expect(ctrl.priceable.value).toBe(true);
  });

  it('marks "不指定" for a package, not the record colour, once its colours arrived', async () => {
    const { state, ctrl, platform } = await loaded({ type: 1, packageid: 101 });
    // One request goes out for the head car's model and one for the follow car's.
    expect(platform.http.sent('Package/GetBrandTypeColor').map((r) => r.query.brandtypeid)).toEqual([
      '201',
      '202',
    ]);
    expect(state.headColor.map((c) => c.colorname)).toEqual(['白色', '黑色', '香槟色']);
    // The order holds colour 0 after the load, so no listed colour is marked. The string '0' works
    // as an argument because ids are compared as numbers.
    expect(ctrl.headColorMarked('0')).toBe(true);
    expect(state.headColor.filter((c) => ctrl.headColorMarked(c.colorid))).toEqual([]);
    expect(ctrl.followColorMarked('0')).toBe(true);
  });

  it('a themed package keeps its record colours and flower, and its flower picker never opens', async () => {
    const { state, ctrl, platform } = await loaded({ type: 98, packageid: 401, packagename: '森系花园主题' });
    expect(platform.http.sent('Package/GetBrandTypeColor')).toEqual([]);
    expect(state.headColor).toHaveLength(1);
    expect(ctrl.headColorMarked(state.headColor[0]!.colorid)).toBe(true);
    expect(state.showInfo).toMatchObject({
      headcolorno: false,
      followcolorno: false,
      headprice: false,
      followprice: false,
    });
    expect(state.flowerInfo.flowername).toBe('已选择：经典红玫瑰');
    expect(state.priceTotal).toBe((2380 + 288).toFixed(2));
    // For type 98 the call returns without opening anything; the flower comes with the record, and
    // its 288 is already in the total of 2380 + 288 = 2668.
    ctrl.openFlower();
    expect(platform.screens.findByName('flowerlist')).toBeUndefined();
  });

  // The deposit raises the payable but not the total: the car costs 580, and 580 + 500 = 1080 is
  // to be paid. The missing follow car has id 0; its colours are still requested, and the list
  // ends up empty.
  it('a single car starts without a follow car and adds its deposit to the payable', async () => {
    const { state, platform } = await loaded({ type: '3', packageid: 202 });
    expect(state.packageDetailList).toMatchObject({
      followbrandname: '无',
      follownumber: 0,
      earnestmoney: '500.00',
    });
    expect(state.showInfo.followurl).toBe(false);
    expect(state.replaceFollow).toBe(true);
    expect([state.priceTotal, state.payable]).toEqual(['580.00', '1080.00']);
    expect(platform.http.sent('Package/GetBrandTypeColor').map((r) => r.query.brandtypeid)).toEqual([
      '202',
      '0',
    ]);
    expect(state.followColor).toEqual([]);
  });

  it('a fleet shows the head-count row, no flower block and two plans', async () => {
    const { state } = await loaded({ type: 100, packageid: 301 });
    expect(state.showInfo).toMatchObject({ motorcade: true, flower: false });
    expect(state.packageDetailList.headnumber).toBe(2);
    expect([
      state.payTypeList.percent1show,
      state.payTypeList.percent2show,
      state.payTypeList.percent3show,
    ]).toEqual([true, true, false]);
  });

  // A followdefaultnumber of 0 means that no follow car counts as included in the price, so each
  // one is charged.
  it('a shared order starts from the order total', async () => {
    const { state } = await loaded({ type: 99, packageid: 'VT202611010001' });
    expect(state.priceTotal).toBe('4440.00');
    expect(state.packageDetailList.followdefaultnumber).toBe(0);
  });

  // Whatever form the missing record takes, the waiting indicator has to be closed again. Plan id
  // 0 is the value held before any plan is chosen.
  it.each([
    ['"null"', { text: 'null' }],
    ['a failure', { status: 500 }],
    ['an empty list', { json: [] }],
  ])('a record reply of %s toasts "网络异常" and keeps the initial state', async (_case, answer) => {
    const { state, platform, ctrl } = await loaded({ type: 99, packageid: 'X' }, SIGNED_IN, {
      'Package/GetPackageDetailByOrderNo': answer,
    });
    expect(platform.dialogs.toastTexts).toContain('网络异常');
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(state.loaded).toBe(false);
    expect(state.payType.id).toBe(0);
    expect(ctrl.priceable.value).toBe(false);
  });

  // Repeating the row shows that the balance request belongs to the load as a whole and not to the
  // handling of a row.
  it('asks for the balance once, whatever the number of rows in the record reply', async () => {
    const row = fleetRecords(301, '2027-06-06')[0]!;
    const { platform, state } = await loaded({ type: 100, packageid: 301 }, SIGNED_IN, {
      'Package/GetMotorcadeDetail': { json: [row, row] },
    });
    expect(state.loaded).toBe(true);
    expect(platform.http.sent('Package/GetUserAmount')).toHaveLength(1);
  });

  it('a failed balance request leaves the balance at 0', async () => {
    const { state } = await loaded({ type: 1, packageid: 101 }, SIGNED_IN, {
      'Package/GetUserAmount': { status: 401 },
    });
    expect(state.userAmount).toBe(0);
    expect(state.loaded).toBe(true);
  });

  it('a record without a unit price shows "--" and cannot be priced', async () => {
    // One price is missing and one cannot be read as a number. The load still counts as done, so
    // `loaded` does not promise a price; `priceable` is the value that tells.
    const row = { ...packageRecord(101, '2027-06-06')!, Follow_Common_Price: undefined, Head_Far2: '?' };
    const { state, ctrl } = await loaded({ type: 1, packageid: 101 }, SIGNED_IN, {
      'Package/GetPakcageDetail': { json: { result: [row] } },
    });
    expect(state.loaded).toBe(true);
    expect(state.payable).toBe('--');
    expect(ctrl.priceable.value).toBe(false);
  });

  // The load sets plan 100 without regard to what the record offers, while the marks compare with
  // the slots' 30 and 70. The slot with 0 is not marked either.
  it('with plans 30 and 70 and none of 100 no plan is marked, yet the state holds full payment', async () => {
    const row = {
      ...packageRecord(101, '2027-06-06')!,
      Price_Percent1: 30,
      Price_Percent2: 70,
      Price_Percent3: 0,
    };
    const { state, ctrl } = await loaded({ type: 1, packageid: 101 }, SIGNED_IN, {
      'Package/GetPakcageDetail': { json: { result: [row] } },
    });
    expect([ctrl.planMarked(1), ctrl.planMarked(2), ctrl.planMarked(3)]).toEqual([false, false, false]);
    expect(state.payType.id).toBe(100);
  });
});

describe('plans, openings and events', () => {
  // Plan 70 comes first, while the list of alerts is still empty. For 10 with ratio 90 the first
  // part is 3280 × 0.9 × 0.1 = 295.20 and the last part the rest, 3280 − 295.20 = 2984.80.
  it('the 10 % plan alerts and splits; 70 does not alert', async () => {
    const { state, ctrl, platform } = await loaded({ type: 1, packageid: 101 });
    ctrl.selectPayType(70, 100);
    expect(platform.dialogs.shown.filter((s) => s.kind === 'alert')).toEqual([]);
    ctrl.selectPayType(10, 90);
    expect(platform.dialogs.last('alert')).toMatchObject({
      title: 'Vantrel',
      message: '支付10%定金的客户，请务必在婚期前60天付清全款，否则公司有权取消该订单并扣除所有定金。',
    });
    expect(state.payType).toMatchObject({ id: 10, ratio: 90, firstprice: '295.20', lastprice: '2984.80' });
    expect(ctrl.planMarked(3)).toBe(true);
  });

  // Only type 1 hands its package id to the chat; the single car sends 0. Without a follow car
  // followid is 0 and the title ends in "无".
  it.each([
    [{ type: 1, packageid: 101 }, 101, '头车：S450L  跟车：E300L', 201, 202],
    [{ type: '3', packageid: 202 }, 0, '头车：E300L  跟车：无', 202, 0],
  ])(
    'the chat of %o passes packageid %s and title %s',
    async (params, packageid, title, headid, followid) => {
      const { ctrl, platform } = await loaded(params);
      ctrl.openChat();
      const chat = platform.screens.findByName('Chat')!;
      expect(chat.params).toEqual({
        formid: '套餐详情',
        headid,
        followid,
        packageid,
        orderno: '0',
        servicetype: 1,
        title,
      });
      expect(ctrl.online.value).toBe('images/zxkf1.png');
    },
  );

  it('opens the pickers with their launch parameters', async () => {
    const { ctrl, platform, state } = await loaded({ type: 1, packageid: 101 });
    const params = (name: string) => platform.screens.findByName(name)?.params;
    // Id 0 stands for no car. This has to be checked before the valid call below, which does open
    // a carlist screen.
    ctrl.openCarSee(0);
    expect(params('carlist')).toBeUndefined();
    ctrl.openCarSee(state.packageDetailList.followbrandtypeid);
    ctrl.selectFollow();
    ctrl.openFlower();
    // the picker is given the total, not what is left to pay after discounts
    state.discountInfo.balance = 100;
    state.payable = '3180.00';
    ctrl.openCouPon();
    ctrl.ScanCode();
    ctrl.openUserAgreement();
    expect(params('carlist')).toEqual({ brandtypeid: 202 });
    expect(params('followcarlist')).toEqual({ eventname: 'selectFollowCar' });
    expect(params('flowerlist')).toEqual({ action: 'selected' });
    expect(params('availablecoupon')).toEqual({ price: '3280.00' });
    expect(params('bscancode')).toEqual({});
    expect(params('UserAgreement')).toEqual({ type: 1 });
  });

  it('dials the hotline at once', async () => {
    const { ctrl, platform } = await loaded({ type: 1, packageid: 101 });
    ctrl.call();
    expect(platform.dialler.dialled).toEqual([platform.settings.hotline]);
  });

  // 'z12' has no leading hexadecimal digit, so nobody is asked, yet the code is shown in upper
  // case. An empty scan and a plain phone number leave the field empty.
  it.each([
    ['', null, ''],
    ['13912345678', null, ''],
    ['33d3d8c4e', 13912345678, '33D3D8C4E'],
    ['z12', null, 'Z12'],
  ])('a scanned %j queries %s and shows %j', async (scancode, phone, shown) => {
    const { ctx, platform, state } = await loaded({ type: 1, packageid: 101 });
    platform.http.answer('Package/GetRecommendPrice', { json: { HeadActualPrice: 0 } });
    ctx.fire(ctx.screen, 'ScandCode', { scancode });
    await settle();
    expect(state.code16).toBe(shown);
    const asked = platform.http.sent('Package/GetRecommendPrice').map((r) => r.query.rphone);
    expect(asked).toEqual(phone === null ? [] : [String(phone)]);
  });

  it('a chosen follow car clears the follow colour surcharge and goes to the replacement; -1 is ignored', async () => {
    const { ctx, platform, state } = await loaded({ type: 99, packageid: 'VT202611010001' });
    const asked = () =>
      platform.http.sent('Package/GetFollowBrandTypeInfoById').map((r) => r.query.brandtypeid);
    // With the reply held, the zeros checked at the end must come from the event handler and not
    // from the new car's data.
    platform.http.hold('Package/GetFollowBrandTypeInfoById');
    Object.assign(state.ColorAddPrice, { followadd: 600, followprice: 100 });
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: -1 });
    await settle();
    expect(asked()).toEqual([]);
    expect(state.ColorAddPrice.followadd).toBe(600);
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: 204 });
    await settle();
    expect(asked()).toEqual(['204']);
    expect([state.ColorAddPrice.followadd, state.ColorAddPrice.followprice]).toEqual([0, 0]);
  });
});

describe('referral phone', () => {
  // The leading hexadecimal digits are read in either case and the rest is dropped: 'ABCxyz' gives
  // 0xabc, which is 2748. 'xyz' begins with none, hence null.
  it.each([
    ['33d3d8c4e', 13912345678],
    ['ABCxyz', 0xabc],
    ['xyz', null],
  ])('%s reads as %s', (code, phone) => {
    expect(referralPhone(code)).toBe(phone);
  });
});
