/*
 * Loads the coupons a customer can use at a given order total and reports the chosen one to the
 * screen that opened the picker. The picker owns the result event and its fallback payload; this
 * controller supplies the list and the two kinds of choice.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import { Orvane } from '../../common/modules';
import { createPicker, loadPickerList, payloadValue } from '../../common/picker';
import { text, type JsonObject } from '../../common/replies';

const NONE = '没有可用优惠劵信息';

export const availablecouponCtrl = Orvane.controller('availablecouponCtrl', (ctx: ScreenContext) => {
  // This payload is reported when the customer leaves without choosing; its id of -1 keeps that
  // apart from the 0 of chooseNone.
  const picker = createPicker(ctx, 'CouponRetuan', { couponid: -1, couponprice: 0 });
  const state = reactive({ coupons: [] as JsonObject[] });

  async function ready(): Promise<void> {
    const price = ctx.params.price;
    const rows = await loadPickerList(
      ctx,
      () =>
        ctx.platform.http.get('Order/EDI_CouPonByUserId', {
          userid: storedCustomerId(ctx.platform.store),
          price: typeof price === 'number' ? price : text(price),
        }),
      { empty: NONE, failed: NONE, waiting: { text: '正在加载...', options: { blocking: false } } },
    );
    // Without rows the list stays as it was, since loadPickerList has already dealt with the
    // toast.
    if (rows) state.coupons = rows;
  }

  const chooseNone = () => picker.choose({ couponid: 0, couponprice: 0 });
  const chooseCoupon = (row: JsonObject) =>
    picker.choose({ couponid: payloadValue(row.Qid), couponprice: payloadValue(row.CouPon_Amount) });

  return { state, picker, ready, chooseNone, chooseCoupon };
});
