import { num } from '../../common/money';
import type { ConfiguratorState } from './state';

/**
 * The referral discount for the customer and the rebate for the referrer. A car kind without a
 * referrer price (0) adds nothing; the head rebate is once per order, the others per car.
 */
export function referralSums(s: ConfiguratorState): { recommendamount: number; recommendtotal: number } {
  const d = s.packageDetailList;
  const r = s.recommendPrice;
  let discount = 0;
  let rebate = 0;
  if (r.headactualprice !== 0) {
    discount += (num(d.headcommonprice) - r.headactualprice) * num(d.headnumber);
    rebate += r.headpricediff;
  }
  if (r.followactualprice !== 0) {
    const count = Math.trunc(num(d.follownumber));
    discount += (num(d.followcommonprice) - r.followactualprice) * count;
    rebate += r.followpricediff * count;
  }
  if (r.photoactualprice !== 0) {
    const count = Math.trunc(num(d.photonumber));
    discount += (num(d.photocommonprice) - r.photoactualprice) * count;
    rebate += r.photopricediff * count;
  }
  return { recommendamount: discount, recommendtotal: rebate };
}

/** The referrer's phone number: the leading hexadecimal digits of the code; null when it starts with none. */
export function referralPhone(code: string): number | null {
  const digits = /^[0-9a-fA-F]+/.exec(code);
  return digits ? Number.parseInt(digits[0], 16) : null;
}
