import type { ScreenContext } from '../platform/screens/context';

/** What a request that got no usable answer shows. */
export const NETWORK_FAILED = '网络异常';

export function showMsg(ctx: Pick<ScreenContext, 'platform'>, text: string): void {
  ctx.platform.dialogs.toast(text, 'bottom');
}

/** Shows the toast of a failed input check; true when the check passed. */
export function passes(ctx: Pick<ScreenContext, 'platform'>, problem: string | null): boolean {
  if (problem) showMsg(ctx, problem);
  return problem === null;
}
