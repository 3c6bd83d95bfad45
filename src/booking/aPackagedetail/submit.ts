import { ref } from 'vue';
import { HttpError, type HttpReply } from '../../platform/http';
import { GetServerPath } from '../../common/addresses';
import { saveInterface } from '../../common/audit';
import { storedCustomerId } from '../../common/account/customer';
import { getDayNumber, toDateText } from '../../common/dates';
import { openviews } from '../../common/navigation';
import { replyObject, replyText, text } from '../../common/replies';
import { requireSignIn } from '../../common/signInGuard';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { num } from '../../common/money';
import { tierCode } from './loaders';
import { buildOrderRecord } from './orderRecord';
import { isPriceable } from './priceEngine';
import type { ConfiguratorCore } from './state';

/**
 * An order number is one word of letters and digits with at least one digit: "error", "null", an
 * empty body or an error page is not.
 */
export const isOrderNumber = (reply: string): boolean =>
  /^[0-9A-Za-z_-]{1,64}$/.test(reply) && /\d/.test(reply);

/** A version reply is an answer when it is a text: an empty body, a page or a JSON structure is not. */
export const isVersionAnswer = (reply: HttpReply): boolean => {
  const body = replyText(reply);
  return body !== '' && !body.startsWith('<') && (typeof reply.json !== 'object' || reply.json === null);
};

export const DISCOUNTS_ABOVE_TOTAL = '优惠和余额抵扣超过订单金额，请重新选择';

/** The submit checks and the order post. */
export function createSubmit(c: ConfiguratorCore) {
  const { ctx, state } = c;
  const { http, dialogs, store, runtime } = ctx.platform;
  /** Bumped when the page should scroll up to the wedding date. */
  const scrollToWeddingDate = ref(0);
  let submitting = false;

  /** Asks the server whether the date can be ordered; true when it can. */
  async function checkWeddingDate(): Promise<boolean> {
    const d = state.packageDetailList;
    const waiting = ctx.waiting('请稍后...');
    let msg: string | null;
    try {
      const body = replyObject(
        await http.postForm('Package/CheckWeddingDate', {
          weddingdate: state.weddingDate,
          headbrandtypeid: text(d.headbrandtypeid),
          followbrandtypeid: text(d.followbrandtypeid),
          cityid: c.cityId,
          type: text(ctx.params.type),
          packageid: text(ctx.params.packageid),
        }),
      );
      // an object without its `msg` (a server error object, say) is no answer to the check
      msg = typeof body?.msg === 'string' ? body.msg : null;
    } catch {
      msg = null;
    }
    waiting.close();
    if (msg === null) {
      showMsg(ctx, NETWORK_FAILED);
      return false;
    }
    if (msg !== '') {
      void dialogs.alert(msg, { title: 'Vantrel' });
      return false;
    }
    return true;
  }

  async function versionAllowed(version: string): Promise<boolean> {
    const waiting = ctx.waiting();
    try {
      const reply = await http.get('Package/GetNewVersion', { version });
      const answer = replyText(reply);
      waiting.close();
      if (answer === 'success') return true;
      if (!isVersionAnswer(reply)) showMsg(ctx, NETWORK_FAILED);
      else void dialogs.alert('当前版本不允许下单，请下载最新版本');
    } catch {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
    }
    return false;
  }

  async function PostOrderToServer(): Promise<void> {
    const customerId = storedCustomerId(store);
    const version = store.get('Version') ?? '';
    const record = buildOrderRecord(state, {
      customerId,
      cityId: c.cityId,
      farCode: tierCode(state.FarData, state.farInfo.selected),
      timeCode: tierCode(state.TimeData, state.logInfo.selected),
    });
    if (!(await versionAllowed(version))) return;
    if (!requireSignIn(ctx, { form: 'notice', notice: '登陆后才允许下单', opener: 'openview' })) return;

    const path = state.type === 100 ? 'Package/PostMotorcadeOrder' : 'Package/PostServerOrder';
    const waiting = ctx.waiting();
    saveInterface(ctx, GetServerPath(ctx) + path, record, version, runtime.systemName, customerId);
    try {
      const orderNo = replyText(await http.postJson(path, record));
      waiting.close();
      if (!isOrderNumber(orderNo)) return showMsg(ctx, '提交订单失败');
      openviews(ctx, 'ConfirmationPayment', 'ConfirmationPayment', { orderNo, state: 1 });
    } catch (error) {
      waiting.close();
      showMsg(ctx, error instanceof HttpError ? '提交订单失败!' : '提交订单失败');
    }
  }

  async function submit(): Promise<void> {
    if (!state.weddingDate) {
      dialogs.toast('请选择婚期', 'middle');
      scrollToWeddingDate.value++;
      return;
    }
    // with no record (or one whose figures or plan ratio are not numbers) there is no plan to pay by
    if (state.payType.id === 0 || !isPriceable(state) || !Number.isFinite(state.payType.ratio))
      return dialogs.toast('请选择支付方式', 'middle');
    // discounts above the total would post a payable below 0
    if (num(state.payable) < 0) return dialogs.toast(DISCOUNTS_ABOVE_TOTAL, 'middle');
    if (state.payType.id === 10 && getDayNumber(state.today, toDateText(state.weddingDate)) < 120) {
      void dialogs.alert('婚期在4个月之后才允许支付10%定金', { title: 'Vantrel' });
      return;
    }
    if (await checkWeddingDate()) await PostOrderToServer();
  }

  /** "加入购物车": one submit at a time, so a second tap while one is outstanding sends nothing. */
  async function nextBtn(): Promise<void> {
    if (!state.btnState || submitting) return;
    submitting = true;
    try {
      await submit();
    } finally {
      submitting = false;
    }
  }

  return { nextBtn, PostOrderToServer, scrollToWeddingDate };
}
