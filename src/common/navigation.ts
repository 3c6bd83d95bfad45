import type { LaunchParams } from '../platform';
import type { ScreenContext } from '../platform/screens/context';
import type { ScreenInstance } from '../platform/screens/stack';

/** Launch parameters as callers pass them: named values, or an empty text for none. */
export type OpenParams = LaunchParams | '';

/** Brings forward the open screen with this id, or opens it. */
export function openview(ctx: ScreenContext, page: string, id: string, params: OpenParams = '', _unused?: unknown): ScreenInstance {
  const open = ctx.platform.screens.findByName(id);
  if (open) {
    ctx.platform.screens.bringForward(open);
    return open;
  }
  return openviews(ctx, page, id, params);
}

/** Always opens a new instance, even when one with this id is open. */
export function openviews(ctx: ScreenContext, page: string, id: string, params: OpenParams = '', _unused?: unknown): ScreenInstance {
  return ctx.open(page, {
    id,
    params: params === '' ? {} : params,
    show: 'pop-in',
    duration: 300,
    waitingText: '正在加载...',
  });
}
