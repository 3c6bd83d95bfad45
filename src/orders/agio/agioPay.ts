/*
 * Takes a typed amount and a remark, has the customer confirm, and sends the payment down one of
 * three roads chosen by channel. `confirm` passes `mayPay` and `charge` to the reporter along with
 * the reactive state the view edits. `charge` reads amount, order number and channel once after
 * the question is answered, so the saved record and the payment carry the same values. `ylpay` and
 * `zhpay` continue on a bank screen, while the other two channels go through the wallet with a
 * report.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { HttpReply } from '../../platform/http';
import { openview } from '../../common/navigation';
import { replyMsg, replyObject, text } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { requireSignIn } from '../../common/signInGuard';
import { storedCustomerId } from '../../common/account/customer';
import { createWalletRoad } from '../wallet/walletRoad';
import { agioNumber } from '../wallet/numbers';
import { createReporter } from '../wallet/reports';
import { agioAmountProblem, agioRecord, type AgioChannel } from './agioRecord';

/** A price-difference order: a free amount and remark, paid by wallet or bank. */
export function createAgioPage(ctx: ScreenContext, now: () => Date = () => new Date()) {
  const { http, dialogs, store } = ctx.platform;
  const wallet = createWalletRoad(ctx);
  const state = reactive({ amount: '', remark: '', channel: 'alipay' as AgioChannel, busy: false });
  const reporter = createReporter(ctx, {
    // Computed on each call, so it follows the stored customer: customer 1001 gives `agio:1001`.
    scope: () => `agio:${storedCustomerId(store)}`,
    outcome: async (result) => {
      if (!result.taken) return showMsg(ctx, NETWORK_FAILED);
      await dialogs.alert(replyMsg(result.reply), { title: 'Vantrel' });
    },
  });

  async function ready(): Promise<void> {
    await wallet.loadChannels();
    await reporter.resendAll();
  }

  // The record is saved first because the bank screen needs the `PayId` that comes back in the
  // reply.
  async function payByMerchantBank(amount: number, number: string): Promise<void> {
    const customerId = storedCustomerId(store);
    let reply: HttpReply;
    try {
      reply = await http.get('Package/SaveAgio_ZH', {
        ...agioRecord(customerId, 7, amount, number, state.remark),
        paysrc: 'agio',
      });
    } catch {
      return showMsg(ctx, NETWORK_FAILED);
    }
    const body = replyObject(reply);
    // Anything but the exact text `success`, including a reply without an object, stops here and
    // opens no bank screen.
    if (text(body?.msg) !== 'success') return void dialogs.alert('订单保存异常,请稍后再试!');
    // `paysrc` must stay `agio`: `bankRoad` uses it to pick the price-difference path on
    // `backpay_zh` over the ordinary order path.
    openview(ctx, 'backpay_zh', 'backpay_zh', {
      PayId: text(body?.PayId),
      OrderNo: number,
      PayAmount: amount,
      CustomerId: customerId,
      paysrc: 'agio',
    });
  }

  function mayPay(): boolean {
    // no payment may belong to nobody
    if (!requireSignIn(ctx, { form: 'ask', question: '您还没登陆，是否马上登陆？', opener: 'openviews' }))
      return false;
    const problem = agioAmountProblem(state.amount);
    if (problem) showMsg(ctx, problem);
    return !problem;
  }

  async function confirm(): Promise<void> {
    await reporter.payOnce(state, mayPay, charge);
  }

  async function charge(): Promise<void> {
    const answer = await dialogs.confirm('确定支付吗？', { title: 'Vantrel', buttons: ['确定', '取消'] });
    if (answer !== 0) return;
    const amount = Number(state.amount.trim());
    const number = agioNumber(now());
    const customerId = storedCustomerId(store);
    const channel = state.channel;
    if (channel === 'zhpay') return await payByMerchantBank(amount, number);
    if (channel === 'ylpay') {
      // The bank page builds its query from the record's own key names, so a key renamed in
      // `agioRecord` would no longer reach it.
      openview(ctx, 'agioBackpay', 'agioBackpay', agioRecord(customerId, 6, amount, number, state.remark));
      return;
    }
    // The bank channels have returned by now, so `alipay` gives PayMothod 1 and the remaining
    // `wxpay` gives 2.
    const report = reporter.report(
      'Package/PostAgio',
      'form',
      agioRecord(customerId, channel === 'alipay' ? 1 : 2, amount, number, state.remark),
    );
    await wallet.pay({ channel, amount, number, detail: '补费订单' }, reporter, report);
  }

  const choose = (channel: AgioChannel) => void (state.channel = channel);

  return { state, ready, confirm, choose };
}
