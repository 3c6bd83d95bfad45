/*
 * Loads the pictures of a car model and keeps the index that the two carousels share. The waiting
 * indicator outlives the request: after a successful load it stays open until the view reports
 * that the list is drawn, while an empty or failed load closes it straight away.
 */
import { reactive } from 'vue';
import type { LaunchParams } from '../../platform';
import type { ScreenContext } from '../../platform/screens/context';
import { onListRender } from '../../common/listRender';
import { Orvane } from '../../common/modules';
import { replyResult, replyText, text } from '../../common/replies';
import { showMsg } from '../../common/toast';

/** The gallery of one car model: large pictures and a thumbnail strip that move together. */
export const carListCtrl = Orvane.controller('carListCtrl', (ctx: ScreenContext) => {
  const state = reactive({ title: '', pictures: [] as string[], built: false, current: 0 });
  // Kept outside ready() because the render handler below has to close the indicator that ready()
  // opened.
  let waiting: { close(): void } | null = null;

  async function ready(): Promise<void> {
    waiting = ctx.waiting('正在加载...', { blocking: false });
    const body: LaunchParams = { BTP_BrandTypeId: ctx.params.brandtypeid ?? '' };
    // The colour key is left out entirely when no colour was given, rather than sent empty.
    if (ctx.params.colorid !== undefined) body.BTP_ColorId = ctx.params.colorid;
    try {
      const reply = await ctx.platform.http.postJson('BTP/EDI_BTPList', body);
      const rows = replyResult(reply);
      // Both the text "null" and an empty list count as no data. Returning here also protects the
      // title below, which reads the last row.
      if (replyText(reply) === 'null' || rows?.length === 0) {
        waiting.close();
        return showMsg(ctx, '没有数据');
      }
      // A reply that is no list joins the failed requests in the catch, so both show the same
      // toast.
      if (!rows) throw new Error('not a picture list');
      state.pictures = rows.map((row) => text(row.BTP_Url));
      state.title = text(rows[rows.length - 1]!.BrandType_Name);
    } catch {
      waiting.close();
      showMsg(ctx, '获取失败.....');
    }
  }

  onListRender(ctx, 'ngRepeatFinished', () => {
    state.built = true;
    waiting?.close();
  });

  /** Either carousel moved or a thumbnail was tapped: both show this picture. */
  const select = (index: number) => {
    // With three pictures, 0 to 2 are accepted; before the load every index is ignored.
    if (index >= 0 && index < state.pictures.length) state.current = index;
  };

  return { state, ready, select };
});
