import { getDayNumber, getNowFormatDate } from '../../common/dates';
import { num } from '../../common/money';
import { text, truthy, type JsonObject } from '../../common/replies';

/** The link friends register through; the QR code carries the same page name in small letters. */
export function inviteLink(
  web: string,
  customerId: string,
  page: 'tempRegistere' | 'tempregistere' = 'tempRegistere',
): string {
  return `${web}${page}?id=${encodeURIComponent(customerId)}`;
}

/** A notice from the server is used up to its first line break. */
export function cutNotice(notice: string): string {
  const end = notice.search(/[\r\n]/);
  return end < 0 ? notice : notice.slice(0, end);
}

/** The server's flags come as booleans, numbers or texts; "false" and "0" count as not set. */
export function flagSet(value: unknown): boolean {
  return truthy(value) && value !== 'false' && value !== '0';
}

export interface ClaimButtons {
  shown: boolean;
  direct: boolean;
  indirect: boolean;
}

/** Which claim buttons the standing opens: the first needs `free1` unset, the second `free2` set. */
export function claimButtons(standing: JsonObject): ClaimButtons {
  const reached = (count: unknown, needed: unknown) => num(count) >= num(needed);
  return {
    shown: num(standing.FreeFlg) > 0,
    direct: reached(standing.direct, standing.FreeBasicNumber) && !flagSet(standing.free1),
    indirect: reached(standing.indirect, standing.FreeAdvNumber) && flagSet(standing.free2),
  };
}

/** A distributor's amount with two decimals; anything that is not a number shows "0.00". */
export function figureAmount(value: unknown): string {
  const n = num(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/** Eight typed characters get the hyphens of a date: "20160229" becomes "2016-02-29". */
export function hyphenated(entry: string): string {
  return entry.length === 8 ? `${entry.slice(0, 4)}-${entry.slice(4, 6)}-${entry.slice(6)}` : entry;
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** A year-month-day entry as its eight-digit date text, or null when it is no such day. */
export function weddingDateText(entry: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(entry);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1600 || month < 1 || month > 12 || day < 1) return null;
  const last = month === 2 && leap(year) ? 29 : DAYS[month - 1]!;
  if (day > last) return null;
  return getNowFormatDate(year, month, day);
}

/** The refusal of a wedding that does not lie after `FreeDateBeg`, or null when it does (or none is set). */
export function freeDateProblem(wedding: string, FreeDateBeg: string): string | null {
  if (!FreeDateBeg) return null;
  if (getDayNumber(wedding, FreeDateBeg) < 0) return null;
  const [y, m, d] = [FreeDateBeg.slice(0, 4), FreeDateBeg.slice(4, 6), FreeDateBeg.slice(6, 8)];
  return `当前日期不可用,婚期必须在：${y}年${m}月${d}日之后`;
}

export const DISTRIBUTOR_LINES = [
  { field: 'LastOrderCount', label: '上月已销售', unit: '单', amount: false },
  { field: 'OrderCount', label: '本月已销售', unit: '单', amount: false },
  { field: 'OrderCountTotal', label: '累计已销售', unit: '单', amount: false },
  { field: 'LastOrderPrice', label: '上月已销售金额', unit: '元', amount: true },
  { field: 'OrderPrice', label: '本月已销售金额', unit: '元', amount: true },
  { field: 'OrderPriceTotal', label: '累计已销售金额', unit: '元', amount: true },
] as const;

/** The six figure lines of a distributor, each value between spaces. */
export function distributorLines(row: JsonObject): string[] {
  return DISTRIBUTOR_LINES.map(
    ({ field, label, unit, amount }) =>
      `${label} ${amount ? figureAmount(row[field]) : text(row[field])} ${unit}`,
  );
}
