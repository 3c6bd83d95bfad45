/*
 * Checks what each change to a loaded configuration does to the price. Most tests start from a
 * fixture total of 3280, change the state through the controller or a fired screen event, and
 * compare the result with sums that can be redone by hand. A change drops the coupon and returns
 * to full payment, but a referral survives and is asked again when count, follow car or date
 * change. Replies that fail, refused counts and pickers closed without a choice are covered too,
 * with what has to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEventMap } from '../../platform/screens/events';
import { settle } from '../../platform/testing/fakes';
import { PACKAGE_ROW } from '../../../server/seed/configuratorRows';
import { openConfigurator } from './testing/orderFixtures';
import { CalculationPayable } from './priceEngine';

type Setup = Awaited<ReturnType<typeof openConfigurator>>;
type Ctrl = Setup['ctrl'];

/** A coupon and a non-default plan, so a test sees whether a change clears them. */
async function withCouponAndPlan({ ctrl, ctx }: Setup) {
  // Brings the payable from 3280 down to 3180. The event handler may finish later, hence the wait
  // before the plan is chosen.
  ctx.fire(ctx.screen, 'CouponRetuan', { couponid: 7, couponprice: 100 });
  await settle();
  ctrl.selectPayType(70, 90);
}

/**
 * Writes the referral straight into the state, without a scan or a request. Such a write does not
 * recompute anything, so the payable is calculated by hand afterwards. The phone matters even with
 * amount 0, because it is what a later query sends as rphone.
 */
const referral = (ctrl: Ctrl, amount: number) => {
  Object.assign(ctrl.state.recommendPrice, {
    recommendphone: 13912345678,
    distributorid: 5001,
    recommendamount: amount,
    recommendtotal: 20,
  });
  CalculationPayable(ctrl.state);
};

describe('option changes', () => {
  // A row holds the name, the change, the new total, the fields to read and their expected values.
  // Tier n takes the price with index n − 1, so tier 3 is called with far2: 3280 + 70 = 3350. The
  // follow colour is charged for each follow car, 30 × 2 = 60, and its surcharge may come as a
  // string. It passes no picture, so the follow car keeps its own.
  it.each<[string, (c: Ctrl) => void, string, (c: Ctrl) => unknown, unknown]>([
    [
      'mileage tier 3',
      (c) => c.selectFar(3, c.state.farInfo.far2),
      '3350.00',
      (c) => [c.state.farInfo, c.state.classfar.far3],
      [expect.objectContaining({ selected: 3, selectedprice: 70 }), 'red'],
    ],
    [
      'duration tier 5',
      (c) => c.selectLog(5, c.state.logInfo.log4),
      '3480.00',
      (c) => [c.state.logInfo.selectedprice, c.state.classlog],
      [200, { log1: '', log2: '', log3: '', log4: '', log5: 'red' }],
    ],
    [
      'self-drive',
      (c) => c.selectZJ(2),
      '3580.00',
      (c) => [c.state.selfDrivingCost, c.state.zjinfo],
      [300, { zj1: '', zj2: 'red' }],
    ],
    [
      'empty run',
      (c) => c.selectKSF(2),
      '3940.00',
      (c) => [c.state.KongShiCost, c.state.ksfinfo],
      [660, { ksf1: '', ksf2: 'red' }],
    ],
    [
      'head local plate',
      (c) => c.selectBD(2),
      '3410.00',
      (c) => [c.state.BenDiCostInfo.headcost, c.state.hbdinfo],
      [130, { hbd1: '', hbd2: 'red' }],
    ],
    [
      'follow local plate',
      (c) => c.fSelectBD(2),
      '3400.00',
      (c) => [c.state.BenDiCostInfo.followcost, c.state.fbdinfo],
      [120, { fbd1: '', fbd2: 'red' }],
    ],
    [
      'head colour with a picture',
      (c) => c.selectHeadColor(2013, 100, 'images/cars/car3.png'),
      '3380.00',
      (c) => [c.state.packageDetailList.headcolor, c.state.packageDetailList.headurl, c.state.ColorAddPrice],
      [2013, 'images/cars/car3.png', expect.objectContaining({ headadd: 100, headprice: 100 })],
    ],
    [
      'follow colour, surcharge per follow car',
      (c) => c.selectFollowColor(2023, '30'),
      '3340.00',
      (c) => [
        c.state.packageDetailList.follorcolor,
        c.state.packageDetailList.followurl,
        c.state.ColorAddPrice.followadd,
      ],
      [2023, 'images/cars/car2.png', 60],
    ],
  ])(
    '%s: recomputes the total, clears coupon and plan and chooses full payment',
    async (_, change, total, read, expected) => {
      const setup = await openConfigurator();
      await withCouponAndPlan(setup);
      const { ctrl } = setup;
      // Proves that the coupon is in force before the change, 3280 − 100; otherwise its absence
      // afterwards would show nothing.
      expect(ctrl.state.payable).toBe('3180.00');
      change(ctrl);
      // There is no wait after the change, so totals and plan have to be recomputed within the
      // call itself.
      expect(read(ctrl)).toEqual(expected);
      expect(ctrl.state.priceTotal).toBe(total);
      expect(ctrl.state.payable).toBe(total);
      expect(ctrl.state.discountInfo).toMatchObject({
        coupon: 0,
        couponid: 0,
        couponname: '查看可用优惠劵',
        balance: 0,
      });
      expect(ctrl.state.payType).toMatchObject({ id: 100, ratio: 100, price: total });
    },
  );

  // Both surcharges, 300 and 100, must leave the total again, which returns to 3280. The colour is
  // stored just as passed, here the string '0'.
  it('"否" takes a chosen fee back, and "不指定" a colour surcharge', async () => {
    const { ctrl } = await openConfigurator();
    ctrl.selectZJ(2);
    ctrl.selectHeadColor(2013, 100);
    ctrl.selectZJ(1);
    ctrl.selectHeadColor('0', '0');
    expect([ctrl.state.selfDrivingCost, ctrl.state.zjinfo, ctrl.state.packageDetailList.headcolor]).toEqual([
      0,
      { zj1: 'red', zj2: '' },
      '0',
    ]);
    expect(ctrl.state.priceTotal).toBe('3280.00');
  });

  it('takes no tier whose table has no row', async () => {
    const { ctrl } = await openConfigurator();
    // Three rows are left, so tier 4 has none while tier 3 still does; the duration table has no
    // rows at all. A refused tier leaves tier 1 selected and the price alone, and the last call
    // shows that a tier with a row still works.
    ctrl.state.FarData = ctrl.state.FarData.slice(0, 3);
    ctrl.state.TimeData = [];
    ctrl.selectFar(4, 150);
    ctrl.selectLog(2, 80);
    expect([ctrl.state.farInfo.selected, ctrl.state.logInfo.selected]).toEqual([1, 1]);
    expect(ctrl.state.payable).toBe('3280.00');
    ctrl.selectFar(3, ctrl.state.farInfo.far2);
    expect(ctrl.state.farInfo.selected).toBe(3);
  });

  // Unlike a coupon, the referral discount is not cleared: 3280 + 300 − 100 = 3480.
  it('keeps the referral discount through an option change', async () => {
    const { ctrl } = await openConfigurator();
    referral(ctrl, 100);
    ctrl.selectZJ(2);
    expect(ctrl.state.payable).toBe('3480.00');
  });
});

describe('count changes', () => {
  it('resets the fees, recomputes every price at the new count and queries the referral again', async () => {
    const { ctrl, platform } = await openConfigurator();
    // The reply for the second referral query must be ready before the count changes, because the
    // change itself sends that query.
    platform.http.answer('Package/GetRecommendPrice', {
      json: { FollowActualPrice: 500, FollowPriceDiff: 10, DistributorID: 5001 },
    });
    ctrl.selectFar(2, ctrl.state.farInfo.far1);
    ctrl.selectFollowColor(2023, 30);
    ctrl.selectKSF(2);
    ctrl.fSelectBD(2);
    // The referrer is held with no discount yet, so the amount found at the end can only come from
    // the new query.
    referral(ctrl, 0);
    ctrl.follownumberPlusMinus(1);
    const s = ctrl.state;
    expect(s.packageDetailList.follownumber).toBe(3);
    // The fees chosen above go back to "否", while the mileage tier and the follow colour stay
    // chosen and are priced again.
    expect([s.KongShiCost, s.BenDiCostInfo.followcost, s.ksfinfo, s.fbdinfo]).toEqual([
      0,
      0,
      { ksf1: 'red', ksf2: '' },
      { fbd1: 'red', fbd2: '' },
    ]);
    // The surcharge follows the count: 30 for each of now three follow cars.
    expect(s.ColorAddPrice.followadd).toBe(90);
    // tier 2 now costs R10(14) + R10(10 x 3)
    expect(s.farInfo).toMatchObject({ far1: 40, selectedprice: 40 });
    // 3280 + 40 + one extra follow car 580 + colours 90
    expect(s.priceTotal).toBe('3990.00');
    // The standard price holds the package and the extra car, 3280 + 580, without the mileage tier
    // and the colour.
    expect(s.standardPrice).toBe('3860.00');
    // The fee on offer grows with the count although it is no longer chosen: 660 for two follow
    // cars, 770 for three. The local plate goes from 120 to 170 in the same way.
    expect(s.SelectKongShiCost).toBe(770);
    expect(s.BenDiCostInfo.followselectcost).toBe(170);
    expect(platform.http.last('Package/GetRecommendPrice')?.query).toMatchObject({
      rphone: '13912345678',
      followbrandtype: '202',
    });
    await settle();
    // the re-queried referral: (580 - 500) x 3 follow cars
    expect(s.recommendPrice.recommendamount).toBe(240);
    // 3990 less the referral discount of 240.
    expect(s.payable).toBe('3750.00');
    expect(s.payType).toMatchObject({ id: 100, ratio: 100 });
  });

  // The count is put exactly on its bound, 1 or 4, so the next step in that direction has to be
  // refused.
  it.each<[string, 0 | 1, number, string]>([
    ['minus at the minimum', 0, 1, '不能低于最低数量'],
    ['plus at the maximum', 1, 4, '不能超过最多数量'],
  ])('%s is refused and changes nothing', async (_, direction, count, toast) => {
    const { ctrl, platform } = await openConfigurator();
    ctrl.state.packageDetailList.follownumber = count;
    // A fee is chosen first because an accepted change would reset it; the comparison below would
    // then fail.
    ctrl.selectKSF(2);
    // A deep copy is needed: the state is changed in place, so comparing it with a plain reference
    // to itself would always succeed.
    const before = JSON.parse(JSON.stringify(ctrl.state)) as unknown;
    ctrl.follownumberPlusMinus(direction);
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(JSON.parse(JSON.stringify(ctrl.state))).toEqual(before);
  });

  // Type 3 has no follow car here. Both directions are ignored without a toast, unlike a count
  // that is at its bound.
  it('does nothing for a car kind the configuration lacks', async () => {
    const { ctrl, platform } = await openConfigurator({ type: 3 });
    const before = JSON.parse(JSON.stringify(ctrl.state)) as unknown;
    ctrl.follownumberPlusMinus(1);
    ctrl.follownumberPlusMinus(0);
    expect(platform.dialogs.toastTexts).toEqual([]);
    expect(JSON.parse(JSON.stringify(ctrl.state))).toEqual(before);
  });

  it('a fleet counts head cars within their bounds, each charged above the default', async () => {
    const { ctrl, platform } = await openConfigurator({ type: 100 });
    // The colour surcharge applies to all head cars, also the two included ones: 100 × 3 = 300.
    // The extra car itself adds 1280, so 4980 + 1280 + 300 = 6560.
    ctrl.selectHeadColor(2013, 100);
    ctrl.headnumberPlusMinus(1);
    expect(ctrl.state.packageDetailList.headnumber).toBe(3);
    expect(ctrl.state.ColorAddPrice.headadd).toBe(300);
    // 4980 + one head car above the two included + colours
    expect(ctrl.state.priceTotal).toBe('6560.00');
    // The first of these two steps reaches the maximum of 4; only the second is refused, which is
    // why a single toast is expected.
    ctrl.headnumberPlusMinus(1);
    ctrl.headnumberPlusMinus(1);
    expect(ctrl.state.packageDetailList.headnumber).toBe(4);
    expect(platform.dialogs.toastTexts).toEqual(['不能超过最多数量']);
  });
});

describe('follow car', () => {
  // Numbers and numeric strings are mixed on purpose of the checks below: Far_3 '162' ends up as
  // the number 162, while the price '1080' is kept as a string.
  const REPLACEMENT = {
    Brand_Id: 12,
    Brand_Name: '宝马',
    BrandType_Id: 203,
    BrandType_Name: '740Li',
    CarPrice: 1080,
    Common_Price: '1080',
    Follow_NumberMax: 8,
    Far_1: 54,
    Far_2: 108,
    Far_3: '162',
    Far_4: 216,
    Long_1: 86,
    Long_2: 173,
    Long_3: 259,
    Long_4: 346,
    Head_Url: 'images/cars/car3.png',
    Brand_Icon: 'images/brands/brand12.png',
  };

  it('is replaced by the chosen model: one car, all charged, colours of the new model', async () => {
    const setup = await openConfigurator({ type: 99 });
    const { ctrl, ctx, platform } = setup;
    platform.http.answer('Package/GetFollowBrandTypeInfoById', { json: { result: [REPLACEMENT] } });
    await withCouponAndPlan(setup);
    // Colour, empty run, coupon and plan are all set beforehand, so the test can see each of them
    // being cleared by the replacement.
    ctrl.selectFollowColor(2023, 30);
    ctrl.selectKSF(2);
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: 203 });
    await settle();
    const s = ctrl.state;
    expect(platform.http.last('Package/GetFollowBrandTypeInfoById')?.query).toEqual({
      brandtypeid: '203',
      weddingdate: '2027-06-16',
      cityid: '370',
    });
    // The default count of 0 makes even the single new car chargeable, which is where the extra
    // 1080 in the total comes from. Colour 0 is "不指定", as the old colour belongs to another model.
    expect(s.packageDetailList).toMatchObject({
      followbrandid: 12,
      followbrandname: '宝马',
      followbrandtypeid: 203,
      followbrandtypename: '740Li',
      followprice: 1080,
      followcommonprice: '1080',
      follownumber: 1,
      followdefaultnumber: 0,
      followminnumber: 1,
      followmaxnumber: 8,
      followfar3: 162,
      followurl: 'images/cars/car3.png',
      followicon: 'images/brands/brand12.png',
      follorcolor: 0,
    });
    expect(s.showInfo.followurl).toBe(true);
    expect(s.ColorAddPrice).toMatchObject({ followadd: 0, followprice: 0 });
    expect(s.KongShiCost).toBe(0);
    expect(platform.http.last('Package/GetBrandTypeColor')?.query).toEqual({ brandtypeid: '203' });
    // The replacement's Far_1 of 54 rounds to 50 and the head car adds 10.
    expect(s.farInfo.far1).toBe(60);
    // 3280 + the new follow car 1080
    expect(s.priceTotal).toBe('4360.00');
    expect(s.discountInfo.coupon).toBe(0);
    expect(s.payType).toMatchObject({ id: 100, ratio: 100, price: '4360.00' });
    // The waiting indicator opened for the request must be closed again.
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // The referrer's prices depend on the model, so the query has to follow the car's reply and name
  // 203 instead of the old model. The discount is (1080 − 1000) × 1 = 80.
  it('asks the referrer for the new follow car', async () => {
    const { ctrl, ctx, platform } = await openConfigurator({ type: 99 });
    platform.http
      .answer('Package/GetFollowBrandTypeInfoById', { json: { result: [REPLACEMENT] } })
      .answer('Package/GetRecommendPrice', {
        json: { FollowActualPrice: 1000, FollowPriceDiff: 10, DistributorID: 5001 },
      });
    referral(ctrl, 0);
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: 203 });
    await settle();
    expect(platform.http.last('Package/GetRecommendPrice')?.query).toMatchObject({
      rphone: '13912345678',
      followbrandtype: '203',
    });
    // one follow car of 1080 at the referrer's 1000
    expect(ctrl.state.recommendPrice.recommendamount).toBe(80);
  });

  it('is removed with 0: no follow car, no follow colours, no request for it', async () => {
    const { ctrl, ctx, platform } = await openConfigurator({ type: 3 });
    // A colour is put in by hand so that the emptied list below is an effect of the removal.
    ctrl.state.followColor = [{ colorid: 1, colorname: '白色', addprice: 0 }];
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: 0 });
    await settle();
    // Names become "无" and numbers 0 instead of keeping the last car's values, so counts, bounds
    // and tier prices of a removed car cannot enter the total.
    expect(ctrl.state.packageDetailList).toMatchObject({
      followbrandid: 0,
      followbrandname: '无',
      followbrandtypeid: 0,
      followbrandtypename: '无',
      followcommonprice: 0,
      follownumber: 0,
      followmaxnumber: 0,
      followfar1: 0,
      followlog4: 0,
      followurl: '',
    });
    expect(ctrl.state.followColor).toEqual([]);
    expect(ctrl.state.showInfo.followurl).toBe(false);
    expect(platform.http.sent('Package/GetFollowBrandTypeInfoById')).toEqual([]);
    expect(ctrl.state.payable).toBe('3280.00');
    expect(ctrl.state.payType.id).toBe(100);
  });

  // Takes the price out of an otherwise complete model. A car that cannot be priced must be
  // treated like a failed request and not replace the current one.
  const { Common_Price: _, ...UNPRICED } = REPLACEMENT;
  it.each([
    ['"null"', { text: 'null' }],
    ['a failed request', { status: 500 }],
    ['an error page', { text: '<html>502</html>' }],
    ['a model without its price', { json: { result: [UNPRICED] } }],
  ] as const)('after %s keeps the follow car and prices what it cleared', async (_, answer) => {
    const { ctrl, ctx, platform } = await openConfigurator();
    platform.http.answer('Package/GetFollowBrandTypeInfoById', answer);
    ctrl.selectFollowColor(2023, 30);
    ctrl.selectKSF(2);
    // 3280 with the follow colour 30 × 2 = 60 and the empty run 660.
    expect(ctrl.state.payable).toBe('4000.00');
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: 203 });
    await settle();
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    // The car and its count survive, but its colour does not: the clearing happens before the
    // request and is not undone when that fails.
    expect(ctrl.state.packageDetailList).toMatchObject({
      followbrandtypeid: 202,
      follownumber: 2,
      follorcolor: 0,
    });
    expect([ctrl.state.KongShiCost, ctrl.state.ColorAddPrice.followadd]).toEqual([0, 0]);
    // The total has to be computed again after the failure, or it would still contain the 60 and
    // 660 that were cleared.
    expect(ctrl.state.priceTotal).toBe('3280.00');
    expect(ctrl.state.payable).toBe('3280.00');
    expect(ctrl.state.payType).toMatchObject({ id: 100, price: '3280.00' });
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // The surcharge of 60 proves that -1 is turned away before anything is cleared, not only before
  // the request.
  it('ignores a picker closed without a choice', async () => {
    const { ctrl, ctx, platform } = await openConfigurator();
    ctrl.selectFollowColor(2023, 30);
    ctx.fire(ctx.screen, 'selectFollowCar', { brandtypeid: -1 });
    await settle();
    expect(ctrl.state.ColorAddPrice.followadd).toBe(60);
    expect(platform.http.sent('Package/GetFollowBrandTypeInfoById')).toEqual([]);
  });
});

describe('flower decoration', () => {
  // The price may be a string and is still added as a number: 3280 + 288 = 3568. Id 0 is the
  // choice of no flowers and puts back the starting values, with the default picture and '0' for
  // id and price.
  it.each<[string, ScreenEventMap['selectFlower'], Record<string, unknown>, string]>([
    [
      'a chosen flower',
      {
        flowerid: 601,
        flowerurl: 'images/flowers/flower1a.png',
        flowername: '经典红玫瑰',
        flowerprice: '288',
      },
      {
        flowerid: 601,
        flowerurl: 'images/flowers/flower1a.png',
        flowername: '已选择：经典红玫瑰',
        flowerprice: '288',
      },
      '3568.00',
    ],
    [
      '"不要扎花"',
      { flowerid: 0, flowerurl: '', flowername: '', flowerprice: 0 },
      { flowerid: '0', flowerurl: 'images/pd-zhahuaimg.png', flowername: '', flowerprice: '0' },
      '3280.00',
    ],
  ])('%s is priced into the total', async (_, payload, flower, total) => {
    const setup = await openConfigurator();
    await withCouponAndPlan(setup);
    const { ctrl, ctx } = setup;
    // A first flower at 388 is chosen so that the second choice is seen to replace it and not to
    // add to it. The "不要扎花" row needs it too, as there would be nothing to take back otherwise.
    ctx.fire(ctx.screen, 'selectFlower', {
      flowerid: 602,
      flowerurl: 'x.png',
      flowername: '香槟粉玫瑰',
      flowerprice: 388,
    });
    ctx.fire(ctx.screen, 'selectFlower', payload);
    await settle();
    expect(ctrl.state.flowerInfo).toEqual(flower);
    expect(ctrl.state.payable).toBe(total);
    expect(ctrl.state.payType.id).toBe(100);
  });

  // Here -1 comes as a string and must be recognised all the same; '0' is the id of no flower.
  it('ignores a picker closed without a choice', async () => {
    const { ctrl, ctx } = await openConfigurator();
    ctx.fire(ctx.screen, 'selectFlower', { flowerid: '-1', flowerurl: '', flowername: '', flowerprice: '' });
    await settle();
    expect(ctrl.state.flowerInfo.flowerid).toBe('0');
  });
});

describe('wedding date change', () => {
  // An empty msg marks the date as accepted; a text there refuses it. FollowCommonPrice is a
  // string on purpose of the check that it is stored unchanged.
  const NEW_PRICES = {
    msg: '',
    Price_Now: 3936,
    HeadCommonPrice: 1536,
    FollowCommonPrice: '696',
    Head_Far1: 77,
    Head_Far2: 154,
    Head_Far3: 230,
    Head_Far4: 307,
    Head_Log1: 123,
    Head_Log2: 246,
    Head_Log3: 369,
    Head_Log4: 492,
    Follow_Far1: 35,
    Follow_Far2: 70,
    Follow_Far3: 104,
    Follow_Far4: 139,
    Follow_Log1: 56,
    Follow_Log2: 111,
    Follow_Log3: 167,
    Follow_Log4: 223,
    SelfDrivingCost: 240,
    Ind: 1,
  };

  it('re-prices the configuration for the new date and keeps fees chosen before', async () => {
    const setup = await openConfigurator();
    const { ctrl, platform } = setup;
    // The referral reply is held so that the prices can be checked between the new date and the
    // referrer's answer.
    platform.http
      .answer('Package/GetPriceByWeddingDate', { json: NEW_PRICES })
      .hold('Package/GetRecommendPrice');
    ctrl.selectZJ(2);
    ctrl.selectKSF(2);
    // Coupon and plan come after the two fees, because choosing a fee would clear them again.
    await withCouponAndPlan(setup);
    referral(ctrl, 100);
    platform.dialogs.script('date', new Date(2027, 4, 20));
    await ctrl.pickDate();
    const s = ctrl.state;
    // the old date's referral discount is gone until the referrer's prices for the new date come
    expect(s.recommendPrice.recommendamount).toBe(0);
    platform.http.held[0]!.answer({
      json: { HeadActualPrice: 1400, HeadPriceDiff: 50, DistributorID: 5001 },
    });
    expect(platform.http.last('Package/GetPriceByWeddingDate')?.query).toEqual({
      weddingDate: '2027-05-20',
      cityId: '370',
      head: '201',
      follow: '202',
      packageId: '101',
      type: 1,
    });
    // Month 4 in the scripted Date is May, hence 05.
    expect(s.weddingDate).toBe('2027-05-20');
    expect(s.packageDetailList).toMatchObject({
      pricenow: 3936,
      headcommonprice: 1536,
      followcommonprice: '696',
      headfar1: 77,
      followlog4: 223,
      selfdrivingcost: 240,
    });
    expect(s.showInfo.ind).toBe(true);
    // The fee already chosen stays at 300 although the new price on offer is 240; the new price
    // applies to a later choice.
    expect([s.selfDrivingCost, s.KongShiCost]).toEqual([300, 660]);
    // Head car 77 rounds to 80 and the two follow cars 35 × 2 = 70 stay, which makes 150.
    expect(s.farInfo.far1).toBe(150);
    expect(s.discountInfo.coupon).toBe(0);
    // 3936 + self-drive 300 + empty run 660 as chosen before
    expect(s.priceTotal).toBe('4896.00');
    await settle();
    // the referral is asked again for the new date: 1536 - 1400 for the head car
    expect(platform.http.last('Package/GetRecommendPrice')?.query).toMatchObject({
      rphone: '13912345678',
      orderDate: '2027-05-20',
    });
    expect(s.recommendPrice.recommendamount).toBe(136);
    // 4896 less the new referral discount of 136.
    expect(s.payable).toBe('4760.00');
    expect(s.payType).toMatchObject({ id: 100, price: '4760.00' });
  });

  // The columns are the reply, the date shown afterwards, the toasts and whether the peak line
  // stays. The picked date remains in the state even if its prices were refused or failed; only a
  // cancelled picker keeps the old one. A refusal also hides the peak line and raises no toast.
  it.each<
    [string, () => Parameters<Setup['platform']['http']['answer']>[1] | null, string, string[], boolean]
  >([
    ['refused by the server', () => ({ json: { msg: '该日期无法预订' } }), '2027-05-20', [], false],
    ['failing', () => ({ status: 500 }), '2027-05-20', ['网络异常'], true],
    ['answered with an error page', () => ({ text: '<html>502</html>' }), '2027-05-20', ['网络异常'], true],
    ['cancelled', () => null, '2027-06-16', [], true],
  ])('%s leaves the figures as they were, referral included', async (_, answer, date, toasts, peak) => {
    const { ctrl, platform } = await openConfigurator({
      load: { json: { result: [{ ...PACKAGE_ROW, Ind: 1 }] } },
    });
    const reply = answer();
    if (reply) platform.http.answer('Package/GetPriceByWeddingDate', reply);
    // Without a reply the row stands for a cancelled picker, which returns null.
    platform.dialogs.script('date', reply ? new Date(2027, 4, 20) : null);
    referral(ctrl, 100);
    ctrl.selectPayType(70, 90);
    expect(ctrl.state.payable).toBe('3180.00');
    await ctrl.pickDate();
    expect(ctrl.state.weddingDate).toBe(date);
    expect(ctrl.state.packageDetailList.pricenow).toBe(3280);
    expect(ctrl.state.showInfo.ind).toBe(peak);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(ctrl.state.recommendPrice).toMatchObject({
      recommendamount: 100,
      recommendphone: 13912345678,
      recommendtotal: 20,
    });
    // Both the discount and the 70 plan survive: 3280 − 100 = 3180, since no new prices were taken
    // over.
    expect(ctrl.state.payable).toBe('3180.00');
    expect(ctrl.state.payType).toMatchObject({ id: 70, price: '3180.00' });
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // 0 is not taken as a free self-drive: the 300 on offer before is kept, while the other prices
  // of the reply are taken over.
  it('a self-drive price of 0 in the new prices keeps the one on offer; Ind 0 hides the peak line', async () => {
    const { ctrl, platform } = await openConfigurator({
      load: { json: { result: [{ ...PACKAGE_ROW, Ind: 1 }] } },
    });
    expect(ctrl.state.showInfo.ind).toBe(true);
    platform.http.answer('Package/GetPriceByWeddingDate', {
      json: { ...NEW_PRICES, SelfDrivingCost: 0, Ind: 0 },
    });
    platform.dialogs.script('date', new Date(2027, 4, 20));
    await ctrl.pickDate();
    expect(ctrl.state.packageDetailList.pricenow).toBe(3936);
    expect(ctrl.state.packageDetailList.selfdrivingcost).toBe(300);
    expect(ctrl.state.showInfo.ind).toBe(false);
    // no referral held: none is asked for
    expect(platform.http.sent('Package/GetRecommendPrice')).toEqual([]);
  });

  // The old discount was worked out from the old date's prices, so when the new query fails the
  // whole referral goes, code included, and the payable is the plain new price of 3936.
  it('a re-priced date whose referral cannot be asked again posts no referrer', async () => {
    const { ctrl, platform } = await openConfigurator();
    platform.http
      .answer('Package/GetPriceByWeddingDate', { json: NEW_PRICES })
      .answer('Package/GetRecommendPrice', { status: 500 });
    ctrl.state.code16 = '33D3D8C4E';
    referral(ctrl, 100);
    platform.dialogs.script('date', new Date(2027, 4, 20));
    await ctrl.pickDate();
    await settle();
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    expect(ctrl.state.code16).toBe('');
    expect(ctrl.state.payable).toBe('3936.00');
    // nextBtn runs through the date check and the version check before it posts the order, so all
    // three need an answer here.
    platform.http.answer('Package/CheckWeddingDate', { json: { msg: '' } });
    platform.http.answer('Package/GetNewVersion', { text: 'success' });
    platform.http.answer('Package/PostServerOrder', { text: 'VT1' });
    await ctrl.nextBtn();
    // The state held distributor 5001 with an amount of 100 before the date change; none of it may
    // reach the posted order.
    expect(platform.http.last('Package/PostServerOrder')?.body).toMatchObject({
      DistributorID: 0,
      DistributorPhone: '',
      DistributorAmount: 0,
      BackAmount: 0,
    });
  });
});
