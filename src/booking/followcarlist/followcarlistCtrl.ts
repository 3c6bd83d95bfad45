import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker, payloadValue } from '../../common/picker';
import { replyList, replyText, text } from '../../common/replies';
import { showMsg } from '../../common/toast';
import { followCarGroups, type FollowCarGroup, type FollowCarModel } from './followCarGroups';

export const followcarlistCtrl = Orvane.controller('followcarlistCtrl', (ctx: ScreenContext) => {
  // the opener names the event it listens for
  const picker = createPicker(ctx, text(ctx.params.eventname), { brandtypeid: -1 });
  const state = reactive({ groups: [] as FollowCarGroup[], opened: [] as number[] });

  async function ready(): Promise<void> {
    const waiting = ctx.waiting('', { blocking: false });
    try {
      const reply = await ctx.platform.http.get('Package/GetFollowCarList');
      const rows = replyList(reply);
      if (replyText(reply) === 'null' || !rows) showMsg(ctx, '网络异常');
      else state.groups = followCarGroups(rows);
    } catch {
      showMsg(ctx, '网络异常');
    } finally {
      waiting.close();
    }
  }

  const chooseNone = () => picker.choose({ brandtypeid: 0 });
  const chooseModel = (model: FollowCarModel) =>
    picker.choose({ brandtypeid: payloadValue(model.BrandType_Id) });

  return { state, picker, ready, chooseNone, chooseModel };
});
