import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import { createPicker } from '../../common/picker';
import { objectRows, text, type JsonObject } from '../../common/replies';
import { showMsg } from '../../common/toast';

export interface ShareOrderRow {
  orderno: string;
  cars: string;
}

/** The row's second line: head, follow and photo cars with their counts. */
export function carsLine(item: JsonObject): string {
  const group = (label: string, count: unknown, name: unknown) => `${label}X${text(count)} ${text(name)}`;
  return [
    group('头车', item.Head_Number, item.HeadName),
    group('跟车', item.Follow_Number, item.FollowName),
    group('摄像车', item.PHOTO_Number, item.PhotoName),
  ].join(' ');
}

/** The order picker: the customer's shareable orders; leaving it in any way reports the choice. */
export function createOrderPicker(ctx: ScreenContext) {
  const picker = createPicker(ctx, 'selectOrder', { orderno: '' });
  const state = reactive({ rows: [] as ShareOrderRow[] });

  async function ready(): Promise<void> {
    try {
      const reply = await ctx.platform.http.get('SharePublish/GetShareOrderList', {
        userid: storedCustomerId(ctx.platform.store),
      });
      // the route answers with a bare list; a result wrapper is not taken for one
      const items = objectRows(reply.json);
      if (!items) return;
      if (!items.length) return showMsg(ctx, '您没有可分享的订单信息');
      state.rows = items.map((item) => ({ orderno: text(item.OrderNo), cars: carsLine(item) }));
    } catch {
      // nothing to show; leaving reports no order
    }
  }

  const choose = (row: ShareOrderRow) => picker.choose({ orderno: row.orderno });

  return { state, picker, ready, choose };
}
