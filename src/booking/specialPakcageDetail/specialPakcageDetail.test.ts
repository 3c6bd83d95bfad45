/*
 * Checks the themed package screen with fake timers: which pictures it shows, when its button
 * appears, and when a tap on it starts to work. Each test opens the screen through one helper with
 * a chosen reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createSpecialPage } from './specialPakcageDetail';

async function openSpecial(reply: FakeAnswer) {
  // Timers must be faked before `ready` runs, or the arming delay would be set on the real clock.
  vi.useFakeTimers();
  const platform = createTestPlatform();
  platform.http.answer('Package/GetSpecialImg', reply);
  const page = createSpecialPage(
    openTestScreen(platform, 'specialPakcageDetail', { packageid: 401, packagename: '森系花园主题' }),
  );
  await page.ready();
  return { platform, page };
}
/**
 * Lists the parameters of the configurator screens opened so far, so an empty list means the tap
 * did nothing.
 */
const configurators = (platform: ReturnType<typeof createTestPlatform>) =>
  platform.screens.screens.filter((s) => s.page === 'aPackagedetail').map((s) => s.params);

afterEach(() => {
  vi.useRealTimers();
});

describe('themed package screen', () => {
  it('shows the pictures, and "就要这套" opens the themed configurator only from 500 ms on', async () => {
    const { platform, page } = await openSpecial({ json: [{ Pic_Url: 'a.png' }, { Pic_Url: 'b.png' }] });
    expect(platform.http.last('Package/GetSpecialImg')!.query).toEqual({ packageid: '401' });
    expect(page.state.pictures).toEqual(['a.png', 'b.png']);
    // 499 ms leaves the button unarmed, and the 1 ms added below reaches the delay of 500.
    vi.advanceTimersByTime(499);
    page.choose();
    expect(configurators(platform)).toEqual([]);
    vi.advanceTimersByTime(1);
    page.choose();
    expect(configurators(platform)).toEqual([{ packageid: 401, type: 98, packagename: '森系花园主题' }]);
  });

  // "null" counts as a good reply without pictures, while an object instead of an array returns
  // before `shown` is set.
  it.each([
    ['"null" shows the button without pictures', { text: 'null' }, true],
    ['a failure leaves the screen empty', { status: 500 }, false],
    ['an object that is no list counts as a failure', { json: { result: [] } }, false],
  ] as const)('%s', async (_name, reply, shown) => {
    const { page } = await openSpecial(reply);
    await settle();
    expect(page.state.pictures).toEqual([]);
    expect(page.state.shown).toBe(shown);
  });
});
