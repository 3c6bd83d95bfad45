/*
 * Offers two fixed sort orders and reports the chosen number as a `SelectSort` result.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { createPicker } from '../../common/picker';

export const SORT_ROWS = [
  { label: '价格', sorttype: 1 },
  { label: '人气', sorttype: 2 },
] as const;

/** The sort picker: 1 by price, 2 by popularity. */
export function createSortPage(ctx: ScreenContext) {
  // Back reports 0, a number no row uses.
  const picker = createPicker(ctx, 'SelectSort', { sorttype: 0 });
  const chooseSort = (sorttype: 1 | 2) => picker.choose({ sorttype });
  return { rows: SORT_ROWS, picker, chooseSort };
}
