import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker } from '../../common/picker';
import { replyList, replyText } from '../../common/replies';
import { showMsg } from '../../common/toast';
import { cityGroups, type City, type CityGroup } from './cityGroups';

export const cityCtrl = Orvane.controller('cityCtrl', (ctx: ScreenContext) => {
  const picker = createPicker(ctx, 'selectCity', { cityid: 0, cityname: '' });
  const state = reactive({ groups: [] as CityGroup[], opened: [] as string[] });

  async function ready(): Promise<void> {
    try {
      const reply = await ctx.platform.http.get('Package/EDI_CityList');
      if (replyText(reply) === 'null') return showMsg(ctx, '没有数据');
      state.groups = cityGroups(replyList(reply) ?? []);
    } catch {
      // the list stays empty; back still reports
    }
  }

  const chooseCity = (city: City) => picker.choose({ cityid: city.Id, cityname: city.CityName });

  return { state, picker, ready, chooseCity };
});
