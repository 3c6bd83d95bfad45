export type Star = 'full' | 'half' | 'empty';

/** Five stars for a value in half steps: 3.5 gives three full, one half and one empty. */
export function starRow(value: number): Star[] {
  const v = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
  const full = Math.floor(v);
  const half = v - full >= 0.5 ? 1 : 0;
  return Array.from({ length: 5 }, (_, i) => (i < full ? 'full' : i < full + half ? 'half' : 'empty'));
}

export const STAR_PICTURES: Record<Star, string> = {
  full: 'images/star-full.svg',
  half: 'images/star-half.svg',
  empty: 'images/star-empty.svg',
};
