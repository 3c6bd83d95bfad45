import { text, type JsonObject } from '../../common/replies';

export interface CarRating {
  /** The car key: `SOrderId`, `IndexId` and `Ind` joined without a separator. */
  key: string;
  score: number;
  /** True while the car still awaits the customer's confirmation: its stars can be changed. */
  State: boolean;
}

export interface CarEntry {
  record: JsonObject;
  label: string;
  rating: CarRating;
}

export const carKey = (record: JsonObject): string =>
  text(record.SOrderId) + text(record.IndexId) + text(record.Ind);

/** The rating given so far as stars, 5 when none was given. */
export function startingScore(rankLvl: unknown): number {
  const score = Number.parseInt(text(rankLvl), 10);
  return score > 0 ? Math.min(score, 5) : 5;
}

const awaiting = (value: unknown): boolean =>
  value === true || value === 1 || value === 'true' || value === '1';

const KINDS: Record<string, string> = { 头车: '头车', 跟车: '跟车' };

/** One entry per executed car in reply order; each kind of car is numbered from 1. */
export function carEntries(records: JsonObject[]): CarEntry[] {
  const counts = new Map<string, number>();
  return records.map((record) => {
    const kind = KINDS[text(record.CarType)] ?? '摄像车';
    const number = (counts.get(kind) ?? 0) + 1;
    counts.set(kind, number);
    return {
      record,
      label: kind + number,
      rating: { key: carKey(record), score: startingScore(record.RankLvl), State: awaiting(record.State) },
    };
  });
}

// the lists use "," and ";" as separators, so a comment carries them in their full-width forms
const listSafe = (comment: string) => comment.replace(/,/g, '，').replace(/;/g, '；');

/** `key,score;` for every car, in list order. */
export const ratyList = (cars: CarEntry[]): string =>
  cars.map((car) => `${car.rating.key},${car.rating.score};`).join('');

/** `key,comment;` for every car, in list order; `comments` is indexed like `cars`. */
export const commentList = (cars: CarEntry[], comments: readonly string[]): string =>
  cars.map((car, index) => `${car.rating.key},${listSafe(comments[index] ?? '')};`).join('');
