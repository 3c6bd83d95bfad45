import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { storedPhoneNo } from '../../common/account/customer';
import { loadPictureSet } from '../../common/pictureSet';

/** The blank confirmation of a professional fleet has clauses of its own. */
const blankConfirmationSet = (type: unknown): number => (Number(type) === 100 ? 14 : 13);

/** The blank booking confirmation, opened from the configurator's agreement link. */
export const userAgreementCtrl = Orvane.controller('userAgreementCtrl', (ctx: ScreenContext) => {
  const state = reactive({ phone: '', pictures: [] as string[] });

  async function ready(): Promise<void> {
    state.phone = storedPhoneNo(ctx.platform.store);
    state.pictures = await loadPictureSet(ctx, blankConfirmationSet(ctx.params.type));
  }

  /** "同意并继续": the configurator's tick box stays as the customer left it. */
  function enterNext(): void {
    ctx.close();
  }

  return { state, ready, enterNext };
});
