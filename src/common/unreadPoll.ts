import { ref, type Ref } from 'vue';
import type { ScreenContext } from '../platform/screens/context';
import { storedCustomerId } from './account/customer';
import { replyObject, truthy } from './replies';

export const ICON_READ = 'images/zxkf1.png';
export const ICON_UNREAD = 'images/zxkf2.png';
export const POLL_INTERVAL = 60_000;

export interface OnlineIcon {
  src: Ref<string>;
  /** The service button was tapped: show nothing unread until the next check says otherwise. */
  markRead(): void;
}

/** One check: asks whether service messages wait for the signed-in customer and sets the icon. */
export async function GetNewInformation(ctx: ScreenContext, icon: OnlineIcon): Promise<void> {
  const customerId = storedCustomerId(ctx.platform.store);
  if (!customerId) return;
  try {
    const reply = await ctx.platform.http.get('Package/NewInformation', { customertype: 0, customerid: customerId });
    const body = replyObject(reply);
    if (body) icon.src.value = truthy(body.res) ? ICON_UNREAD : ICON_READ;
  } catch {
    // the icon keeps its picture; the next run tries again
  }
}

/** The online-service icon of a screen, with its poll: once now, then every 60 s until the screen closes. */
export function useOnlineIcon(ctx: ScreenContext): OnlineIcon {
  const icon: OnlineIcon = {
    src: ref(ICON_READ),
    markRead: () => {
      icon.src.value = ICON_READ;
    },
  };
  void GetNewInformation(ctx, icon);
  ctx.setInterval(() => void GetNewInformation(ctx, icon), POLL_INTERVAL);
  return icon;
}
