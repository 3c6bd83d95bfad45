/*
 * Exercises the two ways of opening a screen against the fake screen stack: reusing an open one by
 * id, or adding a new instance every time. Cases open a starting screen, call the function from
 * it, and inspect the returned instance together with the stack or the dialogs. Most of them let
 * the platform settle first, because a new screen loads asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import { openview, openviews } from './navigation';

/**
 * Looks at the whole stack by id, where `findByName` would return a single instance and hide a
 * duplicate.
 */
const named = (platform: ReturnType<typeof createTestPlatform>, id: string) =>
  platform.screens.screens.filter((s) => s.id === id);

describe('openview and openviews', () => {
  it('openview brings an open screen forward instead of creating a second one', async () => {
    const platform = createTestPlatform();
    const home = openTestScreen(platform, 'main');
    const first = openview(home, 'login', 'login', '');
    // Puts another screen on top of the login, so that bringing the login forward makes a visible
    // difference in the stacking order.
    openTestScreen(platform, 'Chat');
    await settle();

    const again = openview(home, 'login', 'login', { from: 'elsewhere' });

    expect(again).toBe(first);
    expect(named(platform, 'login')).toHaveLength(1);
    expect(platform.screens.stackingOrder().at(-1)).toBe(first);
    // The open screen keeps its first launch values; the `{ from: 'elsewhere' }` of the second
    // call is dropped.
    expect(first.params).toEqual({});
  });

  it('openviews always creates a new instance, even with the same id open', async () => {
    const platform = createTestPlatform();
    const home = openTestScreen(platform, 'main');
    const first = openviews(home, 'customerCenter', 'customerCenter', '');
    const second = openviews(home, 'customerCenter', 'customerCenter', '');
    await settle();

    expect(second).not.toBe(first);
    expect(named(platform, 'customerCenter')).toHaveLength(2);
    // When two instances share an id, the lookup by name is expected to give the newer one.
    expect(platform.screens.findByName('customerCenter')).toBe(second);
  });

  it('opens a new screen over the whole display with its parameters, JSON types kept, and the opener', async () => {
    const platform = createTestPlatform();
    const from = openTestScreen(platform, 'main_sub2');
    const params = { type: 1, packageid: '88', flags: [true, null], nested: { n: 2 } };

    // The fifth argument is accepted and has no effect on the opened screen.
    const opened = openview(from, 'aPackagedetail', 'aPackagedetail', params, 'ignored');
    // Changing the caller's object after the call must not reach the opened screen, which still
    // has to show type 1 below.
    params.type = 3;
    await settle();

    expect(opened.params).toEqual({ type: 1, packageid: '88', flags: [true, null], nested: { n: 2 } });
    expect(opened.opener).toBe(from.screen);
    expect(opened.insets).toBeNull();
    expect(opened.visible).toBe(true);
    expect(opened.animation).toMatchObject({ name: 'pop-in', duration: 300 });
  });

  it('shows "正在加载..." only while the screen loads', async () => {
    const platform = createTestPlatform();
    const from = openTestScreen(platform, 'main');
    openviews(from, 'Chat', 'Chat', '');
    // Read before settling, while the screen is still loading and its indicator is open.
    expect(platform.dialogs.waitingTexts).toEqual(['正在加载...']);
    expect(platform.dialogs.waitingOpen).toBe(1);
    await settle();
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('treats an empty text as no launch parameters', () => {
    const platform = createTestPlatform();
    const from = openTestScreen(platform, 'main');
    expect(openviews(from, 'login', 'login', '').params).toEqual({});
    // Leaving the argument out falls back to the empty text, so both calls end with an empty
    // object.
    expect(openviews(from, 'login', 'login').params).toEqual({});
  });
});
