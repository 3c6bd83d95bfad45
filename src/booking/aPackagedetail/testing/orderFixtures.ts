/*
 * Starts a configurator controller on a fake platform whose replies and dialog answers are
 * scripted beforehand, so a test begins with a loaded record. The screen type selects both the
 * load request to answer and the package id to open with, which is why the two tables need the
 * same keys. Scripting comes first, then the screen is opened, the controller built and its load
 * awaited; the test then works on the returned platform, controller and context.
 */
import {
  createTestPlatform,
  openTestScreen,
  settle,
  type TestPlatform,
} from '../../../platform/testing/fakes';
import type { FakeAnswer } from '../../../platform/testing/fakeHttp';
import { CAR_ROW, FLEET_ROW, PACKAGE_ROW, TIER_ROWS } from '../../../../server/seed/configuratorRows';
import { aPackagedetailCtrl } from '../aPackagedetailCtrl';

/** The load request and reply of each screen type. */
export const LOADS: Record<number, { path: string; answer: FakeAnswer }> = {
  1: { path: 'Package/GetPakcageDetail', answer: { json: { result: [PACKAGE_ROW] } } },
  98: { path: 'Package/GetPakcageDetail', answer: { json: { result: [PACKAGE_ROW] } } },
  99: {
    path: 'Package/GetPackageDetailByOrderNo',
    answer: { json: [{ ...PACKAGE_ROW, PriceTotal: '3400.00' }] },
  },
  3: { path: 'Package/GetPackageCar', answer: { json: { result: [CAR_ROW] } } },
  100: { path: 'Package/GetMotorcadeDetail', answer: { json: [FLEET_ROW] } },
};

/**
 * Ids are strings for types 99 and 3 and numbers for the others, so both forms reach the
 * controller.
 */
export const PACKAGE_IDS: Record<number, number | string> = {
  1: 101,
  98: 401,
  99: 'VT202611010001',
  3: '206',
  100: 301,
};

export interface ConfiguratorOptions {
  type?: number | string;
  /**
   * Replaces the signed-in store as a whole; nothing is merged, so a test that passes its own
   * store must repeat each key it still needs.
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
  // Number() lets the type '99' find the same entry as 99. A type without an entry gives undefined
  // here, and reading `load.path` below then throws.
  const load = LOADS[Number(type)]!;
  const platform = createTestPlatform({ store: options.store ?? SIGNED_IN });
  platform.http
    .answer(load.path, options.load ?? load.answer)
    .answer('Package/GetFarTimeData', { json: { M_RegionFarLong: TIER_ROWS } })
    .answer('Package/GetBrandTypeColor', { text: 'null' })
    .answer('Package/GetUserAmount', { text: '500' })
    .answer('Package/GetCustomerYH', { json: { yh: true, xj: false } })
    .answer('Package/GetReminder', { json: { msg: '' } })
    .answer('Package/NewInformation', { json: { res: 0 } });
  // Scripted before the controller exists, because it asks for the date while it starts. Months
  // count from 0, so the default date is 16 June 2027.
  platform.dialogs.script('confirm', 0).script('date', options.date ?? new Date(2027, 5, 16));
  const ctx = openTestScreen(platform, 'aPackagedetail', {
    type: type as number,
    packageid: PACKAGE_IDS[Number(type)]!,
    packagename: '星空浪漫主题',
  });
  const ctrl = aPackagedetailCtrl(ctx);
  await ctrl.ready();
  await settle();
  return { platform, ctrl, ctx };
}
