import type { LaunchParams } from '../platform';
import type { ScreenContext } from '../platform/screens/context';
import { openview, openviews } from './navigation';
import type { OnlineIcon } from './unreadPoll';

/** The chat's launch parameters from a screen about no package or order: a tab, the member centre. */
export function tabChatParams(formid: string, title: string): LaunchParams {
  return { formid, title, headid: 0, followid: 0, packageid: 0, orderno: '0', servicetype: 1 };
}

export const memberChatParams = (): LaunchParams => tabChatParams('个人中心', '个人中心');

/** The balance screens send `orderno` as the number 0 and `servicetype` as the text "1". */
export const balanceChatParams = (): LaunchParams => ({
  formid: '我的余额',
  title: '余额提现咨询',
  headid: 0,
  followid: 0,
  packageid: 0,
  orderno: 0,
  servicetype: '1',
});

export const orderChatParams = (orderNo: string): LaunchParams => ({
  formid: '订单详情',
  title: '订单号：' + orderNo,
  headid: 0,
  followid: 0,
  packageid: 0,
  orderno: orderNo,
  servicetype: 1,
});

export interface ChatOpening {
  /** The opener's online-service icon: it loses its unread mark before the chat opens. */
  icon?: OnlineIcon;
  /** A new chat each time, or the open one brought forward (the balance screens). */
  how?: 'openviews' | 'openview';
}

/** Opens the online-service chat with the opener's subject. */
export function openChat(ctx: ScreenContext, params: LaunchParams, opening: ChatOpening = {}): void {
  opening.icon?.markRead();
  (opening.how === 'openview' ? openview : openviews)(ctx, 'Chat', 'Chat', params);
}
