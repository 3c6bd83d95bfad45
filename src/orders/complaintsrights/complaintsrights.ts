/*
 * Loads an earlier complaint into a reactive form, collects up to two new photos and posts the
 * whole as one form. `ready` fills the text, the reason and the old photos, while `addPhoto`
 * writes only to `slots`, which is what `submit` checks and sends. The screen closes only after
 * the success alert is answered; a refusal or failure keeps the input for another try.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import { pickPicture } from '../../common/pictures';
import { messageReply, replyResult, text } from '../../common/replies';
import { NETWORK_FAILED, passes, showMsg } from '../../common/toast';
import { messageSucceeded } from '../../common/messageRequest';
import { complaintProblem, knownReason } from './complaint';

export const PLACEHOLDER = 'images/upload-placeholder.svg';

/** A complaint about a car order: a reason, an explanation and up to two evidence photos. */
export function createComplaint(ctx: ScreenContext) {
  const orderno = text(ctx.params.orderno);
  const state = reactive({
    type: 1,
    remark: '',
    /** Photos picked during this visit, as data URLs; "" for an empty slot. */
    slots: ['', ''] as [string, string],
    /** The earlier complaint's photos, shown in empty slots only. */
    earlier: ['', ''] as [string, string],
    sending: false,
  });

  // `||` rather than `??`, because an empty slot is "" and must fall through to the earlier photo,
  // then to the placeholder.
  const slotPicture = (index: 0 | 1): string => state.slots[index] || state.earlier[index] || PLACEHOLDER;

  async function ready(): Promise<void> {
    try {
      const row = replyResult(await ctx.platform.http.get('Package/GetExecutionInfo', { orderno }))?.[0];
      if (!row) return;
      state.earlier = [text(row.url1), text(row.url2)];
      state.remark = text(row.Complaints_Remark);
      // A reason outside the known nine keeps the current one: "2" becomes 2, "12" leaves 1.
      state.type = knownReason(row.Complaints_Type) ?? state.type;
    } catch {
      // without the earlier complaint the form simply starts empty
    }
  }

  async function addPhoto(index: 0 | 1): Promise<void> {
    const picture = await pickPicture(ctx);
    if (picture !== null) state.slots[index] = picture;
  }

  /** "提交申请". */
  async function submit(): Promise<void> {
    // No await lies between this check and setting `sending`, so a second tap cannot slip in.
    if (state.sending || !passes(ctx, complaintProblem(state.remark, state.slots))) return;
    state.sending = true;
    const waiting = ctx.waiting();
    try {
      const reply = await ctx.platform.http.postForm('Package/ComplaintsRights', {
        orderno,
        customerid: storedCustomerId(ctx.platform.store),
        type: state.type,
        remark: state.remark,
        prc1: state.slots[0],
        prc2: state.slots[1],
      });
      // Closed before any message, so the indicator does not stay up while the alert waits for an
      // answer.
      waiting.close();
      if (!messageSucceeded(ctx, messageReply(reply))) return;
      await ctx.platform.dialogs.alert('提交成功');
      ctx.close();
    } catch {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      state.sending = false;
    }
  }

  return { state, slotPicture, ready, addPhoto, submit };
}
