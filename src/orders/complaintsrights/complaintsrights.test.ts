/*
 * Exercises the complaint form from its pure checks up to a full submission against a fake
 * platform. `openComplaint` prepares the replies and pictures, opens the screen and waits for the
 * earlier complaint to load; `photoInSlot` then takes a picture through the same dialog a customer
 * would use. The submission tests look at three things together: the request sent, the message
 * shown, and whether the screen closed or kept its input.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { complaintProblem, REASONS } from './complaint';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { createComplaint, PLACEHOLDER } from './complaintsrights';

// The explanation is checked before the photos, so blank text is reported even when a photo is
// present. One filled slot out of two is enough, whichever it is.
describe('complaint checks', () => {
  it.each([
    ['', ['', ''], '请填写说明'],
    ['   ', ['data:a', ''], '请填写说明'],
    ['迟到', ['', ''], '请上传凭证'],
    ['迟到', ['', 'data:b'], null],
    ['迟到', ['data:a', ''], null],
  ])('explanation %j with slots %j: %s', (remark, slots, problem) => {
    expect(complaintProblem(remark, slots)).toBe(problem);
  });
});

/**
 * The reason arrives as the text "2" and the second photo is empty, which covers both the
 * conversion to a number and the fall back to the placeholder.
 */
const EARLIER = {
  result: [{ url1: 'old1.png', url2: '', Complaints_Remark: '迟到四十分钟', Complaints_Type: '2' }],
};

/**
 * By default the server answers "null", meaning no earlier complaint. The replies and the 4000 ×
 * 3000 picture have to be in place before `ready` and `addPhoto` ask for them.
 */
async function openComplaint(earlier: FakeAnswer = { text: 'null' }) {
  const platform = createTestPlatform({ store: { CustomerId: '1001' } });
  platform.http.answer('Package/GetExecutionInfo', earlier);
  platform.pictures.picture('shot.jpg', 4000, 3000);
  const ctx = openTestScreen(platform, 'complaintsrights', { orderno: 'VT7' });
  const page = createComplaint(ctx);
  await page.ready();
  return { platform, ctx, page };
}

/**
 * Answer 1 to the question takes the camera; the tests that want the gallery script 0. Both
 * answers are queued first because `addPhoto` consumes them while it runs.
 */
async function photoInSlot(
  platform: ReturnType<typeof createTestPlatform>,
  page: ReturnType<typeof createComplaint>,
  slot: 0 | 1,
) {
  platform.dialogs.script('confirm', 1);
  platform.media.answerCamera('shot.jpg');
  await page.addPhoto(slot);
}

describe('complaint form', () => {
  it('opens filled with the earlier complaint, its photos shown but the slots empty', async () => {
    const { platform, page } = await openComplaint({ json: EARLIER });
    expect(platform.http.last('Package/GetExecutionInfo')!.query).toEqual({ orderno: 'VT7' });
    expect([page.state.type, page.state.remark, page.state.slots]).toEqual([2, '迟到四十分钟', ['', '']]);
    expect([page.slotPicture(0), page.slotPicture(1)]).toEqual(['old1.png', PLACEHOLDER]);
    // The explanation is filled from the earlier complaint, so the first check passes. The old
    // photo does not count as evidence, because `submit` looks at `slots` and not at `earlier`.
    await page.submit();
    expect(platform.dialogs.toastTexts).toEqual(['请上传凭证']);
    expect(platform.http.sent('Package/ComplaintsRights')).toEqual([]);
  });

  it.each([
    ['"null"', { text: 'null' }],
    ['a failure', { status: 500 }],
  ] as const)('starts empty with %s', async (_, reply) => {
    const { page } = await openComplaint(reply);
    expect([page.state.type, page.state.remark, page.slotPicture(0), page.slotPicture(1)]).toEqual([
      1,
      '',
      PLACEHOLDER,
      PLACEHOLDER,
    ]);
  });

  it('sends the reason as its number and one photo in slot 2 with prc1 empty, then closes after "提交成功"', async () => {
    const { platform, ctx, page } = await openComplaint();
    platform.http.answer('Package/ComplaintsRights', { json: { msg: '' } });
    // Holding the alert open lets the test see that the screen is still there until the customer
    // has answered it.
    platform.dialogs.holdAlerts = true;
    await photoInSlot(platform, page, 1);
    // 4000 × 3000 is scaled by 0.3 to 1200 × 900, which keeps its proportions.
    expect(page.slotPicture(1)).toBe('data:image/jpeg;fake,shot.jpg@1200x900q50');
    // The list starts at value 1, so index 7 holds reason 8.
    page.state.type = REASONS[7]!.value;
    page.state.remark = '态度差';
    // Not awaited here: `submit` cannot finish until the held alert is answered below.
    const sending = page.submit();
    await settle();
    const sent = platform.http.last('Package/ComplaintsRights')!;
    expect(sent.kind).toBe('form');
    // Comparing entries checks the order of the fields too, which comparing two objects would not.
    expect(Object.entries(sent.body as object)).toEqual([
      ['orderno', 'VT7'],
      ['customerid', '1001'],
      ['type', 8],
      ['remark', '态度差'],
      ['prc1', ''],
      ['prc2', 'data:image/jpeg;fake,shot.jpg@1200x900q50'],
    ]);
    expect(platform.dialogs.last('alert')!.message).toBe('提交成功');
    expect(ctx.screen.closed).toBe(false);
    platform.dialogs.respond(undefined, 'alert');
    await sending;
    expect(ctx.screen.closed).toBe(true);
  });

  it('a second photo replaces the first, and a failed pick leaves the slot as it was', async () => {
    const { platform, page } = await openComplaint();
    await photoInSlot(platform, page, 0);
    platform.pictures.picture('other.jpg', 600, 900);
    platform.dialogs.script('confirm', 0);
    platform.media.answerGallery('other.jpg');
    await page.addPhoto(0);
    // The new picture takes the slot over, and at 600 × 900 it is not resized.
    expect(page.state.slots).toEqual(['data:image/jpeg;fake,other.jpg@600x900q50', '']);
    platform.dialogs.script('confirm', 0);
    // No picture was registered under this name, so the pick yields null and `addPhoto` leaves the
    // slot alone.
    platform.media.answerGallery('unreadable.jpg');
    await page.addPhoto(0);
    expect(page.state.slots[0]).toBe('data:image/jpeg;fake,other.jpg@600x900q50');
  });

  it.each(NO_MESSAGE_REPLIES)('a reply of %s shows 网络异常 and keeps the form', async (_, reply) => {
    const { platform, ctx, page } = await openComplaint();
    platform.http.answer('Package/ComplaintsRights', reply);
    await photoInSlot(platform, page, 1);
    page.state.type = 3;
    page.state.remark = '车型不符';
    await page.submit();
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    expect(platform.dialogs.last('alert')).toBeUndefined();
    expect(ctx.screen.closed).toBe(false);
    expect([page.state.type, page.state.remark, page.state.slots]).toEqual([
      3,
      '车型不符',
      ['', 'data:image/jpeg;fake,shot.jpg@1200x900q50'],
    ]);
  });

  it.each([
    ['a refusal shows its text', { json: { msg: '已超过投诉期限' } }, '已超过投诉期限'],
    ['a failure shows 网络异常', { status: 500 }, '网络异常'],
  ] as const)('%s and keeps the form', async (_, reply, toast) => {
    const { platform, ctx, page } = await openComplaint();
    platform.http.answer('Package/ComplaintsRights', reply);
    await photoInSlot(platform, page, 0);
    page.state.remark = '迟到';
    await page.submit();
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    // The waiting indicator has to be closed on the refusal path and on the failure path alike.
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(ctx.screen.closed).toBe(false);
    expect([page.state.remark, page.state.slots[0]]).toEqual([
      '迟到',
      'data:image/jpeg;fake,shot.jpg@1200x900q50',
    ]);
  });
});
