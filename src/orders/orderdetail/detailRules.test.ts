/*
 * Checks the pure rules behind the order detail: the referral code, the rows of the price tab,
 * which wedding dates are refused, and the list of assigned cars. The cases pass reply-like values
 * straight in and compare what comes back, so no platform or screen is needed. Fixtures are spread
 * into copies where a case needs another value, which keeps the cases independent of their order.
 */
import { describe, expect, it } from 'vitest';
import { assignedCars, dateRefused, earlierDates, pickedDay, priceRows, referralCode } from './detailRules';

describe('referral code', () => {
  // The code is the phone number in upper-case hexadecimal: 255 is 15 × 16 + 15, hence FF. Number
  // and text give the same code, while a value with anything but digits in it, such as the dash in
  // 138-1234, gives an empty text.
  it.each<[unknown, string]>([
    ['13812345678', '33747AB4E'],
    [13812345678, '33747AB4E'],
    ['255', 'FF'],
    ['19999999999', '4A817C7FF'],
    ['', ''],
    [null, ''],
    ['null', ''],
    ['138-1234', ''],
  ])('%j gives %j', (phone, code) => {
    expect(referralCode(phone)).toBe(code);
  });
});

describe('price rows', () => {
  const order = {
    Head_Brand_Name: '奔驰',
    Head_BrandType_Name: 'S450L',
    Head_Number: 1,
    Head_Price: 1280,
    Follow_Price: 580,
    flg_Special: 0,
    SelfDrivingCost: 200,
    Order_Far_add: '80公里',
    Order_FarAmount_add: 100,
    DistributorPhone: '255',
    PayTypeName: '首付50%',
    first_amount: 1640,
  };
  // Returns the first row with the label only. 单车价格（元）： occurs twice, for head and follow cars, so
  // the test below filters for it instead.
  const value = (rows: ReturnType<typeof priceRows>, label: string) => rows.find((r) => r.label === label)?.value;

  it('shows all thirty rows of a regular order in their forms', () => {
    const rows = priceRows(order);
    expect(rows).toHaveLength(30);
    expect(rows[0]).toEqual({ label: '头车：', value: '奔驰S450Lx1' });
    expect(rows.filter((r) => r.label === '单车价格（元）：').map((r) => r.value)).toEqual(['1280', '580']);
    expect(value(rows, '服务里程：')).toBe('80公里 加价100元');
    expect(value(rows, '自驾：')).toBe('是 200元');
    expect(value(rows, '优惠代码：')).toBe('FF');
    expect(value(rows, '优惠：')).toBe('首付50%，首款1640元');
    expect(rows.at(-1)!.label).toBe('未付（元）:');
  });

  it('shows each figure of an order in its own row, in order', () => {
    // No two amounts here are alike, so a row that read its neighbour's field would show a wrong
    // figure; CostLocal, CostLocal2 and CostLocal3, for instance, are 150, 160 and 170.
    const distinct = {
      Head_Brand_Name: '奔驰',
      Head_BrandType_Name: 'S450L',
      Head_Number: 1,
      Head_ColorId_name: '黑色',
      Head_Price: 1280,
      Follow_Brand_Name: '奥迪',
      Follow_BrandType_Name: 'A6L',
      Follow_Number: 4,
      Follow_Color_Name: '白色',
      Follow_Price: 580,
      PHOTO_Brand_Name: '别克',
      PHOTO_BrandType_Name: 'GL8',
      PHOTO_Number: 2,
      PHOTO_Price: 390,
      flg_Special: 0,
      PackageDiscount: 11,
      Price_xiaoji: 4190,
      Flower_name: '玫瑰',
      Flower_Price: 66,
      Order_Far_add: '80公里',
      Order_FarAmount_add: 120,
      Order_Time_add: '6小时',
      Order_TimeAmount_add: 130,
      SelfDrivingCost: 200,
      CostKongshi: 140,
      CostLocal: 150,
      CostLocal2: 160,
      CostLocal3: 170,
      ColorAmount: 33,
      Price_heji: 5309,
      CouPonAmount: 44,
      CashAmount: 55,
      BalanceAmount: 77,
      tiaozhenPrice: -8,
      DistributorPhone: '255',
      DistributorAmount: 99,
      Order_PriceNow: 5026,
      PayTypeName: '首付30%',
      first_amount: 1508,
      PayAmounted: 1000,
      PayAmounting: 4026,
    };
    expect(priceRows(distinct).map((r) => [r.label, r.value])).toEqual([
      ['头车：', '奔驰S450Lx1'],
      ['头车颜色：', '黑色'],
      ['单车价格（元）：', '1280'],
      ['跟车：', '奥迪A6Lx4'],
      ['跟车颜色：', '白色'],
      ['单车价格（元）：', '580'],
      ['摄像车：', '别克GL8x2'],
      ['单车价格：', '390'],
      ['套餐优惠：', '11元'],
      ['标准费用小计（元）：', '4190'],
      ['扎花：', '玫瑰66元'],
      ['服务里程：', '80公里 加价120元'],
      ['服务时长：', '6小时 加价130元'],
      ['自驾：', '是 200元'],
      ['空驶费：', '140元'],
      ['头车指定本地牌照费：', '150元'],
      ['跟车指定本地牌照费：', '160元'],
      ['摄像车指定本地牌照费：', '170元'],
      ['指定颜色加费：', '33'],
      ['合计（元）：', '5309'],
      ['优惠劵：', '44元'],
      ['现金劵：', '55元'],
      ['余额抵用：', '77元'],
      ['调整金额：', '-8元'],
      ['优惠代码：', 'FF'],
      ['推荐优惠：', '99元'],
      ['应付（元）：', '5026'],
      ['优惠：', '首付30%，首款1508元'],
      ['已付（元）：', '1000'],
      ['未付（元）:', '4026'],
    ]);
  });

  // Only a zero, as number or numeric text, counts as a regular order. Anything else drops the two
  // unit price rows of head and follow cars, hence 30 − 2 = 28; the camera car's price row stays.
  it.each<[unknown, number]>([
    [1, 28],
    ['1', 28],
    ['0', 30],
  ])('flg_Special %j leaves %i rows', (special, count) => {
    expect(priceRows({ ...order, flg_Special: special })).toHaveLength(count);
  });

  it('shows nothing for missing values, never NaN or undefined', () => {
    const rows = priceRows({});
    expect(JSON.stringify(rows)).not.toMatch(/NaN|undefined|null/);
    // A missing cost converts to NaN, which is not above 0, so the row reads 否 before the bare
    // unit.
    expect(value(rows, '自驾：')).toBe('否 元');
    expect(value(rows, '头车：')).toBe('x');
  });
});

describe('wedding date rules', () => {
  const order = { today: '20270301', EarnestDays: 7, Package_Id: 101 };
  const promotion = { today: '20151101', EarnestDays: '3', Package_Id: '9999' };
  // Seven days lie between 20270301 and 20270308, and 7 is not less than EarnestDays, so that day
  // passes; 20270307 gives 6 and is refused. Package 9999 also needs a day after 20151120 that is
  // not among the earlier weddings. A missing today or EarnestDays refuses even a far-off date.
  it.each<[string, Record<string, unknown>, string, string[], boolean]>([
    ['exactly EarnestDays ahead', order, '20270308', [], false],
    ['one day less', order, '20270307', [], true],
    ['well ahead', order, '20280101', [], false],
    ['an earlier wedding date on another package', order, '20270308', ['20270308'], false],
    ['9999 on 20 November 2015', promotion, '20151120', [], true],
    ['9999 on 21 November 2015', promotion, '20151121', [], false],
    ['9999 on an earlier wedding date', promotion, '20151125', ['20151125'], true],
    ['9999 on another day', promotion, '20151126', ['20151125'], false],
    ['9999 as a number', { ...promotion, Package_Id: 9999 }, '20151120', [], true],
    ['no EarnestDays', { today: '20270301' }, '20280101', [], true],
    ['no today', { EarnestDays: 7 }, '20280101', [], true],
  ])('%s: refused %s', (_, o, picked, earlier, refused) => {
    expect(dateRefused(picked, o, earlier)).toBe(refused);
  });

  it('writes a picked day with slashes and reads the earlier dates in either form', () => {
    expect(pickedDay(new Date(2027, 2, 8))).toEqual({ eight: '20270308', shown: '2027/03/08' });
    expect(earlierDates([{ Order_Date: '20151125' }, { Order_Date: '2015-11-26' }, { Order_Date: '' }, 'x'])).toEqual([
      '20151125',
      '20151126',
    ]);
    // A reply that is not a list, even one that wraps a good list in result, yields no dates.
    expect(earlierDates('null')).toEqual([]);
    expect(earlierDates({ result: [{ Order_Date: '20151125' }] })).toEqual([]);
  });
});

describe('assigned cars', () => {
  // A level counts when it is true or above 0, whether sent as number or text; the text 0, the
  // empty text and -1 do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ['3', true],
    ['true', true],
    [0, false],
    ['0', false],
    [-1, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a driver of V level %j gets the badge: %s', (Vlevel, badge) => {
    expect(assignedCars([{ CarType: '头车', Vlevel }])[0]!.vip).toBe(badge);
  });

  it('numbers each kind on its own in reply order', () => {
    // A kind the rules do not know, here 航拍, is taken as a camera car and counts on with it, so it
    // becomes 摄像车2 after 摄像车1.
    const cars = assignedCars([
      { CarType: '跟车', CarId: 2 },
      { CarType: '摄像车', CarId: 4 },
      { CarType: '头车', CarId: 1, Vlevel: true },
      { CarType: '跟车', CarId: 3, Vlevel: 0 },
      { CarType: '航拍', CarId: 5 },
    ]);
    expect(cars.map((c) => [c.label, c.kind, c.vip])).toEqual([
      ['跟车1', 'follow', false],
      ['摄像车1', 'photo', false],
      ['头车1', 'head', true],
      ['跟车2', 'follow', false],
      ['摄像车2', 'photo', false],
    ]);
  });
});
