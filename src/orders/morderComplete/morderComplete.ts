/*
 * Shows a short summary of a fleet order and posts one score and remark to complete it. `ready`
 * fills `summary` from the first detail row; the view edits the score through `rate` and the
 * remark in the shared state, which `complete` reads when it posts. An empty message in the reply
 * leads to `leave`, which also serves a customer who goes without confirming. Any other outcome
 * keeps the screen and its input.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { isObject, messageReply, text } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { leaveWithRefresh } from '../weddingday/leaveReport';

export interface FleetSummary {
  orderNo: string;
  head: string;
  follow: string;
  date: string;
  price: string;
}

/** The summary lines of the first element of `Package/GetMOrderCompleteDetail`. */
export function fleetSummary(row: Record<string, unknown>): FleetSummary {
  // Joins one car line, for example "奔驰 S450L 黑色 x1".
  const car = (brand: unknown, model: unknown, colour: unknown, count: unknown) =>
    `${text(brand)} ${text(model)} ${text(colour)} x${text(count)}`;
  return {
    orderNo: text(row.MOrderNo),
    head: car(row.HeadBrand_Name, row.HeadBrandType_Name, row.HeadColor_Name, row.Head_Number),
    follow: car(row.FolllowBrand_Name, row.FollowBrandType_Name, row.FollowColor_Name, row.Follow_Number),
    date: text(row.Order_Date),
    price: '¥' + text(row.Order_PriceNow),
  };
}

/** The wedding-day completion of a professional-fleet order: one score and a remark for the whole fleet. */
export function createFleetCompletion(ctx: ScreenContext) {
  const orderno = text(ctx.params.orderno);
  const state = reactive({ score: 5, remark: '', summary: null as FleetSummary | null, sending: false });
  const leave = leaveWithRefresh(ctx);

  async function ready(): Promise<void> {
    const waiting = ctx.waiting();
    try {
      const reply = await ctx.platform.http.get('Package/GetMOrderCompleteDetail', { orderno });
      // the summary is the first row itself: an odd first row is not passed over for the next
      const first = Array.isArray(reply.json) ? reply.json[0] : undefined;
      // Anything but an object leaves `summary` null without a message; a toast is kept for
      // requests that fail.
      if (isObject(first)) state.summary = fleetSummary(first);
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      waiting.close();
    }
  }

  function rate(score: number): void {
    // The range is checked before rounding: 4.6 becomes 5, while 0.6 is ignored rather than raised
    // to 1. NaN fails both comparisons and is ignored too.
    if (score >= 1 && score <= 5) state.score = Math.round(score);
  }

  /** "一键确认". */
  async function complete(): Promise<void> {
    if (state.sending) return;
    if (
      (await ctx.platform.dialogs.confirm('确定完成吗？', {
        title: 'Vantrel',
        buttons: ['确定', '取消'],
      })) !== 0
    )
      return;
    state.sending = true;
    try {
      const reply = await ctx.platform.http.postForm('Package/MOrderComplete', {
        orderno,
        raty: state.score,
        remark: state.remark,
      });
      const msg = messageReply(reply);
      // The empty text must be tested first. It is falsy, so after the `else if` it would fall
      // through to the network message although the order was completed.
      if (msg === '') leave();
      else if (msg) await ctx.platform.dialogs.alert(msg, { title: 'Vantrel' });
      else showMsg(ctx, NETWORK_FAILED);
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      // Released on every outcome, so a refused or failed completion can be tried again.
      state.sending = false;
    }
  }

  return { state, ready, rate, complete, leave };
}
