/*
 * Exercises the configurator's submit button against a fake server, from the checks made on the
 * phone to the opening of the payment screen. Each test opens a configurator, lets `acceptOrders`
 * script a server that agrees to everything, and then spoils one condition or one answer. The
 * paths requested show how far the submit got: date check, version gate, audit log, order.
 * Refusals are told apart by whether they appear as an alert or a toast, and several tests also
 * require that no waiting indicator stays open.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { PACKAGE_ROW } from '../../../server/seed/configuratorRows';
import { openConfigurator, SIGNED_IN } from './testing/orderFixtures';
import { EnptyPayType } from './priceEngine';

type Setup = Awaited<ReturnType<typeof openConfigurator>>;

/** A server that takes the order: date allowed, version allowed, a new order number. */
function acceptOrders({ platform }: Setup, orderNo: FakeAnswer = { text: 'VT2026122610001' }) {
  platform.http
    .answer('Package/CheckWeddingDate', { json: { msg: '' } })
    .answer('Package/GetNewVersion', { text: 'success' })
    .answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } })
    .answer('Package/PostServerOrder', orderNo)
    .answer('Package/PostMotorcadeOrder', orderNo);
  return platform.http;
}

const SUBMIT_PATHS = [
  'Package/CheckWeddingDate',
  'Package/GetNewVersion',
  'T_Interface_Resume/SaveInterface',
  'Package/PostServerOrder',
  'Package/PostMotorcadeOrder',
];
/**
 * Keeps the order in which requests were sent and drops those made while opening the configurator,
 * so whole sequences can be compared.
 */
const submitRequests = ({ platform }: Setup) =>
  platform.http.requests.filter((r) => SUBMIT_PATHS.includes(r.path)).map((r) => r.path);
/**
 * Counts only screens still open, so one that was opened and closed again would not satisfy a
 * test.
 */
const opened = ({ platform }: Setup, page: string) =>
  platform.screens.screens.filter((s) => s.page === page && !s.closed);

describe('submit checks, in order', () => {
  it('without a wedding date: "请选择婚期" in the middle and the page goes to the date', async () => {
    const setup = await openConfigurator();
    acceptOrders(setup);
    // The fixture opens with a date already set, so it is emptied only after opening.
    setup.ctrl.state.weddingDate = '';
    await setup.ctrl.nextBtn();
    expect(setup.platform.dialogs.toasts).toEqual([{ message: '请选择婚期', position: 'middle' }]);
    expect(setup.ctrl.scrollToWeddingDate.value).toBe(1);
    expect(submitRequests(setup)).toEqual([]);
  });

  // Each row reaches an unusable payment plan by another route: no record, a plan reset to `id` 0,
  // a missing ratio, or a price that is not a number. The missing ratio turns both payments into
  // NaN, which `isPriceable` rejects.
  it.each<[string, Parameters<typeof openConfigurator>[0], (s: Setup) => unknown]>([
    ['the record did not load', { load: { text: 'null' } }, () => undefined],
    [
      'the record did not load, even after a re-priced date',
      { load: { status: 500 } },
      async ({ ctrl, platform }) => {
        // The new date brings valid prices, yet the car counts are still missing from the record,
        // so the totals stay NaN and the order must still be refused.
        platform.http.answer('Package/GetPriceByWeddingDate', {
          json: { msg: '', Price_Now: 3280, HeadCommonPrice: 1280, FollowCommonPrice: 580 },
        });
        // Months count from zero in `Date`, so this picks 1 July 2027.
        platform.dialogs.script('date', new Date(2027, 6, 1));
        await ctrl.pickDate();
      },
    ],
    ['the plan was cleared', {}, ({ ctrl }) => EnptyPayType(ctrl.state)],
    [
      'the plan tapped has no price ratio',
      { load: { json: { result: [{ ...PACKAGE_ROW, Price_PercentPrice1: undefined }] } } },
      ({ ctrl }) => ctrl.selectPayType(ctrl.state.payTypeList.percent1, ctrl.state.payTypeList.percent1price),
    ],
    [
      'a figure of the record is not a number',
      { load: { json: { result: [{ Price_Now: 'abc', Head_BrandTypeId: 201, today: '20261226' }] } } },
      () => undefined,
    ],
  ])('with no plan to pay by (%s): "请选择支付方式" and nothing sent', async (_, options, before) => {
    const setup = await openConfigurator(options);
    acceptOrders(setup);
    await before(setup);
    await setup.ctrl.nextBtn();
    // Looks at the last toast only, since a failed load may already have shown toasts of its own.
    expect(setup.platform.dialogs.toasts.at(-1)).toEqual({ message: '请选择支付方式', position: 'middle' });
    expect(submitRequests(setup)).toEqual([]);
  });

  it('discounts above the total: refused with a toast and nothing sent', async () => {
    const setup = await openConfigurator();
    acceptOrders(setup);
    const { ctrl, ctx, platform } = setup;
    // Takes 500 from the balance; the coupon below takes another 3000. From a total of 3280 that
    // leaves -220, because `CalculationPayable` has no floor, and the submit itself has to stop
    // the order.
    platform.dialogs.script('prompt', { index: 0, value: '500' });
    await ctrl.inputUserAmount();
    ctx.fire(ctx.screen, 'CouponRetuan', { couponid: 77, couponprice: 3000 });
    // The coupon arrives as a screen event with nothing to await, so pending work is let run
    // before the payable is read.
    await settle();
    expect(ctrl.state.payable).toBe('-220.00');
    await ctrl.nextBtn();
    expect(platform.dialogs.toasts).toEqual([
      { message: '优惠和余额抵扣超过订单金额，请重新选择', position: 'middle' },
    ]);
    expect(submitRequests(setup)).toEqual([]);
  });

  // The boundary of the test above: only a negative payable is refused, so 3280 - 3280 = 0.00 must
  // pass.
  it('discounts equal to the total leave 0.00 to pay, which goes on to the date check', async () => {
    const setup = await openConfigurator();
    acceptOrders(setup);
    // Raised above 3280 so that the balance can cover the whole total.
    setup.ctrl.state.userAmount = 5000;
    setup.platform.dialogs.script('prompt', { index: 0, value: '3280' });
    await setup.ctrl.inputUserAmount();
    expect(setup.ctrl.state.payable).toBe('0.00');
    await setup.ctrl.nextBtn();
    expect(submitRequests(setup)[0]).toBe('Package/CheckWeddingDate');
  });

  // The two dates sit on either side of the limit. Counting from 26 December 2026, 5 days remain
  // in the year, January to March add 90, and 25 April makes 120; one day less is refused.
  it.each([
    ['2027-04-25', 120, true],
    ['2027-04-24', 119, false],
  ])(
    'the 10-percent plan with the wedding on %s, %i days after today, passes: %s',
    async (date, _, passes) => {
      const setup = await openConfigurator();
      acceptOrders(setup);
      setup.ctrl.state.weddingDate = date;
      setup.ctrl.selectPayType(10, 100);
      // Choosing the 10-percent plan shows an alert of its own. Emptying the list leaves only what
      // the submit shows, which the refused case compares exactly.
      setup.platform.dialogs.shown.length = 0;
      await setup.ctrl.nextBtn();
      if (passes) {
        expect(submitRequests(setup)[0]).toBe('Package/CheckWeddingDate');
      } else {
        expect(setup.platform.dialogs.shown).toEqual([
          { kind: 'alert', message: '婚期在4个月之后才允许支付10%定金', title: 'Vantrel', buttons: ['确定'] },
        ]);
        expect(submitRequests(setup)).toEqual([]);
      }
    },
  );

  it.each([70, 100])('the %i-percent plan is never refused by the phone for a near date', async (plan) => {
    const setup = await openConfigurator();
    acceptOrders(setup);
    // One day after the fixture's today, far inside the limit that applies to the 10-percent plan.
    setup.ctrl.state.weddingDate = '2026-12-27';
    setup.ctrl.selectPayType(plan, 100);
    await setup.ctrl.nextBtn();
    expect(submitRequests(setup)).toContain('Package/PostServerOrder');
  });

  it('asks the server about the date with the configuration and the launch values', async () => {
    const setup = await openConfigurator({ type: '3' });
    acceptOrders(setup);
    await setup.ctrl.nextBtn();
    const check = setup.platform.http.last('Package/CheckWeddingDate')!;
    expect(check.kind).toBe('form');
    // Compared as a whole, so an extra or missing field fails the test. Ids and type are expected
    // as texts, and for this screen type the package id equals the head car's type id.
    expect(check.body).toEqual({
      weddingdate: '2027-06-16',
      headbrandtypeid: '206',
      followbrandtypeid: '0',
      cityid: '370',
      type: '3',
      packageid: '206',
    });
    expect(setup.platform.dialogs.waitingTexts).toContain('请稍后...');
  });

  // The last two columns are the expected alerts and toasts. A refusal in `msg` is shown in the
  // server's words, while a reply that cannot be understood counts as a network failure. An object
  // without `msg` belongs to the second group and must not pass as an empty, and so accepting,
  // message.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['a refused date shows the server text', { json: { msg: '该日期车辆已满' } }, ['该日期车辆已满'], []],
    ['a failed date check', { status: 500 }, [], ['网络异常']],
    ['a date check answered with an error page', { text: '<html>oops</html>' }, [], ['网络异常']],
    [
      'a date check answered with an object without msg',
      { json: { Message: 'An error has occurred.' } },
      [],
      ['网络异常'],
    ],
  ])('%s ends the submit', async (_, answer, alerts, toasts) => {
    const setup = await openConfigurator();
    acceptOrders(setup).answer('Package/CheckWeddingDate', answer);
    await setup.ctrl.nextBtn();
    expect(
      setup.platform.dialogs.shown.filter((s) => s.kind === 'alert').map((s) => [s.message, s.title]),
    ).toEqual(alerts.map((m) => [m, 'Vantrel']));
    expect(setup.platform.dialogs.toastTexts).toEqual(toasts);
    expect(submitRequests(setup)).toEqual(['Package/CheckWeddingDate']);
    // The waiting indicator must be closed on the failing paths too, or it would stay over the
    // screen.
    expect(setup.platform.dialogs.waitingOpen).toBe(0);
  });

  // Only the text `success` lets the order through. Other plain words, even `null`, mean a refused
  // version and raise the alert; an empty body, a page, a JSON object or a failed request is
  // treated as a network failure.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['a refused version', { text: 'fail' }, ['当前版本不允许下单，请下载最新版本'], []],
    ['a refusal in words', { text: '版本过低' }, ['当前版本不允许下单，请下载最新版本'], []],
    ['the text null', { text: 'null' }, ['当前版本不允许下单，请下载最新版本'], []],
    ['an empty body', { text: '' }, [], ['网络异常']],
    ['an error page', { text: '<html>502 Bad Gateway</html>' }, [], ['网络异常']],
    ['a JSON object', { json: { Message: 'An error has occurred.' } }, [], ['网络异常']],
    ['a failed version gate', { status: 0 }, [], ['网络异常']],
  ])('%s ends the submit before anything is posted', async (_, answer, alerts, toasts) => {
    const setup = await openConfigurator();
    acceptOrders(setup).answer('Package/GetNewVersion', answer);
    await setup.ctrl.nextBtn();
    expect(setup.platform.http.last('Package/GetNewVersion')?.query).toEqual({ version: '1.1.15' });
    const shown = setup.platform.dialogs.shown.filter((s) => s.kind === 'alert');
    expect(shown.map((s) => s.message)).toEqual(alerts);
    // This alert carries no title, unlike the ones for a refused date and a missing sign-in.
    expect(shown.every((s) => s.title === undefined)).toBe(true);
    expect(setup.platform.dialogs.toastTexts).toEqual(toasts);
    expect(submitRequests(setup)).toEqual(['Package/CheckWeddingDate', 'Package/GetNewVersion']);
  });

  it('without a sign-in: the alert and the sign-in screen come after the date check and the version gate, and nothing is posted', async () => {
    // Copies the stored values without `CustomerId`, leaving the shared fixture unchanged for
    // other tests.
    const { CustomerId: _, ...signedOut } = SIGNED_IN;
    const setup = await openConfigurator({ store: signedOut });
    acceptOrders(setup);
    await setup.ctrl.nextBtn();
    // The audit log is missing from this list as well, so the sign-in is tested before anything is
    // written to the server.
    expect(submitRequests(setup)).toEqual(['Package/CheckWeddingDate', 'Package/GetNewVersion']);
    expect(setup.platform.dialogs.last('alert')).toMatchObject({
      message: '登陆后才允许下单',
      title: 'Vantrel',
    });
    expect(opened(setup, 'login')).toHaveLength(1);
    expect(opened(setup, 'ConfirmationPayment')).toHaveLength(0);
  });

  it('reads the sign-in at the time of the submit', async () => {
    const { CustomerId: _, ...signedOut } = SIGNED_IN;
    const setup = await openConfigurator({ store: signedOut });
    acceptOrders(setup);
    // Set after opening, when the `customerId` read at start is already empty. The order must
    // carry 1001 all the same, so the submit has to read the store again.
    setup.platform.store.set('CustomerId', '1001');
    await setup.ctrl.nextBtn();
    expect(setup.platform.http.last('Package/PostServerOrder')?.body).toMatchObject({
      CustomerId: '1001',
      UpdateUser: '1001',
    });
  });
});

describe('posting the order', () => {
  it.each([
    [1, 'Package/PostServerOrder'],
    [3, 'Package/PostServerOrder'],
    [98, 'Package/PostServerOrder'],
    [99, 'Package/PostServerOrder'],
    [100, 'Package/PostMotorcadeOrder'],
  ])(
    'screen type %i writes the audit log, posts to %s and opens the payment with the order number',
    async (type, path) => {
      const setup = await openConfigurator({ type });
      acceptOrders(setup);
      await setup.ctrl.nextBtn();
      // Exact order matters here: the audit entry is sent before the order it describes.
      expect(submitRequests(setup)).toEqual([
        'Package/CheckWeddingDate',
        'Package/GetNewVersion',
        'T_Interface_Resume/SaveInterface',
        path,
      ]);
      const post = setup.platform.http.last(path)!;
      expect(post.kind).toBe('json');
      // Guards the size of the order body, so a field added or dropped by accident fails for each
      // screen type.
      expect(Object.keys(post.body as object)).toHaveLength(88);
      const audit = setup.platform.http.last('T_Interface_Resume/SaveInterface')!;
      // `Interface_parms` must equal the posted body as JSON text, which makes the order of the
      // keys count too.
      expect(audit.body).toEqual({
        Interface_path: 'http://localhost:9281/' + path,
        Interface_parms: JSON.stringify(post.body),
        device_version: '1.1.15',
        device_type: 'Android',
        InsertUser: '1001',
        UpdateUser: '1001',
      });
      const payment = opened(setup, 'ConfirmationPayment');
      expect(payment.map((s) => s.params)).toEqual([{ orderNo: 'VT2026122610001', state: 1 }]);
      expect(payment[0]?.opener).toBe(setup.ctx.screen);
      expect(setup.platform.dialogs.waitingOpen).toBe(0);
    },
  );

  // Only something that looks like an order number may open the payment. A digit alone is not
  // enough, since the error page contains 500 and is still refused. The toast ends in an
  // exclamation mark when the request itself failed and has none when a reply came but was
  // unusable.
  it.each<[string, FakeAnswer, string]>([
    ['"error"', { text: 'error' }, '提交订单失败'],
    ['"null"', { text: 'null' }, '提交订单失败'],
    ['a word without a digit', { text: 'fail' }, '提交订单失败'],
    ['an empty body', { text: '' }, '提交订单失败'],
    ['an error page', { text: '<html><body>500</body></html>' }, '提交订单失败'],
    ['a JSON message', { json: { msg: '下单失败' } }, '提交订单失败'],
    ['a failed request', { status: 500 }, '提交订单失败!'],
    ['no answer', { status: 0 }, '提交订单失败!'],
  ])('a reply of %s shows the failure toast and opens nothing', async (_, answer, toast) => {
    const setup = await openConfigurator();
    acceptOrders(setup, answer);
    await setup.ctrl.nextBtn();
    expect(setup.platform.dialogs.toastTexts).toEqual([toast]);
    expect(opened(setup, 'ConfirmationPayment')).toHaveLength(0);
    expect(setup.platform.dialogs.waitingOpen).toBe(0);
  });

  it('keeps the configuration, so a further submit posts a further order', async () => {
    const setup = await openConfigurator();
    acceptOrders(setup);
    // Moves one choice away from its starting value, so a submit that reset the configuration
    // would be noticed.
    setup.ctrl.selectZJ(2);
    // The JSON round trip takes a deep copy; keeping a reference would compare the live state with
    // itself.
    const before = JSON.parse(JSON.stringify(setup.ctrl.state)) as unknown;
    await setup.ctrl.nextBtn();
    expect(JSON.parse(JSON.stringify(setup.ctrl.state))).toEqual(before);
    setup.platform.http.answer('Package/PostServerOrder', { text: 'VT2026122610002' });
    await setup.ctrl.nextBtn();
    expect(opened(setup, 'ConfirmationPayment').map((s) => s.params.orderNo)).toEqual([
      'VT2026122610001',
      'VT2026122610002',
    ]);
  });

  it('does nothing while the agreement box is unticked', async () => {
    const setup = await openConfigurator();
    acceptOrders(setup);
    setup.ctrl.state.btnState = false;
    await setup.ctrl.nextBtn();
    expect(submitRequests(setup)).toEqual([]);
  });

  // Holds back each of three requests in turn, to show that the button stays locked through the
  // whole submit and not just its first step.
  it.each(['Package/CheckWeddingDate', 'Package/GetNewVersion', 'Package/PostServerOrder'])(
    'a second tap while %s is outstanding sends nothing',
    async (held) => {
      const setup = await openConfigurator();
      acceptOrders(setup).hold(held);
      const first = setup.ctrl.nextBtn();
      // Lets the first submit run until it waits for the held reply; `sent` then records what had
      // gone out before the second tap.
      await settle();
      const sent = submitRequests(setup);
      await setup.ctrl.nextBtn();
      await settle();
      expect(submitRequests(setup)).toEqual(sent);
      // The reply has to suit the held path, otherwise the first submit would end as a failure and
      // no order would be posted.
      const reply =
        held === 'Package/CheckWeddingDate'
          ? { json: { msg: '' } }
          : held === 'Package/GetNewVersion'
            ? { text: 'success' }
            : { text: 'VT2026122610001' };
      setup.platform.http.held[0]!.answer(reply);
      await first;
      expect(submitRequests(setup).filter((p) => p === 'Package/PostServerOrder')).toHaveLength(1);
      expect(opened(setup, 'ConfirmationPayment')).toHaveLength(1);
      // once answered, the button works again
      void setup.ctrl.nextBtn();
      // The new submit is not awaited; it only has to run far enough to ask the held path a second
      // time.
      await settle();
      expect(submitRequests(setup).filter((p) => p === held).length).toBe(2);
    },
  );
});
