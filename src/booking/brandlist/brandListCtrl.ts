/*
 * Loads the brands and reports the picked one to the opening screen, with a separate choice that
 * stands for all brands. Both choices go through the same picker, which also reports the fallback
 * payload when the customer leaves without picking.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker, loadPickerList, payloadValue } from '../../common/picker';
import { text, type JsonObject } from '../../common/replies';

export const brandListCtrl = Orvane.controller('brandListCtrl', (ctx: ScreenContext) => {
  const picker = createPicker(ctx, 'selectedBrandId', { brandid: -1, brandname: '' });
  const state = reactive({ brands: [] as JsonObject[] });

  async function ready(): Promise<void> {
    // on a failure "全部" is still offered
    const rows = await loadPickerList(ctx, () => ctx.platform.http.get('Package/EDI_BrandList'), {
      empty: '没有数据',
      failed: null,
    });
    if (rows) state.brands = rows;
  }

  // Id 0 means no brand filter, while -1 above means nothing was picked.
  const chooseAll = () => picker.choose({ brandid: 0, brandname: '品牌型号' });
  const chooseBrand = (row: JsonObject) =>
    picker.choose({ brandid: payloadValue(row.Brand_Id), brandname: text(row.Brand_Name) });

  return { state, picker, ready, chooseAll, chooseBrand };
});
