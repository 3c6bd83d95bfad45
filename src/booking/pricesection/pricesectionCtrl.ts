/*
 * Offers the fixed price ranges and reports the chosen one as a `SelectPrice` result.
 */
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createPicker } from '../../common/picker';
import { PRICE_ROWS, type PriceRow } from './priceRows';

export const pricesectionCtrl = Orvane.controller('pricesectionCtrl', (ctx: ScreenContext) => {
  // Back uses -1 for both bounds, because 0 and 0 already stand for 全部.
  const picker = createPicker(ctx, 'SelectPrice', { pricefrom: -1, priceto: -1, pricename: '价格区间' });
  const choosePrice = ({ pricefrom, priceto, pricename }: PriceRow) =>
    picker.choose({ pricefrom, priceto, pricename });
  return { rows: PRICE_ROWS, picker, choosePrice };
});
