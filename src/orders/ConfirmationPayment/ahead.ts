import type { Platform } from '../../platform';
import type { LaunchParams } from '../../platform/types';
import { getAhead } from '../../common/askAhead';
import { text } from '../../common/replies';

/** The payment's first request, the order's amounts, as the stack opens it. */
export const payInfoQuery = (params: LaunchParams) => ({ orderNo: text(params.orderNo) });

export function askAhead(s: Pick<Platform, 'http'>, params: LaunchParams): void {
  getAhead(s, 'Package/GetPayOrderInfo', payInfoQuery(params));
}
