/*
 * Loads the city rows when the screen is ready, groups them for display, and sends a tapped city
 * out through the shared picker as a `selectCity` result.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker, loadPickerList } from '../../common/picker';
import { cityGroups, type City, type CityGroup } from './cityGroups';

export const cityCtrl = Orvane.controller('cityCtrl', (ctx: ScreenContext) => {
  // The last argument is what back reports when no city was chosen.
  const picker = createPicker(ctx, 'selectCity', { cityid: 0, cityname: '' });
  const state = reactive({ groups: [] as CityGroup[], opened: [] as string[] });

  async function ready(): Promise<void> {
    // on a failure the list stays empty; back still reports
    const rows = await loadPickerList(ctx, () => ctx.platform.http.get('Package/EDI_CityList'), {
      empty: '没有数据',
      failed: null,
    });
    if (rows) state.groups = cityGroups(rows);
  }

  // The id is handed on in the type the reply gave, number or text.
  const chooseCity = (city: City) => picker.choose({ cityid: city.Id, cityname: city.CityName });

  return { state, picker, ready, chooseCity };
});
