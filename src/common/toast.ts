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

/** A message reply's word ("" is success): shows any other text, or NETWORK_FAILED when there is none; true on success. */
export function succeeds(ctx: Pick<ScreenContext, 'platform'>, msg: string | null): boolean {
  if (msg !== '') showMsg(ctx, msg ?? NETWORK_FAILED);
  return msg === '';
}
