/*
 * Drives the order list controller against a fake platform, from loading its lists to paying,
 * cancelling, opening an order's other screens and going back. `start` registers the replies and
 * builds the controller but leaves `ready` to each test, so a test can hold requests or script
 * dialogs beforehand. Most tests then take an item from the controller's state and call an action
 * on it. The results are read from the recorded requests, dialogs and open screens. Several counts
 * include the first load, so one reload shows as two requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { myorderCtrl } from './myorderCtrl';
import { carRow, fleetRow } from './testing/orderRows';

/**
 * Without arguments each of the three lists gets one row for customer 1001. `opener` places
 * another screen beneath the list, which matters for the tests of going back.
 */
function start(
  answers: { car?: FakeAnswer; fleet?: FakeAnswer; agio?: FakeAnswer } = {},
  opener?: string,
) {
  const platform = createTestPlatform({ store: { CustomerId: '1001' } });
  platform.http
    .answer('Order/GetOrderList', answers.car ?? { json: { msg: '', tOrderList: [carRow()] } })
    .answer('Package/GetMyMOrderList', answers.fleet ?? { json: [fleetRow()] })
    .answer('Package/GetAgioOrder', answers.agio ?? { json: [{ Agioid: 'AG1', AgioDate: '2027-03-05', AgioAmount: 200, AgioRemark: '<b>加一辆</b>' }] });
  const openerCtx = opener ? openTestScreen(platform, opener) : undefined;
  const ctx = openTestScreen(platform, 'myorder', {}, openerCtx);
  const ctrl = myorderCtrl(ctx);
  return { platform, ctx, ctrl };
}

/**
 * The first screen is the order list itself as long as `start` got no `opener`, so dropping it
 * leaves the screens the action opened.
 */
const opened = (platform: ReturnType<typeof createTestPlatform>) =>
  platform.screens.screens.slice(1).map((s) => ({ page: s.page, params: s.params }));

describe('loading the lists', () => {
  it("loads the customer's car orders, fleet orders and price-difference rows", async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    // Comparing the whole request log fixes the order of the three requests and their keys: the
    // car orders are asked for by `userid`, the other two by `customerid`.
    expect(platform.http.requests.map((r) => [r.path, r.query])).toEqual([
      ['Order/GetOrderList', { userid: '1001' }],
      ['Package/GetMyMOrderList', { customerid: '1001' }],
      ['Package/GetAgioOrder', { customerid: '1001' }],
    ]);
    expect(ctrl.state.orderList.map((o) => o.orderNo)).toEqual(['VT202705200001']);
    expect(ctrl.state.morderList.map((o) => o.orderNo)).toEqual(['VT202705209001']);
    // The amount 200 becomes the text "200", and markup in the remark is kept as plain characters.
    expect(ctrl.state.agioList).toEqual([{ agioId: 'AG1', date: '2027-03-05', amount: '200', remark: '<b>加一辆</b>' }]);
    // One indicator covers the whole load, not one per request.
    expect(platform.dialogs.waitingTexts).toEqual(['加载中...']);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // The columns are the car reply, the fleet reply, the expected toasts and the row counts of both
  // lists; undefined keeps the default reply. The lists fail separately, so two failures give two
  // toasts and one failure leaves the other list filled. A message in a car-order reply is no
  // failure and gives no toast.
  it.each<[string, FakeAnswer | undefined, FakeAnswer | undefined, string[], number, number]>([
    ['a car-order msg leaves that list empty without a word', { json: { msg: '没有订单' } }, undefined, [], 0, 1],
    ['a failed car-order request', { status: 500 }, undefined, ['没有数据...'], 0, 1],
    ['a failed fleet request', undefined, { status: 500 }, ['没有数据...'], 1, 0],
    ['both failing', { status: 500 }, { timeout: true }, ['没有数据...', '没有数据...'], 0, 0],
  ])('%s', async (_, car, fleet, toasts, cars, fleets) => {
    const { platform, ctrl } = start({ car, fleet });
    await ctrl.ready();
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(ctrl.state.orderList).toHaveLength(cars);
    expect(ctrl.state.morderList).toHaveLength(fleets);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // Unlike the two order lists, this block gives no toast when its request fails.
  it('a failed price-difference request leaves the block empty without a word', async () => {
    const { platform, ctrl } = start({ agio: { status: 502 } });
    await ctrl.ready();
    expect(ctrl.state.agioList).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });

  it('closes the indicator on the car-order reply even while the fleet reply is outstanding', async () => {
    const { platform, ctrl } = start();
    platform.http.hold('Package/GetMyMOrderList');
    // Not awaited, since the held fleet request would keep the load from finishing.
    void ctrl.ready();
    await settle();
    expect(ctrl.state.orderList).toHaveLength(1);
    // The indicator depends on the car-order reply alone, so a slow fleet reply does not keep it
    // on screen.
    expect(platform.dialogs.waitingOpen).toBe(0);
    platform.http.held[0]!.answer({ json: [fleetRow()] });
    await settle();
    expect(ctrl.state.morderList).toHaveLength(1);
  });

  it('every MyOrderRefresh reloads both lists but not the price-difference rows', async () => {
    const { platform, ctx, ctrl } = start();
    await ctrl.ready();
    ctx.fire(ctx.screen, 'MyOrderRefresh', { isupdate: false });
    await settle();
    ctx.fire(ctx.screen, 'MyOrderRefresh', { isupdate: true });
    await settle();
    // Three is the first load plus two refreshes, so the value of `isupdate` makes no difference.
    expect(platform.http.sent('Order/GetOrderList')).toHaveLength(3);
    expect(platform.http.sent('Package/GetMyMOrderList')).toHaveLength(3);
    expect(platform.http.sent('Package/GetAgioOrder')).toHaveLength(1);
  });

  it('drops a reply older than the newest load, so two quick refreshes show the newer list', async () => {
    const { platform, ctx, ctrl } = start();
    // Both order requests are held so that the test can choose the order in which the replies
    // arrive.
    platform.http.hold('Order/GetOrderList').hold('Package/GetMyMOrderList');
    void ctrl.ready();
    await settle();
    ctx.fire(ctx.screen, 'MyOrderRefresh', { isupdate: true });
    await settle();
    // Held requests are listed as they were sent: two from the first load, then two from the
    // refresh.
    const [oldCar, oldFleet, newCar, newFleet] = platform.http.held;
    newCar!.answer({ json: { msg: '', tOrderList: [carRow({ OrderNo: 'NEW' })] } });
    newFleet!.answer({ json: [fleetRow({ MOrderNo: 'NEWM' })] });
    await settle();
    // The older replies come in last. If they were not dropped, "OLD" would replace "NEW" and the
    // 500 would raise a toast about a list that had loaded well.
    oldCar!.answer({ json: { msg: '', tOrderList: [carRow({ OrderNo: 'OLD' })] } });
    oldFleet!.answer({ status: 500 });
    await settle();
    expect(ctrl.state.orderList.map((o) => o.orderNo)).toEqual(['NEW']);
    expect(ctrl.state.morderList.map((o) => o.orderNo)).toEqual(['NEWM']);
    expect(platform.dialogs.toastTexts).toEqual([]);
    // Dropping a reply must still close the indicator its load opened.
    expect(platform.dialogs.waitingOpen).toBe(0);
  });
});

describe('pay', () => {
  // Stage 1 needs an amount of exactly 0, as a number or as the text "0". An empty amount is not
  // read as 0 and opens stage 2. A null stage means that no screen may open, as with order status
  // 1.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['nothing paid opens stage 1', { PayAmounted: 0 }, 1],
    ['a cent paid opens stage 2', { PayAmounted: 0.01 }, 2],
    ['an empty amount opens stage 2', { PayAmounted: '' }, 2],
    ['a status sent as text "0" still pays', { OrderStatus: '0', PayAmounted: '0' }, 1],
    ['another status does nothing although the button shows', { OrderStatus: 1 }, null],
  ])('%s', async (_, over, stage) => {
    const { platform, ctrl } = start({ car: { json: { msg: '', tOrderList: [carRow(over)] } } });
    await ctrl.ready();
    ctrl.openPay(ctrl.state.orderList[0]!);
    expect(opened(platform)).toEqual(
      stage === null ? [] : [{ page: 'ConfirmationPayment', params: { orderNo: 'VT202705200001', state: stage } }],
    );
  });

  // Two taps give two payment screens, in contrast to the code screen, which is brought forward
  // when already open.
  it('opens a new payment screen each time', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    ctrl.openPay(ctrl.state.orderList[0]!);
    ctrl.openPay(ctrl.state.orderList[0]!);
    expect(opened(platform).map((s) => s.page)).toEqual(['ConfirmationPayment', 'ConfirmationPayment']);
  });
});

describe('cancel', () => {
  it('refuses an order with anything paid before asking', async () => {
    const { platform, ctrl } = start({ car: { json: { msg: '', tOrderList: [carRow({ PayAmounted: '500' })] } } });
    await ctrl.ready();
    await ctrl.cancelOrder(ctrl.state.orderList[0]!);
    // Comparing every dialog shown proves that the refusal came first and no question was asked.
    expect(platform.dialogs.shown).toEqual([{ kind: 'alert', message: '已付定金，不允许取消', title: undefined, buttons: ['确定'] }]);
    expect(platform.http.sent('order/cancelOrder')).toEqual([]);
  });

  // The two kinds are identified differently: a car order sends its id with an empty number, a
  // fleet order sends id 0 with its number.
  it.each<['car' | 'fleet', Record<string, unknown>]>([
    ['car', { Order_Id: '41', OrderNo: '' }],
    ['fleet', { Order_Id: 0, OrderNo: 'VT202705209001' }],
  ])('asks, cancels a %s order, shows the reply and reloads', async (kind, query) => {
    // "abc" is no amount, so it does not count as something paid and the cancel goes ahead.
    const { platform, ctrl } = start({ car: { json: { msg: '', tOrderList: [carRow({ PayAmounted: 'abc' })] } } });
    platform.http.answer('order/cancelOrder', { json: { status: 'success', msg: '取消成功' } });
    platform.dialogs.script('confirm', 0);
    await ctrl.ready();
    const item = kind === 'car' ? ctrl.state.orderList[0]! : ctrl.state.morderList[0]!;
    await ctrl.cancelOrder(item);
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定要取消当前订单么?',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    expect(platform.http.last('order/cancelOrder')?.query).toEqual(query);
    expect(platform.dialogs.toastTexts).toEqual(['取消成功']);
    // The first load and the reload after the cancel make two; both lists are fetched again
    // whichever kind was cancelled.
    expect(platform.http.sent('Order/GetOrderList')).toHaveLength(2);
    expect(platform.http.sent('Package/GetMyMOrderList')).toHaveLength(2);
  });

  // The columns are the answer to the question, the server's reply and the expected toasts. A null
  // reply marks the case where no request may be sent.
  it.each<[string, number, FakeAnswer | null, string[]]>([
    ['"取消" sends nothing', 1, null, []],
    ['a refusal shows its text and keeps the lists', 0, { json: { status: 'error', msg: '订单已付款' } }, ['订单已付款']],
    ['a failed request shows 网络异常', 0, { timeout: true }, ['网络异常']],
    ...NO_MESSAGE_REPLIES.map(([name, reply]): [string, number, FakeAnswer, string[]] => [
      `a reply of ${name} shows 网络异常 and keeps the lists`,
      0,
      reply,
      ['网络异常'],
    ]),
  ])('%s', async (_, answer, reply, toasts) => {
    const { platform, ctrl } = start();
    if (reply) platform.http.answer('order/cancelOrder', reply);
    platform.dialogs.script('confirm', answer);
    await ctrl.ready();
    await ctrl.cancelOrder(ctrl.state.orderList[0]!);
    await settle();
    expect(platform.http.sent('order/cancelOrder')).toHaveLength(reply ? 1 : 0);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    // Still the one request of the first load: a cancel that did not succeed reloads nothing.
    expect(platform.http.sent('Order/GetOrderList')).toHaveLength(1);
    expect(ctrl.state.orderList).toHaveLength(1);
  });
});

// The controller lets one cancel run at a time. These tests show that the block is lifted after
// each kind of outcome, because otherwise a single failure would leave the remaining orders
// impossible to cancel.
describe('cancelling one order after another', () => {
  it.each<[string, FakeAnswer]>([
    ['was cancelled', { json: { status: 'success', msg: '取消成功' } }],
    ['was refused', { json: { status: 'error', msg: '订单已付款' } }],
    ['got no message', { text: 'error' }],
    ['failed', { status: 500 }],
  ])('after a cancel that %s, the next order can be cancelled', async (_, first) => {
    const { platform, ctrl } = start();
    platform.http.answer('order/cancelOrder', first);
    // Two answers are queued, one for each of the two cancels.
    platform.dialogs.script('confirm', 0, 0);
    await ctrl.ready();
    await ctrl.cancelOrder(ctrl.state.orderList[0]!);
    await settle();
    // Replaces the first reply, so the second cancel succeeds whatever happened to the first.
    platform.http.answer('order/cancelOrder', { json: { status: 'success', msg: '取消成功' } });
    await ctrl.cancelOrder(ctrl.state.morderList[0]!);
    await settle();
    expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(2);
    expect(platform.http.sent('order/cancelOrder').at(-1)?.query).toEqual({ Order_Id: 0, OrderNo: 'VT202705209001' });
    expect(platform.dialogs.toastTexts.at(-1)).toBe('取消成功');
  });

  it('a double tap cancels once, whether it lands on the question or on the request', async () => {
    const { platform, ctrl } = start();
    platform.http.hold('order/cancelOrder');
    await ctrl.ready();
    const item = ctrl.state.orderList[0]!;
    const first = ctrl.cancelOrder(item);
    // The second tap comes while the first question is open, so two questions are showing. Both
    // are answered with yes, and still only one request may leave.
    void ctrl.cancelOrder(item);
    platform.dialogs.respond(0, 'confirm');
    platform.dialogs.respond(0, 'confirm');
    await settle();
    // This tap comes while the request is outstanding. It must not even ask, which is why the
    // count of questions below stays at two.
    void ctrl.cancelOrder(item);
    await settle();
    expect(platform.http.sent('order/cancelOrder')).toHaveLength(1);
    expect(platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(2);

    platform.http.held[0]!.answer({ json: { status: 'success', msg: '取消成功' } });
    await first;
    // A single toast confirms that the cancel was carried out and reported once.
    expect(platform.dialogs.toastTexts).toEqual(['取消成功']);
  });
});

describe('opening the screens of an order', () => {
  // the server's today is 2027-05-20, the wedding day of both orders
  const onTheDay = { Order_Date: '2027-05-20', today: '20270520' };

  // The columns are the kind of order, the action, the screen it opens and the name of its
  // parameter. The detail screen takes `orderid` where the others take `orderno`. Completion is
  // the one action whose screen depends on the kind: `ordercomplete` for a car, `morderComplete`
  // for a fleet.
  it.each<['car' | 'fleet', string, string, string]>([
    ['car', 'openDetail', 'orderdetail', 'orderid'],
    ['car', 'CarLocation', 'map_index', 'orderno'],
    ['car', 'QianDao', 'scancode', 'orderno'],
    ['car', 'orderComplete', 'ordercomplete', 'orderno'],
    ['car', 'timeoutInterval', 'timeout-interval', 'orderno'],
    ['fleet', 'openDetail', 'orderdetail', 'orderid'],
    ['fleet', 'CarLocation', 'map_index', 'orderno'],
    ['fleet', 'QianDao', 'scancode', 'orderno'],
    ['fleet', 'orderComplete', 'morderComplete', 'orderno'],
    ['fleet', 'timeoutInterval', 'timeout-interval', 'orderno'],
  ])('a %s order\'s %s opens %s with its order number', async (kind, action, page, param) => {
    const { platform, ctrl } = start({
      car: { json: { msg: '', tOrderList: [carRow(onTheDay)] } },
      fleet: { json: [fleetRow(onTheDay)] },
    });
    await ctrl.ready();
    const item = kind === 'car' ? ctrl.state.orderList[0]! : ctrl.state.morderList[0]!;
    // The table holds action names as plain strings, so they are cast to the names `run` accepts.
    await ctrl.run(action as Parameters<typeof ctrl.run>[0], item);
    expect(opened(platform)).toEqual([{ page, params: { [param]: item.orderNo } }]);
    // The screen's id equals its page name, also for a page opened through `run`.
    expect(platform.screens.screens.at(-1)!.id).toBe(page);
  });

  it('brings an open screen forward, but opens a new fee screen each time', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    const item = ctrl.state.orderList[0]!;
    ctrl.QianDao(item);
    ctrl.QianDao(item);
    ctrl.timeoutInterval(item);
    ctrl.timeoutInterval(item);
    // Two taps on `QianDao` leave one code screen, while two on `timeoutInterval` leave two fee
    // screens.
    expect(opened(platform).map((s) => s.page)).toEqual(['scancode', 'timeout-interval', 'timeout-interval']);
  });

  it('an order without a date refuses the three date-bound actions and still opens the code and the fees', async () => {
    const { platform, ctrl } = start({ car: { json: { msg: '', tOrderList: [carRow({ Order_Date: '' })] } } });
    await ctrl.ready();
    const item = ctrl.state.orderList[0]!;
    ctrl.CarLocation(item);
    ctrl.orderComplete(item);
    await ctrl.orderWeiQuan(item);
    // The text is the same for all three, but the location refusal has no title and the other two
    // do.
    expect(platform.dialogs.shown.map((s) => [s.message, s.title])).toEqual([
      ['请先确定婚期', undefined],
      ['请先确定婚期', 'Vantrel'],
      ['请先确定婚期', 'Vantrel'],
    ]);
    ctrl.QianDao(item);
    ctrl.timeoutInterval(item);
    expect(opened(platform).map((s) => s.page)).toEqual(['scancode', 'timeout-interval']);
    // The missing date is noticed on the device, so the server is not asked whether a complaint is
    // still possible.
    expect(platform.http.sent('Package/RightsValidityIsOut')).toEqual([]);
  });

  it('a date-bound action outside its window shows the refusal titled "Vantrel" and opens nothing', async () => {
    // The wedding is two days after the server's today, one day too early for the location, which
    // opens on the day before.
    const { platform, ctrl } = start({
      car: { json: { msg: '', tOrderList: [carRow({ Order_Date: '2027-05-22', today: '20270520' })] } },
    });
    await ctrl.ready();
    ctrl.CarLocation(ctrl.state.orderList[0]!);
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '婚期当天或前一天才可以定位车辆信息', title: 'Vantrel' });
    expect(opened(platform)).toEqual([]);
  });

  // An empty message is permission to complain, and any other text is the reason against it. A
  // reply without a message must not pass for an empty one, so those rows expect the network toast
  // and no screen.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['an empty msg opens the complaint screen', { json: { msg: '' } }, [], ['complaintsrights']],
    ['a msg is the reason, shown as a toast', { json: { msg: '已超过维权期限' } }, ['已超过维权期限'], []],
    ['a failed request', { status: 500 }, ['网络异常'], []],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string[], string[]] => [
      `a reply of ${name} shows 网络异常 and opens nothing`,
      answer,
      ['网络异常'],
      [],
    ]),
  ])('complaint after the wedding: %s', async (_, answer, toasts, pages) => {
    // Today is the day after the wedding, so the controller goes on to ask the server whether the
    // complaint is still in time.
    const { platform, ctrl } = start({
      car: { json: { msg: '', tOrderList: [carRow({ Order_Date: '2027-05-19', today: '20270520' })] } },
    });
    platform.http.answer('Package/RightsValidityIsOut', answer);
    await ctrl.ready();
    await ctrl.orderWeiQuan(ctrl.state.orderList[0]!);
    expect(platform.http.last('Package/RightsValidityIsOut')?.query).toEqual({ orderno: 'VT202705200001' });
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(opened(platform).map((s) => s.page)).toEqual(pages);
    // The first indicator belongs to loading the lists and the second, without text, to the
    // complaint check.
    expect(platform.dialogs.waitingTexts.slice(0, 2)).toEqual(['加载中...', '']);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });
});

describe('back', () => {
  it('from a list the payment screen opened shows the tab shell and keeps the list', async () => {
    const { platform, ctx, ctrl } = start({}, 'ConfirmationPayment');
    await ctrl.ready();
    // Goes through the platform's back instead of `ctrl.back`, which shows that the controller
    // handles that too.
    platform.screens.back();
    expect(ctx.screen.closed).toBe(false);
    expect(platform.screens.screens.at(-1)!.page).toBe('main');
  });

  it('brings an open tab shell forward rather than opening another', async () => {
    // Built by hand because `start` places one opener at most, and here the tab shell must lie
    // below the payment screen.
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    platform.http.answer('Order/GetOrderList', { json: { msg: '' } }).answer('Package/GetMyMOrderList', { json: [] });
    const main = openTestScreen(platform, 'main');
    const pay = openTestScreen(platform, 'ConfirmationPayment', {}, main);
    const ctrl = myorderCtrl(openTestScreen(platform, 'myorder', {}, pay));
    await ctrl.ready();
    ctrl.back();
    expect(platform.screens.screens.filter((s) => s.page === 'main')).toHaveLength(1);
    // The last entry in the stacking order is the screen in front, so the existing shell was
    // raised above the list.
    expect(platform.screens.stackingOrder().at(-1)).toBe(main.screen);
  });

  // With an opener other than the payment screen, going back simply closes the list.
  it('from a list opened elsewhere closes it', async () => {
    const { platform, ctx, ctrl } = start({}, 'main_sub5');
    await ctrl.ready();
    platform.screens.back();
    expect(ctx.screen.closed).toBe(true);
  });
});
