/*
 * Checks the cash-out form at two levels: the pure input check through a table of single changes
 * to a valid form, and the controller through a fake platform with scripted replies. The
 * controller tests load the balance with `ready()`, fill the form and then call `cashAmount()`,
 * looking at the posted body, the toasts, the screen's closed state and the reload event that
 * reaches the statement screen beneath. The load has to come first, since the balance starts at
 * '0' and refuses any amount of 100 or more.
 */
import { describe, expect, it } from 'vitest';
import { openTestScreen, settle } from '../../platform/testing/fakes';
import { accountScreen, SEEDED_CUSTOMER } from '../../common/account/testing/account';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { cashProblem, type CashForm } from './cashOut';
import { balanceTwoController, CASH_SENT } from './balanceTwoController';

/**
 * Passes every check at the lowest amount allowed, so a table row names just the fields it spoils.
 */
const BANK: CashForm = { CashAmount: '100', CardNo: '6222', CardName: '张三', CardBank: '工行', flg_Cash: 1 };

describe('cash-out checks, in order', () => {
  // Several rows spoil a later field too, which pins the order of the checks: 100.01 against a
  // balance of 100.00 with an empty `CardNo` must report the balance, not the missing account
  // number.
  it.each([
    ['an empty amount', { CashAmount: '' }, '100.00', '请输入兑现金额'],
    ['letters only', { CashAmount: 'abc', CardNo: '' }, '100.00', '请输入兑现金额'],
    ['99.99', { CashAmount: '99.99' }, '500.00', '兑现金额不足100元,无法兑现!'],
    ['exactly 100 with a balance of 100.00', {}, '100.00', null],
    // the amount is posted as typed: only a text that is wholly yuan and fen passes
    ['100 followed by letters', { CashAmount: '100元' }, '100.00', '请输入兑现金额'],
    ['a thousands separator', { CashAmount: '100,000' }, '500.00', '请输入兑现金额'],
    ['a space before the digits', { CashAmount: ' 100' }, '100.00', '请输入兑现金额'],
    ['three decimals', { CashAmount: '100.001' }, '500.00', '请输入兑现金额'],
    [
      'above the balance',
      { CashAmount: '100.01', CardNo: '' },
      '100.00',
      '兑现金额超出您的可兑现额度,无法兑现!',
    ],
    ['any amount before the balance has loaded', {}, '0', '兑现金额超出您的可兑现额度,无法兑现!'],
    ['no account number', { CardNo: '', CardName: '' }, '100.00', '请输入帐号'],
    ['no name', { CardName: '', CardBank: '' }, '100.00', '请输入账户名'],
    ['a bank account without its bank', { CardBank: '' }, '100.00', '请输入银行开户行信息'],
    ['Alipay with an empty bank field', { CardBank: '', flg_Cash: 2 }, '100.00', null],
  ] as [string, Partial<CashForm>, string, string | null][])('%s: %s', (_case, change, balance, toast) => {
    expect(cashProblem({ ...BANK, ...change }, balance)).toBe(toast);
  });
});

/** The cash-out screen opened from a statement screen, which counts the reloads it is asked for. */
function cashOut() {
  const screen = accountScreen('BalanceNew', SEEDED_CUSTOMER);
  // One incoming booking (`FlgInOut` 0) of 300.5 makes the loaded balance 300.50, enough for the
  // 100 and 150.50 requested below.
  screen.http
    .answer('Package/NewInformation', { json: { res: 0 } })
    .answer('T_AccountList/query', { json: { T_AccountList: [{ FlgInOut: 0, AcountAmount: 300.5 }] } });
  const reloads: unknown[] = [];
  // Listens on the opener, because the cash-out controller fires `frashbalance` at `ctx.opener`
  // when it closes.
  screen.ctx.on('frashbalance', (payload) => reloads.push(payload));
  const ctx = openTestScreen(screen.platform, 'BalanceNewTwo', {}, screen.ctx);
  return { ...screen, reloads, ctx, ctrl: balanceTwoController(ctx) };
}

describe('cash-out request', () => {
  it('posts the amount exactly as typed and the fields in order, says so, closes and the statement reloads', async () => {
    const { ctrl, http, dialogs, ctx, reloads } = cashOut();
    http.answer('T_CashApply/save', { json: { msg: '' } });
    await ctrl.ready();
    Object.assign(ctrl.form, { ...BANK, CashAmount: '150.50' });
    await ctrl.cashAmount();
    // Comparing entries rather than the object makes the field order count; `toEqual` on two
    // objects would ignore it.
    expect(Object.entries(http.last('T_CashApply/save')!.body as object)).toEqual([
      ['CustomerId', '1001'],
      ['CashType', '0'],
      ['CashAmount', '150.50'],
      ['CashState', '0'],
      ['FlgDelete', '0'],
      ['UpdateUser', '1001'],
      ['CardNo', '6222'],
      ['CardName', '张三'],
      ['flg_Cash', 1],
      ['CardBank', '工行'],
    ]);
    expect(dialogs.toastTexts).toEqual([CASH_SENT]);
    expect(ctx.screen.closed).toBe(true);
    await settle();
    expect(reloads).toHaveLength(1);
  });

  it('Alipay sends flg_Cash 2 and the bank text typed before it was hidden', async () => {
    const { ctrl, http } = cashOut();
    http.answer('T_CashApply/save', { json: { msg: '' } });
    await ctrl.ready();
    Object.assign(ctrl.form, BANK);
    // Switching the account type changes `flg_Cash` alone, so the bank name stays in the form and
    // `cashRequest` still sends it.
    ctrl.selectCarNo(2);
    await ctrl.cashAmount();
    expect(http.last('T_CashApply/save')!.body).toMatchObject({ flg_Cash: 2, CardBank: '工行' });
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its text', { json: { msg: '余额不足' } }, '余额不足'],
    ['a failed request shows 网络异常', { status: 500 }, '网络异常'],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string] => [
      `${name} shows 网络异常`,
      answer,
      '网络异常',
    ]),
  ])('%s, keeps the form and the screen, and may be sent again', async (_case, answer, toast) => {
    const { ctrl, http, dialogs, ctx } = cashOut();
    http.answer('T_CashApply/save', answer);
    await ctrl.ready();
    Object.assign(ctrl.form, BANK);
    await ctrl.cashAmount();
    expect(dialogs.toastTexts).toEqual([toast]);
    expect(ctrl.form).toEqual(BANK);
    expect(ctx.screen.closed).toBe(false);
    // The second call posts only if `sending` was reset after the failure; a flag left set would
    // keep the count at 1.
    await ctrl.cashAmount();
    expect(http.sent('T_CashApply/save')).toHaveLength(2);
  });

  it('a failed check posts nothing; a second tap while the request is outstanding posts nothing more', async () => {
    const { ctrl, http, dialogs } = cashOut();
    await ctrl.ready();
    Object.assign(ctrl.form, { ...BANK, CashAmount: '99' });
    await ctrl.cashAmount();
    expect(dialogs.toastTexts).toEqual(['兑现金额不足100元,无法兑现!']);
    expect(http.sent('T_CashApply/save')).toEqual([]);
    ctrl.form.CashAmount = '100';
    // The held reply keeps the first call waiting with `sending` true. That flag is set before the
    // first `await`, so the second call, made in the same tick, already sees it and returns.
    http.hold('T_CashApply/save');
    void ctrl.cashAmount();
    void ctrl.cashAmount();
    await settle();
    expect(http.sent('T_CashApply/save')).toHaveLength(1);
  });

  it('backing out without posting still reloads the statement', async () => {
    const { ctrl, http, ctx, reloads } = cashOut();
    await ctrl.ready();
    ctx.close();
    await settle();
    expect(reloads).toHaveLength(1);
    expect(http.sent('T_CashApply/save')).toHaveLength(0);
  });
});
