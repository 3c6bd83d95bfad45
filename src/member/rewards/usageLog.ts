import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';

/** What was done: 10 invite shared to the timeline, 11 to a chat, 61 a voucher opened. */
export type UsageFormId = 10 | 11 | 61;

export const USAGE_LOG_TIMEOUT = 10_000;

/**
 * Sends one usage-log record and forgets it: nothing waits for the reply, and a failure or a
 * time-out is ignored. Shares post a form; an opened voucher goes as a GET with its id.
 */
export function addUserLog(ctx: ScreenContext, FormId: UsageFormId, pid?: string | number): void {
  const CustomerId = storedCustomerId(ctx.platform.store);
  const options = { timeout: USAGE_LOG_TIMEOUT };
  const sent =
    FormId === 61
      ? ctx.platform.http.get('userlog/addUserLog', { CustomerId, FormId, pid }, options)
      : ctx.platform.http.postForm('userlog/addUserLog', { CustomerId, FormId }, options);
  sent.catch(() => undefined);
}
