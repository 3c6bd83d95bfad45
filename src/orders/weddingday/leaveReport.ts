import type { ScreenContext } from '../../platform/screens/context';

/**
 * The way out of a completion screen: tells the opener (the order list) to reload, then closes.
 * The back key goes the same way; a second call does nothing.
 */
export function leaveWithRefresh(ctx: ScreenContext): () => void {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    ctx.fire(ctx.opener, 'MyOrderRefresh', { isupdate: true });
    ctx.close();
  };
  ctx.setBack(leave);
  return leave;
}
