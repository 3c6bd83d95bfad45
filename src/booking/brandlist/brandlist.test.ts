/*
 * Runs the brand picker through the shared picker suites: the all-brands choice, a listed brand
 * and the back arrow must each report their own payload once.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { describe } from 'vitest';
import { type PickerRow, arrow, itFiresItsResultOnce, itToastsListFailures } from '../testing/pickers';
import { brandListCtrl } from './brandListCtrl';

/* eslint-disable @typescript-eslint/no-explicit-any */
const brand = (ctx: ScreenContext) => brandListCtrl(ctx) as any;

describe('the brand picker', () => {
  const rows: PickerRow[] = [
    [
      'brandlist',
      '全部',
      {},
      brand,
      (c: any) => c.chooseAll(),
      'selectedBrandId',
      { brandid: 0, brandname: '品牌型号' },
    ],
    [
      'brandlist',
      'a brand',
      {},
      brand,
      (c: any) => c.chooseBrand(c.state.brands[0]),
      'selectedBrandId',
      { brandid: 11, brandname: '奔驰' },
    ],
    ['brandlist', 'the back arrow', {}, brand, arrow, 'selectedBrandId', { brandid: -1, brandname: '' }],
  ];
  itFiresItsResultOnce(rows);
  // An empty reply toasts its text, but a failed one toasts nothing, because the controller passes
  // `failed: null` and the all-brands choice remains usable.
  itToastsListFailures([['brandlist', brandListCtrl, 'Package/EDI_BrandList', {}, ['没有数据'], []]]);
});
