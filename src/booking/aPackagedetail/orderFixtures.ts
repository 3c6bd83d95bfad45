/*
 * Opens the configurator controller against a fake server, with a canned load request and reply
 * for each screen type. The type ties the tables together: openConfigurator uses it to take the
 * path and reply from LOADS and the opening id from PACKAGE_IDS, so a new type needs an entry in
 * both. Replies, dialog answers and the stored session are set up before the controller is
 * created, and the controller is returned once its loading has been awaited. The rows are shared
 * module-level objects, so a test that needs other data builds its own row and passes it as the
 * load option.
 */
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { aPackagedetailCtrl } from './aPackagedetailCtrl';

/** A package of 3280 yuan: one head car of 1280, two follow cars of 580 included, three plans. */
export const PACKAGE_ROW = {
  Package_Id: 101,
  Head_BrandId: 11,
  Head_BrandTypeId: 201,
  Head_Brand_Name: '奔驰',
  Head_BrandType_Name: 'S450L',
  Head_Common_Price: 1280,
  Follow_BrandId: 11,
  Follow_BrandTypeId: 202,
  Follow_Brand_Name: '奔驰',
  Follow_BrandType_Name: 'E300L',
  Follow_Common_Price: '580',
  Follow_NumberDefault: 2,
  Follow_NumberMin: 1,
  Follow_NumberMax: 4,
  PHOTO_BrandId: 0,
  PHOTO_BrandTypeId: 0,
  Photo_Common_Price: 0,
  PHOTO_Number: 0,
  Price_Cheap: 200,
  Head_Far1: 14,
  Head_Far2: 28,
  Head_Far3: 42,
  Head_Far4: 56,
  Head_Log1: 20,
  Head_Log2: 40,
  Head_Log3: 60,
  Head_Log4: 80,
  Follow_Far1: 10,
  Follow_Far2: 20,
  Follow_Far3: 30,
  Follow_Far4: 40,
  Follow_Log1: 15,
  Follow_Log2: 30,
  Follow_Log3: 45,
  Follow_Log4: 60,
  Photo_Far1: 0,
  Photo_Far2: 0,
  Photo_Far3: 0,
  Photo_Far4: 0,
  Photo_Long1: 0,
  Photo_Long2: 0,
  Photo_Long3: 0,
  Photo_Long4: 0,
  SelfDrivingCost: 300,
  Head_Url: 'images/cars/car1.png',
  Follow_Url: 'images/cars/car2.png',
  Head_Icon: 'images/brands/brand11.png',
  Follow_Icon: 'images/brands/brand11.png',
  Price_Now: 3280,
  Head_ColorId: 2011,
  Follow_ColorId: 2022,
  Price_Percent1: 100,
  Price_PercentPrice1: 100,
  percentDesc1: '全额支付',
  Price_Percent2: 70,
  Price_PercentPrice2: 90,
  percentDesc2: '支付70%',
  Price_Percent3: 10,
  Price_PercentPrice3: 100,
  percentDesc3: '支付10%定金',
  kongshi: '0.2',
  bendi: 0.1,
  today: '20261226',
  Ind: 0,
};

/**
 * Five mileage rows followed by five duration rows, told apart by flg_FarLong, which is the text
 * '0' in the first group and the number 1 in the second. Codes count from 1 while i starts at 0:
 * '120公里' has i = 2 and gets 370F3, the code the order tests expect after selectFar(3). Reordering
 * the labels would change which label each code carries.
 */
export const TIER_ROWS = [
  ...['80公里', '100公里', '120公里', '150公里', '200公里'].map((label, i) => ({
    flg_FarLong: '0',
    I_Code: `370F${i + 1}`,
    I_Discription: label,
  })),
  ...['5小时', '6小时', '7小时', '8小时', '10小时'].map((label, i) => ({
    flg_FarLong: 1,
    I_Code: `370T${i + 1}`,
    I_Discription: label,
  })),
];

/** The load request and reply of each screen type. */
export const LOADS: Record<number, { path: string; answer: FakeAnswer }> = {
  1: { path: 'Package/GetPakcageDetail', answer: { json: { result: [PACKAGE_ROW] } } },
  98: { path: 'Package/GetPakcageDetail', answer: { json: { result: [PACKAGE_ROW] } } },
  99: {
    path: 'Package/GetPackageDetailByOrderNo',
    answer: { json: [{ ...PACKAGE_ROW, PriceTotal: '3400.00' }] },
  },
  3: {
    path: 'Package/GetPackageCar',
    answer: {
      json: {
        result: [
          {
            BrandType_Id: 206,
            Brand_Id: 14,
            Brand_Name: '保时捷',
            BrandType_Name: 'Panamera',
            Common_Price: '2280.00',
            Far_1: 110,
            Far_2: 230,
            Far_3: 340,
            Far_4: 460,
            Long_1: 180,
            Long_2: 360,
            Long_3: 550,
            Long_4: 730,
            SelfDrivingCost: 0,
            Head_Url: 'images/cars/car6.png',
            Brand_Icon: 'images/brands/brand14.png',
            EarnestMoney: 1000,
            Price_Percent1: 100,
            Price_PercentPrice1: 100,
            percentDesc1: '全额支付',
            Price_Percent2: 0,
            Price_Percent3: 0,
            kongshi: '0.2',
            bendi: 0.1,
            today: '20261226',
            Ind: 0,
          },
        ],
      },
    },
  },
  100: {
    path: 'Package/GetMotorcadeDetail',
    answer: {
      json: [
        {
          Motorcade_Id: 301,
          Head_BrandId: 11,
          Head_BrandTypeId: 201,
          HeadBrandName: '奔驰',
          HeadBrandTypeName: 'S450L',
          HeadCommonPrice: 1280,
          Head_NumberDefault: 2,
          Head_NumberMin: 1,
          Head_NumberMax: 4,
          Follow_BrandId: 11,
          Follow_BrandTypeId: 202,
          FollowBrandName: '奔驰',
          FollowBrandTypeName: 'E300L',
          FollowCommonPrice: 580,
          Follow_NumberDefault: 7,
          Follow_NumberMin: 5,
          Follow_NumberMax: 13,
          Head_Far1: 64,
          Head_Far2: 128,
          Head_Far3: 192,
          Head_Far4: 256,
          Head_Log1: 102,
          Head_Log2: 205,
          Head_Log3: 307,
          Head_Log4: 410,
          Follow_Far1: 29,
          Follow_Far2: 58,
          Follow_Far3: 87,
          Follow_Far4: 116,
          Follow_Log1: 46,
          Follow_Log2: 93,
          Follow_Log3: 139,
          Follow_Log4: 186,
          SelfDrivingCost: 0,
          Head_Url: 'images/cars/car1.png',
          Follow_Url: 'images/cars/car2.png',
          HeadIcon: 'images/brands/brand11.png',
          FollowIcon: 'images/brands/brand11.png',
          Price_Now: 4980,
          Head_ColorId: 2012,
          Follow_ColorId: 2022,
          HeadColorName: '黑色',
          FollowColorName: '黑色',
          Price_Percent1: 100,
          Price_PercentPrice1: 100,
          percentDesc1: '全额支付',
          Price_Percent2: 70,
          Price_PercentPrice2: 100,
          percentDesc2: '支付70%',
          kongshi: '0.2',
          bendi: 0.1,
          today: '20261226',
          Ind: 0,
        },
      ],
    },
  },
};

/**
 * The id handed to the screen when it opens, keyed like LOADS. It need not equal the id in the
 * loaded row: type 98 opens with 401 but loads a row whose Package_Id is 101, and the order then
 * carries 101. Type 99 opens with an order number as text, type 3 with the text '206'.
 */
export const PACKAGE_IDS: Record<number, number | string> = {
  1: 101,
  98: 401,
  99: 'VT202611010001',
  3: '206',
  100: 301,
};

export interface ConfiguratorOptions {
  /**
   * May be text as well as a number: the table lookups convert it with Number, while the screen
   * receives it unconverted.
   */
  type?: number | string;
  /**
   * Replaces SIGNED_IN as a whole, with no merging, so a store holding just cityIdNow has no
   * CustomerId.
   */
  store?: Record<string, string>;
  /** The load's answer; the screen type's own record when absent. */
  load?: FakeAnswer;
  /** The wedding date picked at start. */
  date?: Date;
}

export const SIGNED_IN = {
  CustomerId: '1001',
  PhoneNo: '13800138000',
  Version: '1.1.15',
  cityIdNow: '370',
  cityNameNow: '上海市',
};

/** A configurator that has asked for the date and loaded its record against a fake server. */
export async function openConfigurator(options: ConfiguratorOptions = {}): Promise<{
  platform: TestPlatform;
  ctrl: ReturnType<typeof aPackagedetailCtrl>;
  ctx: ReturnType<typeof openTestScreen>;
}> {
  const type = options.type ?? 1;
  // Types 1, 3, 98, 99 and 100 have an entry; for another type this is undefined and reading
  // load.path below throws.
  const load = LOADS[Number(type)]!;
  const platform = createTestPlatform({ store: options.store ?? SIGNED_IN });
  // A load option changes the reply but not the path, which stays that of the screen type.
  platform.http
    .answer(load.path, options.load ?? load.answer)
    .answer('Package/GetFarTimeData', { json: { M_RegionFarLong: TIER_ROWS } })
    .answer('Package/GetBrandTypeColor', { text: 'null' })
    .answer('Package/GetUserAmount', { text: '500' })
    .answer('Package/GetCustomerYH', { json: { yh: true, xj: false } })
    .answer('Package/GetReminder', { json: { msg: '' } })
    .answer('Package/NewInformation', { json: { res: 0 } });
  // Months count from 0 in the Date constructor, so 5 is June and the default is the 2027-06-16
  // that the order tests expect.
  platform.dialogs.script('confirm', 0).script('date', options.date ?? new Date(2027, 5, 16));
  const ctx = openTestScreen(platform, 'aPackagedetail', {
    type: type as number,
    packageid: PACKAGE_IDS[Number(type)]!,
    packagename: '星空浪漫主题',
  });
  const ctrl = aPackagedetailCtrl(ctx);
  // Both waits come before the return, so a test can call the select methods and read the loaded
  // state straight away.
  await ctrl.ready();
  await settle();
  return { platform, ctrl, ctx };
}
