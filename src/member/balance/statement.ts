import { reactive } from 'vue';
import { balanceChatParams, openChat } from '../../common/chat';
import type { ScreenContext } from '../../platform/screens/context';
import { Server } from '../../common/account/Server';
import { storedCustomerId } from '../../common/account/customer';
import { num, numOrZero, T } from '../../common/money';
import { objectRows, text, type JsonObject } from '../../common/replies';
import { useOnlineIcon } from '../../common/unreadPoll';

/** One booking on the account as the table shows it. */
export interface StatementLine {
  date: string;
  reason: string;
  /** "+500", "-120.5", or "" when the row has no direction or no numeric amount. */
  amount: string;
}

const isAmount = (value: unknown) => Number.isFinite(num(value));

export function statementLine(row: JsonObject): StatementLine {
  const flag = text(row.FlgInOut);
  const sign = flag === '0' ? '+' : flag === '1' ? '-' : '';
  return {
    date: text(row.AcountDate),
    reason: text(row.AcountReason),
    amount: sign && isAmount(row.AcountAmount) ? sign + text(row.AcountAmount) : '',
  };
}

/** The balance of the rows with two decimals: money out when `FlgInOut` is above 0; odd amounts count 0. */
export function statementBalance(rows: readonly JsonObject[]): string {
  const sum = rows.reduce((total, row) => {
    const amount = numOrZero(row.AcountAmount);
    return Number.parseInt(text(row.FlgInOut), 10) > 0 ? total - amount : total + amount;
  }, 0);
  return T(sum);
}

/**
 * The statement and balance of a balance screen, with its own account data service. A load asked
 * for while one is outstanding runs once that one has been handled, since the service drops it.
 */
export function useStatement(ctx: ScreenContext) {
  const server = new Server(ctx);
  const online = useOnlineIcon(ctx);
  const statement = reactive({ balance: '0', lines: [] as StatementLine[] });
  let again = false;

  function show(reply: JsonObject): void {
    if (text(reply.codetype) === 'error') {
      statement.balance = T(0);
      return;
    }
    const rows = objectRows(reply.T_AccountList);
    if (!rows) return;
    statement.lines = rows.map(statementLine);
    statement.balance = statementBalance(rows);
  }

  async function loadAcount(): Promise<void> {
    if (server.busy) {
      again = true;
      return;
    }
    await server.queryAccountList({ CustomerId: storedCustomerId(ctx.platform.store), CustomerType: '0' }, show);
    if (again) {
      again = false;
      await loadAcount();
    }
  }

  const openBalanceChat = () => openChat(ctx, balanceChatParams(), { icon: online, how: 'openview' });

  return { statement, server, online: online.src, loadAcount, openChat: openBalanceChat };
}
