/*
 * Checks the vouchers tab on a fake platform: the initial load, switching category, late and
 * failed replies, and opening a voucher. The fake server names each voucher after the requested
 * type, so the list itself shows which category was loaded. Requests and opened screens are read
 * back from the fakes.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { CATEGORIES, createVouchersTab } from './vouchersTab';

const voucher = (VoucherId: number, VoucherName: string) => ({ VoucherId, VoucherName, VoucherPrice: 100 });

/**
 * Builds a tab with an optional store; an empty store stands for a signed-out customer. A request
 * for type 7 is answered with voucher 7 named 类7.
 */
function openTab(store: Record<string, string> = {}) {
  const platform = createTestPlatform({ store });
  platform.http.answer('T_CustomerVoucher/GetVoucherList', (r) => ({
    json: [voucher(Number(r.query.type), `类${r.query.type}`)],
  }));
  platform.http.answer('userlog/addUserLog', { json: {} });
  const tab = createVouchersTab(openTestScreen(platform, 'main_sub5'));
  return { platform, tab, http: platform.http };
}

describe('vouchers tab', () => {
  it('starts on category 0 with the first icon lit', async () => {
    const { tab, http } = openTab();
    await tab.ready();
    expect(http.sent('T_CustomerVoucher/GetVoucherList').map((r) => r.query)).toEqual([{ type: 0 }]);
    expect(tab.state.lit).toBe(0);
    expect(tab.state.list).toEqual([voucher(0, '类0')]);
  });

  it('a tap lights its icon alone and loads its category code', async () => {
    const { tab, http } = openTab();
    await tab.ready();
    // Bar position and category code differ: "hljd" sits at index 1 but has code 7, so mixing up
    // the two would fail here.
    const hotel = CATEGORIES.findIndex((c) => c.picture === 'hljd');
    await tab.Switch(hotel, 'hljd', CATEGORIES[hotel]!.category);
    expect(http.last('T_CustomerVoucher/GetVoucherList')!.query).toEqual({ type: 7 });
    expect(tab.state.lit).toBe(hotel);
    expect(tab.state.list).toEqual([voucher(7, '类7')]);
  });

  it('drops a category reply that arrives after a newer tap', async () => {
    const { tab, http } = openTab();
    // Held replies let the test choose their order. The second tap's reply arrives first and fills
    // the list; the first tap's reply then carries sequence 1 while the latest is 2, so it is
    // dropped.
    http.hold('T_CustomerVoucher/GetVoucherList');
    const first = tab.Switch(1, 'hljd', 7);
    const second = tab.Switch(5, 'hc', 4);
    await settle();
    http.held[1]!.answer({ json: [voucher(4, '婚车')] });
    await second;
    http.held[0]!.answer({ json: [voucher(7, '酒店')] });
    await first;
    expect(tab.state.lit).toBe(5);
    expect(tab.state.list).toEqual([voucher(4, '婚车')]);
  });

  it('a failed or malformed reply leaves the list as it was', async () => {
    const { tab, http } = openTab();
    await tab.ready();
    // Neither an error status nor a plain-text body yields rows, so the list loaded by `ready`
    // survives both.
    http.answer('T_CustomerVoucher/GetVoucherList', { status: 500 });
    await tab.Switch(2, 'hlch', 9);
    http.answer('T_CustomerVoucher/GetVoucherList', { text: 'error' });
    await tab.Switch(3, 'hssy', 5);
    expect(tab.state.list).toEqual([voucher(0, '类0')]);
  });

  // Signing in isn't required: without a stored customer the log entry carries an empty id and the
  // detail opens all the same.
  it.each([
    ['signed in', { CustomerId: '1001' }, '1001'],
    ['signed out', {}, ''],
  ])('opening a voucher %s logs it and opens its detail', (_n, store, CustomerId) => {
    const { tab, http, platform } = openTab(store);
    tab.OpenVouchDetail(702);
    expect(http.last('userlog/addUserLog')).toMatchObject({
      method: 'GET',
      query: { CustomerId, FormId: 61, pid: 702 },
    });
    expect(platform.screens.screens.at(-1)).toMatchObject({
      page: 'voucherDetail',
      id: 'voucherDetail',
      params: { voucherid: 702 },
    });
  });
});
