/*
 * Loads the follow-car rows, groups them by brand, and reports the chosen model under an event
 * name supplied by the opener.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker, loadPickerList, payloadValue } from '../../common/picker';
import { text } from '../../common/replies';
import { followCarGroups, type FollowCarGroup, type FollowCarModel } from './followCarGroups';
import { NETWORK_FAILED } from '../../common/toast';

export const followcarlistCtrl = Orvane.controller('followcarlistCtrl', (ctx: ScreenContext) => {
  // the opener names the event it listens for; whatever its name, it carries a follow-car choice
  const event = text(ctx.params.eventname) as 'selectFollowCar' | '';
  // Back reports -1, leaving 0 free to mean that no follow car is wanted.
  const picker = createPicker(ctx, event, { brandtypeid: -1 });
  const state = reactive({ groups: [] as FollowCarGroup[], opened: [] as number[] });

  async function ready(): Promise<void> {
    // An empty reply is treated like a failed one, with the same toast, and the waiting indicator
    // is asked not to block the screen.
    const rows = await loadPickerList(ctx, () => ctx.platform.http.get('Package/GetFollowCarList'), {
      empty: NETWORK_FAILED,
      failed: NETWORK_FAILED,
      waiting: { text: '', options: { blocking: false } },
    });
    if (rows) state.groups = followCarGroups(rows);
  }

  const chooseNone = () => picker.choose({ brandtypeid: 0 });
  // Only the model's id is reported; its name and brand stay behind.
  const chooseModel = (model: FollowCarModel) =>
    picker.choose({ brandtypeid: payloadValue(model.BrandType_Id) });

  return { state, picker, ready, chooseNone, chooseModel };
});
