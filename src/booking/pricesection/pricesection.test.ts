/*
 * Runs the price controller through the shared picker check, with one row for each price range and
 * one for back. The ranges are fixed in the code, so there is no list request whose failure would
 * need a test.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { describe } from 'vitest';
import { type PickerRow, back, itFiresItsResultOnce } from '../testing/pickers';
import { pricesectionCtrl } from './pricesectionCtrl';

/* eslint-disable @typescript-eslint/no-explicit-any */
const price = (ctx: ScreenContext) => pricesectionCtrl(ctx) as any;

describe('the price picker', () => {
  // The index into `c.rows` ties each case to the order of the price rows, so reordering them
  // breaks these tests. An upper bound of 0 means none, as in 10001 and above, while 全部 has 0 on
  // both sides and back has -1 on both.
  const rows: PickerRow[] = [
    [
      'pricesection',
      '全部',
      {},
      price,
      (c: any) => c.choosePrice(c.rows[0]),
      'SelectPrice',
      { pricefrom: 0, priceto: 0, pricename: '价格区间' },
    ],
    [
      'pricesection',
      '0-3000',
      {},
      price,
      (c: any) => c.choosePrice(c.rows[1]),
      'SelectPrice',
      { pricefrom: 0, priceto: 3000, pricename: '0-3000' },
    ],
    [
      'pricesection',
      '3001-6000',
      {},
      price,
      (c: any) => c.choosePrice(c.rows[2]),
      'SelectPrice',
      { pricefrom: 3001, priceto: 6000, pricename: '3001-6000' },
    ],
    [
      'pricesection',
      '6001-10000',
      {},
      price,
      (c: any) => c.choosePrice(c.rows[3]),
      'SelectPrice',
      { pricefrom: 6001, priceto: 10000, pricename: '6001-10000' },
    ],
    [
      'pricesection',
      '10001以上',
      {},
      price,
      (c: any) => c.choosePrice(c.rows[4]),
      'SelectPrice',
      { pricefrom: 10001, priceto: 0, pricename: '10001+' },
    ],
    [
      'pricesection',
      'back',
      {},
      price,
      back,
      'SelectPrice',
      { pricefrom: -1, priceto: -1, pricename: '价格区间' },
    ],
  ];
  itFiresItsResultOnce(rows);
});
