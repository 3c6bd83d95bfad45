/*
 * Runs the completion controller against a fake platform and checks what it sends, which toasts it
 * shows, which cars can still be submitted and when the screen closes. Each case opens the screen
 * through `openCompletion`, so the list request is already on record when its own steps begin.
 * Answers and dialog choices are queued before the action that uses them. Cases that depend on a
 * delay switch to fake timers before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { raiseListRender } from '../../common/listRender';
import { openFromOrderList } from '../weddingday/testing/openWithList';
import { orderCompleteCtrl } from './orderCompleteCtrl';
import { EXECUTED_CARS } from './testing/executedCars';

/**
 * The list answer is registered before `ready`, which requests it; a case passes its own answer to
 * start from an empty or failed load.
 */
async function openCompletion(list: FakeAnswer = { json: { result: EXECUTED_CARS } }) {
  const opened = openFromOrderList('ordercomplete', { orderno: 'VT1' });
  opened.platform.http.answer('Package/GetOrderExecutiveList', list);
  const ctrl = orderCompleteCtrl(opened.ctx);
  await ctrl.ready();
  return { ...opened, ctrl };
}

// Runs after a failed case too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('car-order completion', () => {
  it('loads the executed cars of the launch order and sets up the stars once they are drawn', async () => {
    vi.useFakeTimers();
    const { platform, ctx, ctrl } = await openCompletion();
    expect(platform.http.last('Package/GetOrderExecutiveList')!.query).toEqual({ orderno: 'VT1' });
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(ctrl.state.cars).toHaveLength(4);
    expect(ctrl.state.ratingsReady).toBe(false);
    raiseListRender(ctx, 'ngRepeatFinished');
    // Advancing by 0 ms fires the timers already due, so a set-up deferred with no delay has run
    // before the next check.
    vi.advanceTimersByTime(0);
    expect(ctrl.state.ratingsReady).toBe(true);
    // The third car cannot be submitted from the start. `canSubmit` is passed bare, so it has to
    // work without `this`.
    expect([0, 1, 2, 3].map(ctrl.canSubmit)).toEqual([true, true, false, true]);
  });

  // A null body and a failed request both end with no cars and a closed indicator; only the toast
  // tells them apart.
  it.each([
    ['"null"', { text: 'null' }, '没有车辆信息'],
    ['a failure', { status: 500 }, '网络异常'],
  ] as const)('with %s shows no car and the toast %s', async (_, reply, toast) => {
    const { platform, ctrl } = await openCompletion(reply);
    expect(ctrl.state.cars).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // Keys are joined without a separator: 1, 23 and 4 give 1234, and so would 12, 3 and 4. Stars
  // and comments therefore have to be held by position, not by key.
  it('keeps the stars and comments of cars whose joined keys coincide apart', async () => {
    const { ctrl } = await openCompletion();
    ctrl.rate(0, 2);
    ctrl.state.comments[1] = '第二辆';
    ctrl.rate(2, 1);
    // The third car keeps its 3 although it was just rated 1, because its stars can no longer be
    // changed.
    expect(ctrl.state.cars.map((c) => c.rating.score)).toEqual([2, 5, 3, 5]);
    expect(ctrl.state.comments).toEqual(['', '第二辆', '', '']);
  });

  it('submits one car after the confirm and hides only its button', async () => {
    const { platform, ctrl } = await openCompletion();
    platform.http.answer('Package/OneCarComplete', { json: { msg: 'success' } });
    platform.dialogs.script('confirm', 0);
    ctrl.rate(1, 4);
    ctrl.state.comments[1] = '司机很好';
    await ctrl.submitCar(1);
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定提交？',
      title: 'Vantrel',
      buttons: ['提交', '取消'],
    });
    const sent = platform.http.last('Package/OneCarComplete')!;
    expect(sent.kind).toBe('json');
    // The key parts travel separately here, with their types unchanged, so cars that share a
    // joined key stay distinct. `orderno` is the car's own VT1-B, not the launch order VT1.
    expect(sent.body).toEqual({
      sorderid: '1',
      indexid: 23,
      ind: 4,
      orderno: 'VT1-B',
      raty: 4,
      userid: '1001',
      comment: '司机很好',
    });
    expect(platform.dialogs.toastTexts).toEqual(['成功']);
    // Only the second car changes; the third was false before the submit.
    expect([0, 1, 2, 3].map(ctrl.canSubmit)).toEqual([true, false, false, true]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // A failed submit leaves the button in place, so the customer can try again.
  it.each([
    ['a refusal shows its text', { json: { msg: '该车辆已确认' } }, '该车辆已确认'],
    ['a failure shows 网络异常', { status: 502 }, '网络异常'],
  ] as const)('submitting one car: %s and hides nothing', async (_, reply, toast) => {
    const { platform, ctrl } = await openCompletion();
    platform.http.answer('Package/OneCarComplete', reply);
    platform.dialogs.script('confirm', 0);
    await ctrl.submitCar(0);
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(ctrl.canSubmit(0)).toBe(true);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('"取消" sends nothing', async () => {
    const { platform, ctrl } = await openCompletion();
    // One answer for each of the two calls below; 1 picks the second button, 取消.
    platform.dialogs.script('confirm', 1, 1);
    await ctrl.submitCar(0);
    await ctrl.completeAll();
    expect(platform.http.requests.map((r) => r.path)).toEqual(['Package/GetOrderExecutiveList']);
  });

  it('"一键确认" sends every car, then leaves for the order list 1000 ms later', async () => {
    vi.useFakeTimers();
    const { platform, ctx, ctrl, refreshes } = await openCompletion();
    platform.http.answer('Package/CarCompleteAll', { json: { msg: 'success' } });
    platform.dialogs.script('confirm', 0);
    ctrl.rate(0, 3);
    ctrl.state.comments[0] = '准时';
    await ctrl.completeAll();
    // Every car is listed, the one that can't be submitted singly included. Both cars keyed 1234
    // appear in list order, and a car without a comment still takes its place as `711,;`.
    expect(platform.http.last('Package/CarCompleteAll')!.body).toEqual({
      orderno: 'VT1',
      ratylist: '1234,3;1234,5;711,3;811,5;',
      userid: '1001',
      commentlist: '1234,准时;1234,;711,;811,;',
    });
    expect(platform.dialogs.toastTexts).toEqual(['成功']);
    expect([0, 1, 2, 3].map(ctrl.canSubmit)).toEqual([false, false, false, false]);
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ctx.screen.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(ctx.screen.closed).toBe(true);
    expect(refreshes).toEqual([{ isupdate: true }]);
  });

  // The repeated taps fall while the dialog is open, while the held request is unanswered, and 500
  // ms into the 1000 ms wait before leaving.
  it('"一键确认" posts once, whether tapped again while it is asked, sent or about to leave', async () => {
    vi.useFakeTimers();
    const { platform, ctrl } = await openCompletion();
    platform.http.hold('Package/CarCompleteAll');
    // Three answers are queued though one dialog is expected, so a repeated tap that got through
    // would be confirmed and show up as a second post.
    platform.dialogs.script('confirm', 0, 0, 0);
    const first = ctrl.completeAll();
    void ctrl.completeAll();
    await settle();
    void ctrl.completeAll();
    platform.http.held[0]!.answer({ json: { msg: 'success' } });
    await first;
    vi.advanceTimersByTime(500);
    void ctrl.completeAll();
    await settle();
    expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(platform.http.sent('Package/CarCompleteAll')).toHaveLength(1);
  });

  it('"一键确认" that fails keeps the screen and its buttons', async () => {
    vi.useFakeTimers();
    const { platform, ctx, ctrl } = await openCompletion();
    platform.http.answer('Package/CarCompleteAll', { timeout: true });
    platform.dialogs.script('confirm', 0);
    await ctrl.completeAll();
    // Well past the 1000 ms of a successful completion, so a leave scheduled by mistake would have
    // closed the screen.
    vi.advanceTimersByTime(5000);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    expect(ctx.screen.closed).toBe(false);
    expect(ctrl.canSubmit(0)).toBe(true);
  });

  it('"一键确认" without any car refuses with 没有车辆信息 and posts nothing', async () => {
    const { platform, ctrl } = await openCompletion({ text: 'null' });
    await ctrl.completeAll();
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.http.sent('Package/CarCompleteAll')).toEqual([]);
    // The first toast comes from the load, the second from `completeAll`, which refuses before
    // asking for confirmation.
    expect(platform.dialogs.toastTexts).toEqual(['没有车辆信息', '没有车辆信息']);
  });

  // The second press must not announce another refresh.
  it('the back key, like the back arrow, makes the order list reload once', async () => {
    const { platform, ctx, refreshes } = await openCompletion();
    platform.screens.back();
    platform.screens.back();
    await settle();
    expect(ctx.screen.closed).toBe(true);
    expect(refreshes).toEqual([{ isupdate: true }]);
  });
});
