import { createTestPlatform, openTestScreen, type TestPlatform } from '../../../platform/testing/fakes';
import type { ScreenContext } from '../../../platform/screens/context';

/** Shared set-up of the account screens' tests. */

export const SEEDED_CUSTOMER = {
  CustomerId: '1001',
  PhoneNo: '13800138000',
  NickName: '昵称_13800138000',
  RegistDate: '20260301',
  Last_logindate: '20261220',
  AccountType: '0',
  AccountNo: '',
  Pic1: '',
  Pic2: '',
  Flg_cf: '0',
  Appellation: '女士',
  Mailbox: 'bride@example.com',
  MarryDay: '2027-05-20',
};

/** A platform whose version check lets its target open, with one screen of the given page on it. */
export function accountScreen(page: string, store: Record<string, string> = {}, params = {}) {
  const platform = createTestPlatform({ store });
  platform.http.answer('M_Version/updateVersion', { json: { msg: '2' } });
  const ctx: ScreenContext = openTestScreen(platform, page, params);
  return { platform, http: platform.http, dialogs: platform.dialogs, ctx };
}

/** Pages of the open screens, bottom first, without the one under test. */
export const openedPages = (platform: TestPlatform, except: string) =>
  platform.screens.screens.filter((s) => !s.closed && s.page !== except).map((s) => s.page);

export const topPage = (platform: TestPlatform) => platform.screens.screens.at(-1)?.page;
