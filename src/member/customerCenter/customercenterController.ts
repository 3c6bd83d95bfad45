import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { KeyValueStore } from '../../platform/store';
import { briselApp } from '../../common/modules';
import { openview, openviews } from '../../common/navigation';
import { showMsg } from '../../common/toast';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { removeCustomerRecord } from '../../common/account/customerRecord';
import { replyList, replyObject, text } from '../../common/replies';
import { memberChatParams } from '../../common/chat';
import { DEFAULT_ACCOUNT_ICON, openChar, setAccountIcon } from '../../common/tabHeader';
import { useOnlineIcon } from '../../common/unreadPoll';
import { DEFAULT_AVATAR } from '../kit/avatar';

export const VERSION_BEFORE_READY = 'Vantrel版本：V1.0.0';
const PROFILE_KEYS = ['NickName', 'Appellation', 'MarryDay', 'Mailbox'] as const;

/** The profile-incomplete mark: shown while any of the four profile keys is absent or empty. */
export function profileIncomplete(store: KeyValueStore): boolean {
  return PROFILE_KEYS.some((key) => !store.get(key));
}

/** The signed-in customer's hub: profile, counts, balance and the entries to the account screens. */
export const customercenterController = briselApp.controller('customercenterController', (ctx: ScreenContext) => {
  const { store, http, runtime } = ctx.platform;
  const online = useOnlineIcon(ctx);
  const state = reactive({
    ready: false,
    version: VERSION_BEFORE_READY,
    showMark: false,
    avatar: DEFAULT_AVATAR,
    nickname: store.get('NickName') ?? '',
    orderCount: '',
    balance: '',
  });

  function ShowMessage(): void {
    state.showMark = profileIncomplete(store);
  }
  ctx.expose('ShowMessage', ShowMessage);

  async function loadAvatar(customerId: string): Promise<void> {
    try {
      const row = replyList(await http.get('Package/GetUserInfo', { userid: customerId }))?.[0];
      const pichead = text(row?.Pichead);
      if (row && pichead) state.avatar = text(row.ServerPath) + pichead;
    } catch {
      // the default picture stays
    }
  }

  async function loadOrderCount(customerId: string): Promise<void> {
    try {
      const body = replyObject(await http.get('T_Customer/GetOrderNums', { id: customerId }));
      if (body) state.orderCount = text(body.num);
    } catch {
      // the count stays empty
    }
  }

  async function loadBalance(customerId: string): Promise<void> {
    try {
      const body = replyObject(await http.get('T_Customer/GetAccout', { id: customerId }));
      if (!body) return;
      const msg = text(body.msg);
      if (msg) showMsg(ctx, msg);
      else state.balance = text(body.num);
    } catch {
      // the balance stays "￥" alone
    }
  }

  async function ready(): Promise<void> {
    const version = await runtime.appVersion(runtime.appId).catch(() => '');
    if (version) state.version = 'Vantrel版本：V' + version;
    ShowMessage();
    const customerId = storedCustomerId(store);
    state.ready = true;
    await Promise.all([
      customerId ? loadAvatar(customerId) : undefined,
      loadOrderCount(customerId),
      loadBalance(customerId),
    ]);
  }

  /** The sign-in test of the entries: without a stored phone number the sign-in screen opens instead. */
  function openNewView(page: string, id: string): void {
    if (!state.ready || !page) return;
    if (!storedPhoneNo(store)) return void openview(ctx, 'login', 'login', '');
    openview(ctx, page, id, '');
  }

  const openOrders = () => void openviews(ctx, 'myorder', 'myorder', '');
  const openVouchers = () => void openview(ctx, 'myVoucher', 'myVoucher', '');
  const openChat = () => openChar(ctx, online, memberChatParams());

  async function clearCustomer(): Promise<void> {
    if (!state.ready) return;
    const choice = await ctx.platform.dialogs.confirm('确定切换账号？', { title: 'Vantrel', buttons: ['确定', '取消'] });
    if (choice !== 0) return;
    await removeCustomerRecord(ctx);
    // the next customer, or a visitor, must not chat under this one's avatar nor see this one's mark
    store.remove('PicHead');
    setAccountIcon(ctx, DEFAULT_ACCOUNT_ICON);
    // a sign-in screen left open still holds the old customer's phone and password as typed
    const stale = ctx.platform.screens.findByName('login');
    if (stale) ctx.platform.screens.close(stale);
    openview(ctx, 'login', 'login', '');
    // nothing of the old account may show when the customer backs out of the sign-in screen
    ctx.close();
  }

  return { state, online: online.src, ready, ShowMessage, openNewView, openOrders, openVouchers, openChat, clearCustomer };
});
