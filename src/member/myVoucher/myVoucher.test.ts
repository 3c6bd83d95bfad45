/*
 * Checks how a voucher row becomes a card and how the page fills its two sections. The card tests
 * vary just the `Overdue` text, while the page tests answer the two requests separately to show
 * that neither section depends on the other.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import { createMyVouchers, voucherCard } from './myVoucher';

/**
 * `Overdue` is left out so that each test adds its own. The two picture names differ, which makes
 * the chosen branch visible in the result.
 */
const row = {
  VoucherPrice: 300,
  VoucherName: '婚车抵用',
  Validity: '2026-01-01至2026-06-30',
  VoucherSmallUrl: 'valid.png',
  VoucherSmallUrl2: 'expired.png',
  VoucherRemark: '',
};

describe('own voucher card', () => {
  // The comparison is exact: a trailing space or the shorter 过期 leaves the voucher unexpired with
  // its normal picture.
  it.each([
    ['已过期', true, 'expired.png'],
    ['未过期', false, 'valid.png'],
    ['已过期 ', false, 'valid.png'],
    ['过期', false, 'valid.png'],
    ['', false, 'valid.png'],
  ])('Overdue %j: expired %s, picture %s, text shown as received', (Overdue, expired, picture) => {
    expect(voucherCard({ ...row, Overdue })).toMatchObject({ expired, picture, overdue: Overdue });
  });
});

describe('own vouchers and coupons', () => {
  it('asks for both with the stored customer and fills each section from its reply', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    platform.http.answer('T_CustomerVoucher/GetMyVoucherList', {
      json: [{ ...row, Overdue: '已过期', VoucherRemark: '限上海' }],
    });
    platform.http.answer('T_CustomerVoucher/GetMyCouPonList', { json: [] });
    const own = createMyVouchers(openTestScreen(platform, 'myVoucher'));
    await own.ready();
    for (const path of ['T_CustomerVoucher/GetMyVoucherList', 'T_CustomerVoucher/GetMyCouPonList'])
      expect(platform.http.last(path)!.query).toEqual({ customerid: '1001' });
    // The numeric price 300 comes out as the text "300".
    expect(own.state.vouchers).toMatchObject([
      { expired: true, picture: 'expired.png', remark: '限上海', price: '300' },
    ]);
    expect(own.state.coupons).toEqual([]);
  });

  it('a failed section stays empty while the other fills', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    platform.http.answer('T_CustomerVoucher/GetMyVoucherList', { status: 500 });
    platform.http.answer('T_CustomerVoucher/GetMyCouPonList', { json: [{ Qid: 501, CouPon_Amount: 100 }] });
    const own = createMyVouchers(openTestScreen(platform, 'myVoucher'));
    await own.ready();
    expect(own.state.vouchers).toEqual([]);
    // Coupon rows are kept as received, with no card built from them.
    expect(own.state.coupons).toEqual([{ Qid: 501, CouPon_Amount: 100 }]);
  });
});
