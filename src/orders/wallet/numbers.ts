import { getNowFormatDate, two } from '../../common/dates';
import { GetRandomStr } from '../../common/random';

const day = (d: Date) => getNowFormatDate(d.getFullYear(), d.getMonth() + 1, d.getDate());

/**
 * The number the wallets and banks see for an order's payment: the order number at the first
 * payment; at the final one it gets 4 fresh digits so it never repeats the first payment's.
 */
export function stagePaymentNumber(
  orderNo: string,
  stage: 1 | 2,
  random: () => number = Math.random,
): string {
  return stage === 1 ? orderNo : orderNo + GetRandomStr(4, random);
}

/** Extra-fee number: date and time to the second, the milliseconds unpadded, 4 random digits. */
export function extraFeeNumber(now: Date, random: () => number = Math.random): string {
  const time = two(now.getHours()) + two(now.getMinutes()) + two(now.getSeconds());
  return day(now) + time + String(now.getMilliseconds()) + GetRandomStr(4, random);
}

/** Price-difference number: the date and 4 random digits. */
export function agioNumber(now: Date, random: () => number = Math.random): string {
  return day(now) + GetRandomStr(4, random);
}
