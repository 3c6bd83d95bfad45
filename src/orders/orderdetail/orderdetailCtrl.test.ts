/*
 * Drives the order detail's controller against a scripted platform, from loading the order through
 * picking dates, saving and leaving to the assigned cars. start() builds a fresh platform with its
 * answers, opens the detail above a list screen and returns the controller. A test then calls
 * ready() to load the order before acting on it, and reads the outcome from ctrl.state and from
 * the requests, dialogs and screens the platform recorded. A date or an assignment in the loaded
 * order locks parts of the screen, so the reply given to start() decides what a test may do.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { orderdetailCtrl } from './orderdetailCtrl';

/**
 * By default the order has no wedding date, and today with EarnestDays makes 20270308 the first
 * day that may be picked. Order_Phone is a text and CustomerPhone a number, so that both forms
 * pass through the loaded form.
 */
const order = (over: Record<string, unknown> = {}) => ({
  Order_Id: 7,
  OrderNo: 'VS0007',
  Order_Date: '',
  today: '20270301',
  EarnestDays: 7,
  Package_Id: 101,
  Type: 1,
  CityName: '上海市',
  Order_GetTime: '',
  Order_Contact: '王先生',
  Order_Phone: '13800138000',
  CustomerPhone: 13800138000,
  DistributorPhone: '13812345678',
  ...over,
});

/**
 * The assigned argument is the msg of the reply to the assignment question; 已配车 makes the order
 * count as assigned. That question is asked only for an order with a date, so passing assigned
 * alone changes nothing.
 */
function start(loaded: FakeAnswer = { json: { msg: '', tOrderList: [order()] } }, assigned = '') {
  const platform = createTestPlatform({ store: { CustomerId: '1001' } });
  platform.http
    .answer('Package/GetCustomerOrder820', { json: [{ Order_Date: '20270520' }] })
    .answer('Order/GetOrderList', loaded)
    .answer('Package/OrderIsDistribution', { json: { msg: assigned } });
  const list = openTestScreen(platform, 'myorder');
  // The list lies under the detail, since it is the screen that hears MyOrderRefresh when the
  // detail leaves.
  const ctx = openTestScreen(platform, 'orderdetail', { orderid: 'VS0007' }, list);
  const heard: unknown[] = [];
  list.on('MyOrderRefresh', (payload) => heard.push(payload));
  return { platform, ctx, ctrl: orderdetailCtrl(ctx), heard };
}

describe('loading the order', () => {
  it('asks for the earlier dates and the order, fills the tabs and writes the referral code', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    // Paths, queries and order are the same as in askAhead, which asks for these two replies in
    // advance, so the comparison covers all three.
    expect(platform.http.requests.map((r) => [r.path, r.query])).toEqual([
      ['Package/GetCustomerOrder820', { customerid: '1001' }],
      ['Order/GetOrderList', { userid: '1001', orderno: 'VS0007' }],
    ]);
    expect(ctrl.state.earlierDates).toEqual(['20270520']);
    expect(ctrl.state.form).toMatchObject({ CityName: '上海市', Order_Phone: '13800138000', CustomerPhone: '13800138000' });
    expect(ctrl.state.referral).toBe('33747AB4E');
    expect(ctrl.state.prices.find((r) => r.label === '优惠代码：')?.value).toBe('33747AB4E');
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('asks whether cars are assigned only for an order with a date', async () => {
    const { platform, ctrl } = start({ json: { msg: '', tOrderList: [order({ Order_Date: '2027-05-20' })] } }, '已配车');
    await ctrl.ready();
    expect(platform.http.last('Package/OrderIsDistribution')?.query).toEqual({ orderno: 'VS0007' });
    expect(ctrl.state.carsAssigned).toBe(true);
    const other = start();
    await other.ctrl.ready();
    expect(other.platform.http.sent('Package/OrderIsDistribution')).toEqual([]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a msg', { json: { msg: '订单不存在' } }, ['订单不存在']],
    ['a failed request', { status: 500 }, ['网络异常']],
  ])('shows %s as a toast and leaves the tabs empty', async (_, answer, toasts) => {
    const { platform, ctrl } = start(answer);
    await ctrl.ready();
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(ctrl.state.order).toBeNull();
    expect(ctrl.state.prices).toEqual([]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // Only the first row counts. The second row, or entry 0 of the record, is a complete order with
  // a date, so code that skipped ahead or indexed without checking would fill the tabs and ask
  // about cars.
  it.each<[string, FakeAnswer]>([
    ['a first row that is a list', { json: { msg: '', tOrderList: [[order()], order({ Order_Date: '2027-05-20' })] } }],
    ['a first row that is a text', { json: { msg: '', tOrderList: ['VS0007', order({ Order_Date: '2027-05-20' })] } }],
    ['an empty list', { json: { msg: '', tOrderList: [] } }],
    ['a list that is a record', { json: { msg: '', tOrderList: { 0: order({ Order_Date: '2027-05-20' }) } } }],
    ['no JSON', { text: '<html>502</html>' }],
  ])('leaves the tabs empty without a word for %s', async (_, answer) => {
    const { platform, ctrl } = start(answer);
    await ctrl.ready();
    expect(ctrl.state.order).toBeNull();
    expect(ctrl.state.form.CityName).toBe('');
    expect(ctrl.state.prices).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual([]);
    expect(platform.http.sent('Package/OrderIsDistribution')).toEqual([]);
  });
});

describe('the wedding date', () => {
  it('an order with a date refuses the picker even without assigned cars', async () => {
    // The assignment reply is empty here, so the alert comes from the loaded date alone.
    const { platform, ctrl } = start({ json: { msg: '', tOrderList: [order({ Order_Date: '2027-05-20' })] } });
    await ctrl.ready();
    await ctrl.pickWeddingDate();
    expect(platform.dialogs.shown).toEqual([
      { kind: 'alert', message: '婚期已经确定,无法修改', title: 'Vantrel', buttons: ['确定'] },
    ]);
  });

  it('an order without one takes several picks, refusing a day too soon in the middle of the screen', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    // Counted from 20270301 the picks are 7, 6 and 31 days ahead against a least lead of 7: the
    // first and third are taken, the second leaves the form at 2027/03/08. The closing null is a
    // picker closed without a choice, which changes nothing.
    platform.dialogs.script('date', new Date(2027, 2, 8), new Date(2027, 2, 7), new Date(2027, 3, 1), null);
    await ctrl.pickWeddingDate();
    expect(ctrl.state.form.Order_Date).toBe('2027/03/08');
    await ctrl.pickWeddingDate();
    expect(ctrl.state.form.Order_Date).toBe('2027/03/08');
    expect(platform.dialogs.toasts).toEqual([{ message: '当前日期不可用，请重新选择', position: 'middle' }]);
    await ctrl.pickWeddingDate();
    await ctrl.pickWeddingDate();
    expect(ctrl.state.form.Order_Date).toBe('2027/04/01');
    // Picking only fills the form. As nothing has been saved, the date stays open to further
    // picks.
    expect(platform.http.sent('order/updatezhekou')).toEqual([]);
  });

  it('refuses for package 9999 a date equal to an earlier wedding', async () => {
    const { platform, ctrl } = start({ json: { msg: '', tOrderList: [order({ Package_Id: '9999' })] } });
    await ctrl.ready();
    // 20 May 2027 is 80 days ahead and long after 20151120, so it passes the other rules; what
    // refuses it is the 20270520 that start() answers as an earlier wedding.
    platform.dialogs.script('date', new Date(2027, 4, 20));
    await ctrl.pickWeddingDate();
    expect(ctrl.state.form.Order_Date).toBe('');
    expect(platform.dialogs.toastTexts).toEqual(['当前日期不可用，请重新选择']);
  });
});

describe('the pick-up time', () => {
  it('writes hours and minutes with two digits, and is refused once cars are assigned', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    platform.dialogs.script('time', { hours: 8, minutes: 5 });
    await ctrl.pickGetTime();
    expect(ctrl.state.form.Order_GetTime).toBe('08:05');

    // Needs both the date and the 已配车 reply: without a date the assignment is never asked for, and
    // the picker would not be refused.
    const assigned = start({ json: { msg: '', tOrderList: [order({ Order_Date: '2027-05-20' })] } }, '已配车');
    await assigned.ctrl.ready();
    await assigned.ctrl.pickGetTime();
    expect(assigned.platform.dialogs.shown).toEqual([
      { kind: 'alert', message: '已经有配车信息，不允许修改', title: 'Vantrel', buttons: ['确定'] },
    ]);
  });
});

describe('saving', () => {
  it('posts the form fields in their order, then reloads the order', async () => {
    const { platform, ctrl } = start();
    platform.http.answer('order/updatezhekou', { json: { msg: '' } });
    await ctrl.ready();
    ctrl.state.form.Order_Date = '2027/03/08';
    ctrl.state.form.Order_Address = '外滩1号';
    await ctrl.save();
    const sent = platform.http.last('order/updatezhekou')!;
    expect(sent.kind).toBe('form');
    // Compared as a list of entries because toEqual ignores the order of an object's keys. The
    // loaded Order_Id 7 is sent as text, while Order_PriceDiscount goes out as the number 0.
    expect(Object.entries(sent.body as object)).toEqual([
      ['Order_Id', '7'],
      ['Order_Date', '2027/03/08'],
      ['Order_GetTime', ''],
      ['Order_Address', '外滩1号'],
      ['Order_Contact', '王先生'],
      ['Order_Phone', '13800138000'],
      ['CustomerRemark', ''],
      ['RouteDetail', ''],
      ['Order_PriceDiscount', 0],
      ['CustomerName', ''],
      ['CustomerIDcard', ''],
      ['CustomerPhone', '13800138000'],
      ['CustomerId', '1001'],
      ['OrderNo', 'VS0007'],
    ]);
    expect(platform.dialogs.toastTexts).toEqual(['更新成功']);
    expect(platform.http.sent('Order/GetOrderList')).toHaveLength(2);
  });

  it('counts the saved date as set even when the reload fails', async () => {
    const { platform, ctrl } = start();
    platform.http.answer('order/updatezhekou', { json: { msg: '' } });
    await ctrl.ready();
    ctrl.state.form.Order_Date = '2027/03/08';
    // Replaced only after ready(), so the first load succeeds and the reload after the save gets
    // the failure; the alert below can then only come from the date that was saved.
    platform.http.answer('Order/GetOrderList', { status: 500 });
    await ctrl.save();
    await ctrl.pickWeddingDate();
    expect(platform.dialogs.last('alert')?.message).toBe('婚期已经确定,无法修改');
  });

  // Only a reply that is recognisably a message with an empty text counts as saved. In these cases
  // the load from ready() remains the only one, and changed stays false so that leaving does not
  // report an update.
  it.each<[string, FakeAnswer, string[]]>([
    ['a msg is shown and nothing is reloaded', { json: { msg: '当前日期不可用，请重新选择' } }, ['当前日期不可用，请重新选择']],
    ['a reply that is no message is no success', { text: '<html>502</html>' }, ['网络异常']],
    ['a request that gets no reply shows 网络异常', { timeout: true }, ['网络异常']],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string[]] => [
      `a reply of ${name} shows 网络异常 and changes nothing`,
      answer,
      ['网络异常'],
    ]),
  ])('%s', async (_, answer, toasts) => {
    const { platform, ctrl } = start();
    platform.http.answer('order/updatezhekou', answer);
    await ctrl.ready();
    await ctrl.save();
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(platform.http.sent('Order/GetOrderList')).toHaveLength(1);
    expect(ctrl.state.changed).toBe(false);
  });

  it('is refused once cars are assigned, and while no order has loaded', async () => {
    const assigned = start({ json: { msg: '', tOrderList: [order({ Order_Date: '2027-05-20' })] } }, '已配车');
    await assigned.ctrl.ready();
    await assigned.ctrl.save();
    expect(assigned.platform.dialogs.last('alert')).toMatchObject({ message: '已经有配车信息,无法再次随意修改本页信息', title: 'Vantrel' });

    // The load itself fails here, which gives the first toast; save() adds the second and sends
    // nothing, as no order is there to be saved.
    const failed = start({ status: 500 });
    await failed.ctrl.ready();
    await failed.ctrl.save();
    expect(failed.platform.dialogs.toastTexts).toEqual(['网络异常', '订单信息未加载，无法保存']);
    expect([...assigned.platform.http.sent('order/updatezhekou'), ...failed.platform.http.sent('order/updatezhekou')]).toEqual([]);
  });

  it('sends one save for a double tap, and the next tap once it has answered', async () => {
    const { platform, ctrl } = start();
    // The reply is held back so that the second tap falls while the first save is still under way.
    platform.http.hold('order/updatezhekou');
    await ctrl.ready();
    const first = ctrl.save();
    void ctrl.save();
    await settle();
    expect(platform.http.sent('order/updatezhekou')).toHaveLength(1);
    platform.http.held[0]!.answer({ json: { msg: '' } });
    await first;
    void ctrl.save();
    await settle();
    expect(platform.http.sent('order/updatezhekou')).toHaveLength(2);
  });

  // The lock against double taps has to be released on each outcome, failure included; otherwise
  // the second save here would never be sent.
  it.each<[string, FakeAnswer]>([
    ['was saved', { json: { msg: '' } }],
    ['was refused', { json: { msg: '请填写联系人' } }],
    ['failed', { status: 500 }],
  ])('after a save that %s, the next save is sent and saves', async (_, answer) => {
    const { platform, ctrl } = start();
    platform.http.answer('order/updatezhekou', answer);
    await ctrl.ready();
    await ctrl.save();
    platform.http.answer('order/updatezhekou', { json: { msg: '' } });
    ctrl.state.form.Order_Address = '外滩2号';
    await ctrl.save();
    const saves = platform.http.sent('order/updatezhekou');
    expect(saves).toHaveLength(2);
    expect(saves[1]?.body).toMatchObject({ Order_Address: '外滩2号' });
    expect(platform.dialogs.toastTexts.at(-1)).toBe('更新成功');
    expect(ctrl.state.changed).toBe(true);
  });
});

describe('leaving', () => {
  // The flag means that some save succeeded since opening, not that the last one did: a later 保存失败
  // must not hide the earlier change from the list.
  it.each<[string, FakeAnswer[], boolean]>([
    ['without a save sends false', [], false],
    ['after a successful save sends true', [{ json: { msg: '' } }], true],
    ['after a save and then a failed one still sends true', [{ json: { msg: '' } }, { json: { msg: '保存失败' } }], true],
  ])('%s', async (_, saves, isupdate) => {
    const { platform, ctx, ctrl, heard } = start();
    await ctrl.ready();
    for (const answer of saves) {
      platform.http.answer('order/updatezhekou', answer);
      await ctrl.save();
    }
    platform.screens.back();
    await settle();
    expect(heard).toEqual([{ isupdate }]);
    expect(ctx.screen.closed).toBe(true);
  });
});

describe('the assigned cars', () => {
  // The empty DriverPhone of the second car is there for the dial test, where it must not reach
  // the dialler.
  const cars = [
    { CarType: '头车', CarId: 7001, SupplyId: 801, Brand_Name: '奔驰', BrandType_Name: 'S450L', DriverPhone: '13911110001', Vlevel: true },
    { CarType: '摄像车', CarId: 7004, SupplyId: 804, DriverPhone: '' },
  ];

  it('are loaded on the first arrival only, once there are some', async () => {
    const { platform, ctrl } = start();
    platform.http.answer('Package/GetExecutiveInfo', { json: { result: cars } });
    await ctrl.ready();
    await ctrl.GetExecutiveInfo();
    await ctrl.GetExecutiveInfo();
    expect(platform.http.sent('Package/GetExecutiveInfo')).toHaveLength(1);
    expect(ctrl.state.cars.map((c) => c.label)).toEqual(['头车1', '摄像车1']);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // Neither an empty answer nor a failure counts as loaded, so the second arrival has to ask again
  // and shows its toast again, and no waiting box may be left open.
  it.each<[string, FakeAnswer, string]>([
    ['"null"', { text: 'null' }, '没有配车信息，请在婚期一个月内查看配车信息'],
    ['a failure', { status: 500 }, '网络异常'],
  ])('after %s every arrival asks again', async (_, answer, toast) => {
    const { platform, ctrl } = start();
    platform.http.answer('Package/GetExecutiveInfo', answer);
    await ctrl.ready();
    await ctrl.GetExecutiveInfo();
    await ctrl.GetExecutiveInfo();
    expect(platform.http.sent('Package/GetExecutiveInfo')).toHaveLength(2);
    expect(platform.dialogs.toastTexts).toEqual([toast, toast]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('"查看" opens the car, "拨打" dials the driver at once', async () => {
    const { platform, ctrl } = start();
    platform.http.answer('Package/GetExecutiveInfo', { json: { result: cars } });
    await ctrl.ready();
    await ctrl.GetExecutiveInfo();
    ctrl.openCar(ctrl.state.cars[0]!);
    ctrl.dial(ctrl.state.cars[0]!);
    ctrl.dial(ctrl.state.cars[1]!);
    const top = platform.screens.screens.at(-1)!;
    // The ids reach the next screen as the numbers of the reply, not as text, since assignedCars
    // passes them on unconverted.
    expect([top.page, top.params]).toEqual(['CarEvaluation', { carid: 7001, supplyid: 801 }]);
    expect(platform.dialler.dialled).toEqual(['13911110001']);
  });
});

describe('other openings', () => {
  it('opens the chat about the order and its booking confirmation', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    ctrl.openChat();
    ctrl.openAgreement();
    // The first two screens are the list and the detail opened by start(); what follows was opened
    // by the test.
    expect(platform.screens.screens.slice(2).map((s) => [s.page, s.params])).toEqual([
      ['Chat', { formid: '订单详情', headid: 0, followid: 0, packageid: 0, orderno: 'VS0007', title: '订单号：VS0007', servicetype: 1 }],
      ['UserAgreement2', { orderNo: 'VS0007', type: 1 }],
    ]);
  });
});
