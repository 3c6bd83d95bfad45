/*
 * Runs the follow-car controller through the shared picker checks: results, failure toasts and the
 * waiting indicator.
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
import { followcarlistCtrl } from './followcarlistCtrl';

/* eslint-disable @typescript-eslint/no-explicit-any */
const follow = (ctx: ScreenContext) => followcarlistCtrl(ctx) as any;

describe('the follow-car picker', () => {
  // Each row passes `eventname`, because this controller takes the name of its result event from
  // the opener. The payloads keep three outcomes apart: 0 for none, a model's id, and -1 for back.
  const rows: PickerRow[] = [
    [
      'followcarlist',
      '不要',
      { eventname: 'selectFollowCar' },
      follow,
      (c: any) => c.chooseNone(),
      'selectFollowCar',
      { brandtypeid: 0 },
    ],
    [
      'followcarlist',
      'a model',
      { eventname: 'selectFollowCar' },
      follow,
      (c: any) => c.chooseModel(c.state.groups[0].models[0]),
      'selectFollowCar',
      { brandtypeid: 201 },
    ],
    [
      'followcarlist',
      'back',
      { eventname: 'selectFollowCar' },
      follow,
      back,
      'selectFollowCar',
      { brandtypeid: -1 },
    ],
  ];
  itFiresItsResultOnce(rows);
  // Empty and failed replies show the same toast.
  itToastsListFailures([
    [
      'followcarlist',
      followcarlistCtrl,
      'Package/GetFollowCarList',
      { eventname: 'selectFollowCar' },
      ['网络异常'],
      ['网络异常'],
    ],
  ]);
  // The indicator is expected with an empty text.
  itWaitsWith('followcarlist', followcarlistCtrl, '');
});
