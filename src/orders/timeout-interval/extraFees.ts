/*
 * Counts overtime and extra distance, turns the counts into fees and takes the payment. Presses
 * change only the raw counts in state, and the computed fees follow from them, the booked price
 * and the city's rules. confirm leads through the reporter to mayPay and charge, which opens the
 * bank page or gives the wallet a payment together with its report. Once a report is accepted, the
 * history is loaded again.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { openview } from '../../common/navigation';
import { type JsonObject, replyList, replyObject, text } from '../../common/replies';
import { numOrZero } from '../../common/money';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { createWalletRoad } from '../wallet/walletRoad';
import { extraFeeNumber } from '../wallet/numbers';
import { createReporter } from '../wallet/reports';
import {
  extraFeeRecord,
  fees,
  pickFeeRules,
  press,
  type FeeChannel,
  type FeeKind,
  type FeeRule,
} from './fees';

export interface HistoryRow {
  Time: string;
  Add: string;
}

/** Extra fees for overtime and distance on the wedding day, paid by wallet or on the bank page. */
export function createExtraFeePage(ctx: ScreenContext, now: () => Date = () => new Date()) {
  const { http, dialogs } = ctx.platform;
  const wallet = createWalletRoad(ctx);
  const orderNo = text(ctx.params.orderno);
  const state = reactive({
    orderNo,
    bookedFar: '',
    bookedTime: '',
    base: 0,
    cityId: '',
    rules: {} as Partial<Record<FeeKind, FeeRule>>,
    raw: { time: 0, distance: 0 } as Record<FeeKind, number>,
    channel: 'alipay' as FeeChannel,
    history: [] as HistoryRow[],
    busy: false,
  });
  // Derived and never stored, so the total cannot lag behind a press or a late rule. For a base of
  // 3000, a rate of 10 and a raw distance of 10, two steps cost 600.
  const current = computed(() => fees(state.base, state.rules, state.raw));
  let historyLoads = 0;

  async function loadHistory(): Promise<void> {
    const load = ++historyLoads;
    try {
      const rows = replyList(await http.get('Package/GetFarTimeHistoryInfo', { orderno: orderNo }));
      // an older load that answers late would show a table the newest one has replaced
      if (load !== historyLoads || !rows?.length) return;
      state.history = rows.map((r: JsonObject) => ({ Time: text(r.Time), Add: text(r.Add) }));
    } catch {
      // nothing shown
    }
  }

  async function loadBooked(): Promise<void> {
    let first: JsonObject | undefined;
    try {
      first = replyList(await http.get('Package/GetOrderTimeFarInfo', { orderno: orderNo }))?.[0];
    } catch {
      return;
    }
    // Without a booked row there is no city to ask rules for, so both counters stay unable to
    // charge.
    if (!first) return;
    state.bookedFar = text(first.Order_Far);
    state.bookedTime = text(first.Order_Time);
    state.base = numOrZero(first.Price_xiaoji);
    state.cityId = text(first.CityId);
    // A try of its own, so the booked values stay on screen when only the rules fail.
    try {
      state.rules = pickFeeRules(
        replyObject(await http.get('Package/GetAddFee', { cityId: state.cityId }))?.M_RegionTempFee,
      );
    } catch {
      // no rules: the counters cannot charge
    }
  }

  const reporter = createReporter(ctx, {
    scope: `fartime:${orderNo}`,
    outcome: async (result) => {
      // sent is tested first: a report that never got through is a network failure, one that was
      // answered but not taken is a refusal.
      if (!result.sent) return showMsg(ctx, NETWORK_FAILED);
      if (!result.taken) return showMsg(ctx, '保存支付信息失败');
      showMsg(ctx, '支付成功');
      await loadHistory();
    },
  });

  async function ready(): Promise<void> {
    // Registered before the first await, so a bank page event during loading is not missed.
    ctx.on('YLPAY', () => void loadHistory());
    await wallet.loadChannels();
    await Promise.all([loadBooked(), loadHistory()]);
    await reporter.resendAll();
  }

  /** A press of plus or minus; a kind whose rule is not known cannot be counted. */
  function step(kind: FeeKind, direction: 1 | -1): void {
    if (!state.rules[kind]) return;
    state.raw[kind] = press(kind, state.raw[kind], direction);
  }

  function mayPay(): boolean {
    if (current.value.total > 0) return true;
    dialogs.toast('请追加超时超距费用', 'middle');
    return false;
  }

  async function confirm(): Promise<void> {
    await reporter.payOnce(state, mayPay, charge);
  }

  async function charge(): Promise<void> {
    const answer = await dialogs.confirm('确定支付吗？', { title: 'Vantrel', buttons: ['确定', '取消'] });
    if (answer !== 0) return;
    // One set of fees serves both the amount and the record, so what is paid and what is reported
    // agree even if a counter moves later.
    const f = current.value;
    if (state.channel === 'ylpay') {
      // No report is made on this road. The page gets the record, and the YLPAY event brings the
      // history up to date.
      openview(ctx, 'fartimeBackpay', 'fartimeBackpay', extraFeeRecord(orderNo, f, 3));
      return;
    }
    const report = reporter.report(
      'Package/PostOutFarTime',
      'form',
      extraFeeRecord(orderNo, f, state.channel === 'alipay' ? 1 : 2),
    );
    await wallet.pay(
      {
        channel: state.channel,
        amount: f.total,
        number: extraFeeNumber(now()),
        detail: orderNo + '超时超距加费',
      },
      reporter,
      report,
    );
  }

  const choose = (channel: FeeChannel) => void (state.channel = channel);

  return { state, current, ready, step, confirm, choose, loadHistory };
}
