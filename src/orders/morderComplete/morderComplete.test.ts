/*
 * Runs the fleet completion screen from loading its summary to leaving for the order list.
 * `openFleet` opens it from an order list, so the tests can see through `refreshes` whether that
 * list was told to reload. The completion tests script the answer to the question first, then
 * compare the posted form, the message shown and whether the screen closed. Leaving and reloading
 * go together: a screen that stays open sends no refresh.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { openFromOrderList } from '../weddingday/testing/openWithList';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { createFleetCompletion } from './morderComplete';

/**
 * The key `FolllowBrand_Name`, with three l's, is the one `fleetSummary` reads, so the spelling
 * must match. One count is a number and the other a text, and one colour holds markup.
 */
const DETAIL = {
  MOrderNo: 'MT9',
  HeadBrand_Name: '奔驰',
  HeadBrandType_Name: 'S450L',
  HeadColor_Name: '黑色',
  Head_Number: 1,
  FolllowBrand_Name: '宝马',
  FollowBrandType_Name: '530Li',
  FollowColor_Name: '<b>白色</b>',
  Follow_Number: '6',
  Order_Date: '20261226',
  Order_PriceNow: 4980,
};

/**
 * The detail reply is registered before `ready` asks for it. A test can pass another reply to see
 * the screen without a summary.
 */
async function openFleet(detail: FakeAnswer = { json: [DETAIL] }) {
  const opened = openFromOrderList('morderComplete', { orderno: 'MT9' });
  opened.platform.http.answer('Package/GetMOrderCompleteDetail', detail);
  const page = createFleetCompletion(opened.ctx);
  await page.ready();
  return { ...opened, page };
}

describe('fleet completion', () => {
  it('shows the summary of the first detail row as text', async () => {
    const { platform, page } = await openFleet();
    expect(platform.http.last('Package/GetMOrderCompleteDetail')!.query).toEqual({ orderno: 'MT9' });
    // Both forms of count end as text, "x1" and "x6", and the markup in the colour stays as typed
    // characters.
    expect(page.state.summary).toEqual({
      orderNo: 'MT9',
      head: '奔驰 S450L 黑色 x1',
      follow: '宝马 530Li <b>白色</b> x6',
      date: '20261226',
      price: '¥4980',
    });
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('sends 5 stars and the remark when the stars were never touched, then leaves for the order list', async () => {
    const { platform, ctx, page, refreshes } = await openFleet();
    platform.http.answer('Package/MOrderComplete', { json: { msg: '' } });
    platform.dialogs.script('confirm', 0);
    page.state.remark = '很满意';
    await page.complete();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定完成吗？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    const sent = platform.http.last('Package/MOrderComplete')!;
    // `rate` was not called, so the 5 is the score the state starts with.
    expect([sent.kind, sent.body]).toEqual(['form', { orderno: 'MT9', raty: 5, remark: '很满意' }]);
    // `complete` calls `leave` without awaiting it, so closing and refreshing may still be under
    // way when it returns.
    await settle();
    expect(ctx.screen.closed).toBe(true);
    expect(refreshes).toEqual([{ isupdate: true }]);
  });

  it('a refusal is shown in an alert and the screen stays with its score', async () => {
    const { platform, ctx, page } = await openFleet();
    platform.http.answer('Package/MOrderComplete', { json: { msg: '该订单已完成' } });
    platform.dialogs.script('confirm', 0);
    page.rate(2);
    await page.complete();
    expect(platform.http.last('Package/MOrderComplete')!.body).toMatchObject({ raty: 2 });
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '该订单已完成', title: 'Vantrel' });
    expect(ctx.screen.closed).toBe(false);
  });

  // Only an empty message means the order was completed. A reply that carries no message at all
  // counts as a failure, so the score and remark stay for another attempt.
  it.each(NO_MESSAGE_REPLIES)(
    'a completion answered by %s shows 网络异常 and stays with score and remark',
    async (_, answer) => {
      const { platform, ctx, page, refreshes } = await openFleet();
      platform.http.answer('Package/MOrderComplete', answer);
      platform.dialogs.script('confirm', 0);
      page.rate(3);
      page.state.remark = '司机很准时';
      await page.complete();
      await settle();
      expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
      expect(platform.dialogs.last('alert')).toBeUndefined();
      expect(ctx.screen.closed).toBe(false);
      expect(refreshes).toEqual([]);
      expect([page.state.score, page.state.remark]).toEqual([3, '司机很准时']);
    },
  );

  // In the first case a usable row follows the odd one and is still not used. The wrapper is not a
  // list, and the empty list has no first row. None of these is an error, hence no toast.
  it.each<[string, FakeAnswer]>([
    ['a first row that is no record', { json: [[DETAIL], DETAIL] }],
    ['a result wrapper', { json: { result: [DETAIL] } }],
    ['an empty list', { json: [] }],
  ])('shows no summary, and no word, for %s', async (_, detail) => {
    const { platform, page } = await openFleet(detail);
    expect(page.state.summary).toBeNull();
    expect(platform.dialogs.toastTexts).toEqual([]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('still confirms after the summary failed to load, and a failed post shows 网络异常', async () => {
    const { platform, ctx, page } = await openFleet({ status: 500 });
    expect(page.state.summary).toBeNull();
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    // Completing needs just the order number, score and remark, so a missing summary does not
    // block it. The two toasts come from the load and from the post.
    platform.http.answer('Package/MOrderComplete', { status: 500 });
    platform.dialogs.script('confirm', 0);
    await page.complete();
    expect(platform.http.sent('Package/MOrderComplete')).toHaveLength(1);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常', '网络异常']);
    expect(ctx.screen.closed).toBe(false);
  });

  it('leaving without confirming makes the order list reload', async () => {
    const { ctx, page, refreshes } = await openFleet();
    // Leaving directly asks no question and posts nothing, but it still reports to the list.
    page.leave();
    await settle();
    expect(ctx.screen.closed).toBe(true);
    expect(refreshes).toEqual([{ isupdate: true }]);
  });
});
