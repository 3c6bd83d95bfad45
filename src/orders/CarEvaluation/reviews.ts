import { objectRows } from '../../common/replies';
import { shown } from '../orderkit/fields';

export interface ReviewEntry {
  orderId: string;
  merryDay: string;
  phone: string;
  /** Whole stars 0-5; an unrated review has none. */
  full: number;
  empty: number;
  remark: string;
  /** The review's picture on the app server, or "" for none. */
  picture: string;
}

export interface StarCounts {
  full: number;
  half: number;
  empty: number;
}

export interface ReviewSummary {
  count: number;
  /** The average as shown before "分": "0" without reviews, "0.0" for 0.00, else one decimal. */
  average: string;
  stars: StarCounts;
}

/** A score as whole stars: 1-5 as given, anything else drawn as the nearest of 0-5 (unrated is 0). */
export function scoreStars(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() ? Number(score) : 0;
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(n)));
}

/** A server-relative picture path on the app server's base address, without a doubled slash. */
export function pictureAddress(base: string, path: unknown): string {
  const p = shown(path).trim();
  return p ? base.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '') : '';
}

export function reviewEntries(rows: unknown, base: string): ReviewEntry[] {
  return (objectRows(rows) ?? []).map((r) => {
    const full = scoreStars(r.RankLvl);
    return {
      orderId: shown(r.SOrderId),
      merryDay: shown(r.MerryDay),
      phone: shown(r.PhoneNo),
      full,
      empty: 5 - full,
      remark: shown(r.ProblemRemark),
      picture: pictureAddress(base, r.ProblemUrl),
    };
  });
}

/** Bands of the average in hundredths: the highest bound each band reaches. */
const BANDS: [number, StarCounts][] = [
  [0, { full: 0, half: 0, empty: 5 }],
  [229, { full: 2, half: 0, empty: 3 }],
  [279, { full: 2, half: 1, empty: 2 }],
  [329, { full: 3, half: 0, empty: 2 }],
  [379, { full: 3, half: 1, empty: 1 }],
  [429, { full: 4, half: 0, empty: 1 }],
  [479, { full: 4, half: 1, empty: 0 }],
  [Infinity, { full: 5, half: 0, empty: 0 }],
];

/** The star row of an average given in hundredths (2.30 is 230). */
export function averageStars(hundredths: number): StarCounts {
  return { ...BANDS.find(([upTo]) => hundredths <= upTo)![1] };
}

/**
 * Count, average and star row. The average is taken on whole numbers, so the two-decimal rounding
 * is exact and a half goes up (459 points over 200 reviews is 2.295, which gives 2.30).
 */
export function summarise(reviews: readonly ReviewEntry[]): ReviewSummary {
  const count = reviews.length;
  if (count === 0) return { count, average: '0', stars: averageStars(0) };
  const sum = reviews.reduce((total, r) => total + r.full, 0);
  const hundredths = Math.round((sum * 100) / count);
  const tenths = Math.round(hundredths / 10);
  return {
    count,
    average: hundredths === 0 ? '0.0' : (tenths / 10).toFixed(1),
    stars: averageStars(hundredths),
  };
}
