/*
 * Runs the city controller through the shared picker checks: the result sent for a choice and for
 * back, then the toasts for a list that does not load.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { describe } from 'vitest';
import { type PickerRow, back, itFiresItsResultOnce, itToastsListFailures } from '../testing/pickers';
import { cityCtrl } from './cityCtrl';

/* eslint-disable @typescript-eslint/no-explicit-any */
const city = (ctx: ScreenContext) => cityCtrl(ctx) as any;

describe('the city picker', () => {
  const rows: PickerRow[] = [
    [
      'citylist',
      'a city',
      {},
      city,
      (c: any) => c.chooseCity(c.state.groups[0].cities[0]),
      'selectCity',
      { cityid: '120', cityname: '北京市' },
    ],
    ['citylist', 'back', {}, city, back, 'selectCity', { cityid: 0, cityname: '' }],
  ];
  itFiresItsResultOnce(rows);
  // The last two lists are the toasts for an empty reply and for a failed one, which stays silent
  // here.
  itToastsListFailures([['citylist', cityCtrl, 'Package/EDI_CityList', {}, ['没有数据'], []]]);
});
