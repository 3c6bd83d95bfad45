import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { storedCustomerId } from '../../common/account/customer';
import { onListRender } from '../../common/listRender';
import { replyList, replyMsg, text } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { leaveWithRefresh } from '../weddingday/leaveReport';
import { carEntries, commentList, ratyList, type CarEntry } from './carEntries';

export const NO_CARS = '没有车辆信息';
export const LEAVE_DELAY = 1000;
const CONFIRM = { title: 'Vantrel', buttons: ['提交', '取消'] };

/** A success-marker reply: null when it says "success", else the text to show. */
const refusal = (msg: string): string | null => (msg === 'success' ? null : msg || NETWORK_FAILED);

/** The wedding-day confirmation of a car order: every executed car, rated car by car or all at once. */
export const orderCompleteCtrl = Orvane.controller('orderCompleteCtrl', (ctx: ScreenContext) => {
  const orderno = text(ctx.params.orderno);
  const state = reactive({
    cars: [] as CarEntry[],
    /** Comment boxes and submit buttons, by the car's place in the list. */
    comments: [] as string[],
    submitted: [] as boolean[],
    /** The stars are set up once the car blocks have been drawn. */
    ratingsReady: false,
    /** "一键确认" from the tap to its reply, and once it succeeded until the screen leaves. */
    completingAll: false,
    completedAll: false,
  });
  const leave = leaveWithRefresh(ctx);
  onListRender(ctx, 'ngRepeatFinished', () => (state.ratingsReady = true));

  async function ready(): Promise<void> {
    const waiting = ctx.waiting();
    try {
      const rows = replyList(await ctx.platform.http.get('Package/GetOrderExecutiveList', { orderno }));
      waiting.close();
      if (!rows || rows.length === 0) return showMsg(ctx, NO_CARS);
      state.cars = carEntries(rows);
      state.comments = state.cars.map(() => '');
      state.submitted = state.cars.map(() => false);
    } catch {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
    }
  }

  /** A tap on a star of an editable car. */
  function rate(index: number, score: number): void {
    const car = state.cars[index];
    if (car?.rating.State && score >= 1 && score <= 5) car.rating.score = Math.round(score);
  }

  const canSubmit = (index: number): boolean =>
    state.cars[index]?.rating.State === true && !state.submitted[index];

  async function post(path: string, body: Record<string, unknown>): Promise<boolean> {
    const waiting = ctx.waiting();
    try {
      const reply = await ctx.platform.http.postJson(path, body);
      waiting.close();
      const problem = refusal(replyMsg(reply));
      showMsg(ctx, problem ?? '成功');
      return problem === null;
    } catch {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
      return false;
    }
  }

  /** "提交评价" of one car. */
  async function submitCar(index: number): Promise<void> {
    const car = state.cars[index];
    if (!car || !canSubmit(index)) return;
    if ((await ctx.platform.dialogs.confirm('确定提交？', CONFIRM)) !== 0) return;
    const done = await post('Package/OneCarComplete', {
      sorderid: car.record.SOrderId,
      indexid: car.record.IndexId,
      ind: car.record.Ind,
      orderno: car.record.OrderId,
      raty: car.rating.score,
      userid: storedCustomerId(ctx.platform.store),
      comment: state.comments[index] ?? '',
    });
    if (done) state.submitted[index] = true;
  }

  /** "一键确认": every car at once, then back to the order list. */
  async function completeAll(): Promise<void> {
    if (state.completingAll || state.completedAll) return;
    if (state.cars.length === 0) return showMsg(ctx, NO_CARS);
    state.completingAll = true;
    try {
      if ((await ctx.platform.dialogs.confirm('确定提交？', CONFIRM)) !== 0) return;
      const done = await post('Package/CarCompleteAll', {
        orderno,
        ratylist: ratyList(state.cars),
        userid: storedCustomerId(ctx.platform.store),
        commentlist: commentList(state.cars, state.comments),
      });
      if (!done) return;
      state.completedAll = true;
      state.submitted = state.cars.map(() => true);
      ctx.setTimeout(leave, LEAVE_DELAY);
    } finally {
      state.completingAll = false;
    }
  }

  return { state, ready, rate, canSubmit, submitCar, completeAll, leave };
});
