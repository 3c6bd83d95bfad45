/*
 * Loads a supplier car's photos and reviews side by side and keeps them in one reactive state for
 * the view. The photos show a waiting indicator and report trouble with a toast, while a failed
 * review request is silent. Reviews pass through reviewEntries and then summarise, so the summary
 * is built from the same entries that are drawn. The carousel does not follow the replies but the
 * list-render signal, which has to be subscribed to before the pictures are drawn.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { GetServerPath } from '../../common/addresses';
import { onListRender } from '../../common/listRender';
import { replyObject, replyResult, replyText, text } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { shown } from '../orderkit/fields';
import { reviewEntries, summarise, type ReviewEntry, type ReviewSummary } from './reviews';

/** A supplier car: its photos and the reviews earlier customers gave it. */
export const carEvaluationController = briselApp.controller('carEvaluationController', (ctx: ScreenContext) => {
  const { http } = ctx.platform;
  const state = reactive({
    pictures: [] as string[],
    reviews: [] as ReviewEntry[],
    summary: summarise([]) as ReviewSummary,
    /** Set once the pictures are drawn; each later signal asks the carousel back to its first picture. */
    carousel: { ready: false, rewinds: 0 },
  });

  onListRender(ctx, 'ngRepeatFinished', () => {
    // rewinds is a counter rather than a flag, so that each later signal is a change the view can
    // react to.
    if (state.carousel.ready) state.carousel.rewinds += 1;
    else state.carousel.ready = true;
  });

  async function GetCarImg(): Promise<void> {
    const waiting = ctx.waiting();
    try {
      const reply = await http.get('Package/GetCarImg', { carid: text(ctx.params.carid) });
      // A car without photos is answered with the text "null". The return still passes through
      // finally, so the indicator closes.
      if (replyText(reply) === 'null') return showMsg(ctx, '没有车辆照片');
      // Rows without an Img value are dropped, so the carousel gets no blank slides.
      state.pictures = (replyResult(reply) ?? []).map((r) => shown(r.Img)).filter(Boolean);
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      waiting.close();
    }
  }

  async function GetCarListByParms(): Promise<void> {
    let body;
    try {
      body = replyObject(
        await http.get('T_SupplyOrderDetail/GetCarListByParms', {
          CarId: text(ctx.params.carid),
          DriverIDNo: text(ctx.params.supplyid),
        }),
      );
    } catch {
      return;
    }
    // A reply that is no object leaves the list and summary as they were.
    if (!body) return;
    // Any non-empty msg means there are no reviews to read; its own wording is not shown.
    if (text(body.msg)) return showMsg(ctx, '暂无评价');
    state.reviews = reviewEntries(body.T_SupplyOrderDetail, GetServerPath(ctx));
    state.summary = summarise(state.reviews);
  }

  // Each load catches its own failed request, so one failing neither rejects this promise nor
  // stops the other.
  function ready(): Promise<void> {
    return Promise.all([GetCarListByParms(), GetCarImg()]).then(() => undefined);
  }

  return { state, ready };
});
