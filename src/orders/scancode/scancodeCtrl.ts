import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { text } from '../../common/replies';

export const QR_SIZE = 300;

/** The check-in code: a QR code of exactly the order number the screen was opened with. */
export const scancodeCtrl = Orvane.controller('scancodeCtrl', (ctx: ScreenContext) => {
  const state = reactive({ code: text(ctx.params.orderno) });
  return { state };
});
