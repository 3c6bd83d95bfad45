/*
 * Lets a test of a completion screen see whether the screen told its opener to reload, by giving
 * it a listening order list as opener.
 */
import { createTestPlatform, openTestScreen, type TestPlatform } from '../../../platform/testing/fakes';
import type { LaunchParams } from '../../../platform/types';
import type { ScreenContext } from '../../../platform/screens/context';

/** Opens `page` from an order list that records each `MyOrderRefresh` it hears. */
export function openFromOrderList(
  page: string,
  params: LaunchParams,
  platform: TestPlatform = createTestPlatform({ store: { CustomerId: '1001' } }),
) {
  const list = openTestScreen(platform, 'myorder');
  const refreshes: unknown[] = [];
  list.on('MyOrderRefresh', (payload) => refreshes.push(payload));
  // `list` goes in as the opener, the screen `leaveWithRefresh` fires its event at.
  const ctx: ScreenContext = openTestScreen(platform, page, params, list);
  return { platform, ctx, refreshes };
}
