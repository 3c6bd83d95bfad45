/*
 * Runs the sort picker through the shared result check, for both orders and for back.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { describe } from 'vitest';
import { type PickerRow, back, itFiresItsResultOnce } from '../testing/pickers';
import { createSortPage } from './sort';

/* eslint-disable @typescript-eslint/no-explicit-any */
const sort = (ctx: ScreenContext) => createSortPage(ctx) as any;

describe('the sort picker', () => {
  // Choices pass the bare sort number rather than a row, and back is expected to give 0.
  const rows: PickerRow[] = [
    ['sort', '价格', {}, sort, (c: any) => c.chooseSort(1), 'SelectSort', { sorttype: 1 }],
    ['sort', '人气', {}, sort, (c: any) => c.chooseSort(2), 'SelectSort', { sorttype: 2 }],
    ['sort', 'back', {}, sort, back, 'SelectSort', { sorttype: 0 }],
  ];
  itFiresItsResultOnce(rows);
});
