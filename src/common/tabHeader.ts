import type { LaunchParams } from '../platform';
import type { ScreenContext } from '../platform/screens/context';
import { isSignedIn } from './account/customer';
import { openviews } from './navigation';
import { openSignIn, type SignInOpener } from './signInGuard';
import type { OnlineIcon } from './unreadPoll';

export const DEFAULT_ACCOUNT_ICON = 'images/gerenzhongxin.png';

/** The chat's launch parameters from a tab header: the tab's subject with no package or order. */
export function tabChatParams(formid: string, title: string): LaunchParams {
  return { formid, title, headid: 0, followid: 0, packageid: 0, orderno: '0', servicetype: 1 };
}

/** Account icon: the member centre when signed in, else the sign-in screen. */
export function openCustomer(ctx: ScreenContext, signInOpener: SignInOpener): void {
  if (isSignedIn(ctx.platform.store)) openviews(ctx, 'customerCenter', 'customerCenter', '');
  else openSignIn(ctx, signInOpener);
}

/** Online-service icon: clear the unread mark, then a new chat with this screen's subject. */
export function openChar(ctx: ScreenContext, icon: OnlineIcon, chatParams: LaunchParams): void {
  icon.markRead();
  openviews(ctx, 'Chat', 'Chat', chatParams);
}

export function accountIcon(ctx: ScreenContext): string {
  return ctx.platform.store.get('grzxIcon') || DEFAULT_ACCOUNT_ICON;
}
