/*
 * Covers how booking rows become a balance and table lines, and how the statement loads them. The
 * loading tests drive the composable through a fake server, changing the answer between loads or
 * holding replies to control when they arrive. The two rules read the direction differently, so a
 * row can count in the balance and still show no amount.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { accountScreen, SEEDED_CUSTOMER } from '../../common/account/testing/account';
import { statementBalance, statementLine, useStatement } from './statement';

/**
 * Direction and amount are typed unknown so that cases can pass numbers, text, null or undefined.
 */
const row = (FlgInOut: unknown, AcountAmount: unknown) => ({ AcountDate: '2026-12-01', AcountReason: 'R', FlgInOut, AcountAmount });

describe('statement rules', () => {
  it('500 in and 120.5 out give 379.50, shown +500 and -120.5', () => {
    const rows = [row(0, 500), row(1, '120.5')];
    expect(statementBalance(rows)).toBe('379.50');
    expect(rows.map((r) => statementLine(r).amount)).toEqual(['+500', '-120.5']);
    expect(statementLine(rows[0]!)).toEqual({ date: '2026-12-01', reason: 'R', amount: '+500' });
  });

  // The balance takes the integer in FlgInOut: above 0 subtracts, and everything else, text
  // without a number included, adds. Thus 5 out and 1 in give -4.00, and x with 5 gives 5.00.
  it.each([
    ['no rows', [], '0.00'],
    ['an amount that is not a number counts 0', [row(0, 'abc'), row(0, 10)], '10.00'],
    ['a missing amount counts 0', [row(1, undefined), row(0, '3.456')], '3.46'],
    ['FlgInOut as text above 0 is money out', [row('2', 5), row('0', 1)], '-4.00'],
    ['an unknown FlgInOut counts as money in', [row('x', 5)], '5.00'],
  ])('%s', (_case, rows, balance) => {
    expect(statementBalance(rows)).toBe(balance);
  });

  // A line shows an amount only for the directions 0 and 1 with a numeric value, so direction 2 is
  // blank here although the balance subtracts it.
  it.each([
    [row(2, 5), ''],
    [row('', 5), ''],
    [row(0, 'abc'), ''],
    [row(1, null), ''],
    [row('1', '7.5'), '-7.5'],
  ])('a row %j shows the amount %j', (r, amount) => {
    expect(statementLine(r).amount).toBe(amount);
  });
});

function balanceScreen() {
  const screen = accountScreen('BalanceNew', SEEDED_CUSTOMER);
  screen.http.answer('Package/NewInformation', { json: { res: 0 } });
  return { ...screen, statement: useStatement(screen.ctx) };
}

describe('loading the statement', () => {
  it('asks for the stored customer and shows the rows and the balance; "0" before the reply', async () => {
    const { statement, http } = balanceScreen();
    http.answer('T_AccountList/query', { json: { T_AccountList: [row(0, 500), row(1, 120.5)] } });
    expect(statement.statement.balance).toBe('0');
    await statement.loadAcount();
    expect(http.last('T_AccountList/query')!.body).toEqual({ CustomerId: '1001', CustomerType: '0' });
    expect(statement.statement.balance).toBe('379.50');
    expect(statement.statement.lines.map((l) => l.amount)).toEqual(['+500', '-120.5']);
  });

  it('codetype error shows 0.00 and keeps the table; a failure or an odd reply changes nothing', async () => {
    const { statement, http } = balanceScreen();
    http.answer('T_AccountList/query', { json: { T_AccountList: [row(0, 500)] } });
    await statement.loadAcount();
    // Neither answer may touch the state from the load before: a failed request and a list that is
    // not an array both leave 500.00 and its line.
    for (const answer of [{ status: 500 }, { json: { T_AccountList: 'x' } }]) {
      http.answer('T_AccountList/query', answer);
      await statement.loadAcount();
      expect(statement.statement).toMatchObject({ balance: '500.00', lines: [{ amount: '+500' }] });
    }
    http.answer('T_AccountList/query', { json: { codetype: 'error' } });
    await statement.loadAcount();
    expect(statement.statement).toMatchObject({ balance: '0.00', lines: [{ amount: '+500' }] });
  });

  it('a load asked for while one is outstanding runs once after it', async () => {
    const { statement, http } = balanceScreen();
    http.hold('T_AccountList/query');
    const first = statement.loadAcount();
    // Both calls find the service busy and set the same flag, so together they cause one more
    // load, not two.
    void statement.loadAcount();
    void statement.loadAcount();
    await settle();
    expect(http.sent('T_AccountList/query')).toHaveLength(1);
    http.held[0]!.answer({ json: { T_AccountList: [row(0, 1)] } });
    await settle();
    expect(http.sent('T_AccountList/query')).toHaveLength(2);
    http.held[1]!.answer({ json: { T_AccountList: [row(0, 2)] } });
    // The first call awaits the follow-up load too, so its promise resolves after the second reply
    // and the balance is 2.00, from the later rows.
    await first;
    expect(http.sent('T_AccountList/query')).toHaveLength(2);
    expect(statement.statement.balance).toBe('2.00');
  });

  it('the chat comes forward when open, with typed launch values', () => {
    const { statement, platform } = balanceScreen();
    statement.openChat();
    // The second tap must find the open chat and not add another.
    statement.openChat();
    const chats = platform.screens.screens.filter((s) => s.page === 'Chat');
    expect(chats).toHaveLength(1);
    expect(chats[0]!.params).toEqual({
      title: '余额提现咨询',
      formid: '我的余额',
      headid: 0,
      followid: 0,
      packageid: 0,
      orderno: 0,
      servicetype: '1',
    });
  });
});
