/*
 * Checks the voucher detail logic without a view: how rows become a title and items, and when a
 * claim is posted. openDetail() sets the reply, opens the screen and waits for its load, so each
 * test starts with the rows in place. Claim replies are then set or held per test, and the results
 * are read from the recorded requests, alerts and toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { createVoucherDetail } from './voucherDetail';

/**
 * The first row has a video address and the second has none, so the two take different branches of
 * detailItem.
 */
const ITEMS = [
  { VoucherName: '花园酒店婚宴', VenderUrl: 'v/tour.mp4', VenderPicUrl: 'p/poster.png', PicUrl: '' },
  { VoucherName: '花园酒店婚宴', VenderUrl: '', VenderPicUrl: '', PicUrl: 'p/hall.png' },
];

/**
 * The default store is a signed-in customer; passing an empty store gives a signed-out one.
 */
async function openDetail(reply: FakeAnswer, store: Record<string, string> = { CustomerId: '1001' }) {
  const platform = createTestPlatform({ store });
  platform.http.answer('T_CustomerVoucher/GetVoucherDetail', reply);
  const detail = createVoucherDetail(openTestScreen(platform, 'voucherDetail', { voucherid: 701 }));
  await detail.ready();
  return { platform, detail, http: platform.http, dialogs: platform.dialogs };
}

describe('voucher detail', () => {
  it('titles the screen with the first item and tells videos from pictures', async () => {
    const { detail, http } = await openDetail({ json: ITEMS });
    // The numeric parameter 701 is sent as the text '701'.
    expect(http.last('T_CustomerVoucher/GetVoucherDetail')!.query).toEqual({
      voucherid: '701',
      CustomerId: '1001',
    });
    expect(detail.title.value).toBe('花园酒店婚宴');
    expect(detail.items.value).toEqual([
      { kind: 'video', src: 'v/tour.mp4', poster: 'p/poster.png' },
      { kind: 'picture', src: 'p/hall.png' },
    ]);
  });

  // The empty list is a valid answer that sets no rows, while the failure leaves the initial empty
  // rows alone; the screen looks the same in each case.
  it.each([
    ['no items', { json: [] }],
    ['a failure', { status: 500 }],
    ['an object instead of rows', { json: { msg: 'x' } }],
  ] as const)('%s leaves the screen empty', async (_n, reply) => {
    const { detail } = await openDetail(reply);
    expect(detail.title.value).toBe('');
    expect(detail.items.value).toEqual([]);
  });
});

describe('claim', () => {
  it.each([
    [0, ['login']],
    [1, []],
  ])('signed out asks to sign in; answer %i opens %j and posts nothing', async (answer, opened) => {
    const { detail, http, dialogs, platform } = await openDetail({ json: ITEMS }, {});
    // Loading needs no sign-in: the request still goes out, with an empty customer id. Only the
    // claim is guarded.
    expect(http.last('T_CustomerVoucher/GetVoucherDetail')!.query).toEqual({
      voucherid: '701',
      CustomerId: '',
    });
    dialogs.script('confirm', answer);
    await detail.Receive();
    await settle();
    expect(dialogs.last()).toMatchObject({
      kind: 'confirm',
      message: '您还没有登陆，是否马上登陆？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    // The first screen is the voucher detail itself, so it is skipped to leave the ones opened by
    // the guard.
    expect(platform.screens.screens.slice(1).map((s) => s.page)).toEqual(opened);
    expect(http.sent('T_CustomerVoucher/ReceiveVoucher')).toEqual([]);
  });

  it('signed in posts the claim and shows the reply, once per answered tap', async () => {
    const { detail, http, dialogs } = await openDetail({ json: ITEMS });
    // Holding the reply keeps the first claim unanswered, which is the state in which a second tap
    // must be ignored.
    http.hold('T_CustomerVoucher/ReceiveVoucher');
    const first = detail.Receive();
    // Not awaited, because it returns at once while the claiming flag is set by the first call.
    void detail.Receive();
    await settle();
    expect(http.sent('T_CustomerVoucher/ReceiveVoucher')).toMatchObject([
      { method: 'POST', kind: 'form', body: { voucherid: '701', customerid: '1001', customertype: 0 } },
    ]);
    http.held[0]!.answer({ json: { msg: '领取成功' } });
    await first;
    expect(dialogs.last()).toMatchObject({ kind: 'alert', message: '领取成功', title: 'Vantrel' });

    // The flag was cleared when the first claim ended, so this tap posts again and becomes the
    // second held request.
    const again = detail.Receive();
    await settle();
    http.held[1]!.answer({ json: { msg: '您已领取过该抵用券' } });
    await again;
    expect(dialogs.last()).toMatchObject({ kind: 'alert', message: '您已领取过该抵用券' });
  });

  it('a claim without an answer shows no alert and can be tapped again', async () => {
    const { detail, http, dialogs } = await openDetail({ json: ITEMS });
    http.answer('T_CustomerVoucher/ReceiveVoucher', { status: 502 });
    await detail.Receive();
    await detail.Receive();
    // Two requests prove that the flag is cleared after a failed claim too; otherwise the second
    // tap would have been dropped.
    expect(http.sent('T_CustomerVoucher/ReceiveVoucher')).toHaveLength(2);
    expect(dialogs.shown).toEqual([]);
  });

  it.each(NO_MESSAGE_REPLIES)('a claim answered with %s says 网络异常 in place of an empty alert', async (_n, reply) => {
    const { detail, http, dialogs } = await openDetail({ json: ITEMS });
    http.answer('T_CustomerVoucher/ReceiveVoucher', reply);
    await detail.Receive();
    // Toasts are recorded apart from dialogs, so this rules out an alert while the next line
    // expects the toast.
    expect(dialogs.shown).toEqual([]);
    expect(dialogs.toastTexts).toEqual(['网络异常']);
  });
});
