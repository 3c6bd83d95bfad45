/*
 * Opens the order picker above a feed screen on a fake platform, gives it a prepared reply to the
 * order request, and records what the feed receives through its selectOrder event. The cases
 * follow that reply to the listed rows and on to the payload reported, whether a row is tapped or
 * the screen is left without a choice.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { carsLine, createOrderPicker } from './orderPicker';

/**
 * The order number has twenty digits, more than a JavaScript number holds exactly, so turning it
 * into a number on the way would change the reported value. The markup in FollowName must come
 * through as plain text.
 */
const ORDER = {
  OrderNo: '20261101000123456789',
  Head_Number: 1,
  HeadName: '宝马740Li',
  Follow_Number: 4,
  FollowName: '<b>宝马530Li</b>',
  PHOTO_Number: 0,
  PhotoName: '无',
};

async function open(answer: Parameters<ReturnType<typeof createTestPlatform>['http']['answer']>[1]) {
  const platform = createTestPlatform({ store: { CustomerId: '1001' } });
  platform.http.answer('SharePublish/GetShareOrderList', answer);
  const feed = openTestScreen(platform, 'main_sub1');
  // Payloads are collected in an array, so a second report for the same visit would fail the
  // comparison too.
  const reported: unknown[] = [];
  feed.on('selectOrder', (payload) => reported.push(payload));
  const ctx = openTestScreen(platform, 'selectorder', {}, feed);
  const page = createOrderPicker(ctx);
  await page.ready();
  return { platform, ctx, page, reported };
}

describe('the order picker', () => {
  it("lists the customer's orders in reply order and reports the whole number of the tapped one", async () => {
    const { platform, page, reported } = await open({ json: [ORDER, { ...ORDER, OrderNo: 'VT2' }] });
    expect(platform.http.last('SharePublish/GetShareOrderList')!.query).toEqual({ userid: '1001' });
    expect(page.state.rows.map((r) => r.orderno)).toEqual(['20261101000123456789', 'VT2']);
    page.choose(page.state.rows[0]!);
    await settle();
    expect(reported).toEqual([{ orderno: '20261101000123456789' }]);
    expect(platform.screens.findByName('selectorder')).toBeUndefined();
  });

  it('writes the cars line with each count and name as text', () => {
    expect(carsLine(ORDER)).toBe('头车X1 宝马740Li 跟车X4 <b>宝马530Li</b> 摄像车X0 无');
  });

  it.each([
    ['an empty list, saying so', { json: [] }, ['您没有可分享的订单信息']],
    ['a failed list, saying nothing', { status: 500 }, []],
    ['a result wrapper, saying nothing', { json: { result: [ORDER] } }, []],
  ] as const)('reports no order when left by the back key after %s', async (_, answer, toasts) => {
    const { platform, page, reported } = await open(answer);
    expect(page.state.rows).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    platform.screens.back();
    await settle();
    expect(reported).toEqual([{ orderno: '' }]);
  });
});
