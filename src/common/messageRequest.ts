import type { HttpReply } from '../platform/http';
import type { ScreenContext } from '../platform/screens/context';
import { messageReply } from './replies';
import { NETWORK_FAILED, showMsg } from './toast';

/** The `msg` of a request's message reply, "" meaning success; null when it brought no such answer. */
export function askMessage(request: Promise<HttpReply>): Promise<string | null> {
  return request.then(messageReply, () => null);
}

/** True when a message request succeeded; otherwise shows the server's text, or 网络异常 without one. */
export function messageSucceeded(ctx: Pick<ScreenContext, 'platform'>, msg: string | null): boolean {
  if (msg === '') return true;
  showMsg(ctx, msg || NETWORK_FAILED);
  return false;
}
