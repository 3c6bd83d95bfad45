/*
 * Checks the posted order by running the controller against fake replies and building the record
 * from the state it ends up with. PACKAGE_AT_LOAD is the baseline, a list of pairs, so that the
 * order of the fields and the difference between a number and a text both count. Other screen
 * types and configured packages are stated as changes to that baseline through withFields. The
 * remaining tests look at single fields: colour surcharges, counts loaded as text, the customer
 * id, and keys that must survive a record with gaps.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { FLEET_ROW, PACKAGE_ROW } from '../../../server/seed/configuratorRows';
import { openConfigurator } from './testing/orderFixtures';
import { CalculationPayable } from './priceEngine';
import { buildOrderRecord, type OrderValue } from './orderRecord';

/**
 * Derived from the helper's return value, so it follows the controller's type without a second
 * declaration.
 */
type Ctrl = Awaited<ReturnType<typeof openConfigurator>>['ctrl'];

/**
 * Builds the record from the current state, so each call reflects the choices made up to then.
 * Tier codes are not in the state's prices: the controller looks them up from the selected button,
 * 370F1 and 370T1 right after loading.
 */
const recordOf = (ctrl: Ctrl, customerId = '1001') =>
  buildOrderRecord(ctrl.state, {
    customerId,
    cityId: '370',
    farCode: ctrl.GetFar(ctrl.state.farInfo.selected),
    timeCode: ctrl.GetTime(ctrl.state.logInfo.selected),
  });

/** The package of the fixture as loaded, field by field in the order posted. */
const PACKAGE_AT_LOAD: [string, OrderValue][] = [
  ['Package_Id', 101],
  ['Order_PriceOrian', 0],
  ['Order_PriceNow', '3280.00'],
  ['Order_PricePercent', 100],
  ['Order_PriceDiscount', 0],
  ['Order_Date', '2027-06-16'],
  ['Order_GetTime', ''],
  ['Order_Address', ''],
  ['Order_Contact', ''],
  ['Order_Phone', ''],
  ['Order_Far', 0],
  ['Order_Time', 0],
  ['Head_BrandId', 11],
  ['Head_BrandTypeId', 201],
  ['Head_ColorId', 0],
  ['Head_Price', 1280],
  ['Head_Number', 1],
  ['Head_Remark', ''],
  ['Follow_BrandId', 11],
  ['Follow_BrandTypeId', 202],
  ['Follow_ColorId', 0],
  ['Follow_Number', 2],
  ['Follow_Price', '580'],
  ['Follow_Remark', ''],
  ['PHOTO_BrandId', 0],
  ['PHOTO_BrandTypeId', 0],
  ['PHOTO_ColorId', 0],
  ['PHOTO_Number', 0],
  ['PHOTO_Price', 0],
  ['PHOTO_Remark', ''],
  ['Flg_Delete', 0],
  ['UpdateUser', '1001'],
  ['UpdateDate', ' '],
  ['CustomerId', '1001'],
  ['EarnestMoney', '0.00'],
  ['Flower_Id', '0'],
  ['Flower_Price', '0'],
  ['OrderStatus', 0],
  ['Price_Percent1', 0],
  ['Price_PercentPrice1', 0],
  ['Price_Percent2', 0],
  ['Price_PercentPrice2', 0],
  ['Price_Percent3', 0],
  ['Price_PercentPrice3', 0],
  ['Price_Percent4', 0],
  ['Price_PercentPrice4', 0],
  ['Price_Percent5', 0],
  ['Price_PercentPrice5', 0],
  ['SelfDrivingCost', 0],
  ['CustomerRemark', ''],
  ['ProvinceId', 0],
  ['CityId', '370'],
  ['OrderNo', ''],
  ['CustomerName', ''],
  ['CustomerIDcard', ''],
  ['CouPonID', 0],
  ['CouPonAmount', 0],
  ['PackageDiscount', '200.00'],
  ['Order_FarAmount', '370F1'],
  ['Order_TimeAmount', '370T1'],
  ['Far_1', 0],
  ['Far_2', 30],
  ['Far_3', 70],
  ['Far_4', 100],
  ['Far_5', 140],
  ['Long_1', 0],
  ['Long_2', 50],
  ['Long_3', 100],
  ['Long_4', 150],
  ['Long_5', 200],
  ['CashAmount', 0],
  ['BalanceAmount', 0],
  ['Order_PricePercentPrice', 100],
  ['Price_xiaoji', '3280.00'],
  ['Price_heji', '3280.00'],
  ['FarPrice', 0],
  ['LongPrice', 0],
  ['CustomerPhone', ''],
  ['DistributorID', 0],
  ['DistributorPhone', ''],
  ['DistributorAmount', 0],
  ['BackAmount', 0],
  ['RouteDetail', ''],
  ['CostKongshi', 0],
  ['CostLocal', 0],
  ['ColorAmount', 0],
  ['CostLocal2', 0],
  ['CostLocal3', 0],
];

const withFields = (changes: Record<string, OrderValue>) => {
  // A misspelled key would match no pair in the mapping below and drop out unnoticed, so it is
  // turned into an error here.
  const unknown = Object.keys(changes).filter((key) => !PACKAGE_AT_LOAD.some(([field]) => field === key));
  if (unknown.length) throw new Error(`not an order field: ${unknown.join(', ')}`);
  // Maps over the baseline so replaced fields keep their position. The `in` test lets falsy values
  // through as real changes, such as PackageDiscount 0 replacing '200.00' for type 99.
  return PACKAGE_AT_LOAD.map(([field, value]): [string, OrderValue] => [
    field,
    field in changes ? changes[field]! : value,
  ]);
};

describe('the order record', () => {
  it('carries the 88 fields of a loaded package in order, each in its form', async () => {
    const { ctrl } = await openConfigurator({ type: 1 });
    // Guards the expected table itself; the next assertion then compares entries rather than
    // objects, because toEqual on two objects would ignore the order of their keys.
    expect(PACKAGE_AT_LOAD).toHaveLength(88);
    expect(Object.entries(recordOf(ctrl))).toEqual(PACKAGE_AT_LOAD);
  });

  // Type 99 keeps the loaded total of 3400.00, while its subtotal is 3280 + 2 x 580 = 4440. Type 3
  // pays 2280 plus the 1000 deposit, 3280. Type 100 shows the tier rounding with two head and
  // seven follow cars: 64 x 2 = 128 becomes 130, 29 x 7 = 203 becomes 200, so Far_2 is 330. Its
  // deposit and photo fields also differ in form, number 0 and text '0'.
  it.each<[number, Record<string, OrderValue>]>([
    [98, { Head_ColorId: 2011, Follow_ColorId: 2022 }],
    [
      99,
      {
        Order_PriceNow: '3400.00',
        Head_ColorId: 2011,
        Follow_ColorId: 2022,
        PackageDiscount: 0,
        Price_xiaoji: '4440.00',
        Price_heji: '3400.00',
      },
    ],
    [
      3,
      {
        Package_Id: 206,
        Order_PriceNow: '3280.00',
        Head_BrandId: 14,
        Head_BrandTypeId: 206,
        Head_Price: '2280.00',
        Follow_BrandId: 0,
        Follow_BrandTypeId: 0,
        Follow_Number: 0,
        Follow_Price: 0,
        EarnestMoney: '1000.00',
        PackageDiscount: '0.00',
        Far_2: 110,
        Far_3: 230,
        Far_4: 340,
        Far_5: 460,
        Long_2: 180,
        Long_3: 360,
        Long_4: 550,
        Long_5: 730,
        Price_xiaoji: '2280.00',
        Price_heji: '2280.00',
      },
    ],
    [
      100,
      {
        Package_Id: 301,
        Order_PriceNow: '4980.00',
        Head_ColorId: 2012,
        Follow_ColorId: 2022,
        Head_Number: 2,
        Follow_Number: 7,
        Follow_Price: 580,
        PHOTO_BrandId: '0',
        PHOTO_BrandTypeId: '0',
        PHOTO_Price: '0',
        EarnestMoney: 0,
        PackageDiscount: 0,
        Far_2: 330,
        Far_3: 670,
        Far_4: 990,
        Far_5: 1320,
        Long_2: 520,
        Long_3: 1060,
        Long_4: 1580,
        Long_5: 2120,
        Price_xiaoji: '4980.00',
        Price_heji: '4980.00',
      },
    ],
  ])('carries the 88 fields of screen type %i in order, each in its form', async (type, changes) => {
    const { ctrl } = await openConfigurator({ type });
    expect(Object.entries(recordOf(ctrl))).toEqual(withFields(changes));
  });

  it('carries the choices and discounts of a configured package', async () => {
    const { ctrl, ctx } = await openConfigurator({ type: 1 });
    // Tier 1 is free, so button 3 goes with far2 and button 2 with log1. far2 is 28 rounded to 30
    // plus 2 x 20 = 40, giving 70; log1 is 20 plus 2 x 15 = 30, giving 50.
    ctrl.selectFar(3, ctrl.state.farInfo.far2);
    ctrl.selectLog(2, ctrl.state.logInfo.log1);
    ctrl.selectHeadColor(2013, 100, 'images/cars/car3.png');
    ctrl.selectFollowColor('0', '0');
    // Choosing 2 takes the offered fee: 300 for self-driving, 3280 x 0.2 = 656 rounded to 660,
    // 1280 x 0.1 = 128 rounded to 130 for the head car, and 2 x 580 x 0.1 = 116 rounded to 120 for
    // the follow cars.
    ctrl.selectZJ(2);
    ctrl.selectKSF(2);
    ctrl.selectBD(2);
    ctrl.fSelectBD(2);
    ctx.fire(ctx.screen, 'selectFlower', {
      flowerid: 601,
      flowerurl: 'images/flowers/flower1a.png',
      flowername: '经典红玫瑰',
      flowerprice: '288',
    });
    // The coupon price arrives as text and is posted as the number 50, whereas the flower price
    // above stays the text '288'.
    ctx.fire(ctx.screen, 'CouponRetuan', { couponid: 77, couponprice: '50' });
    await settle();
    ctrl.state.recommendPrice = {
      ...ctrl.state.recommendPrice,
      distributorid: 5001,
      recommendphone: 13912345678,
      recommendamount: 128,
      recommendtotal: 64,
    };
    // Assigning the referral does not touch the payable, so it has to be worked out again before
    // the plan is chosen.
    CalculationPayable(ctrl.state);
    // Comes last because the plan is split from the payable, and a full recalculation would return
    // it to 100 percent. The posted Order_PriceNow remains the whole 4820.00; the plan appears
    // only as 70 and 90 in its own two fields.
    ctrl.selectPayType(70, 90);
    // 3280 + 70 + 50 + 288 + 300 + 660 + 130 + 120 + 100 = 4998; less coupon 50 and referral 128
    expect(Object.entries(recordOf(ctrl))).toEqual(
      withFields({
        Order_PriceNow: '4820.00',
        Order_PricePercent: 70,
        Head_ColorId: 2013,
        Follow_ColorId: '0',
        Flower_Id: 601,
        Flower_Price: '288',
        SelfDrivingCost: 300,
        CouPonID: 77,
        CouPonAmount: 50,
        Order_FarAmount: '370F3',
        Order_TimeAmount: '370T2',
        Order_PricePercentPrice: 90,
        Price_heji: '4998.00',
        FarPrice: 70,
        LongPrice: 50,
        DistributorID: 5001,
        DistributorPhone: 13912345678,
        DistributorAmount: 128,
        BackAmount: 64,
        CostKongshi: 660,
        CostLocal: 130,
        ColorAmount: 100,
        CostLocal2: 120,
      }),
    );
  });

  it('carries the colour surcharges of head and follow cars, a "不指定" head colour as the text "0"', async () => {
    const { ctrl } = await openConfigurator({ type: 1 });
    ctrl.selectHeadColor(2013, 100);
    ctrl.selectFollowColor(2023, 50);
    expect(recordOf(ctrl)).toMatchObject({ Head_ColorId: 2013, ColorAmount: 200 }); // 100 + 2 x 50
    // Both arguments are text here. The id must stay text, but the surcharge must become a number,
    // since the record adds head and follow with + and '0' + 100 would give '0100'. The 100 left
    // over is the follow cars' 2 x 50.
    ctrl.selectHeadColor('0', '0');
    expect(recordOf(ctrl).Head_ColorId).toBe('0');
    expect(recordOf(ctrl).ColorAmount).toBe(100);
  });

  it('posts a head count loaded as text as a number', async () => {
    const { ctrl } = await openConfigurator({
      type: 100,
      load: { json: [{ ...FLEET_ROW, Head_NumberDefault: '2' }] },
    });
    // The state still holds the text, which shows that the conversion happens while the record is
    // built and not at loading.
    expect(ctrl.state.packageDetailList.headnumber).toBe('2');
    expect(recordOf(ctrl).Head_Number).toBe(2);
  });

  it('names the customer signed in at the time of the submit', async () => {
    // No CustomerId is stored at opening, so the 2002 in the record can only come from the context
    // passed to buildOrderRecord.
    const { ctrl } = await openConfigurator({ type: 1, store: { cityIdNow: '370' } });
    expect(recordOf(ctrl, '2002')).toMatchObject({ UpdateUser: '2002', CustomerId: '2002' });
  });

  it('never leaves a key out, even when the record lacks fields or a tier has no row', async () => {
    const {
      Head_BrandId: _a,
      Follow_Common_Price: _b,
      PHOTO_BrandTypeId: _c,
      Price_Cheap: _d,
      ...partial
    } = PACKAGE_ROW;
    const { ctrl } = await openConfigurator({ type: 1, load: { json: { result: [partial] } } });
    // a tier chosen while its table still had the row
    ctrl.selectFar(5, ctrl.state.farInfo.far4);
    // Removes the row of the fifth tier while that tier stays selected, so the code lookup finds
    // nothing and the order carries an empty text.
    ctrl.state.FarData = ctrl.state.FarData.slice(0, 4);
    const record = recordOf(ctrl);
    // The round trip exposes what would really be sent: JSON.stringify drops keys whose value is
    // undefined and writes NaN as null, which the two checks below would catch.
    const sent = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(PACKAGE_AT_LOAD.map(([field]) => field));
    expect(Object.values(sent).every((value) => value !== null && value !== undefined)).toBe(true);
    expect(record).toMatchObject({
      Head_BrandId: 0,
      Follow_Price: 0,
      PHOTO_BrandTypeId: 0,
      Order_FarAmount: '',
      Order_TimeAmount: '370T1',
    });
  });
});
