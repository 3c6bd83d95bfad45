import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker, payloadValue } from '../../common/picker';
import { replyList, replyText, text, type JsonObject } from '../../common/replies';
import { showMsg } from '../../common/toast';

export const brandListCtrl = Orvane.controller('brandListCtrl', (ctx: ScreenContext) => {
  const picker = createPicker(ctx, 'selectedBrandId', { brandid: -1, brandname: '' });
  const state = reactive({ brands: [] as JsonObject[] });

  async function ready(): Promise<void> {
    try {
      const reply = await ctx.platform.http.get('Package/EDI_BrandList');
      if (replyText(reply) === 'null') return showMsg(ctx, '没有数据');
      state.brands = replyList(reply) ?? [];
    } catch {
      // "全部" is still offered
    }
  }

  const chooseAll = () => picker.choose({ brandid: 0, brandname: '品牌型号' });
  const chooseBrand = (row: JsonObject) =>
    picker.choose({ brandid: payloadValue(row.Brand_Id), brandname: text(row.Brand_Name) });

  return { state, picker, ready, chooseAll, chooseBrand };
});
