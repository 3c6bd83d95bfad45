import type { Platform } from '../../platform';
import type { LaunchParams } from '../../platform/types';
import { storedCustomerId } from '../../common/account/customer';
import { getAhead } from '../../common/askAhead';
import { text } from '../../common/replies';

type Services = Pick<Platform, 'http' | 'store'>;

/** The detail's two first requests, in the order it sends them, as the stack opens it. */
export const earlierDatesQuery = (s: Services) => ({ customerid: storedCustomerId(s.store) });
export const orderQuery = (s: Services, orderNo: string) => ({
  userid: storedCustomerId(s.store),
  orderno: orderNo,
});

export function askAhead(s: Services, params: LaunchParams): void {
  getAhead(s, 'Package/GetCustomerOrder820', earlierDatesQuery(s));
  getAhead(s, 'Order/GetOrderList', orderQuery(s, text(params.orderid)));
}
