// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import type { FakeAnswer } from '../platform/testing/fakeHttp';
import { ICON_READ, ICON_UNREAD, useOnlineIcon } from './unreadPoll';

const POLL = 'Package/NewInformation';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function screenWithIcon(store: Record<string, string> = {}) {
  const platform = createTestPlatform({ store });
  const ctx = openTestScreen(platform, 'main_sub1');
  return { platform, ctx, icon: useOnlineIcon(ctx) };
}

describe('the unread-message poll', () => {
  it('asks at once and then every 60 seconds for the signed-in customer', async () => {
    const { platform } = screenWithIcon({ CustomerId: '1001' });
    platform.http.answer(POLL, { json: { res: 0 } });
    await settle();
    expect(platform.http.sent(POLL)).toHaveLength(1);
    expect(platform.http.last(POLL)!.query).toEqual({ customertype: 0, customerid: '1001' });

    await vi.advanceTimersByTimeAsync(59_999);
    expect(platform.http.sent(POLL)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.http.sent(POLL)).toHaveLength(3);
  });

  it('sends nothing while nobody is signed in, and polls from the run after a sign-in', async () => {
    const { platform, icon } = screenWithIcon({ CustomerId: '' });
    platform.http.answer(POLL, { json: { res: 1 } });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(platform.http.sent(POLL)).toEqual([]);
    expect(icon.src.value).toBe(ICON_READ);

    platform.store.set('CustomerId', '1001');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.http.sent(POLL)).toHaveLength(1);
    expect(icon.src.value).toBe(ICON_UNREAD);
  });

  it.each([
    [1, ICON_UNREAD],
    [true, ICON_UNREAD],
    ['3', ICON_UNREAD],
    ['0', ICON_UNREAD],
    [0, ICON_READ],
    ['', ICON_READ],
    [false, ICON_READ],
    [null, ICON_READ],
    [undefined, ICON_READ],
  ])('res %j shows %s', async (res, picture) => {
    const { platform, icon } = screenWithIcon({ CustomerId: '1001' });
    icon.src.value = picture === ICON_READ ? ICON_UNREAD : ICON_READ;
    platform.http.answer(POLL, { json: { res } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(icon.src.value).toBe(picture);
  });

  it.each<[string, FakeAnswer]>([
    ['a failure status', { status: 500 }],
    ['a time-out', { timeout: true }],
    ['an HTML page', { text: '<html>oops</html>' }],
    ['a bare array', { json: [{ res: 0 }] }],
  ])('keeps the icon as it was on %s', async (_case, answer) => {
    const { platform, icon } = screenWithIcon({ CustomerId: '1001' });
    platform.http.answer(POLL, { json: { res: 1 } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(icon.src.value).toBe(ICON_UNREAD);

    platform.http.answer(POLL, answer);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.http.sent(POLL)).toHaveLength(3);
    expect(icon.src.value).toBe(ICON_UNREAD);
  });

  it('ends with its screen and leaves other screens polling', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    platform.http.answer(POLL, { json: { res: 0 } });
    const first = openTestScreen(platform, 'main_sub1');
    const second = openTestScreen(platform, 'customerCenter');
    useOnlineIcon(first);
    useOnlineIcon(second);
    await settle();
    expect(platform.http.sent(POLL)).toHaveLength(2);

    second.close();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(platform.http.sent(POLL)).toHaveLength(2 + 3);
    expect(vi.getTimerCount()).toBe(1);

    first.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps polling while its screen is hidden', async () => {
    const { platform, ctx } = screenWithIcon({ CustomerId: '1001' });
    platform.http.answer(POLL, { json: { res: 0 } });
    ctx.hide(ctx.screen);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.http.sent(POLL)).toHaveLength(2);
  });
});
