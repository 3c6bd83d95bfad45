/*
 * Checks the coupon picker through the shared picker suites: each way of leaving it reports one
 * payload, and an empty or failed list shows its toast. A separate test pins the query that the
 * list is loaded with.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import {
  type PickerRow,
  answerPickers,
  back,
  itFiresItsResultOnce,
  itToastsListFailures,
  itWaitsWith,
} from '../testing/pickers';
import { availablecouponCtrl } from './availablecouponCtrl';

/* eslint-disable @typescript-eslint/no-explicit-any */
const coupon = (ctx: ScreenContext) => availablecouponCtrl(ctx) as any;

describe('the coupon picker', () => {
  // Each row gives the screen, a case label, the launch parameters, the controller factory, the
  // action, the event name and the expected payload. Going back reports id -1 while declining a
  // coupon reports 0, so the opener can tell "nothing changed" from "use none".
  const rows: PickerRow[] = [
    [
      'availablecoupon',
      '不使用优惠劵',
      { price: 2680 },
      coupon,
      (c: any) => c.chooseNone(),
      'CouponRetuan',
      { couponid: 0, couponprice: 0 },
    ],
    [
      'availablecoupon',
      'a coupon',
      { price: 2680 },
      coupon,
      (c: any) => c.chooseCoupon(c.state.coupons[0]),
      'CouponRetuan',
      { couponid: 501, couponprice: 100 },
    ],
    [
      'availablecoupon',
      'back',
      { price: 2680 },
      coupon,
      back,
      'CouponRetuan',
      { couponid: -1, couponprice: 0 },
    ],
  ];
  itFiresItsResultOnce(rows);
  // The last two lists are the toasts for an empty reply and for a failed one; they are equal here
  // because the controller passes one text for both.
  itToastsListFailures([
    [
      'availablecoupon',
      availablecouponCtrl,
      'Order/EDI_CouPonByUserId',
      { price: 100 },
      ['没有可用优惠劵信息'],
      ['没有可用优惠劵信息'],
    ],
  ]);
  itWaitsWith('availablecoupon', availablecouponCtrl, '正在加载...');

  it('asks for the coupons of the signed-in customer at the total it was opened with', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    answerPickers(platform);
    const ctrl = availablecouponCtrl(openTestScreen(platform, 'availablecoupon', { price: 2680 }));
    await ctrl.ready();
    // The price is expected as the number 2680, not "2680": a numeric launch parameter goes into
    // the query unconverted.
    expect(platform.http.last('Order/EDI_CouPonByUserId')!.query).toEqual({ userid: '1001', price: 2680 });
  });
});
