/*
 * Exercises the price functions on hand-built states, without a controller or server. The
 * functions write their results into the state they are given, and later figures read earlier
 * ones: tier surcharges feed the chosen tier price, that feeds the total, the payable starts from
 * the total, and the payment plan splits the payable. Single steps are tested by setting their
 * inputs directly, while Recalculate and FirstCalculation run the chain as a whole. Amounts
 * written as text have two decimals, or "--" when a figure cannot be computed.
 */
import { describe, expect, it } from 'vitest';
import * as engine from './priceEngine';
import { FirstCalculation, Recalculate } from './recompute';
import { initialState, type ConfiguratorState, type PackageDetail } from './state';

/** A loaded package: one head car at 1280, five follow cars at 580 included, plus extras per test. */
function loaded(detail: PackageDetail = {}): ConfiguratorState {
  const s = initialState(1, 101, '', '上海市');
  // All tier surcharges start at 0, so a test names only the ones it needs. The overrides are
  // spread last and win even when undefined, which is how the tests further down imitate a missing
  // field.
  s.packageDetailList = {
    pricenow: 3280,
    headnumber: 1,
    headdefaultnumber: 1,
    headcommonprice: '1280.00',
    follownumber: 5,
    followdefaultnumber: 5,
    followcommonprice: 580,
    photonumber: 0,
    photocommonprice: 0,
    earnestmoney: '0.00',
    kongshi: '0.2',
    bendi: 0.1,
    ...Object.fromEntries(
      [1, 2, 3, 4].flatMap((k) =>
        ['head', 'follow', 'photo'].flatMap((c) => [
          [`${c}far${k}`, 0],
          [`${c}log${k}`, 0],
        ]),
      ),
    ),
    ...detail,
  };
  // Set by hand because no load runs here; the tests of bad records need a state that isPriceable
  // accepts before they spoil it.
  s.loaded = true;
  return s;
}

describe('tier surcharges', () => {
  it('rounds each car kind to tens before adding', () => {
    const s = loaded({
      headfar1: 14,
      followfar1: 14,
      follownumber: 3,
      headlog2: 12.5,
      photolog2: 25,
      photonumber: 1,
    });
    // Three follow cars at 14 make 42, which rounds to 40, and the head car's 14 rounds to 10.
    // Rounding the sum of 56 instead would give 60. In the durations 12.5 drops to 10 and 25 rises
    // to 30, so a half rounds up.
    engine.CalculationFar(s);
    engine.CalculationLog(s);
    expect(s.farInfo.far1).toBe(50); // R10(14) + R10(42), not R10(56)
    expect(s.logInfo.log2).toBe(40); // R10(12.5) + R10(25)
    expect([s.farInfo.far2, s.farInfo.far3, s.farInfo.far4]).toEqual([0, 0, 0]);
  });

  it('multiplies by the counts and reads texts by their digits', () => {
    const s = loaded({
      headfar4: '100',
      followfar4: '30.00',
      headnumber: 2,
      follownumber: 6,
      photofar4: 15,
      photonumber: 2,
    });
    engine.CalculationFar(s);
    expect(s.farInfo.far4).toBe(200 + 180 + 30);
  });

  // Tier 1 costs nothing and tier n takes the price numbered n - 1, so tier 3 reads far2 and log2.
  // A number beyond the last tier, here 9, is priced like tier 5.
  it.each([
    [1, 0, 0],
    [2, 10, 15],
    [3, 20, 25],
    [4, 30, 35],
    [5, 40, 45],
    [9, 40, 45],
  ])('chosen tier %d costs %d / %d', (selected, far, log) => {
    const s = loaded();
    Object.assign(s.farInfo, { selected, far1: 10, far2: 20, far3: 30, far4: 40 });
    Object.assign(s.logInfo, { selected, log1: 15, log2: 25, log3: 35, log4: 45 });
    engine.ReCalculationFarLog(s);
    expect([s.farInfo.selectedprice, s.logInfo.selectedprice]).toEqual([far, log]);
  });
});

describe('total, subtotal and payable', () => {
  it('adds every chosen price and the extra cars into the total', () => {
    // Only cars above the included number are charged: one extra head car at 1280 and one extra
    // follow car at 580. Photo cars have no included number, so the single one costs its full 300.
    // With the colour surcharges of 200 + 600 the total is 8008.00.
    const s = loaded({ headnumber: 2, follownumber: 6, photonumber: 1, photocommonprice: '300' });
    s.farInfo.selectedprice = 10;
    s.logInfo.selectedprice = 20;
    s.flowerInfo.flowerprice = '288';
    s.selfDrivingCost = 200;
    s.KongShiCost = 770;
    Object.assign(s.BenDiCostInfo, { headcost: 130, followcost: 350, photocost: 0 });
    Object.assign(s.ColorAddPrice, { headadd: 200, followadd: 600 });
    engine.CalculationTotal(s);
    expect(s.priceTotal).toBe(
      (3280 + 10 + 20 + 288 + 200 + 770 + 130 + 350 + 1280 + 800 + 580 + 300).toFixed(2),
    );
  });

  it('adds the total from left to right', () => {
    // 1e16 + 1 + 1 stays 1e16 in doubles; grouping the small terms first would give 1e16 + 2
    const s = loaded({ pricenow: 1e16 });
    // Above 2^53 neighbouring doubles are 2 apart, so each 1 added on its own is rounded away.
    // Regrouping the sum in CalculationTotal would make this test fail.
    s.farInfo.selectedprice = 1;
    s.logInfo.selectedprice = 1;
    engine.CalculationTotal(s);
    expect(s.priceTotal).toBe('10000000000000000.00');
  });

  it('gives the subtotal and the fees on offer from it', () => {
    // One follow car above the included five gives 3280 + 580 = 3860, and a fifth of that is 772.
    // The plate fees come from the car prices instead and cover every car: 1280 x 0.1 = 128 and 6
    // x 580 x 0.1 = 348.
    const s = loaded({ follownumber: 6 });
    engine.CalculationStandard(s);
    expect(s.standardPrice).toBe('3860.00');
    expect(s.SelectKongShiCost).toBe(770); // R10(772)
    expect(s.BenDiCostInfo.headselectcost).toBe(130); // R10(128)
    expect(s.BenDiCostInfo.followselectcost).toBe(350); // R10(348)
  });

  it('counts every photo car in the subtotal', () => {
    // Neither photo car is part of the package price, so the subtotal is 3280 + 2 x 300.
    const s = loaded({ photonumber: 2, photocommonprice: '300' });
    engine.CalculationStandard(s);
    expect(s.standardPrice).toBe('3880.00');
  });

  it('leaves a chosen fee as it was when the offer changes', () => {
    const s = loaded();
    s.KongShiCost = 660;
    engine.CalculationStandard(s);
    expect(s.SelectKongShiCost).toBe(660);
    // Two extra follow cars raise the subtotal to 4440, and 888 rounds to an offer of 890.
    // KongShiCost holds what was chosen and must not follow the offer by itself.
    s.packageDetailList.follownumber = 7;
    engine.CalculationStandard(s);
    expect(s.SelectKongShiCost).toBe(890);
    expect(s.KongShiCost).toBe(660);
  });

  // The deposit is added and the discounts are subtracted: 1000 - 100 - 50 + 500 - 30 = 1320. The
  // result is not held at zero, so a coupon of 2000 leaves -1000.00, and a negative referral
  // amount raises the payable.
  it.each([
    ['discounts and deposit', { coupon: 100, balance: 50 }, '500.00', 30, '1320.00'],
    ['discounts above the total', { coupon: 2000 }, '0.00', 0, '-1000.00'],
    ['a negative referral discount', {}, '0.00', -25.5, '1025.50'],
  ])('payable with %s', (_case, discount, earnest, recommend, expected) => {
    const s = loaded({ earnestmoney: earnest });
    s.priceTotal = '1000.00';
    Object.assign(s.discountInfo, discount);
    s.recommendPrice.recommendamount = recommend;
    engine.CalculationPayable(s);
    expect(s.payable).toBe(expected);
  });
});

describe('payment split', () => {
  // With plan 70 the ratio lowers both parts: 350 x 0.9 = 315 and 150 x 0.9 = 135. With plan 10 it
  // lowers only the first, 50 x 0.9 = 45, and the rest is 500 - 45 = 455. Full payment has no
  // first part, given as the number 0, and a last part of '0.00'.
  it.each([
    [70, 100, '350.00', '150.00'],
    [70, 90, '315.00', '135.00'],
    [10, 90, '45.00', '455.00'],
    [30, 100, '150.00', '350.00'],
    [100, 100, 0, '0.00'],
  ])('500.00 with plan %d and ratio %d gives %s and %s', (id, ratio, first, last) => {
    expect(engine.paymentSplit(500, id, ratio)).toEqual({ firstprice: first, lastprice: last });
  });

  it('keeps the payable as the full amount of the plan', () => {
    const s = loaded();
    s.payable = '500.00';
    // The two parts add up to 450.00 after the ratio, yet price keeps the undiscounted 500.00.
    engine.selectPayType(s, 70, 90);
    expect(s.payType).toEqual({
      id: 70,
      ratio: 90,
      price: '500.00',
      firstprice: '315.00',
      lastprice: '135.00',
    });
  });

  it('shows the offered plans only, copying percentage, ratio and label', () => {
    // A percentage of 0 means the plan is not offered: its label is blanked and its flag is false
    // even though the record brings a ratio and a text. Percentages and ratios that arrive as text
    // come out as numbers.
    const s = loaded({
      percent1: 30,
      percent1price: '100',
      percent1desc: '支付30%',
      percent2: '70',
      percent2price: 95,
      percent2desc: '支付70%',
      percent3: 0,
      percent3price: 100,
      percent3desc: '不该出现',
    });
    engine.SetPayTypeListShow(s);
    expect(s.payTypeList).toMatchObject({
      percent1: 30,
      percent1price: 100,
      percent1desc: '支付30%',
      percent1show: true,
      percent2: 70,
      percent2price: 95,
      percent2show: true,
      percent3: 0,
      percent3desc: '',
      percent3show: false,
    });
  });
});

describe('clearing and recalculation', () => {
  it('clears discounts but not the referral, and clears the plan', () => {
    const s = loaded();
    Object.assign(s.discountInfo, {
      coupon: 100,
      couponid: 7,
      couponname: '100元优惠劵',
      cashcoupon: 5,
      balance: 20,
    });
    s.recommendPrice.recommendamount = 40;
    s.payType = { id: 70, ratio: 90, price: '1.00', firstprice: '1.00', lastprice: '1.00' };
    // The referral amount lives outside discountInfo and has to survive, since it still lowers the
    // payable after a recalculation. The coupon name returns to its prompt text rather than to an
    // empty one.
    engine.EnptyDiscount(s);
    engine.EnptyPayType(s);
    expect(s.discountInfo).toEqual({
      coupon: 0,
      couponid: 0,
      couponname: '查看可用优惠劵',
      cashcoupon: 0,
      cashcouponid: 0,
      balance: 0,
    });
    expect(s.recommendPrice.recommendamount).toBe(40);
    expect(s.payType).toEqual({ id: 0, ratio: 0, price: 0, firstprice: 0, lastprice: 0 });
  });

  it('resets the empty-run and plate choices to "否"', () => {
    const s = loaded();
    // All three choices start on their second button with fees charged, so the reset has to move
    // the red mark to the first button and also zero the four costs. Moving the marks alone would
    // leave the fees in the total.
    s.ksfinfo = { ksf1: '', ksf2: 'red' };
    s.hbdinfo = { hbd1: '', hbd2: 'red' };
    s.fbdinfo = { fbd1: '', fbd2: 'red' };
    s.KongShiCost = 770;
    Object.assign(s.BenDiCostInfo, { headcost: 130, followcost: 350, photocost: 10 });
    engine.ResetKongShiLocal(s);
    expect([s.ksfinfo, s.hbdinfo, s.fbdinfo]).toEqual([
      { ksf1: 'red', ksf2: '' },
      { hbd1: 'red', hbd2: '' },
      { fbd1: 'red', fbd2: '' },
    ]);
    expect([
      s.KongShiCost,
      s.BenDiCostInfo.headcost,
      s.BenDiCostInfo.followcost,
      s.BenDiCostInfo.photocost,
    ]).toEqual([0, 0, 0, 0]);
  });

  it('recalculates with the chosen fees, keeps the referral, and ends at full payment', () => {
    const s = loaded({ follownumber: 6, headfar2: 100 });
    s.farInfo.selected = 3;
    s.KongShiCost = 660; // chosen earlier, kept by a recalculation
    s.discountInfo.coupon = 100;
    s.discountInfo.balance = 50;
    s.recommendPrice.recommendamount = 30;
    // Coupon and balance are cleared before the payable is worked out, so only the referral
    // counts: 4620 - 30 = 4590. The chosen fee stays at 660 although the new subtotal of 3860
    // would offer 770.
    Recalculate(s);
    expect(s.farInfo.selectedprice).toBe(100);
    expect(s.priceTotal).toBe('4620.00'); // 3280 + 100 + 660 + 580
    expect(s.standardPrice).toBe('3860.00');
    expect(s.payable).toBe('4590.00');
    expect(s.discountInfo.coupon + s.discountInfo.balance).toBe(0);
    expect(s.payType).toEqual({ id: 100, ratio: 100, price: '4590.00', firstprice: 0, lastprice: '0.00' });
  });

  it('keeps the server total of a shared order at the first computation', () => {
    const s = loaded({ follownumber: 6, followdefaultnumber: 0 });
    s.priceTotal = '4440.00';
    // With true the total already in the state is left alone and the payable is derived from it.
    // With false it is computed again: no follow car is included, so 3280 + 6 x 580 = 6760.
    FirstCalculation(s, true);
    expect(s.priceTotal).toBe('4440.00');
    expect(s.payable).toBe('4440.00');
    FirstCalculation(s, false);
    expect(s.priceTotal).toBe('6760.00'); // every follow car charged on top
  });
});

describe('tier highlights', () => {
  // Tiers 1 to 4 mark their own button; 5 and 0 both end on the last one, so exactly one button is
  // marked in each case.
  it.each([
    [1, ['red', '', '', '', '']],
    [4, ['', '', '', 'red', '']],
    [5, ['', '', '', '', 'red']],
    [0, ['', '', '', '', 'red']],
  ])('tier %d', (tier, marks) => {
    const s = loaded();
    engine.SelectFars(s, tier);
    engine.SelectLogs(s, tier);
    // Object.values compares by position, so the class fields must stay declared in tier order.
    expect(Object.values(s.classfar)).toEqual(marks);
    expect(Object.values(s.classlog)).toEqual(marks);
  });
});

describe('figures from a bad record', () => {
  it.each([
    ['a missing unit price', { headcommonprice: undefined }],
    ['a price that is not a number', { pricenow: '面议' }],
    ['a missing count', { follownumber: undefined }],
    ['a bad tier surcharge', { headfar2: 'x' }],
  ])('%s makes the configuration unpriceable', (_case, detail) => {
    // The unspoiled state is checked first, which ties the later false to the one overridden
    // field.
    const good = loaded();
    Recalculate(good);
    expect(engine.isPriceable(good)).toBe(true);
    const bad = loaded(detail);
    Recalculate(bad);
    expect(engine.isPriceable(bad)).toBe(false);
  });

  it('shows "--" rather than NaN in the texts it writes', () => {
    // The package price enters both the total and the subtotal, and the payable starts from the
    // total, so one missing price reaches all three texts.
    const s = loaded({ pricenow: undefined });
    Recalculate(s);
    expect([s.priceTotal, s.standardPrice, s.payable]).toEqual(['--', '--', '--']);
  });

  it('is not priceable before a record is loaded', () => {
    const s = initialState(1, 101, '', '上海市');
    expect(engine.isPriceable(s)).toBe(false);
  });
});
