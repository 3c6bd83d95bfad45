import { daysToWedding, weddingDateText } from '../../common/weddingDay';

export type DateBoundAction = 'CarLocation' | 'orderComplete' | 'orderWeiQuan';

export const NO_DATE = '请先确定婚期';

const WINDOWS: Record<DateBoundAction, { allowed: (d: number) => boolean; refusal: string }> = {
  CarLocation: { allowed: (d) => d === 0 || d === 1, refusal: '婚期当天或前一天才可以定位车辆信息' },
  orderComplete: { allowed: (d) => d === 0, refusal: '婚期当天才能订单完成' },
  orderWeiQuan: { allowed: (d) => d <= 0, refusal: '婚期后才能进行维权投诉' },
};

/** Why a date-bound action may not run yet (or any more), or null when today lies in its window. */
export function windowRefusal(
  action: DateBoundAction,
  orderDate: unknown,
  today: unknown,
): { reason: 'no-date' | 'outside'; text: string } | null {
  if (!weddingDateText(orderDate)) return { reason: 'no-date', text: NO_DATE };
  const window = WINDOWS[action];
  // an unreadable today fails every window rather than letting the action through
  return window.allowed(daysToWedding(today, orderDate)) ? null : { reason: 'outside', text: window.refusal };
}
