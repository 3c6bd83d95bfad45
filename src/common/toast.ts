import type { ScreenContext } from '../platform/screens/context';

export function showMsg(ctx: Pick<ScreenContext, 'platform'>, text: string): void {
  ctx.platform.dialogs.toast(text, 'bottom');
}
