import { createTestPlatform, openTestScreen, type TestPlatform } from '../../../platform/testing/fakes';
import type { ScreenContext } from '../../../platform/screens/context';
import { SEEDED_CUSTOMER } from '../../../../server/seed/customers';

/** Shared set-up of the account screens' tests. */

export { SEEDED_CUSTOMER };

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
