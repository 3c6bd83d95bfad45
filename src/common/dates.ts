/** A number as at least two digits. */
export const two = (value: string | number) => {
  const n = Math.trunc(Number(value));
  return n < 10 ? '0' + n : String(n);
};

/** Eight-character date text: the year as given, then month and day with two digits each. */
export function getNowFormatDate(year: string | number, month: string | number, day: string | number): string {
  return String(year) + two(month) + two(day);
}

/**
 * Whole days from date1 to date2 (eight-digit date texts), negative when date2 is earlier.
 * Counted on the calendar, so a daylight-saving change never shifts it by one.
 */
export function getDayNumber(date1: string, date2: string): number {
  const dayOf = (text: string) =>
    Date.UTC(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8))) / 86_400_000;
  return Math.floor(dayOf(date2) - dayOf(date1));
}

/** A date picked on the phone as ten characters, year, month and day joined by hyphens. */
export function toDashedDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A ten-character date (any one separator) read by its characters 1-4, 6-7 and 9-10. */
export function toDateText(tenCharacters: string): string {
  return tenCharacters.slice(0, 4) + tenCharacters.slice(5, 7) + tenCharacters.slice(8, 10);
}
