import type { ScreenContext } from '../../platform/screens/context';
import { PAYMENT_CANCEL_CODES, PaymentError, type PaymentChannel } from '../../platform/payment';
import { HttpError, type HttpReply } from '../../platform/http';
import type { PaymentReport } from '../../common/paymentReports';
import { isObject, replyObject } from '../../common/replies';
import { num, T } from '../../common/money';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { paymentStatement, statementAddress, type WalletChannel } from './statement';
import type { Reporter } from './reports';

export interface WalletPayment {
  channel: WalletChannel;
  /** A number, or a decimal text as the screen holds it. */
  amount: number | string;
  /** The number the wallet sees for this payment. */
  number: string;
  detail: string;
}

/** The server's own word on a statement it did not give: its `msg`, whatever the status. */
function statementRefusal(reply: HttpReply | undefined): string {
  const msg = reply ? replyObject(reply)?.msg : undefined;
  return typeof msg === 'string' && msg.trim() ? msg : NETWORK_FAILED;
}

const usable = (result: unknown): boolean =>
  result !== undefined &&
  result !== null &&
  result !== '' &&
  !(isObject(result) && !Object.keys(result).length);

/** paid: the wallet took the money and the report was sent; none: nothing happened. */
export type WalletOutcome = 'paid' | 'cancelled' | 'failed' | 'none';

export const PAID_ALERT = '支付成功：感谢您的支持。';

/**
 * The wallet payment road shared by the payment screens: the server prepares a statement, the
 * wallet takes it, and after the success alert the screen's own report goes out.
 */
export function createWalletRoad(ctx: ScreenContext) {
  const { http, dialogs, payment } = ctx.platform;
  let channels: PaymentChannel[] = [];
  let statementPending = false;

  async function loadChannels(): Promise<void> {
    try {
      channels = await payment.listChannels();
    } catch (error) {
      void dialogs.alert('获取支付通道失败：' + (error instanceof Error ? error.message : String(error)));
    }
  }

  async function pay(
    request: WalletPayment,
    reporter: Pick<Reporter, 'keep' | 'send'>,
    report: PaymentReport,
  ): Promise<WalletOutcome> {
    if (statementPending) return 'none';
    const amount = num(request.amount);
    if (!(amount > 0)) return 'none';
    const channel = channels.find((c) => c.id === request.channel);
    if (!channel) {
      showMsg(ctx, '获取支付通道失败');
      return 'none';
    }

    statementPending = true;
    const waiting = ctx.waiting();
    let result: unknown;
    try {
      const reply = await http.get(statementAddress(ctx, request.channel), {
        _amount: request.amount,
        _orderid: request.number,
        _detail: request.detail,
      });
      result = replyObject(reply)?.result;
      if (!usable(result)) {
        showMsg(ctx, statementRefusal(reply));
        return 'none';
      }
    } catch (error) {
      showMsg(ctx, statementRefusal(error instanceof HttpError ? error.reply : undefined));
      return 'failed';
    } finally {
      waiting.close();
      statementPending = false;
    }

    try {
      await payment.requestPayment(channel, paymentStatement(request.channel, result), T(amount));
    } catch (error) {
      const code = error instanceof PaymentError ? error.code : -1;
      if (PAYMENT_CANCEL_CODES.includes(code)) {
        showMsg(ctx, '您放弃支付.');
        return 'cancelled';
      }
      void dialogs.alert('支付失败', { title: '请前往会员中心再次对该订单尝试支付,支付失败：' + code });
      return 'failed';
    }
    // the money is taken: the app may be closed while the alert is up
    reporter.keep(report);
    await dialogs.alert(PAID_ALERT, { title: 'Vantrel' });
    await reporter.send(report);
    return 'paid';
  }

  return {
    loadChannels,
    pay,
    get channels() {
      return channels;
    },
  };
}

export type WalletRoad = ReturnType<typeof createWalletRoad>;
