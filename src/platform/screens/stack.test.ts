// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small render-only test screens */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { ScreenStack } from './stack';
import { contextOf } from './context';
import { createTestPlatform, openTestScreen, settle } from '../testing/fakes';
import { mountTestScreens } from '../testing/mount';

const Blank = defineComponent({ render: () => null });

/**
 * Builds a stack whose loader knows just the given pages and returns undefined for others.
 * `waiting` holds the texts of indicators still open, as closing one removes its text. `quits` is
 * returned as a function because a plain number would be frozen at 0.
 */
function stackWith(pages: string[]) {
  const waiting: string[] = [];
  let quits = 0;
  const stack = new ScreenStack((page) => (pages.includes(page) ? async () => Blank : undefined), {
    waiting: (text) => {
      waiting.push(text);
      return { close: () => waiting.splice(waiting.indexOf(text), 1) };
    },
    quit: () => void quits++,
  });
  return { stack, waiting, quits: () => quits };
}

describe('the screen stack', () => {
  it('finds the newest open screen by name, child screens included, and forgets closed ones', async () => {
    const { stack } = stackWith(['main', 'main_sub1', 'login']);
    const shell = stack.create('main');
    // The child is looked up below by its page name, just like a top-level screen.
    const tab = stack.create('main_sub1', { parent: shell, insets: { top: '0px', bottom: '50px' } });
    const older = stack.create('login');
    const newer = stack.create('login');
    await settle();

    expect(stack.findByName('main_sub1')).toBe(tab);
    expect(stack.findByName('login')).toBe(newer);
    stack.close(newer);
    // The older login screen was hidden from the lookup by the newer one and is found again once
    // that one closes.
    expect(stack.findByName('login')).toBe(older);
    expect(stack.findByName('Chat')).toBeUndefined();
  });

  it('closes a screen whose page does not exist, and closes the waiting indicator', async () => {
    const { stack, waiting } = stackWith([]);
    const ghost = stack.create('nowhere', { waitingText: '正在加载...' });
    // The indicator is up as soon as `create` returns; the unknown page is dealt with later, which
    // is why the closing is checked after `settle`.
    expect(waiting).toEqual(['正在加载...']);
    await settle();
    expect(ghost.closed).toBe(true);
    expect(waiting).toEqual([]);
    expect(stack.screens).toEqual([]);
  });

  it('tells the current screen and its opener', async () => {
    const { stack } = stackWith(['main', 'Chat', 'commonproblem']);
    const shell = stack.create('main');
    const chat = stack.create('Chat', { opener: shell });
    // Created without being shown, so `chat` remains the current screen until `show` is called for
    // this one.
    const help = stack.create('commonproblem', { opener: chat, show: false });
    await settle();

    expect(stack.current()).toBe(chat);
    expect(chat.opener).toBe(shell);
    stack.show(help, 'pop-in');
    expect(stack.current()).toBe(help);
    expect(help.opener).toBe(chat);
  });

  it('delivers an event after the sender has finished, as a copy, and not to a closed screen', async () => {
    const platform = createTestPlatform();
    const picker = openTestScreen(platform, 'selectCity');
    const tab = openTestScreen(platform, 'main_sub2');
    const got: unknown[] = [];
    tab.on('selectCity', (payload) => got.push(payload));

    const payload = { cityid: 370, cityname: '上海市' };
    picker.fire(tab.screen, 'selectCity', payload);
    // Changing the object after sending shows that the payload was copied when fired: the handler
    // must still receive 370, not 1.
    payload.cityid = 1;
    // Nothing has arrived yet, because delivery waits until the sending code has finished.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([{ cityid: 370, cityname: '上海市' }]);

    // This event is delivered to nobody although the screen is open when it is fired: the tab
    // closes before delivery, so the closed check must also hold at that later moment. The next
    // two cover an unknown name and a target already closed.
    picker.fire('main_sub2', 'selectCity', { cityid: 2, cityname: '' });
    picker.fire('nobody', 'selectCity', { cityid: 3, cityname: '' });
    tab.close();
    picker.fire(tab.screen, 'selectCity', { cityid: 4, cityname: '' });
    await settle();
    expect(got).toEqual([{ cityid: 370, cityname: '上海市' }]);
  });

  it('runs a named operation of another screen and gives its result', () => {
    const platform = createTestPlatform();
    const centre = openTestScreen(platform, 'customerCenter');
    const profile = openTestScreen(platform, 'personalData', {}, centre);
    const calls: unknown[] = [];
    // The comma expression records the arguments and then returns "done", the result the caller
    // must see.
    centre.expose('updateMark', (...args) => (calls.push(args), 'done'));

    expect(profile.run(profile.opener!, 'updateMark', 1, 'x')).toBe('done');
    // Running an operation that was never exposed gives undefined instead of throwing.
    expect(profile.run('customerCenter', 'missing')).toBeUndefined();
    expect(calls).toEqual([[1, 'x']]);
  });

  it('sends back to the top screen: its own action, else it closes; the bottom screen stays', async () => {
    const { stack } = stackWith(['index', 'main', 'login']);
    const launch = stack.create('index');
    const shell = stack.create('main');
    const login = stack.create('login');
    await settle();
    let asked = 0;
    // With a back action set, `back` calls it and leaves closing to that action, so the shell
    // stays open below.
    stack.setBack(shell, () => void asked++);

    stack.back();
    expect(login.closed).toBe(true);
    stack.back();
    expect(asked).toBe(1);
    expect(shell.closed).toBe(false);
    // Closing directly does not go through the back action. It leaves the launch screen as the
    // last one, which `back` must not close.
    stack.close(shell);
    stack.back();
    expect(launch.closed).toBe(false);
  });

  it('sends back to a shown child screen that asks for it before its parent, and to the parent once it stops', async () => {
    const { stack } = stackWith(['main', 'main_sub1', 'main_sub2']);
    const shell = stack.create('main');
    const insets = { top: '0px', bottom: '50px' };
    const feed = stack.create('main_sub1', { parent: shell, insets });
    const other = stack.create('main_sub2', { parent: shell, insets, show: false });
    await settle();
    const heard: string[] = [];
    stack.setBack(shell, () => heard.push('shell'));
    stack.setBack(other, () => heard.push('hidden tab'));
    stack.setBack(feed, () => heard.push('feed'));

    stack.back();
    stack.setBack(feed, null);
    stack.back();
    expect(heard).toEqual(['feed', 'shell']);
  });

  it('brings a screen forward by its stacking order, leaving the drawn order as it was', async () => {
    const { stack } = stackWith(['main', 'login', 'Registere']);
    const shell = stack.create('main');
    // The explicit id differs from the page name, and the lookup by "signin" further down finds
    // the screen through it.
    const login = stack.create('login', { id: 'signin' });
    const form = stack.create('Registere');
    await settle();
    // Moves the shell to the top of the stacking order, while `screens` keeps the order of
    // creation. Screens drawn from that list therefore need not be reordered.
    stack.bringForward(shell);
    expect(stack.screens).toEqual([shell, login, form]);
    expect(stack.stackingOrder()).toEqual([login, form, shell]);
    expect(stack.current()).toBe(shell);
    stack.bringForward(login);
    expect(stack.findByName('signin')).toBe(login);
    // Back follows the stacking order, which is now form, shell, login. It closes login although
    // form was created last.
    stack.back();
    expect([login.closed, form.closed]).toEqual([true, false]);
    expect(stack.stackingOrder()).toEqual([form, shell]);
  });

  it('closes child screens with their parent and runs every cleanup once', async () => {
    const platform = createTestPlatform();
    const shell = openTestScreen(platform, 'main');
    // `createChild` returns a bare screen instance, so its context is fetched separately to
    // register a cleanup on it.
    const tab = contextOf(platform, shell.createChild('main_sub1', { top: '0px', bottom: '50px' }));
    const ended: string[] = [];
    shell.onClose(() => ended.push('shell'));
    tab.onClose(() => ended.push('tab'));
    await settle();

    shell.close();
    // The second close must have no effect, or the cleanups would appear twice in `ended`.
    shell.close();
    expect(tab.screen.closed).toBe(true);
    // The child's cleanup runs before its parent's, so a child can still rely on the parent while
    // it ends.
    expect(ended).toEqual(['tab', 'shell']);
    // A cleanup registered after closing runs at once. That is what stops a timer or indicator
    // begun by a screen that has already gone.
    tab.onClose(() => ended.push('late'));
    expect(ended).toEqual(['tab', 'shell', 'late']);
  });

  it('enters and leaves full screen, and quits through the runtime', () => {
    const platform = createTestPlatform();
    platform.screens.enterFullScreen();
    expect(platform.screens.fullScreen.value).toBe(true);
    platform.screens.leaveFullScreen();
    expect(platform.screens.fullScreen.value).toBe(false);
    platform.screens.quit();
    expect(platform.runtime.quits).toBe(1);
  });
});

describe('a screen context', () => {
  it('closes only its own waiting indicators when its screen closes', () => {
    const platform = createTestPlatform();
    const a = openTestScreen(platform, 'aPackagedetail');
    const b = openTestScreen(platform, 'ConfirmationPayment');
    const mine = a.waiting('提交中...', { blocking: true });
    b.waiting();
    mine.close();
    // Closing the same handle again must not lower the count: two indicators were open, one was
    // closed, and the one belonging to `b` remains.
    mine.close();
    expect(platform.dialogs.waitingOpen).toBe(1);

    a.waiting('加载中');
    a.close();
    // Closing `a` takes down its second indicator, bringing the count from 2 back to 1; the other
    // screen's indicator is untouched.
    expect(platform.dialogs.waitingOpen).toBe(1);
    b.close();
    expect(platform.dialogs.waitingOpen).toBe(0);
  });
});

describe('drawn screens', () => {
  it('follow show and hide after they have opened other screens', async () => {
    const { platform, host } = mountTestScreens({});
    const tab = openTestScreen(platform, 'main_sub2');
    await settle();
    tab.open('aPackagedetail', { show: false });
    platform.screens.create('login');
    await settle();
    await nextTick();

    const found = platform.screens.findByName('main_sub2')!;
    // The lookup must give the very instance the context holds, not a wrapped copy, since the hide
    // below acts on what was found.
    expect(found).toBe(tab.screen);
    platform.screens.hide(found);
    await nextTick();
    expect((host.find('[data-screen="main_sub2"]').element as HTMLElement).style.display).toBe('none');
    host.unmount();
  });

  it('leave only the top screen reachable, move focus to its title and give it back when it closes', async () => {
    // Each page has a title element and a button whose text is the title plus "按钮", so the text of
    // the focused element tells which of the two has focus.
    const Titled = (title: string) =>
      defineComponent({
        render: () => h('div', [h('div', { class: 'van-nav-bar__title' }, title), h('button', title + '按钮')]),
      });
    const { platform, host } = mountTestScreens({ main: Titled('首页'), login: Titled('登录') });
    const frame = (name: string) => host.find(`[data-screen="${name}"]`).element as HTMLElement;
    platform.screens.create('main');
    await settle();
    await nextTick();
    // Puts focus on a known element first, so there is something to return to when the login
    // screen closes.
    frame('main').querySelector('button')!.focus();

    const login = platform.screens.create('login');
    await settle();
    await nextTick();
    await nextTick();
    expect(frame('main').hasAttribute('inert')).toBe(true);
    expect(frame('login').hasAttribute('inert')).toBe(false);
    // The bare title text means that focus went to the title element, not to the button.
    expect(document.activeElement?.textContent).toBe('登录');

    platform.screens.close(login);
    await settle();
    await nextTick();
    await nextTick();
    expect(frame('main').hasAttribute('inert')).toBe(false);
    // Focus returns to the exact button that had it before, not to the main screen's title.
    expect(document.activeElement?.textContent).toBe('首页按钮');
    host.unmount();
  });
});

