/*
 * Runs the invite controller against a fake platform: start-up, sharing and the two free-car
 * claims. One helper builds the controller with default server answers, and a second also starts
 * it and lets pending work finish, which most claim tests need because the buttons are disabled
 * until the standing has loaded. Claim tests then script the prompt answers and check the requests
 * sent, the dialogs shown and the button state.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeHttp } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';

/**
 * Taken from the fake's own signature, so a test may give whatever `answer` accepts, including a
 * function of the request.
 */
type Answers = Record<string, Parameters<FakeHttp['answer']>[1]>;
import { ShareError } from '../../platform/share';
import {
  DEFAULT_CONTENT,
  DEFAULT_PAGE_TEXT,
  DEFAULT_TITLE,
  invitefriendController,
} from './invitefriendController';

/**
 * Both counts just meet their thresholds (3 of 3 and 5 of 5), `free1` is unset and `free2` is set,
 * so both claim buttons open. Raising a threshold here would block the claim tests.
 */
const STANDING = {
  direct: 3,
  indirect: 5,
  FreeFlg: 1,
  FreeBasicNumber: 3,
  free1: false,
  FreeAdvNumber: 5,
  free2: true,
  FreeDateBeg: '20270101',
};

function openInvite(answers: Answers = {}) {
  const platform = createTestPlatform({
    store: { CustomerId: '1001', PhoneNo: '13800138000' },
    settings: { inviteWeb: 'https://web.example/' },
  });
  const { http } = platform;
  http.answer('Package/GetCustomerLowerlevel', { json: STANDING });
  http.answer('Package/CustomerIsDistributor', { json: { msg: '' } });
  // The notices fail by default, which leaves the default title, content and page text in place
  // for the share tests.
  http.answer('M_Reminder/query', { status: 500 });
  http.answer('userlog/addUserLog', { json: {} });
  // Applied after the defaults so that a test's answer for the same path replaces them.
  for (const [path, answer] of Object.entries(answers)) http.answer(path, answer);
  const ctrl = invitefriendController(openTestScreen(platform, 'invitefriend'));
  return { platform, ctrl, http, dialogs: platform.dialogs };
}

async function started(answers: Answers = {}) {
  const opened = openInvite(answers);
  // Start is awaited first, so the standing is in the state before a test taps anything; the
  // settle afterwards lets the share look-up finish.
  await opened.ctrl.start();
  opened.ctrl.ready();
  await settle();
  return opened;
}

describe('start', () => {
  it('shows the standing, the distributor figures and the notices up to their first line break', async () => {
    const { ctrl, http } = await started({
      'Package/CustomerIsDistributor': { json: { msg: 'success' } },
      'Package/GetDistributorResults': {
        json: [
          {
            LastOrderCount: 2,
            OrderCount: 1,
            OrderCountTotal: 9,
            LastOrderPrice: 10,
            OrderPrice: 'x',
            OrderPriceTotal: 30.5,
          },
        ],
      },
      'M_Reminder/query': (r) => ({
        json: { ContentText: `通知${r.query.ContentType} vantrel.example\n第二行` },
      }),
    });
    expect(http.last('Package/GetDistributorResults')!.query).toEqual({ phone: '13800138000' });
    // Each content type is asked for once, in this order; the answers below carry the type in
    // their text to show which field each one fills.
    expect(http.sent('M_Reminder/query').map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((ContentType) => ({ ContentType, Flg_Delete: '0' })),
    );
    expect(ctrl.state).toMatchObject({
      direct: '3',
      indirect: '5',
      buttonsShown: true,
      directEnabled: true,
      indirectEnabled: true,
      isDistributor: true,
      showOther: true,
      pageText: '通知1 vantrel.example',
      content: '通知2 vantrel.example',
      title: '通知3 vantrel.example',
      link: 'https://web.example/tempRegistere?id=1001',
      qrLink: 'https://web.example/tempregistere?id=1001',
    });
    // Amounts get two decimals, so 30.5 becomes "30.50" and the non-numeric 'x' becomes "0.00".
    // Counts are printed as plain text.
    expect(ctrl.state.figures).toEqual([
      '上月已销售 2 单',
      '本月已销售 1 单',
      '累计已销售 9 单',
      '上月已销售金额 10.00 元',
      '本月已销售金额 0.00 元',
      '累计已销售金额 30.50 元',
    ]);
  });

  // `start` has to resolve even though its requests fail; a rejection would end this test inside
  // the helper.
  it('keeps the defaults, zero counts and hidden blocks when every request fails', async () => {
    const { ctrl } = await started({
      'Package/GetCustomerLowerlevel': { status: 500 },
      'Package/CustomerIsDistributor': { timeout: true },
    });
    expect(ctrl.state).toMatchObject({
      direct: '0',
      indirect: '0',
      buttonsShown: false,
      directEnabled: false,
      indirectEnabled: false,
      isDistributor: false,
      title: DEFAULT_TITLE,
      content: DEFAULT_CONTENT,
      pageText: DEFAULT_PAGE_TEXT,
    });
  });
});

describe('share', () => {
  it.each([
    ['WXSceneTimeline', 10],
    ['WXSceneSession', 11],
  ] as const)('%s sends the invite and logs FormId %i', async (scene, FormId) => {
    // With the notices failing, the shared title and content are the defaults.
    const { ctrl, http, platform } = await started();
    ctrl.shareWeixin(scene);
    await settle();
    expect(platform.share.sent).toEqual([
      {
        title: DEFAULT_TITLE,
        content: DEFAULT_CONTENT,
        thumbs: ['images/logo.png'],
        href: 'https://web.example/tempRegistere?id=1001',
        extra: { scene },
      },
    ]);
    expect(http.sent('userlog/addUserLog')).toMatchObject([
      { method: 'POST', kind: 'form', body: { CustomerId: '1001', FormId }, timeout: 10_000 },
    ]);
  });

  // The usage record belongs to the tap, not to the outcome. A cancelled share shows no toast,
  // while another error shows its code and text.
  it.each([
    ['cancelled', new ShareError(-2, '用户取消'), []],
    ['failed', new ShareError(-8, '未知'), ['分享到微信失败,错误代码：-8,错误信息：未知']],
  ])('a share that is %s still leaves its usage record', async (_name, error, toasts) => {
    const { ctrl, http, platform, dialogs } = await started();
    platform.share.sendError = error;
    ctrl.shareWeixin('WXSceneSession');
    await settle();
    expect(dialogs.toastTexts).toEqual(toasts);
    expect(http.sent('userlog/addUserLog')).toHaveLength(1);
  });

  it('a share before the look-up has answered says 无效的分享服务！ and is still logged', async () => {
    // `start` is left out because sharing does not depend on it. `ready` and the share follow each
    // other without a pause, so the look-up is still outstanding when the share is tried.
    const { ctrl, http, dialogs } = openInvite();
    ctrl.ready();
    ctrl.shareWeixin('WXSceneTimeline');
    await settle();
    expect(dialogs.toastTexts).toEqual(['无效的分享服务！']);
    expect(http.sent('userlog/addUserLog')).toHaveLength(1);
  });
});

describe('free-car claim', () => {
  // Index 0 is the confirm button 确定; the controller treats every other index as cancelled.
  const promptAnswer = (value: string) => ({ index: 0, value });

  it('asks the gate and the date, sends the claim and disables the button after the reply', async () => {
    const { ctrl, http, dialogs } = await started({
      'Package/UserIsFreeOrder': { json: { msg: '' } },
      'Package/FreeWeddingCar': { json: { msg: '领取成功' } },
    });
    // The eight digits gain hyphens before they are checked and sent, so the query below carries
    // "2027-05-20".
    dialogs.script('prompt', promptAnswer('20270520'));
    await ctrl.DirectOrder();
    expect(dialogs.last('prompt')).toMatchObject({
      message: '请输入婚期，填写后不允许修改',
      title: 'Vantrel',
      placeholder: '例如：20150101或2015-01-01',
      buttons: ['确定', '取消'],
    });
    expect(http.last('Package/FreeWeddingCar')!.query).toEqual({
      type: '0',
      customerid: '1001',
      weddingdate: '2027-05-20',
    });
    expect(dialogs.last('alert')).toMatchObject({ message: '领取成功', title: 'Vantrel' });
    expect(ctrl.state.directEnabled).toBe(false);
    // The two claims have separate buttons, so settling one must leave the other open.
    expect(ctrl.state.indirectEnabled).toBe(true);
  });

  // The two gates read an empty text in opposite ways: it opens the first, while the second opens
  // on "success".
  it.each([
    ['first claim', 'DirectOrder', 'Package/UserIsFreeOrder', '', '您已领取过'],
    ['second claim', 'Indirect', 'Package/UserIsFreeOrderPay', 'success', ''],
  ] as const)(
    '%s: the gate opens on %j and refuses on anything else',
    async (_n, run, gate, open, refusal) => {
      // The second row has no refusal text, so both the gate's reply and the expected alert fall
      // back to 未达到条件.
      const { ctrl, http, dialogs } = await started({ [gate]: { json: { msg: refusal || '未达到条件' } } });
      await ctrl[run]();
      expect(dialogs.last()).toMatchObject({
        kind: 'alert',
        message: refusal || '未达到条件',
        title: 'Vantrel',
      });
      expect(http.sent('Package/FreeWeddingCar')).toEqual([]);

      http.answer(gate, { json: { msg: open } });
      http.answer('Package/FreeWeddingCar', { json: { msg: 'ok' } });
      // Nine characters with hyphens already in place are left as typed, so the claim carries
      // "2027-1-10" without padded zeros.
      dialogs.script('prompt', promptAnswer('2027-1-10'));
      await ctrl[run]();
      expect(http.last('Package/FreeWeddingCar')!.query).toMatchObject({
        type: run === 'DirectOrder' ? '0' : '1',
        weddingdate: '2027-1-10',
      });
    },
  );

  // "2027-1-1" has eight characters, so it is cut like bare digits into "2027--1--1", which the
  // date pattern refuses. The last row shows that the wedding must lie after `FreeDateBeg`, not on
  // it.
  it.each([
    ['cancelled', { index: 1, value: '20270520' }, null],
    ['no date', promptAnswer('2027-1-1'), '日期格式错误'],
    ['the day of FreeDateBeg', promptAnswer('2027-01-01'), '当前日期不可用,婚期必须在：2027年01月01日之后'],
  ])('a prompt answered %s sends no claim and leaves the button enabled', async (_n, answer, shown) => {
    const { ctrl, http, dialogs } = await started({ 'Package/UserIsFreeOrder': { json: { msg: '' } } });
    dialogs.script('prompt', answer);
    await ctrl.DirectOrder();
    // A missing alert is turned into null, the value the cancelled row expects.
    expect(dialogs.last('alert')?.message ?? null).toBe(shown);
    expect(http.sent('Package/FreeWeddingCar')).toEqual([]);
    expect(ctrl.state.directEnabled).toBe(true);
  });

  it('the day after FreeDateBeg is accepted', async () => {
    const { ctrl, http, dialogs } = await started({
      'Package/UserIsFreeOrder': { json: { msg: '' } },
      'Package/FreeWeddingCar': { json: { msg: 'ok' } },
    });
    // One day past "20270101" is the earliest date that passes, which fixes the other side of the
    // limit.
    dialogs.script('prompt', promptAnswer('20270102'));
    await ctrl.DirectOrder();
    expect(http.sent('Package/FreeWeddingCar')).toHaveLength(1);
  });

  it('sends one claim however often it is tapped while the reply is slow', async () => {
    const { ctrl, http, dialogs } = await started({ 'Package/UserIsFreeOrder': { json: { msg: '' } } });
    http.hold('Package/FreeWeddingCar');
    // A second answer is ready so that a wrongly admitted second tap would get as far as sending
    // its claim and be counted.
    dialogs.script('prompt', promptAnswer('20270520'), promptAnswer('20270521'));
    // Not awaited, since this claim cannot finish until its held reply is answered below.
    const first = ctrl.DirectOrder();
    await settle();
    await ctrl.DirectOrder();
    await settle();
    expect(http.sent('Package/FreeWeddingCar')).toHaveLength(1);
    // The second tap has to stop before the gate, not merely before the claim request.
    expect(http.sent('Package/UserIsFreeOrder')).toHaveLength(1);
    http.held[0]!.answer({ json: { msg: '领取成功' } });
    await first;
    expect(ctrl.state.directEnabled).toBe(false);
    // The first claim is no longer running here, so this tap is stopped by the disabled button
    // instead; the gate count stays at one.
    await ctrl.DirectOrder();
    expect(http.sent('Package/UserIsFreeOrder')).toHaveLength(1);
  });

  it.each(NO_MESSAGE_REPLIES)('a claim answered with %s says 网络异常 and keeps the button live', async (_n, answer) => {
    const { ctrl, http, dialogs } = await started({
      'Package/UserIsFreeOrder': { json: { msg: '' } },
      'Package/FreeWeddingCar': answer,
    });
    // Two answers are scripted because the prompt is shown again on the retry.
    dialogs.script('prompt', promptAnswer('20270520'), promptAnswer('20270520'));
    await ctrl.DirectOrder();
    expect(dialogs.toastTexts).toEqual(['网络异常']);
    // An unusable reply is reported by toast alone; an alert would present it as the server's
    // answer.
    expect(dialogs.shown.filter((s) => s.kind === 'alert')).toEqual([]);
    expect(ctrl.state.directEnabled).toBe(true);
    http.answer('Package/FreeWeddingCar', { json: { msg: '领取成功' } });
    await ctrl.DirectOrder();
    expect(ctrl.state.directEnabled).toBe(false);
  });

  // Crosses every reply form with both claims. The first gate opens on an empty text, so it
  // matters there that a reply without a message is not mistaken for an empty one.
  it.each(
    NO_MESSAGE_REPLIES.flatMap(([name, answer]) => [
      ['first', name, 'DirectOrder', 'Package/UserIsFreeOrder', answer] as const,
      ['second', name, 'Indirect', 'Package/UserIsFreeOrderPay', answer] as const,
    ]),
  )(
    'the %s claim whose gate answers %s says 网络异常, asks no date and stays live',
    async (_c, _r, run, gate, answer) => {
      const { ctrl, http, dialogs } = await started({ [gate]: answer });
      await ctrl[run]();
      expect(dialogs.toastTexts).toEqual(['网络异常']);
      // Neither a prompt nor an alert may appear, as the toast is recorded separately.
      expect(dialogs.shown).toEqual([]);
      expect(http.sent('Package/FreeWeddingCar')).toEqual([]);
      expect([ctrl.state.directEnabled, ctrl.state.indirectEnabled]).toEqual([true, true]);
    },
  );

  it('a claim that gets no reply leaves the button enabled and can be started again', async () => {
    const { ctrl, http, dialogs } = await started({
      'Package/UserIsFreeOrder': { json: { msg: '' } },
      'Package/FreeWeddingCar': { status: 502 },
    });
    dialogs.script('prompt', promptAnswer('20270520'), promptAnswer('20270520'));
    await ctrl.DirectOrder();
    expect(ctrl.state.directEnabled).toBe(true);
    http.answer('Package/FreeWeddingCar', { json: { msg: '领取成功' } });
    await ctrl.DirectOrder();
    // The retry goes through gate, prompt and claim again, and its answer is what finally disables
    // the button.
    expect(http.sent('Package/FreeWeddingCar')).toHaveLength(2);
    expect(ctrl.state.directEnabled).toBe(false);
  });
});
