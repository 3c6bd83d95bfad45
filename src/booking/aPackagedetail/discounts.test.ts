/*
 * Checks how balance, coupon and referral change the configurator's payable and payment plan. Most
 * cases open a configurator on fake dialogs and HTTP, script the answers or fire a picker or scan
 * event, and then read the resulting state. The fixture starts with a payable of 3280.00, from
 * which the expected sums are worked out. Cases that pick plan 70 first do so to tell a change
 * that moves the plan to 100 from one that leaves it alone. Parsing of referral codes and the
 * referral sums are also tested directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEventMap } from '../../platform/screens/events';
import { settle } from '../../platform/testing/fakes';
import { openConfigurator } from './testing/orderFixtures';
import { referralPhone, referralSums } from './referral';
import { initialState } from './state';

describe('balance deduction', () => {
  it('takes the typed amount off the payable and chooses full payment', async () => {
    const { ctrl, platform } = await openConfigurator();
    // Plan 70 is chosen first, so that finding plan 100 at the end proves the deduction switched
    // it.
    ctrl.selectPayType(70, 90);
    // Index 0 is "确定", the first button. The spaces around 500 must be dropped, since the balance
    // is expected to be exactly 500.
    platform.dialogs.script('prompt', { index: 0, value: ' 500 ' });
    await ctrl.inputUserAmount();
    expect(platform.dialogs.last('prompt')).toMatchObject({
      message: '抵扣余额',
      title: undefined,
      buttons: ['确定', '取消'],
    });
    expect(ctrl.state.discountInfo.balance).toBe(500);
    expect(ctrl.state.payable).toBe('2780.00');
    expect(ctrl.state.payType).toMatchObject({ id: 100, price: '2780.00' });
  });

  // The fractions show that no cents are lost or left over: 3280 - 99.99 = 3180.01, and 3272.5 is
  // written with two decimals.
  it.each([
    ['99.99', '3180.01'],
    ['7.5', '3272.50'],
    ['0.01', '3279.99'],
  ])('takes %j to the cent', async (typed, payable) => {
    const { ctrl, platform } = await openConfigurator();
    platform.dialogs.script('prompt', { index: 0, value: typed });
    await ctrl.inputUserAmount();
    expect(ctrl.state.discountInfo.balance).toBe(Number(typed));
    expect(ctrl.state.payable).toBe(payable);
  });

  it('refuses without prompting when no balance is available', async () => {
    const { ctrl, platform } = await openConfigurator();
    ctrl.state.userAmount = 0;
    await ctrl.inputUserAmount();
    expect(platform.dialogs.toastTexts).toEqual(['可用余额不足']);
    // The toast alone would not show that the prompt was skipped; this does.
    expect(platform.dialogs.last('prompt')).toBeUndefined();
  });

  // JavaScript's Number would read '0x10' as 16 and '1e2' as 100, so conversion alone is not a
  // sufficient check. '500.01' is a well-formed amount and gets the other toast because it exceeds
  // the fixture's balance.
  it.each([
    ['', '输入不正确'],
    ['abc', '输入不正确'],
    ['12元', '输入不正确'],
    ['0', '输入不正确'],
    ['-5', '输入不正确'],
    // not plain yuan and fen: the payable and the deduction would no longer add up to the total
    ['0x10', '输入不正确'],
    ['0b11', '输入不正确'],
    ['1e2', '输入不正确'],
    ['12.345', '输入不正确'],
    ['0.001', '输入不正确'],
    ['500.01', '可用余额不足'],
  ])('refuses %j with %s and keeps the deduction', async (typed, toast) => {
    const { ctrl, platform } = await openConfigurator();
    // A valid 100 goes in first, so the case shows that a refused entry keeps the earlier
    // deduction instead of clearing it: 3280 - 100 = 3180.
    platform.dialogs.script('prompt', { index: 0, value: '100' }, { index: 0, value: typed });
    await ctrl.inputUserAmount();
    await ctrl.inputUserAmount();
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(ctrl.state.discountInfo.balance).toBe(100);
    expect(ctrl.state.payable).toBe('3180.00');
  });

  it('allows up to the payable without any deduction, not beyond', async () => {
    const { ctrl, platform } = await openConfigurator();
    // With 5000 available, the balance is no longer the limit and the payable has to be.
    ctrl.state.userAmount = 5000;
    platform.dialogs.script(
      'prompt',
      { index: 0, value: '3000' },
      { index: 0, value: '3280' },
      { index: 0, value: '3280.01' },
    );
    await ctrl.inputUserAmount();
    // 3280 is accepted although 3000 is already deducted and just 280 is left to pay. The new
    // amount replaces the old one, so the ceiling is the payable before any deduction.
    await ctrl.inputUserAmount();
    expect(ctrl.state.payable).toBe('0.00');
    await ctrl.inputUserAmount();
    // One toast after three prompts: the first two amounts passed, and 3280.01 was refused for
    // being one cent too high.
    expect(platform.dialogs.toastTexts).toEqual(['输入不正确']);
    expect(ctrl.state.discountInfo.balance).toBe(3280);
  });

  it('takes nothing while the configuration has no price', async () => {
    const { ctrl, platform } = await openConfigurator({ load: { text: 'null' } });
    // Gives a balance well above the typed 100, so the refusal can come from the missing price
    // alone. The first toast expected below belongs to the failed load.
    ctrl.state.userAmount = 500;
    platform.dialogs.script('prompt', { index: 0, value: '100' });
    await ctrl.inputUserAmount();
    expect(platform.dialogs.toastTexts).toEqual(['网络异常', '输入不正确']);
    expect(ctrl.state.discountInfo.balance).toBe(0);
  });

  it('"取消" changes nothing', async () => {
    const { ctrl, platform } = await openConfigurator();
    // Index 1 is "取消"; the typed 100 comes back with it and must be ignored.
    platform.dialogs.script('prompt', { index: 1, value: '100' });
    await ctrl.inputUserAmount();
    expect(ctrl.state.discountInfo.balance).toBe(0);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });
});

describe('coupon', () => {
  // Columns are the payload, the coupon fields, the payable and the plan afterwards. Coupon 9 over
  // 50 is already held, so a new coupon must replace it: 3280 - 120.5 = 3159.50, not 3109.50. Id 0
  // gives the coupon up, which also moves the plan to 100, while -1 or an unreadable price keeps
  // coupon 9 and plan 70.
  it.each<[string, ScreenEventMap['CouponRetuan'], Record<string, unknown>, string, number]>([
    [
      'a coupon',
      { couponid: 77, couponprice: '120.5' },
      { couponid: 77, coupon: 120.5, couponname: '120.5元优惠劵' },
      '3159.50',
      100,
    ],
    [
      '"不使用优惠劵"',
      { couponid: 0, couponprice: 0 },
      { couponid: 0, coupon: 0, couponname: '查看可用优惠劵' },
      '3280.00',
      100,
    ],
    [
      'a closed picker',
      { couponid: -1, couponprice: 0 },
      { couponid: 9, coupon: 50, couponname: '50元优惠劵' },
      '3230.00',
      70,
    ],
    [
      'a coupon whose price is not a number',
      { couponid: 78, couponprice: '面议' },
      { couponid: 9, coupon: 50, couponname: '50元优惠劵' },
      '3230.00',
      70,
    ],
  ])(
    '%s from the picker sets the coupon field, the payable and the plan',
    async (_, payload, coupon, payable, plan) => {
      const { ctrl, ctx } = await openConfigurator();
      ctx.fire(ctx.screen, 'CouponRetuan', { couponid: 9, couponprice: 50 });
      await settle();
      // Chosen after the first coupon has settled, because accepting a coupon sets plan 100 and
      // would overwrite this choice.
      ctrl.selectPayType(70, 90);
      ctx.fire(ctx.screen, 'CouponRetuan', payload);
      await settle();
      expect(ctrl.state.discountInfo).toMatchObject(coupon);
      expect(ctrl.state.payable).toBe(payable);
      expect(ctrl.state.payType.id).toBe(plan);
    },
  );
});

describe('referral code', () => {
  // Digits are read up to the first character that is not hexadecimal: '3368D6510-XYZ' stops at
  // the dash and '12zz' gives 0x12, which is 18. parseInt with radix 16 would also accept the '0x'
  // prefix, the sign and the leading space; here '0x1f' stops at the x and gives 0, and the other
  // two give null.
  it.each([
    ['33D3D8C4E', 13912345678],
    ['33d3d8c4e', 13912345678],
    ['3368D6510-XYZ', 13800138000],
    ['12zz', 0x12],
    ['0x1f', 0],
    ['+1f', null],
    [' 1f', null],
    ['G123', null],
    ['', null],
  ])('%j gives the referrer phone %j from its leading hexadecimal digits', (code, phone) => {
    expect(referralPhone(code)).toBe(phone);
  });

  it('a scanned code is shown in capitals and its referrer prices lower the payable', async () => {
    const { ctrl, ctx, platform } = await openConfigurator();
    // Some prices are strings and some are numbers, and both must enter the sums alike.
    platform.http.answer('Package/GetRecommendPrice', {
      json: {
        HeadActualPrice: '1152',
        HeadPriceDiff: 64,
        FollowActualPrice: 522,
        FollowPriceDiff: '29',
        PhotoActualPrice: 0,
        PhotoPriceDiff: 0,
        DistributorID: 5001,
      },
    });
    ctrl.selectPayType(70, 90);
    ctx.fire(ctx.screen, 'ScandCode', { scancode: '33d3d8c4e' });
    await settle();
    expect(ctrl.state.code16).toBe('33D3D8C4E');
    // The hexadecimal code is sent as the decimal phone number, and the ids go out as text, with
    // '0' for the photo car that is not there.
    expect(platform.http.last('Package/GetRecommendPrice')?.query).toEqual({
      rphone: '13912345678',
      cphone: '13800138000',
      headbrandtype: '201',
      followbrandtype: '202',
      photobrandtype: '0',
      cityId: '370',
      orderDate: '2027-06-16',
    });
    // head (1280 - 1152) x 1, follow (580 - 522) x 2; rebate 64 once and 29 per follow car
    expect(ctrl.state.recommendPrice).toMatchObject({
      recommendphone: 13912345678,
      distributorid: 5001,
      recommendamount: 244,
      recommendtotal: 122,
    });
    // 128 for the head and 116 for the two follow cars make 244, and 3280 - 244 = 3036. The rebate
    // of 122 does not lower the payable.
    expect(ctrl.state.payable).toBe('3036.00');
    expect(ctrl.state.payType).toMatchObject({ id: 100, price: '3036.00' });
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // A plain phone number consists of valid hexadecimal digits too, yet must not be taken for a
  // code.
  it.each(['', '13912345678'])('ignores the scan %j: no code shown, nothing asked', async (scancode) => {
    const { ctrl, ctx, platform } = await openConfigurator();
    ctx.fire(ctx.screen, 'ScandCode', { scancode });
    await settle();
    expect(ctrl.state.code16).toBe('');
    expect(platform.http.sent('Package/GetRecommendPrice')).toEqual([]);
  });

  it('a second scan naming no referrer drops the earlier referral, discount and referrer', async () => {
    const { ctrl, ctx, platform } = await openConfigurator();
    platform.http.answer('Package/GetRecommendPrice', {
      json: { HeadActualPrice: 1180, HeadPriceDiff: 30, DistributorID: 5001 },
    });
    ctx.fire(ctx.screen, 'ScandCode', { scancode: '33d3d8c4e' });
    await settle();
    // The head price falls from 1280 to 1180, so the discount is 100. The reply has no follow
    // price, and the follow cars add nothing.
    expect(ctrl.state.payable).toBe('3180.00');
    // G is not a hexadecimal digit, so the code yields no phone; it is still shown, but the
    // referral held so far is dropped.
    ctx.fire(ctx.screen, 'ScandCode', { scancode: 'GXYZ' });
    await settle();
    expect(ctrl.state.code16).toBe('GXYZ');
    expect(ctrl.state.recommendPrice).toMatchObject({
      distributorid: 0,
      recommendphone: '',
      recommendamount: 0,
      recommendtotal: 0,
    });
    expect(ctrl.state.payable).toBe('3280.00');
    // Still the one request of the first scan: dropping a referral needs no query.
    expect(platform.http.sent('Package/GetRecommendPrice')).toHaveLength(1);
  });

  // With no referral to drop, the price does not change, and so the chosen plan 70 must survive,
  // unlike after a scan that brings a discount.
  it('a code naming no referrer while none is held leaves the plan as it was', async () => {
    const { ctrl, ctx, platform } = await openConfigurator();
    ctrl.selectPayType(70, 90);
    ctx.fire(ctx.screen, 'ScandCode', { scancode: 'GXYZ' });
    await settle();
    expect(ctrl.state.code16).toBe('GXYZ');
    expect(ctrl.state.payType.id).toBe(70);
    expect(platform.http.sent('Package/GetRecommendPrice')).toEqual([]);
  });

  it('a scan before any record loaded asks nothing and leaves the payable a number', async () => {
    const { ctrl, ctx, platform } = await openConfigurator({ load: { status: 500 } });
    ctx.fire(ctx.screen, 'ScandCode', { scancode: '33d3d8c4e' });
    await settle();
    expect(platform.http.sent('Package/GetRecommendPrice')).toEqual([]);
    // The number 0, not a formatted text and not NaN, although the record with its unit prices
    // never arrived.
    expect(ctrl.state.payable).toBe(0);
  });

  // Covers both a failed request and a reply that arrives but is not JSON; the two must end the
  // same way.
  it.each([
    ['fails', { status: 500 }],
    ['answers an error page', { text: '<html>500</html>' }],
  ] as const)('keeps the earlier referral when the query %s', async (_, answer) => {
    const { ctrl, platform } = await openConfigurator();
    platform.http.answer('Package/GetRecommendPrice', {
      json: { HeadActualPrice: 1180, DistributorID: 5001 },
    });
    await ctrl.GetRecommendPriceInfo(13912345678);
    platform.http.answer('Package/GetRecommendPrice', answer);
    await ctrl.GetRecommendPriceInfo(13700137000);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    // The phone is still the first one, so a failed query does not leave the new referrer's number
    // beside the old referrer's discount.
    expect(ctrl.state.recommendPrice).toMatchObject({ recommendphone: 13912345678, recommendamount: 100 });
    expect(ctrl.state.payable).toBe('3180.00');
  });
});

describe('referral discount and rebate', () => {
  // Builds a bare state without screen or HTTP. The given prices are laid over the initial
  // recommendPrice, so a case names just the fields it needs.
  const state = (record: Record<string, number | string>, prices: Record<string, number>) => {
    const s = initialState(1, 101, '', '上海市');
    s.packageDetailList = record;
    Object.assign(s.recommendPrice, prices);
    return s;
  };

  // The last two columns are the discount and the rebate. Three head cars give (1280 - 1200) x 3 =
  // 240 with the rebate of 40 counted once. Follow and photo rebates go by car: 2.7 follow cars
  // count as 2, so the discount is 60 x 2 + 100 = 220 and the rebate 10 x 2 + 15 = 35. A referrer
  // price of 0 means none was given; otherwise the follow kind would add 580 x 4.
  it.each<[string, Record<string, number | string>, Record<string, number>, number, number]>([
    [
      'head only',
      { headcommonprice: 1280, headnumber: 1 },
      { headactualprice: 1152, headpricediff: 64 },
      128,
      64,
    ],
    [
      'a fleet head counts every head car, its rebate once',
      { headcommonprice: '1280', headnumber: 3 },
      { headactualprice: 1200, headpricediff: 40 },
      240,
      40,
    ],
    [
      'a follow kind without referrer price adds nothing',
      { headcommonprice: 1280, headnumber: 1, followcommonprice: 580, follownumber: 4 },
      { headactualprice: 1180, headpricediff: 30, followactualprice: 0, followpricediff: 25 },
      100,
      30,
    ],
    [
      'follow and photo counts enter as whole cars',
      { followcommonprice: 580, follownumber: 2.7, photocommonprice: 800, photonumber: '1' },
      { followactualprice: 520, followpricediff: 10, photoactualprice: 700, photopricediff: 15 },
      220,
      35,
    ],
    [
      'every photo car counts in both sums',
      { photocommonprice: 800, photonumber: 2 },
      { photoactualprice: 700, photopricediff: 15 },
      200,
      30,
    ],
    [
      'a referrer price above the unit price raises the payable',
      { headcommonprice: 1000, headnumber: 1 },
      { headactualprice: 1100, headpricediff: 5 },
      -100,
      5,
    ],
  ])('%s', (_, record, prices, amount, total) => {
    expect(referralSums(state(record, prices))).toEqual({ recommendamount: amount, recommendtotal: total });
  });
});
