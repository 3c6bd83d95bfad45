import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { replyList, text, askMessage } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { loadPictureSet } from '../../common/pictureSet';
import { toFilledConfirmation } from './agreementRecord';

export const SENT = '确认单已发送，请查收邮箱';

/** The filled booking confirmation of an order, with the document sent by e-mail. */
export const UserAgreement2Ctrl = Orvane.controller('UserAgreement2Ctrl', (ctx: ScreenContext) => {
  const { http, dialogs } = ctx.platform;
  const orderNo = text(ctx.params.orderNo);
  const state = reactive({ orderNo, record: toFilledConfirmation(null), pictures: [] as string[] });

  async function loadRecord(): Promise<void> {
    const waiting = ctx.waiting();
    try {
      const reply = await http.get('Package/GetUserAgreementByOrderNo', { orderno: orderNo });
      const row = replyList(reply)?.[0];
      if (row) state.record = toFilledConfirmation(row);
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      waiting.close();
    }
  }

  async function ready(): Promise<void> {
    await Promise.all([
      loadRecord(),
      loadPictureSet(ctx, text(ctx.params.type)).then((pictures) => {
        state.pictures = pictures;
      }),
    ]);
  }

  let sending = false;
  // an address whose dispatch got no answer is offered again
  let unsent = '';

  /** "下载", one at a time: a tap while one is under way sends nothing. */
  async function downloadUserAgreement(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      await sendConfirmation();
    } finally {
      sending = false;
    }
  }

  /** The server mails the confirmation once the customer's particulars are complete. */
  async function sendConfirmation(): Promise<void> {
    const incomplete = await askMessage(http.get('Package/CustomerInfoIsComplete', { orderno: orderNo }));
    if (incomplete === null) return showMsg(ctx, NETWORK_FAILED);
    if (incomplete) return void dialogs.alert(incomplete);

    const answer = await dialogs.prompt('请填写接收婚车预约确认单邮箱', {
      placeholder: '填写邮箱',
      buttons: ['发送', '取消'],
      value: unsent,
    });
    if (answer.index !== 0) return;
    const msg = await askMessage(
      http.postForm('Package/GetOrderPDF', { orderno: orderNo, email: answer.value }),
    );
    unsent = msg === null ? answer.value : '';
    // the customer can tap "下载" again
    if (msg === null) return showMsg(ctx, NETWORK_FAILED);
    // a dispatch that says nothing still tells the customer it went out
    void dialogs.alert(msg || SENT);
  }

  return { state, ready, downloadUserAgreement };
});
