import { reactive } from 'vue';
import { askMessage } from '../../common/replies';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { storedCustomerId } from '../../common/account/customer';
import { passes, showMsg, succeeds } from '../../common/toast';
import { useStatement } from '../balance/statement';
import { cashProblem, cashRequest, type CashAccount, type CashForm } from './cashOut';

export const CASH_SENT = '兑现申请提交成功,请稍后查看您指定的账户！';

/** The cash-out request: the available balance and the form for where the money goes. */
export const balanceTwoController = briselApp.controller('balanceTwoController', (ctx: ScreenContext) => {
  const { statement, online, loadAcount, openChat } = useStatement(ctx);
  const form = reactive<CashForm>({ CashAmount: '', CardNo: '', CardName: '', CardBank: '', flg_Cash: 1 });
  const state = reactive({ sending: false });
  // however the screen is left, the statement beneath reloads
  ctx.onClose(() => ctx.fire(ctx.opener, 'frashbalance'));

  const ready = () => loadAcount();

  function selectCarNo(type: CashAccount): void {
    form.flg_Cash = type;
  }

  async function cashAmount(): Promise<void> {
    if (state.sending) return;
    if (!passes(ctx, cashProblem(form, statement.balance))) return;
    state.sending = true;
    const msg = await askMessage(
      ctx.platform.http.postForm('T_CashApply/save', cashRequest(form, storedCustomerId(ctx.platform.store))),
    );
    state.sending = false;
    // only an empty text `msg` says the request was taken; a reply without one answers nothing
    if (!succeeds(ctx, msg)) return;
    showMsg(ctx, CASH_SENT);
    ctx.close();
  }

  return { statement, form, state, online, ready, loadAcount, openChat, selectCarNo, cashAmount };
});
