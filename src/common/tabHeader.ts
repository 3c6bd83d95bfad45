import { ref, type Ref } from 'vue';
import type { LaunchParams } from '../platform';
import type { ScreenContext } from '../platform/screens/context';
import { isSignedIn } from './account/customer';
import { openChat } from './chat';
import { openviews } from './navigation';
import { openSignIn, type SignInOpener } from './signInGuard';
import type { OnlineIcon } from './unreadPoll';

export const DEFAULT_ACCOUNT_ICON = 'images/gerenzhongxin.png';

export { tabChatParams } from './chat';

/** Account icon: the member centre when signed in, else the sign-in screen. */
export function openCustomer(ctx: ScreenContext, signInOpener: SignInOpener): void {
  if (isSignedIn(ctx.platform.store)) openviews(ctx, 'customerCenter', 'customerCenter', '');
  else openSignIn(ctx, signInOpener);
}

/** Online-service icon: clear the unread mark, then a new chat with this screen's subject. */
export function openChar(ctx: ScreenContext, icon: OnlineIcon, chatParams: LaunchParams): void {
  openChat(ctx, chatParams, { icon });
}

// one per store: every tab header follows the icon the feed learns after start
const icons = new WeakMap<ScreenContext['platform']['store'], Ref<string>>();

/** The account icon the tab headers show: the stored `grzxIcon`, or the default picture. */
export function accountIcon(ctx: Pick<ScreenContext, 'platform'>): Readonly<Ref<string>> {
  const { store } = ctx.platform;
  let icon = icons.get(store);
  if (!icon) icons.set(store, (icon = ref(store.get('grzxIcon') || DEFAULT_ACCOUNT_ICON)));
  return icon;
}

/** Stores the account icon and shows it in every tab header. */
export function setAccountIcon(ctx: Pick<ScreenContext, 'platform'>, src: string): void {
  ctx.platform.store.set('grzxIcon', src);
  (accountIcon(ctx) as Ref<string>).value = src;
}
