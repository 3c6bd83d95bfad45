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

export function accountIcon(ctx: ScreenContext): string {
  return ctx.platform.store.get('grzxIcon') || DEFAULT_ACCOUNT_ICON;
}
