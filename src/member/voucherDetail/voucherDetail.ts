import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import { replyList, text, type JsonObject, askMessage } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { requireSignIn } from '../../common/signInGuard';

export type DetailItem = { kind: 'video'; src: string; poster: string } | { kind: 'picture'; src: string };

/** An item with a video address is a video with its poster; any other is its picture. */
export function detailItem(row: JsonObject): DetailItem {
  const video = text(row.VenderUrl);
  return video
    ? { kind: 'video', src: video, poster: text(row.VenderPicUrl) }
    : { kind: 'picture', src: text(row.PicUrl) };
}

/** One voucher's pictures or video, with its claim. */
export function createVoucherDetail(ctx: ScreenContext) {
  const { http, dialogs, store } = ctx.platform;
  const state = reactive({ rows: [] as JsonObject[] });
  const title = computed(() => text(state.rows[0]?.VoucherName));
  const items = computed(() => state.rows.map(detailItem));
  let claiming = false;

  async function GetVoucherDetail(voucherid: unknown): Promise<void> {
    let rows: JsonObject[] | null;
    try {
      const reply = await http.get('T_CustomerVoucher/GetVoucherDetail', {
        voucherid: text(voucherid),
        CustomerId: storedCustomerId(store),
      });
      rows = replyList(reply);
    } catch {
      rows = null;
    }
    // an empty list is a voucher without items; anything else is no answer and says so
    if (rows) state.rows = rows;
    else showMsg(ctx, NETWORK_FAILED);
  }

  /** Each tap claims again and the server answers each, but never while the last claim is unanswered. */
  async function Receive(): Promise<void> {
    const guard = { form: 'ask', question: '您还没有登陆，是否马上登陆？', opener: 'openview' } as const;
    if (claiming || !requireSignIn(ctx, guard)) return;
    claiming = true;
    try {
      const msg = await askMessage(
        http.postForm('T_CustomerVoucher/ReceiveVoucher', {
          voucherid: text(ctx.params.voucherid),
          customerid: storedCustomerId(store),
          customertype: 0,
        }),
      );
      // the server's text says how the claim went; without one there is nothing to put in the alert
      if (msg) await dialogs.alert(msg, { title: 'Vantrel' });
      else showMsg(ctx, NETWORK_FAILED);
    } finally {
      claiming = false;
    }
  }

  const ready = () => GetVoucherDetail(ctx.params.voucherid);

  return { state, title, items, ready, GetVoucherDetail, Receive };
}
