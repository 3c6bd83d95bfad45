/*
 * Loads the flower rows, folds them into sets, and reports either a set, no flowers, or back as a
 * `selectFlower` result.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker, loadPickerList, payloadValue } from '../../common/picker';
import { text } from '../../common/replies';
import { flowerSets, type FlowerSet } from './flowerSets';

export const FLOWER_NOTE = '扎花套餐包含：主婚车扎花，跟车把手扎花，新娘手捧花，新郎胸花';

export const flowerListCtrl = Orvane.controller('flowerListCtrl', (ctx: ScreenContext) => {
  // Back reports the text "-1", which differs from the number 0 sent for an explicit "no flowers".
  const picker = createPicker(ctx, 'selectFlower', { flowerid: '-1' });
  const state = reactive({ sets: [] as FlowerSet[] });
  // Only an opener that passes `action` as "selected" can receive a set; otherwise the list is for
  // viewing.
  const selecting = text(ctx.params.action) === 'selected';

  async function ready(): Promise<void> {
    const rows = await loadPickerList(ctx, () => ctx.platform.http.get('Package/EDI_FlowerList'), {
      empty: '没有数据',
      failed: '加载失败...',
      waiting: { text: '加载中...' },
    });
    if (rows) state.sets = flowerSets(rows);
  }

  const chooseNone = () => picker.choose({ flowerid: 0, flowerurl: 0, flowername: 0, flowerprice: 0 });
  function chooseSet(set: FlowerSet): void {
    // Without this return, a tap while merely viewing would report a choice.
    if (!selecting) return;
    picker.choose({
      flowerid: payloadValue(set.id),
      flowerurl: set.url1,
      flowername: set.name,
      flowerprice: payloadValue(set.price),
    });
  }

  return { state, picker, ready, chooseNone, chooseSet, note: FLOWER_NOTE };
});
