/*
 * Runs the filled-confirmation controller against a fake platform, with scripted server replies
 * and dialog answers in place of real ones. The first group covers ready(), which loads the
 * order's record and its clause pictures; the second covers downloadUserAgreement(), which checks
 * completeness, prompts for an address and then posts it. Replies and prompt answers have to be
 * set up before the controller call that uses them. Checks read back the requests sent, the
 * dialogs and toasts shown, and the controller's state.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { UserAgreement2Ctrl } from './UserAgreement2Ctrl';

/**
 * The two amounts give the unpaid sum checked below: 3280 less 1000 leaves 2280.
 */
const record = {
  CustomerName: '李雪',
  Order_PriceNow: 3280,
  AlreadyPrice: 1000,
  Head_Brand_Name: '奔驰',
  Head_BrandType_Name: 'S450L',
  Head_Number: 1,
};

/**
 * Only the agreement reply varies here; the picture reply stays good, so a failure in the first
 * group comes from the record alone. Tests of the e-mail path add their own replies afterwards.
 */
function start(agreement: FakeAnswer = { json: { result: [record] } }) {
  const platform = createTestPlatform({ store: { CustomerId: '1001', PhoneNo: '13800138000' } });
  platform.http
    .answer('Package/GetUserAgreementByOrderNo', agreement)
    .answer('Package/GetStartPageImg', { json: [{ src: 'images/clause1.png' }] });
  const ctx = openTestScreen(platform, 'UserAgreement2', { orderNo: 'D2026122600017', type: 1 });
  return { platform, ctrl: UserAgreement2Ctrl(ctx) };
}

describe('filled booking confirmation', () => {
  it("loads the order's confirmation and the picture set of the order's type", async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    expect(platform.http.last('Package/GetUserAgreementByOrderNo')?.query).toEqual({
      orderno: 'D2026122600017',
    });
    // The screen was opened with the number 1, but the controller passes the type through text(),
    // so the query carries a string.
    expect(platform.http.last('Package/GetStartPageImg')?.query).toEqual({ id: '1' });
    expect(ctrl.state.record.customerName).toBe('李雪');
    expect(ctrl.state.record.unpaid).toBe('2280');
    expect(ctrl.state.pictures).toEqual(['images/clause1.png']);
    // Zero shows that the waiting indicator opened for the record was closed again; the controller
    // does that in a finally block, so it holds after failures too.
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // The first two replies arrive but yield no row, so the blank record stays and no toast appears.
  // Only the failed request reaches the catch that shows one.
  it.each<[string, FakeAnswer, string[]]>([
    ['"null"', { text: 'null' }, []],
    ['an error page', { text: '<html>500</html>' }, []],
    ['a failed request', { status: 500 }, ['网络异常']],
  ])('after %s shows the order number with empty labels', async (_, answer, toasts) => {
    const { platform, ctrl } = start(answer);
    await ctrl.ready();
    expect(ctrl.state.orderNo).toBe('D2026122600017');
    expect(ctrl.state.record.customerName).toBe('');
    // A blank record must still hold one car: without it the optional chaining would give
    // undefined and this check would fail.
    expect(ctrl.state.record.cars[0]?.model).toBe('');
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });
});

describe('sending the confirmation by e-mail', () => {
  it("shows the server's text and asks for no address while the particulars are incomplete", async () => {
    const { platform, ctrl } = start();
    platform.http.answer('Package/CustomerInfoIsComplete', { json: { msg: '请先完善身份证信息' } });
    await ctrl.downloadUserAgreement();
    expect(platform.http.last('Package/CustomerInfoIsComplete')?.query).toEqual({
      orderno: 'D2026122600017',
    });
    // The whole list is compared, so this also proves that no prompt followed the alert.
    expect(platform.dialogs.shown).toEqual([
      { kind: 'alert', message: '请先完善身份证信息', title: undefined, buttons: ['确定'] },
    ]);
    expect(platform.http.sent('Package/GetOrderPDF')).toEqual([]);
  });

  // The spaces around the address and its missing domain ending are deliberate: the controller
  // neither trims nor validates what was typed.
  it('sends the address as typed and shows the answer', async () => {
    const { platform, ctrl } = start();
    platform.http
      .answer('Package/CustomerInfoIsComplete', { json: { msg: '' } })
      .answer('Package/GetOrderPDF', { json: { msg: '发送成功' } });
    platform.dialogs.script('prompt', { index: 0, value: ' bride@example ' });
    await ctrl.downloadUserAgreement();
    const prompt = platform.dialogs.last('prompt');
    expect(prompt).toMatchObject({
      message: '请填写接收婚车预约确认单邮箱',
      placeholder: '填写邮箱',
      buttons: ['发送', '取消'],
      title: undefined,
    });
    const sent = platform.http.last('Package/GetOrderPDF');
    expect(sent?.kind).toBe('form');
    expect(sent?.body).toEqual({ orderno: 'D2026122600017', email: ' bride@example ' });
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '发送成功', title: undefined });
  });

  it('"取消" sends nothing', async () => {
    const { platform, ctrl } = start();
    platform.http.answer('Package/CustomerInfoIsComplete', { json: { msg: '' } });
    // A full address is supplied along with button index 1, showing that the button decides and
    // not the text. Any index other than 0 ends the dispatch.
    platform.dialogs.script('prompt', { index: 1, value: 'bride@example.com' });
    await ctrl.downloadUserAgreement();
    expect(platform.http.sent('Package/GetOrderPDF')).toEqual([]);
  });

  // An empty message means the particulars are complete, while these replies give null. Mixing the
  // two up would open the prompt after a failed check.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500 }],
    ['answers an error page', { text: '<html>oops</html>' }],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer] => [`answers ${name}`, answer]),
  ])('says 网络异常 and asks for no address when the completeness check %s', async (_, answer) => {
    const { platform, ctrl } = start();
    platform.http.answer('Package/CustomerInfoIsComplete', answer);
    await ctrl.downloadUserAgreement();
    // Gives late work a chance to run, so that the empty dialog list is not merely read too early.
    await settle();
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    expect(platform.http.sent('Package/GetOrderPDF')).toEqual([]);
  });

  it.each([['HTTP 502', { status: 502 }] as const, ...NO_MESSAGE_REPLIES])(
    'a dispatch answered by %s says 网络异常; the next tap offers the address again',
    async (_, answer) => {
      const { platform, ctrl } = start();
      platform.http
        .answer('Package/CustomerInfoIsComplete', { json: { msg: '' } })
        .answer('Package/GetOrderPDF', answer);
      // Two scripted answers, one for each of the two taps below.
      platform.dialogs.script('prompt', { index: 0, value: 'a@b.c' }, { index: 0, value: 'a@b.c' });
      await ctrl.downloadUserAgreement();
      expect(platform.dialogs.last('alert')).toBeUndefined();
      expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
      platform.http.answer('Package/GetOrderPDF', { json: { msg: '已发送至 a@b.c' } });
      await ctrl.downloadUserAgreement();
      expect(platform.http.sent('Package/GetOrderPDF')).toHaveLength(2);
      expect(platform.dialogs.shown.map((d) => d.kind === 'prompt' && d.value)).toEqual(['', 'a@b.c', false]);
      expect(platform.dialogs.last('alert')?.message).toBe('已发送至 a@b.c');
    },
  );

  // Here the message is empty rather than null, so the dispatch counts as answered and the
  // controller falls back to its own SENT text.
  it('an answer without a text still tells the customer it went out', async () => {
    const { platform, ctrl } = start();
    platform.http
      .answer('Package/CustomerInfoIsComplete', { json: { msg: '' } })
      .answer('Package/GetOrderPDF', { json: { msg: '' } });
    platform.dialogs.script('prompt', { index: 0, value: 'a@b.c' });
    await ctrl.downloadUserAgreement();
    expect(platform.dialogs.last('alert')?.message).toBe('确认单已发送，请查收邮箱');
  });

  it('a second tap while one is under way sends nothing', async () => {
    const { platform, ctrl } = start();
    platform.http
      .hold('Package/CustomerInfoIsComplete')
      .answer('Package/GetOrderPDF', { json: { msg: 'ok' } });
    platform.dialogs.script('prompt', { index: 0, value: 'a@b.c' });
    const first = ctrl.downloadUserAgreement();
    // Awaiting this is possible although the first call is stuck, because the flag makes it return
    // before any request.
    await ctrl.downloadUserAgreement();
    expect(platform.http.sent('Package/CustomerInfoIsComplete')).toHaveLength(1);
    // An empty message lets the first call go on to its prompt and the single dispatch.
    platform.http.held[0]!.answer({ json: { msg: '' } });
    await first;
    expect(platform.http.sent('Package/GetOrderPDF')).toHaveLength(1);
    // free again once the first has ended
    void ctrl.downloadUserAgreement();
    // The third tap is not awaited; letting pending work run is enough to see its check go out,
    // which proves the flag was cleared.
    await settle();
    expect(platform.http.sent('Package/CustomerInfoIsComplete')).toHaveLength(2);
  });
});
