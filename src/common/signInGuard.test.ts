/*
 * Checks who counts as signed in and how each guard form leads to the sign-in screen. `screen`
 * opens a tab over a given store, and `logins` counts the sign-in screens open on that platform.
 * The return value is checked along with the dialogs and screens, because the caller runs its
 * action on true.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import { requireSignIn } from './signInGuard';

function screen(store: Record<string, string>) {
  const platform = createTestPlatform({ store });
  return { platform, ctx: openTestScreen(platform, 'main_sub2') };
}
const logins = (platform: ReturnType<typeof createTestPlatform>) =>
  platform.screens.screens.filter((s) => s.id === 'login').length;

describe('the sign-in guard', () => {
  it.each([
    [{ form: 'now', opener: 'openview' }],
    [{ form: 'ask', question: '请先登录', opener: 'openview' }],
    [{ form: 'notice', notice: '下单需要登录', opener: 'openviews' }],
  ] as const)('lets the action run for a signed-in customer and shows nothing (%j)', async (guard) => {
    const { platform, ctx } = screen({ CustomerId: '1001' });
    expect(requireSignIn(ctx, guard)).toBe(true);
    await settle();
    expect(platform.dialogs.shown).toEqual([]);
    expect(logins(platform)).toBe(0);
  });

  // A missing id, an empty one and a phone number without an id all give the same answer.
  it.each<Record<string, string>>([{}, { CustomerId: '' }, { PhoneNo: '13800138000' }])(
    'counts %j as not signed in',
    (store) => {
      const { platform, ctx } = screen(store);
      expect(requireSignIn(ctx, { form: 'now', opener: 'openview' })).toBe(false);
      // Counted without `settle`: the form 'now' opens the screen within the call itself.
      expect(logins(platform)).toBe(1);
    },
  );

  it('opens the sign-in screen at once, once with openview and anew with openviews', async () => {
    const { platform, ctx } = screen({});
    requireSignIn(ctx, { form: 'now', opener: 'openview' });
    requireSignIn(ctx, { form: 'now', opener: 'openview' });
    await settle();
    // The second `openview` finds the sign-in screen already there, so the count stays at 1.
    expect(logins(platform)).toBe(1);
    requireSignIn(ctx, { form: 'now', opener: 'openviews' });
    expect(logins(platform)).toBe(2);
  });

  // Index 0 is "确定"; with 1, "取消", or -1 no sign-in screen may open.
  it.each([
    [0, 1],
    [1, 0],
    [-1, 0],
  ])('asks first: button %i leads to %i sign-in screens', async (button, opened) => {
    const { platform, ctx } = screen({});
    platform.dialogs.script('confirm', button);
    // The guard returns false before the question is answered, so even "确定" does not let the
    // action run.
    expect(
      requireSignIn(ctx, { form: 'ask', question: '您还没有登录，是否登录？', opener: 'openview' }),
    ).toBe(false);
    // The screen opens in the dialog's `then`, so the answer has to arrive before counting.
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '您还没有登录，是否登录？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    expect(logins(platform)).toBe(opened);
  });

  it('after a notice opens the sign-in screen at once, without waiting for the alert', async () => {
    const { platform, ctx } = screen({});
    // The alert stays unanswered. A guard that waited for it would leave the count below at 0.
    platform.dialogs.holdAlerts = true;
    requireSignIn(ctx, { form: 'notice', notice: '下单需要先登录', opener: 'openviews' });
    expect(platform.dialogs.last('alert')).toMatchObject({ message: '下单需要先登录', title: 'Vantrel' });
    expect(logins(platform)).toBe(1);
  });
});
