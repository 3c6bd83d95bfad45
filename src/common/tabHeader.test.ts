/*
 * Checks the two icons of a tab header: the account icon, with its tap and its stored picture, and
 * the online-service icon, with its unread mark and the chat it opens. The cases open tabs on a
 * fake platform, tap through the header functions and then count screens by id. The stored
 * customer id decides between member centre and sign-in screen, and the stored `grzxIcon` sets the
 * picture shown.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import {
  accountIcon,
  DEFAULT_ACCOUNT_ICON,
  openChar,
  openCustomer,
  setAccountIcon,
  tabChatParams,
} from './tabHeader';
import { ICON_READ, ICON_UNREAD, useOnlineIcon } from './unreadPoll';

const count = (platform: ReturnType<typeof createTestPlatform>, id: string) =>
  platform.screens.screens.filter((s) => s.id === id).length;

describe('the account icon', () => {
  it('opens a new member centre on every tap when signed in', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    const tab = openTestScreen(platform, 'main_sub1');
    // Although 'openview' is passed, two taps give two member centres; the opener makes its
    // difference for the sign-in screen, as the next cases show.
    openCustomer(tab, 'openview');
    openCustomer(tab, 'openview');
    await settle();
    expect(count(platform, 'customerCenter')).toBe(2);
    expect(count(platform, 'login')).toBe(0);
  });

  it.each([
    ['openview', 1],
    ['openviews', 2],
  ] as const)(
    'without a customer id opens the sign-in screen through %s (%i after two taps)',
    async (opener, logins) => {
      const platform = createTestPlatform({ store: { CustomerId: '' } });
      const tab = openTestScreen(platform, 'main_sub2');
      openCustomer(tab, opener);
      openCustomer(tab, opener);
      await settle();
      expect(count(platform, 'login')).toBe(logins);
      expect(count(platform, 'customerCenter')).toBe(0);
      expect(platform.screens.findByName('login')!.params).toEqual({});
    },
  );

  it.each([
    [{}, DEFAULT_ACCOUNT_ICON],
    [{ grzxIcon: 'https://img.example/a.png' }, 'https://img.example/a.png'],
  ])('with %j stored shows %s', (store, icon) => {
    const platform = createTestPlatform({ store });
    expect(accountIcon(openTestScreen(platform, 'main_sub1')).value).toBe(icon);
  });

  it('shows an icon set later in every open tab header, and stores it', () => {
    const platform = createTestPlatform();
    // Both headers take their icon before the change, so they must follow it without being opened
    // again.
    const shown = [openTestScreen(platform, 'main_sub2'), openTestScreen(platform, 'main_sub5')].map(
      accountIcon,
    );
    setAccountIcon(openTestScreen(platform, 'main_sub1'), 'images/gerenzhongxin1.png');
    expect(shown.map((icon) => icon.value)).toEqual([
      'images/gerenzhongxin1.png',
      'images/gerenzhongxin1.png',
    ]);
    expect(platform.store.get('grzxIcon')).toBe('images/gerenzhongxin1.png');
  });
});

describe('the online-service icon', () => {
  it('clears the unread picture before a new chat opens with the tab subject', async () => {
    const platform = createTestPlatform({ store: { CustomerId: '1001' } });
    // This reply turns the icon to its unread picture, which gives the tap something to clear.
    platform.http.answer('Package/NewInformation', { json: { res: 1 } });
    const tab = openTestScreen(platform, 'main_sub5');
    const icon = useOnlineIcon(tab);
    await settle();
    expect(icon.src.value).toBe(ICON_UNREAD);

    let pictureWhenOpened = '';
    // Bound to the tab, so that the original `open` keeps its `this` when called from the copy.
    const open = tab.open.bind(tab);
    const spied = {
      ...tab,
      // The comma expression notes the picture at the moment of opening and then passes the call
      // on. A look at the icon afterwards could not tell whether it was cleared before or after
      // the chat opened.
      open: (...args: Parameters<typeof open>) => ((pictureWhenOpened = icon.src.value), open(...args)),
    };
    openChar(spied, icon, tabChatParams('抵用卷', '抵用卷'));
    openChar(spied, icon, tabChatParams('抵用卷', '抵用卷'));
    await settle();

    expect(pictureWhenOpened).toBe(ICON_READ);
    // The same subject twice still gives two chats, not one brought back.
    expect(count(platform, 'Chat')).toBe(2);
    expect(platform.screens.findByName('Chat')!.params).toEqual({
      formid: '抵用卷',
      title: '抵用卷',
      headid: 0,
      followid: 0,
      packageid: 0,
      orderno: '0',
      servicetype: 1,
    });
  });
});
