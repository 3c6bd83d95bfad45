/*
 * Runs the customer centre's controller against a fake platform whose replies are scripted per
 * request path. The tests follow its life: the values loaded by `ready()`, the mark for an
 * incomplete profile, the entries to other screens and the account switch. Entries and the switch
 * do nothing until `ready()` has set `state.ready`, so the tests call it first except where that
 * guard is itself checked. Results are read from the reactive state, the store, the toasts and the
 * list of open screens.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { accountScreen, openedPages, SEEDED_CUSTOMER } from '../../common/account/testing/account';
import { accountIcon, DEFAULT_ACCOUNT_ICON } from '../../common/tabHeader';
import { customercenterController, VERSION_BEFORE_READY } from './customercenterController';
import { DEFAULT_AVATAR } from '../kit/avatar';

const MARKED = 'images/gerenzhongxin1.png';

/**
 * Passing another store changes who is signed in: `{}` stands for a visitor, and a store without
 * `PhoneNo` fails the sign-in test of the entries. A test may script a path again before `ready()`
 * to replace the reply given here.
 */
function centre(store: Record<string, string> = SEEDED_CUSTOMER) {
  const screen = accountScreen('customerCenter', store);
  screen.http
    .answer('Package/NewInformation', { json: { res: 0 } })
    .answer('Package/GetUserInfo', { json: [{ Pichead: 'uploads/a.jpg', ServerPath: 'http://srv/' }] })
    .answer('T_Customer/GetOrderNums', { json: { num: 3 } })
    .answer('T_Customer/GetAccout', { json: { msg: '', num: '300.50' } });
  const ctrl = customercenterController(screen.ctx);
  return { ...screen, ctrl };
}

describe('start-up', () => {
  it('shows the version, the avatar, the nickname read at start, the count and the balance as received', async () => {
    const { ctrl, http, platform } = centre();
    // Set after the controller is built, as the version is asked for in `ready()`; until then the
    // state shows the fixed starting text.
    platform.runtime.version = '1.1.15';
    expect(ctrl.state.version).toBe(VERSION_BEFORE_READY);
    await ctrl.ready();
    expect(ctrl.state).toMatchObject({
      version: 'Vantrel版本：V1.1.15',
      avatar: 'http://srv/uploads/a.jpg',
      nickname: SEEDED_CUSTOMER.NickName,
      orderCount: '3',
      balance: '300.50',
      showMark: false,
    });
    expect(http.last('T_Customer/GetOrderNums')!.query).toEqual({ id: '1001' });
    expect(http.last('T_Customer/GetAccout')!.query).toEqual({ id: '1001' });
    expect(http.last('Package/GetUserInfo')!.query).toEqual({ userid: '1001' });
  });

  it.each([
    ['an empty profile list', { json: [] }],
    ['a row without Pichead', { json: [{ Pichead: '', ServerPath: 'http://srv/' }] }],
    ['a failed request', { status: 500 }],
  ])('%s keeps the default avatar', async (_case, answer) => {
    const { ctrl, http } = centre();
    http.answer('Package/GetUserInfo', answer);
    await ctrl.ready();
    expect(ctrl.state.avatar).toBe(DEFAULT_AVATAR);
  });

  it('a balance refusal is a toast and leaves "￥" alone; a balance of the wrong shape shows nothing either', async () => {
    const refused = centre();
    // The reply carries both a message and a number: a non-empty `msg` wins, so the 5 must not
    // appear as the balance.
    refused.http.answer('T_Customer/GetAccout', { json: { msg: '账户异常', num: 5 } });
    await refused.ctrl.ready();
    expect(refused.dialogs.toastTexts).toEqual(['账户异常']);
    expect(refused.ctrl.state.balance).toBe('');

    const odd = centre();
    odd.http.answer('T_Customer/GetAccout', { json: [1, 2] }).answer('T_Customer/GetOrderNums', { text: 'error' });
    await odd.ctrl.ready();
    expect(odd.ctrl.state).toMatchObject({ balance: '', orderCount: '' });
  });

  it('asks no profile without a stored customer id', async () => {
    // With no id stored, `ready()` skips the profile request, while the count and balance are
    // still asked for.
    const { ctrl, http } = centre({});
    await ctrl.ready();
    expect(http.sent('Package/GetUserInfo')).toEqual([]);
  });
});

describe('profile-incomplete mark', () => {
  it.each(['NickName', 'Appellation', 'MarryDay', 'Mailbox'])('shows when %s is empty or absent', async (key) => {
    // Two stores for each key, one holding an empty text and one lacking the key altogether; both
    // must count as incomplete.
    for (const store of [{ ...SEEDED_CUSTOMER, [key]: '' }, Object.fromEntries(Object.entries(SEEDED_CUSTOMER).filter(([k]) => k !== key))]) {
      const { ctrl } = centre(store);
      await ctrl.ready();
      expect(ctrl.state.showMark).toBe(true);
    }
  });

  it('follows the stored keys when another screen runs it by name', async () => {
    const { ctrl, ctx, platform } = centre({ ...SEEDED_CUSTOMER, Mailbox: '' });
    await ctrl.ready();
    platform.store.set('Mailbox', 'a@b.c');
    // The mark does not watch the store: writing `Mailbox` changes nothing until the exposed
    // `ShowMessage` recomputes it.
    ctx.run(ctx.screen, 'ShowMessage');
    expect(ctrl.state.showMark).toBe(false);
  });
});

describe('entries', () => {
  it('open their screens once ready; without a stored phone the tested ones open sign-in instead', async () => {
    const signedIn = centre();
    // Called before `ready()`, so the entry must open nothing even though a phone number is
    // stored.
    signedIn.ctrl.openNewView('grzx', 'grzx');
    expect(openedPages(signedIn.platform, 'customerCenter')).toEqual([]);
    await signedIn.ctrl.ready();
    signedIn.ctrl.openNewView('BalanceNew', 'BalanceNew');
    signedIn.ctrl.openNewView('BalanceNew', 'BalanceNew');
    signedIn.ctrl.openNewView('', '');
    signedIn.ctrl.openOrders();
    signedIn.ctrl.openOrders();
    signedIn.ctrl.openVouchers();
    // The repeated `BalanceNew` yields one screen while orders, which go through `openviews`,
    // yield two; the empty page name is dropped.
    expect(openedPages(signedIn.platform, 'customerCenter')).toEqual(['BalanceNew', 'myorder', 'myorder', 'myVoucher']);

    const noPhone = centre({ CustomerId: '1001' });
    await noPhone.ctrl.ready();
    // Five refused entries leave a single sign-in screen, since each asks for the same `login`.
    // Orders and vouchers have no phone test and open regardless.
    for (const page of ['grzx', 'personal-Certificates', 'BalanceNew', 'invitefriend', 'updatepwd'])
      noPhone.ctrl.openNewView(page, page);
    noPhone.ctrl.openOrders();
    noPhone.ctrl.openVouchers();
    expect(openedPages(noPhone.platform, 'customerCenter')).toEqual(['login', 'myorder', 'myVoucher']);
  });

  it('the chat opens as a new screen with the centre as its subject', async () => {
    const { ctrl, platform } = centre();
    await ctrl.ready();
    ctrl.openChat();
    ctrl.openChat();
    const chats = platform.screens.screens.filter((s) => s.page === 'Chat');
    expect(chats).toHaveLength(2);
    expect(chats[0]!.params).toEqual({
      formid: '个人中心',
      title: '个人中心',
      headid: 0,
      followid: 0,
      packageid: 0,
      orderno: '0',
      servicetype: 1,
    });
  });
});

describe('switch account', () => {
  // Keys that do not belong to the customer, which must outlive the switch.
  const KEPT = { Version: '1.1.15', stratpage: 'true', cityid: '1', cityname: '上海' };

  it('on 确定 removes the fourteen keys in order, the password from the credential store, opens sign-in and leaves', async () => {
    const { ctrl, platform, dialogs, ctx } = centre({ ...SEEDED_CUSTOMER, ...KEPT });
    await platform.credentials.set('Passwd', '123456');
    const removed: string[] = [];
    // Both stores' `remove` are wrapped to log into one array, which shows the order across the
    // two. The wrappers still call the originals and return their result, so the removal really
    // happens and awaiting callers keep waiting.
    const remove = platform.store.remove;
    platform.store.remove = (key) => (removed.push(key), remove(key));
    const credentialRemove = platform.credentials.remove.bind(platform.credentials);
    platform.credentials.remove = (key) => (removed.push('credentials:' + key), credentialRemove(key));
    // The scripted answer is the index of the button pressed: 0 is 确定, 1 is 取消.
    dialogs.script('confirm', 0);
    await ctrl.ready();
    await ctrl.clearCustomer();
    await settle();

    expect(dialogs.last('confirm')).toMatchObject({ message: '确定切换账号？', title: 'Vantrel', buttons: ['确定', '取消'] });
    // Fourteen store keys plus the credential entry, then `PicHead`, which `clearCustomer` removes
    // itself once `removeCustomerRecord` has finished.
    expect(removed).toEqual([
      'CustomerId',
      'PhoneNo',
      'NickName',
      'credentials:Passwd',
      'Passwd',
      'RegistDate',
      'Last_logindate',
      'AccountType',
      'AccountNo',
      'Pic1',
      'Pic2',
      'Flg_cf',
      'Appellation',
      'Mailbox',
      'MarryDay',
      'PicHead',
    ]);
    // `grzxIcon` is present although it was not seeded, because the switch writes the default
    // icon.
    expect(platform.store.dump()).toEqual({ ...KEPT, grzxIcon: DEFAULT_ACCOUNT_ICON });
    expect(platform.credentials.values.size).toBe(0);
    expect(ctx.screen.closed).toBe(true);
    expect(platform.screens.screens.filter((s) => !s.closed).map((s) => s.page)).toEqual(['login']);
  });

  it('takes the old avatar off the chat and the plain account icon into the open tab headers', async () => {
    const { ctrl, platform, dialogs, ctx } = centre({ ...SEEDED_CUSTOMER, PicHead: 'uploads/a.jpg', grzxIcon: MARKED });
    // Taken before the switch, so the last assertion proves that a header already open changes,
    // not just the stored value.
    const header = accountIcon(ctx);
    expect(header.value).toBe(MARKED);
    dialogs.script('confirm', 0);
    await ctrl.ready();
    await ctrl.clearCustomer();
    expect(platform.store.get('PicHead')).toBeNull();
    expect(platform.store.get('grzxIcon')).toBe(DEFAULT_ACCOUNT_ICON);
    expect(header.value).toBe(DEFAULT_ACCOUNT_ICON);
  });

  it('replaces a sign-in screen left open by a fresh one', async () => {
    const { ctrl, platform, dialogs } = centre();
    const stale = platform.screens.create('login');
    dialogs.script('confirm', 0);
    await ctrl.ready();
    await ctrl.clearCustomer();
    const open = platform.screens.screens.filter((s) => !s.closed);
    expect(stale.closed).toBe(true);
    expect(open.map((s) => s.page)).toEqual(['login']);
    // The page list alone would also match if the old screen had stayed open; identity shows that
    // a new one replaced it.
    expect(open[0]).not.toBe(stale);
  });

  it('on 取消 changes nothing', async () => {
    const { ctrl, platform, dialogs, ctx } = centre();
    dialogs.script('confirm', 1);
    await ctrl.ready();
    await ctrl.clearCustomer();
    expect(platform.store.dump()).toEqual(SEEDED_CUSTOMER);
    expect(ctx.screen.closed).toBe(false);
    expect(openedPages(platform, 'customerCenter')).toEqual([]);
  });
});
