/*
 * Exercises the tab shell on a test platform: which child screens exist and are shown after taps,
 * the back question, the avatar request and the recovery from a tab that did not load. Nearly all
 * of it goes through start, which runs ready and settles, so a test begins with the feed created
 * and the avatar answered. The tests then read the child screens, the store and the recorded
 * dialogs rather than the shell's own map of tabs.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createTabShell, TABS } from './tabShell';

/**
 * The platform enters full screen before the shell exists, so the first test can tell that ready
 * left it. The avatar's default answer has an empty res, which keeps PicHead out of tests that
 * don't deal with it.
 */
async function start(
  options: { systemName?: string; store?: Record<string, string>; avatar?: FakeAnswer } = {},
) {
  const platform = createTestPlatform({ store: options.store });
  if (options.systemName) platform.runtime.systemName = options.systemName;
  platform.http.answer('Package/GetUerImg', options.avatar ?? { json: { res: '' } });
  platform.screens.enterFullScreen();
  const ctx = openTestScreen(platform, 'main');
  const shell = createTabShell(ctx);
  await shell.ready();
  await settle();
  return { platform, ctx, shell };
}

/**
 * Gives one text per child screen in list order, such as 'main_sub1:hidden', so a single
 * comparison covers which tabs exist, their order and their visibility.
 */
const tabs = (ctx: { screen: { children: { id: string; visible: boolean; closed: boolean }[] } }) =>
  ctx.screen.children.map((c) => `${c.id}:${c.visible ? 'shown' : 'hidden'}`);

describe('the tab shell', () => {
  it('starts with only the feed, inset above the bar, out of full screen, first tab lit', async () => {
    const { platform, ctx, shell } = await start();
    expect(platform.screens.fullScreen.value).toBe(false);
    expect(tabs(ctx)).toEqual(['main_sub1:shown']);
    expect(ctx.screen.children[0]!.insets).toEqual({ top: '0px', bottom: '50px' });
    expect(ctx.screen.children[0]!.animation.name).toBe('none');
    expect(TABS.map((t) => shell.picture(t.page))).toEqual([
      'images/team1-footer1h.png',
      'images/team1-footer2.png',
      'images/team1-footer3.png',
      'images/team1-footer4.png',
      'images/team1-footer5.png',
    ]);
  });

  it('creates a tab on its first tap, then only shows it, hiding the previous one without closing it', async () => {
    const { ctx, shell } = await start();
    const feed = ctx.screen.children[0]!;

    shell.select('main_sub2');
    await settle();
    expect(tabs(ctx)).toEqual(['main_sub1:hidden', 'main_sub2:shown']);
    const packages = ctx.screen.children[1]!;

    // Three taps in a row with no settling between them: carteam is created and hidden again by
    // the very next tap. It must still stay in the list as a hidden child, since leaving a tab
    // never removes it.
    shell.select('carteam');
    shell.select('main_sub1');
    shell.select('main_sub2');
    await settle();

    expect(tabs(ctx)).toEqual(['main_sub1:hidden', 'main_sub2:shown', 'carteam:hidden']);
    // toBe compares identity, so a tab that was closed and rebuilt under the same id would fail
    // here.
    expect(ctx.screen.children[0]).toBe(feed);
    expect(ctx.screen.children[1]).toBe(packages);
    expect(ctx.screen.children.some((c) => c.closed)).toBe(false);
    expect(shell.state.active).toBe('main_sub2');
    expect(shell.picture('main_sub2')).toBe('images/team1-footer2h.png');
    expect(shell.picture('main_sub1')).toBe('images/team1-footer1.png');
  });

  it('does nothing on a tap on the active tab', async () => {
    const { ctx, shell } = await start();
    // Comparing seq before and after checks that the tap did not animate the feed again, which the
    // visibility alone would not reveal.
    const before = ctx.screen.children[0]!.animation.seq;
    shell.select('main_sub1');
    await settle();
    expect(tabs(ctx)).toEqual(['main_sub1:shown']);
    expect(ctx.screen.children[0]!.animation.seq).toBe(before);
  });

  it.each([
    ['iOS', 'none'],
    ['Android', 'pop-in'],
  ])('on %s shows a tab created before with the animation %s', async (systemName, animation) => {
    const { ctx, shell } = await start({ systemName });
    shell.select('main_sub5');
    await settle();
    // main_sub1 was created by ready, so this tap takes the branch that shows an existing tab, the
    // one place where the system name picks the animation.
    shell.select('main_sub1');
    expect(ctx.screen.children[0]!.animation).toMatchObject({ name: animation, duration: 300 });
  });

  // The number is the index into the buttons: 0 is '确定' and quits once, 1 is '取消' and quits zero
  // times.
  it.each([
    [0, 1],
    [1, 0],
  ])('back asks "确定退出？" titled "Vantrel"; button %i quits %i times', async (button, quits) => {
    const { platform, ctx, shell } = await start();
    // Leaves the first tab before going back, so the checks below also prove that back neither
    // switches tabs nor hides one.
    shell.select('main_sub4');
    await settle();
    platform.dialogs.script('confirm', button);

    platform.screens.back();
    await settle();

    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定退出？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    expect(platform.runtime.quits).toBe(quits);
    expect(shell.state.active).toBe('main_sub4');
    expect(tabs(ctx)).toEqual(['main_sub1:hidden', 'main_sub4:shown']);
  });

  it('asks for the avatar, signed in or not, and stores it as PicHead', async () => {
    const signedIn = await start({
      store: { CustomerId: '1001' },
      avatar: { json: { res: 'images/head.png' } },
    });
    expect(signedIn.platform.http.last('Package/GetUerImg')!.query).toEqual({
      customertype: 0,
      customerid: '1001',
    });
    expect(signedIn.platform.store.get('PicHead')).toBe('images/head.png');

    const anonymous = await start();
    expect(anonymous.platform.http.last('Package/GetUerImg')!.query).toEqual({
      customertype: 0,
      customerid: '',
    });
  });

  it.each<[string, FakeAnswer]>([
    ['an empty res', { json: { res: '' } }],
    ['a failure', { status: 401 }],
    ['an HTML page', { text: '<html></html>' }],
    ['a list', { json: [{ res: 'images/x.png' }] }],
    ['a res that is not text', { json: { res: { src: 'images/x.png' } } }],
  ])('leaves PicHead as it was on %s', async (_case, avatar) => {
    // PicHead is seeded with an old picture, so overwriting it with anything, even an empty text,
    // would show.
    const { platform } = await start({ store: { CustomerId: '1001', PicHead: 'images/old.png' }, avatar });
    expect(platform.store.get('PicHead')).toBe('images/old.png');
  });

  it('shows "网络异常" for a tab whose code did not load, and loads it again on a tap', async () => {
    const { platform, ctx, shell } = await start();
    platform.unloadable.add('main_sub2');
    shell.select('main_sub2');
    await settle();
    expect(shell.state.failed).toBe('main_sub2');
    expect(tabs(ctx)).toEqual(['main_sub1:hidden']);

    platform.unloadable.delete('main_sub2');
    // The failed tab is still the active one, so this second tap counts as a tap on the active tab
    // and reaches create through retry.
    shell.select('main_sub2');
    await settle();
    expect(shell.state.failed).toBe(null);
    expect(tabs(ctx)).toEqual(['main_sub1:hidden', 'main_sub2:shown']);

    platform.unloadable.add('main_sub4');
    shell.select('main_sub4');
    await settle();
    // Here the failed tab is left instead of retried. select clears the notice, shows the existing
    // main_sub2 and finds no entry to hide for main_sub4, whose failure had removed it.
    shell.select('main_sub2');
    expect(shell.state.failed).toBe(null);
    expect(tabs(ctx)).toEqual(['main_sub1:hidden', 'main_sub2:shown']);
  });
});
