import { getDayNumber, toDateText } from './dates';

const EIGHT_DIGITS = /^\d{8}$/;

/**
 * An order's wedding date as an eight-digit date text, read by its characters 1-4, 6-7 and 9-10
 * whatever the separators and anything after the day; null when the order has no readable date.
 */
export function weddingDateText(orderDate: unknown): string | null {
  if (typeof orderDate !== 'string') return null;
  const eight = toDateText(orderDate.trim());
  return EIGHT_DIGITS.test(eight) ? eight : null;
}

/**
 * Calendar days from the server's today (eight digits) to the wedding date: 1 the day before,
 * 0 on the day, negative afterwards. NaN when either date cannot be read.
 */
export function daysToWedding(today: unknown, orderDate: unknown): number {
  const wedding = weddingDateText(orderDate);
  const from = typeof today === 'number' ? String(today) : typeof today === 'string' ? today.trim() : '';
  if (!wedding || !EIGHT_DIGITS.test(from)) return Number.NaN;
  return getDayNumber(from, wedding);
}
