/*
 * Checks how server replies become configurator state, using the pure functions of `./loaders`
 * without any request being sent. Seed rows, some with overridden fields, go straight into
 * `mapDetail` and `applyRecord`, while raw body texts are first wrapped by `reply` so that parsing
 * behaves as it would for a received body. The cases run from field mapping through row extraction
 * to the state a record sets, and end with the colour, balance and tier replies. State tests build
 * a new `initialState`, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../platform/http';
import {
  applyRecord,
  balanceOf,
  colorEntries,
  detailRows,
  kindOf,
  mapDetail,
  tierCode,
  tierLabel,
  tierTables,
} from './loaders';
import { initialState } from './state';
import { CAR_ROW, FLEET_ROW, PACKAGE_ROW } from '../../../server/seed/configuratorRows';

/**
 * Wraps a body text as a successful reply. A body that is not JSON gets `json: undefined`, while
 * the text `null` parses to a real `null`; `tierTables` relies on that difference to tell a broken
 * reply from an empty one.
 */
const reply = (text: string): HttpReply => {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: 200, text, json };
};

/** The shared package row with texts where numbers could come, a photo car, record colours and a flower. */
const PACKAGE = {
  ...PACKAGE_ROW,
  Head_BrandTypeId: '201',
  Head_Common_Price: '1280.00',
  Follow_ColorId: '2022',
  PHOTO_BrandId: 12,
  PHOTO_BrandTypeId: 203,
  Photo_Common_Price: '300',
  PHOTO_Number: 1,
  Photo_Far4: 54,
  Photo_Long1: 61,
  Price_Cheap: 20.5,
  HeadColorName: '白色',
  FollowColorName: '黑色',
  FlowerId: 601,
  Flower_Url: 'fl.png',
  Flower_name: '经典红玫瑰',
  Flower_Price: 288,
  PriceTotal: 4440,
  Ind: 1,
};

describe('the configured record of each kind', () => {
  it('maps a package field by field, keeping numbers and texts as they came', () => {
    const d = mapDetail('package', PACKAGE);
    // `toMatchObject` compares just the fields listed. The text '1280.00' and the number 3280 must
    // both come through unconverted; `pricecheap` is the exception, since 20.5 is formatted to
    // '20.50'. `photolog1` is read from `Photo_Long1`, not from a `Photo_Log1`.
    expect(d).toMatchObject({
      packageid: 101,
      headbrandtypeid: '201',
      headcommonprice: '1280.00',
      headnumber: 1,
      headdefaultnumber: 1,
      headminnumber: 1,
      headmaxnumber: 1,
      follownumber: 2,
      followdefaultnumber: 2,
      followminnumber: 1,
      followmaxnumber: 4,
      photobrandtypeid: 203,
      photocommonprice: '300',
      photonumber: 1,
      pricecheap: '20.50',
      headfar1: 14,
      headlog4: 80,
      followfar2: 20,
      followlog3: 45,
      photofar4: 54,
      photolog1: 61,
      pricenow: 3280,
      headcolor: 0,
      follorcolor: 0,
      percent3: 10,
      percent3price: 100,
      percent3desc: '支付10%定金',
      earnestmoney: '0.00',
      kongshi: '0.2',
      bendi: 0.1,
    });
  });

  // Both kinds start from the package mapping and override a few fields. For a shared order the
  // default follow count becomes 0 while `follownumber` still takes the 2 from the row, so the two
  // fields must not be merged.
  it.each([
    ['themed', { headcolor: 2011, follorcolor: '2022', followdefaultnumber: 2, pricecheap: '20.50' }],
    [
      'shared',
      { headcolor: 2011, follorcolor: '2022', followdefaultnumber: 0, pricecheap: 0, follownumber: 2 },
    ],
  ] as const)('a %s record differs from a package in its colours, defaults and saving', (kind, expected) => {
    expect(mapDetail(kind, PACKAGE)).toMatchObject(expected);
  });

  // One reply field can fill two record fields here: `BrandType_Id` gives 206 for both `packageid`
  // and `headbrandtypeid`, and `Common_Price` gives both `headcommonprice` and `pricenow`.
  it('maps a single car as one head car without follow or photo car', () => {
    expect(mapDetail('single', CAR_ROW)).toMatchObject({
      packageid: 206,
      headbrandid: 14,
      headbrandtypeid: 206,
      headbrandname: '保时捷',
      headcommonprice: '2280.00',
      pricenow: '2280.00',
      followbrandid: 0,
      followbrandtypeid: 0,
      followbrandname: '无',
      followbrandtypename: '无',
      follownumber: 0,
      photonumber: 0,
      pricecheap: '0.00',
      headfar1: 110,
      headlog4: 730,
      followfar1: 0,
      photolog4: 0,
      headicon: 'images/brands/brand14.png',
      followurl: '',
      earnestmoney: '1000.00',
      headcolor: 0,
    });
  });

  it('maps a fleet with its head counts, the record colours and two plans at most', () => {
    // The row deliberately offers a third plan of 10 percent. The expected `percent3` of 0 and
    // empty description show that the fleet mapping ignores these fields even when the reply fills
    // them.
    const offeringThree = {
      ...FLEET_ROW,
      Price_Percent3: 10,
      Price_PercentPrice3: 100,
      percentDesc3: '支付10%定金',
    };
    expect(mapDetail('fleet', offeringThree)).toMatchObject({
      packageid: 301,
      headbrandname: '奔驰',
      headcommonprice: 1280,
      headnumber: 2,
      headdefaultnumber: 2,
      headminnumber: 1,
      headmaxnumber: 4,
      followbrandtypename: 'E300L',
      photobrandid: '0',
      photobrandtypeid: '0',
      photocommonprice: '0',
      photonumber: 0,
      pricecheap: 0,
      headcolor: 2012,
      follorcolor: 2022,
      percent2: 70,
      percent3: 0,
      percent3price: 0,
      percent3desc: '',
      earnestmoney: 0,
      headicon: 'images/brands/brand11.png',
    });
  });

  it('leaves out a field the reply lacks or gives as another type', () => {
    const d = mapDetail('package', {
      ...PACKAGE,
      Head_Common_Price: undefined,
      Price_Now: null,
      Follow_Url: {},
    });
    // Tests for the key itself, because a field present with the value undefined would be a
    // different result. Undefined, null and an object stand for the three ways a value can be
    // unusable, and the expression is false only when all three keys are absent.
    expect('headcommonprice' in d || 'pricenow' in d || 'followurl' in d).toBe(false);
  });

  // 3 and 7 both give a single car because that kind is the fallback for numbers without a branch
  // of their own.
  it.each([
    [1, 'package'],
    [98, 'themed'],
    [99, 'shared'],
    [100, 'fleet'],
    [3, 'single'],
    [7, 'single'],
  ])('type %d loads a %s record', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });
});

describe('record replies', () => {
  // Each case gives the kind, the body and the expected row count. Packages and single cars need
  // the rows inside `result`, so a bare array counts as none; shared orders and fleets need the
  // bare array. With two rows offered, only the fleet keeps both.
  it.each([
    ['package', '{"result":[{"Package_Id":1},{"Package_Id":2}]}', 1],
    ['package', 'null', 0],
    ['package', '[{"Package_Id":1}]', 0],
    ['single', '{"result":[]}', 0],
    ['shared', '[{"Package_Id":1},{"Package_Id":2}]', 1],
    ['shared', 'null', 0],
    ['shared', '[]', 0],
    ['fleet', '[{"Motorcade_Id":1},{"Motorcade_Id":2}]', 2],
    ['fleet', '[]', 0],
    ['fleet', '<html>error</html>', 0],
  ] as const)('%s reply %s gives %d rows', (kind, text, count) => {
    expect(detailRows(kind, reply(text))).toHaveLength(count);
  });
});

describe('state a record sets', () => {
  it('a package: peak line, self-drive row, totals from the base price', () => {
    const s = initialState(1, 101, '', '上海市');
    applyRecord(s, 'package', PACKAGE);
    // The row also carries a `PriceTotal` of 4440, so '3280.00' proves that a package takes its
    // total from `Price_Now`.
    expect(s).toMatchObject({ today: '20261226', priceTotal: '3280.00', payable: '3280.00', loaded: true });
    expect(s.showInfo).toMatchObject({
      ind: true,
      selfdrivingcost: true,
      followurl: true,
      flower: true,
      motorcade: false,
    });
    // The row names colours and flower 601, yet neither reaches the state: a package gets its
    // colours by separate requests, and only a themed record brings a flower.
    expect(s.headColor).toEqual([]);
    expect(s.flowerInfo.flowerid).toBe('0');
  });

  it('a themed package takes the record colours and flower', () => {
    const s = initialState(98, 401, '森系', '上海市');
    applyRecord(s, 'themed', PACKAGE);
    // The ids keep the type they came with, a number for the head car and a text for the follow
    // car. The colour of a record adds nothing to the price.
    expect(s.headColor).toEqual([{ colorid: 2011, colorname: '白色', addprice: 0 }]);
    expect(s.followColor).toEqual([{ colorid: '2022', colorname: '黑色', addprice: 0 }]);
    expect(s.flowerInfo).toEqual({
      flowerid: 601,
      flowerurl: 'fl.png',
      flowername: '已选择：经典红玫瑰',
      flowerprice: 288,
    });
  });

  // `FlowerId` 0 means no flower, so the other flower fields still in the row must not leak into
  // the state set up by `initialState`.
  it('a themed package with flower 0 keeps the empty decoration', () => {
    const s = initialState(98, 401, '森系', '上海市');
    applyRecord(s, 'themed', { ...PACKAGE, FlowerId: 0 });
    expect(s.flowerInfo).toEqual({
      flowerid: '0',
      flowerurl: 'images/pd-zhahuaimg.png',
      flowername: '',
      flowerprice: '0',
    });
  });

  it('a shared order starts from its own total and never shows the peak line', () => {
    const s = initialState(99, 'VT1', '', '上海市');
    applyRecord(s, 'shared', { ...PACKAGE, Follow_Brand_Name: '' });
    expect([s.priceTotal, s.payable]).toEqual(['4440.00', '4440.00']);
    // `Ind` is 1 in this row, so false here shows that the field is not read for a shared order.
    expect(s.showInfo.ind).toBe(false);
    expect(s.showInfo.followurl).toBe(false);
  });

  // The follow picture is hidden by kind, whatever the row holds, whereas the self-drive row
  // depends on its cost being above 0.
  it('a single car hides the follow picture and the self-drive row when it costs 0', () => {
    const s = initialState(3, 206, '', '上海市');
    applyRecord(s, 'single', CAR_ROW);
    expect(s.showInfo).toMatchObject({ followurl: false, selfdrivingcost: false, ind: false });
  });

  // Applying two rows to one state separates what accumulates from what is replaced: the colour
  // lists grow to 2012 and 2013, while the total is simply that of the second row, 5000.
  it('every fleet element adds its colours; the last one stands', () => {
    const s = initialState(100, 301, '', '上海市');
    applyRecord(s, 'fleet', FLEET_ROW);
    applyRecord(s, 'fleet', { ...FLEET_ROW, Price_Now: 5000, Head_ColorId: 2013, HeadColorName: '香槟色' });
    expect(s.showInfo).toMatchObject({ motorcade: true, flower: false });
    expect(s.headColor.map((c) => c.colorid)).toEqual([2012, 2013]);
    expect(s.priceTotal).toBe('5000.00');
  });
});

describe('colour, balance and tier replies', () => {
  it('colour rows become entries in the reply order; "null" gives none; another shape leaves the list', () => {
    expect(
      colorEntries(
        reply(
          '{"result":[{"Color_Id":1,"Color_Name":"白色","AddPrice":"100","CarUrl":"w.png"},{"Color_Id":"2","Color_Name":"黑色","AddPrice":0}]}',
        ),
      ),
    ).toEqual([
      { colorid: 1, colorname: '白色', addprice: '100', carpic: 'w.png' },
      { colorid: '2', colorname: '黑色', addprice: 0 },
    ]);
    // An empty list and null are different answers: the caller stores the first over its current
    // list and ignores the second.
    expect(colorEntries(reply('null'))).toEqual([]);
    expect(colorEntries(reply('<html>'))).toBeNull();
  });

  // The quoted "88.8" is a JSON text and has to lose its quotes before it is read as a number. A
  // body that is no number at all ends as 0 rather than NaN.
  it.each([
    ['300.50', 300.5],
    ['120', 120],
    ['"88.8"', 88.8],
    ['', 0],
    ['<html>', 0],
  ])('balance reply %j is %d', (text, amount) => {
    expect(balanceOf(reply(text))).toBe(amount);
  });

  it('splits the tier rows by their flag, numbers and texts alike, in the reply order', () => {
    // F1 and F2 give flag 0 once as text and once as number and must land in the same table. The
    // row with flag 2 belongs to neither.
    const rows = [
      { flg_FarLong: '0', I_Code: 'F1', I_Discription: '80公里' },
      { flg_FarLong: 1, I_Code: 'T1', I_Discription: '5小时' },
      { flg_FarLong: 0, I_Code: 'F2', I_Discription: '100公里' },
      { flg_FarLong: '2', I_Code: 'X', I_Discription: '其他' },
    ];
    const tables = tierTables(reply(JSON.stringify({ M_RegionFarLong: rows })))!;
    expect(tables.far.map((r) => r.I_Code)).toEqual(['F1', 'F2']);
    expect(tables.time.map((r) => r.I_Code)).toEqual(['T1']);
    // Tiers count from 1, so tier 2 is the second far row. Tier 5 lies beyond the two rows and
    // gives no code and an empty label instead of throwing.
    expect([tierCode(tables.far, 2), tierLabel(tables.far, 2)]).toEqual(['F2', '100公里']);
    expect([tierCode(tables.far, 5), tierLabel(tables.far, 5)]).toEqual([undefined, '']);
  });

  // The caller closes the screen on null but carries on with empty tables, so the two results must
  // stay distinct.
  it('a tier reply without the list gives empty tables; one that is not JSON is a failure', () => {
    expect(tierTables(reply('{"msg":""}'))).toEqual({ far: [], time: [] });
    expect(tierTables(reply('<html>500</html>'))).toBeNull();
  });
});
