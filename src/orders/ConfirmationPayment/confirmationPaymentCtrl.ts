/*
 * Takes one stage of an order from showing what is owed to the outcome of its payment. `ready`
 * registers the listeners and loads the information; the loaded amount is what makes `payable`
 * true. `confirm` leads to `charge`, which first has the server check coupon and balance, then
 * opens a bank page or pays by wallet. A bank payment is settled through the events that call
 * `askPaid`, a wallet payment through the reporter's outcome. The methods share the reactive
 * `state`, while `orderNo` and `stage` are fixed at launch.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { openview, openviews } from '../../common/navigation';
import { replyMsg, replyResult, replyText, text } from '../../common/replies';
import { num, T, yuan } from '../../common/money';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { storedCustomerId } from '../../common/account/customer';
import { takeGet } from '../../common/askAhead';
import { createWalletRoad } from '../wallet/walletRoad';
import { stagePaymentNumber } from '../wallet/numbers';
import { createReporter } from '../wallet/reports';
import { showRefusal } from '../../common/paymentReports';
import {
  amountOwed,
  bankPaymentQuery,
  deductionProblem,
  paymentReport,
  readPayInfo,
  stageOf,
  type Payer,
} from './payInfo';
import { payInfoQuery } from './ahead';

export type PayChannel = 'alipay' | 'wxpay' | 'ylpay' | 'zhpay';

export const BACK_QUESTION = '是否放弃本次支付？您也可以在个人中心的订单列表中查看本订单。';

/** The first or final payment of an order: wallet or bank, with a balance deduction at the final one. */
export const confirmationPaymentCtrl = Orvane.controller('confirmationPaymentCtrl', (ctx: ScreenContext) => {
  const { http, dialogs, store } = ctx.platform;
  const wallet = createWalletRoad(ctx);
  const orderNo = text(ctx.params.orderNo);
  const stage = stageOf(ctx.params.state);
  // Reading `null` gives an information object with `loaded` false, so nothing is payable until
  // `loadInfo` has stored a row.
  const state = reactive({
    orderNo,
    stage,
    info: readPayInfo(null),
    balance: 0,
    deduction: 0,
    channel: 'alipay' as PayChannel,
    channelTapped: false,
    amount: '0.00',
    busy: false,
  });

  /** The amount is known and greater than 0: only then may a payment start. */
  const payable = computed(() => state.info.loaded && num(state.amount) > 0);
  // 'alipay' is preset in the state but does not count as a choice; the user has to tap a channel
  // first.
  const canConfirm = computed(() => state.channelTapped && payable.value && !state.busy);

  const openOrderList = () => void openviews(ctx, 'myorder', 'myorder', '');

  async function loadInfo(): Promise<void> {
    const waiting = ctx.waiting();
    try {
      const reply = await takeGet(ctx.platform, 'Package/GetPayOrderInfo', payInfoQuery(ctx.params));
      // A reply whose text is the word "null" counts as no row, the same as an empty result.
      const row = replyText(reply) === 'null' ? undefined : replyResult(reply)?.[0];
      if (!row) return showMsg(ctx, '获取支付信息失败');
      state.info = readPayInfo(row);
      const owed = amountOwed(state.info, stage);
      state.amount = owed || '0.00';
      // A reload puts the full amount back, so an earlier deduction has to go as well, or the two
      // would no longer agree.
      if (stage !== 1) state.deduction = 0;
      if (!owed) showMsg(ctx, '获取支付信息失败');
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      waiting.close();
    }
  }

  async function loadBalance(): Promise<void> {
    try {
      const value = num(
        replyText(await http.get('Package/GetUserAmount', { userid: storedCustomerId(store) })),
      );
      state.balance = Number.isFinite(value) ? value : 0;
    } catch {
      state.balance = 0;
    }
  }

  const reporter = createReporter(ctx, {
    scope: `order:${orderNo}:${stage}`,
    waiting: true,
    // The order matters: a report that was taken leaves for the order list, a refusal is shown in
    // its own way, and anything else reads as a network failure.
    outcome: (result) => {
      if (result.taken) return openOrderList();
      if (result.refusal) return showRefusal(ctx, result.refusal);
      showMsg(ctx, NETWORK_FAILED);
    },
  });

  async function ready(): Promise<void> {
    await wallet.loadChannels();
    ctx.on('YLPAY', () => void askPaid());
    // the merchant bank's page is answered the same way, so its payment also gets an outcome
    ctx.on('ZhPAY', () => void askPaid());
    // Set before the information loads, so the back question already works while that request is
    // running.
    ctx.setBack(() => void back());
    await loadInfo();
    if (stage !== 1) await loadBalance();
    await reporter.resendAll();
  }

  function choose(channel: PayChannel): void {
    state.channel = channel;
    state.channelTapped = true;
  }

  async function deduct(): Promise<void> {
    if (state.balance <= 0) return showMsg(ctx, '可用余额不足');
    const answer = await dialogs.prompt('抵扣余额', { buttons: ['确定', '取消'], value: '' });
    if (answer.index !== 0) return;
    // Checked against the full final amount, not the current one, so a second deduction replaces
    // the first. With 500 owed, deducting 200 leaves 300.00; deducting 50 afterwards leaves
    // 450.00.
    const problem = deductionProblem(answer.value, state.balance, state.info.last);
    if (problem) return showMsg(ctx, problem);
    state.deduction = yuan(answer.value);
    state.amount = T(Math.max(num(state.info.last) - state.deduction, 0));
  }

  // A function rather than a value, so each call reads the current amount and deduction. The first
  // stage sends the balance booked with the order, the final one the deduction typed here.
  const payer = (): Payer => ({
    orderNo,
    stage,
    customerId: storedCustomerId(store),
    amount: state.amount,
    balance: stage === 1 ? state.info.bookedBalanceValue : state.deduction,
  });

  async function checkCouponAndBalance(): Promise<boolean> {
    const waiting = ctx.waiting();
    try {
      const reply = await http.get('Package/CheckCouPonAndBalance', {
        userId: storedCustomerId(store),
        cid: state.info.couponId,
        balance: payer().balance,
        version: store.get('Version') ?? '',
      });
      const answer = replyText(reply);
      // Only the exact text "success" lets the payment go on; other text is shown to the user as
      // it came, and an empty reply becomes the network message.
      if (answer === 'success') return true;
      showMsg(ctx, answer || NETWORK_FAILED);
    } catch {
      showMsg(ctx, NETWORK_FAILED);
    } finally {
      waiting.close();
    }
    return false;
  }

  /** "确认支付": one action at a time, from the check to the payment's outcome. */
  async function confirm(): Promise<void> {
    await reporter.payOnce(state, () => state.channelTapped && payable.value, charge);
  }

  async function charge(): Promise<void> {
    if (!(await checkCouponAndBalance())) return;
    // Read once after the check, so the report and the wallet call name the same channel even if
    // the user taps another one meanwhile.
    const channel = state.channel;
    if (channel === 'ylpay' || channel === 'zhpay') {
      const number = stagePaymentNumber(orderNo, stage);
      const query = bankPaymentQuery(state.info, payer(), channel === 'ylpay' ? 6 : 7, number);
      const page = channel === 'ylpay' ? 'backpay' : 'backpay_zh';
      openview(ctx, page, page, query);
      return;
    }
    // Built before the wallet opens, so it holds the amount and deduction as they were when the
    // charge began.
    const report = reporter.report(
      'Package/PostPayInfo',
      'json',
      paymentReport(state.info, payer(), channel === 'alipay' ? 1 : 2),
    );
    await wallet.pay(
      {
        channel,
        amount: state.amount,
        number: stagePaymentNumber(orderNo, stage),
        detail: state.info.model,
      },
      reporter,
      report,
    );
  }

  async function askPaid(): Promise<void> {
    try {
      const reply = await http.get('Package/OrderIsPay', { orderno: orderNo, state: stage });
      if (replyMsg(reply) === 'success') {
        showMsg(ctx, '支付完成');
        openOrderList();
      } else showMsg(ctx, '支付未完成');
    } catch {
      // the screen stays for another attempt
    }
  }

  async function back(): Promise<void> {
    const index = await dialogs.confirm(BACK_QUESTION, { title: 'Vantrel', buttons: ['确定', '取消'] });
    if (index !== 0) return;
    // When the order list opened this screen, closing is enough to return to it; otherwise the
    // list has to be opened.
    if (ctx.opener?.page === 'myorder') ctx.close();
    else openOrderList();
  }

  const otherWays = () => void openview(ctx, 'otherpay', 'otherpay', '');

  return { state, payable, canConfirm, ready, choose, deduct, confirm, askPaid, back, otherWays };
});
