/*
 * Runs the flower controller through the shared picker checks: results, failure toasts and the
 * waiting text. Openings with and without `action` "selected" are both covered, because that
 * parameter decides whether a set can be chosen.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { describe } from 'vitest';
import {
  type PickerRow,
  back,
  itFiresItsResultOnce,
  itToastsListFailures,
  itWaitsWith,
} from '../testing/pickers';
import { flowerListCtrl } from './flowerListCtrl';

/* eslint-disable @typescript-eslint/no-explicit-any */
const flower = (ctx: ScreenContext) => flowerListCtrl(ctx) as any;

describe('the flower picker', () => {
  // In the last row the tap on a set is ignored, so the back that follows still delivers its own
  // "-1" result.
  const rows: PickerRow[] = [
    [
      'flowerlist',
      '不要扎花',
      { action: 'selected' },
      flower,
      (c: any) => c.chooseNone(),
      'selectFlower',
      { flowerid: 0, flowerurl: 0, flowername: 0, flowerprice: 0 },
    ],
    [
      'flowerlist',
      'a set',
      { action: 'selected' },
      flower,
      (c: any) => c.chooseSet(c.state.sets[0]),
      'selectFlower',
      { flowerid: 601, flowerurl: 'f1a.png', flowername: '红玫瑰', flowerprice: 288 },
    ],
    ['flowerlist', 'back', { action: 'selected' }, flower, back, 'selectFlower', { flowerid: '-1' }],
    [
      'flowerlist',
      'a set tapped without "selected", then back',
      {},
      flower,
      (c: any, p) => (c.chooseSet(c.state.sets[0]), p.screens.back()),
      'selectFlower',
      { flowerid: '-1' },
    ],
  ];
  itFiresItsResultOnce(rows);
  // An empty list and a failed request have different toasts here, in that order.
  itToastsListFailures([
    [
      'flowerlist',
      flowerListCtrl,
      'Package/EDI_FlowerList',
      { action: 'selected' },
      ['没有数据'],
      ['加载失败...'],
    ],
  ]);
  // The text must match the `waiting` option the controller passes when it loads the list.
  itWaitsWith('flowerlist', flowerListCtrl, '加载中...');
});
