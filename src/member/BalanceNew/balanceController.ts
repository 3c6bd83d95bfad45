import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { openview } from '../../common/navigation';
import { useStatement } from '../balance/statement';

/** The balance statement: balance, deposits and the account's bookings; it reloads after a cash-out screen. */
export const balanceController = briselApp.controller('balanceController', (ctx: ScreenContext) => {
  const { statement, online, loadAcount, openChat } = useStatement(ctx);
  ctx.on('frashbalance', () => void loadAcount());

  const ready = () => loadAcount();
  const openCashOut = () => void openview(ctx, 'BalanceNewTwo', 'BalanceNewTwo', '');

  return { statement, online, ready, loadAcount, openChat, openCashOut };
});
