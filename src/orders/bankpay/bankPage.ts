import type { ScreenContext } from '../../platform/screens/context';
import { bankAmount, bankQuery, bankRoad, type BankPageName } from './bankRoads';

/** The bank's own page runs in this child screen, below the 45 px header. */
export const FRAME_INSETS = { top: '45px', bottom: '0px' };

/**
 * A bank payment page: loads the server's payment page in a sandboxed child frame and tells the
 * opener once, whenever and however the page is left. Whether the payment went through is for
 * the opener to ask the server.
 */
export function createBankPage(ctx: ScreenContext, page: BankPageName) {
  const road = bankRoad(page, ctx.params);

  function ready(): void {
    ctx.onClose(() => ctx.fire(ctx.opener, road.event));
    if (!(bankAmount(road, ctx.params) > 0)) return;
    const url = `${ctx.platform.settings.appServer}${road.path}?${bankQuery(road, ctx.params)}`;
    ctx.createChild('embed', FRAME_INSETS, { id: 'embed', params: { url, title: road.title } });
  }

  return { road, ready, leave: () => ctx.close() };
}
