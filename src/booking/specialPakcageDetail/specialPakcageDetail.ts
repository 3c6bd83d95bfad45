import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { openviews } from '../../common/navigation';
import { isObject, replyText, text } from '../../common/replies';

export const BUTTON_ARM_DELAY = 500;

/** A themed package's pictures and its "就要这套" button. */
export function createSpecialPage(ctx: ScreenContext) {
  const packagename = text(ctx.params.packagename);
  const state = reactive({ pictures: [] as string[], shown: false, armed: false });

  async function ready(): Promise<void> {
    try {
      const reply = await ctx.platform.http.get('Package/GetSpecialImg', {
        packageid: text(ctx.params.packageid),
      });
      if (replyText(reply) !== 'null') {
        if (!Array.isArray(reply.json)) return;
        state.pictures = reply.json.filter(isObject).map((row) => text(row.Pic_Url));
      }
      state.shown = true;
      // a tap that was meant for the previous screen must not order
      ctx.setTimeout(() => (state.armed = true), BUTTON_ARM_DELAY);
    } catch {
      // the screen stays empty under its title
    }
  }

  function choose(): void {
    if (!state.armed) return;
    openviews(ctx, 'aPackagedetail', 'aPackagedetail', {
      packageid: ctx.params.packageid ?? '',
      type: 98,
      packagename: ctx.params.packagename ?? '',
    });
  }

  return { state, packagename, ready, choose };
}
