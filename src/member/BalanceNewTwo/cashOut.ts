import { exactYuan, numOrZero } from '../../common/money';

/** Account type of a cash-out: 1 a bank account, 2 Alipay. */
export type CashAccount = 1 | 2;

export interface CashForm {
  CashAmount: string;
  CardNo: string;
  CardName: string;
  CardBank: string;
  flg_Cash: CashAccount;
}

export const CASH_MINIMUM = 100;

/**
 * The first failing check's toast, in the order the customer sees them, or null when it may be sent.
 * The amount is posted as typed, so only a text that is wholly an amount passes: "100,000" read as
 * 100 would pay out something else than the customer asked for.
 */
export function cashProblem(form: CashForm, balance: string): string | null {
  const amount = exactYuan(form.CashAmount);
  if (!Number.isFinite(amount)) return '请输入兑现金额';
  if (amount < CASH_MINIMUM) return '兑现金额不足100元,无法兑现!';
  if (amount > numOrZero(balance)) return '兑现金额超出您的可兑现额度,无法兑现!';
  if (form.CardNo === '') return '请输入帐号';
  if (form.CardName === '') return '请输入账户名';
  if (form.flg_Cash === 1 && form.CardBank === '') return '请输入银行开户行信息';
  return null;
}

/** The cash-out request's fields in order; the amount is the text that was checked. */
export function cashRequest(form: CashForm, customerId: string): Record<string, string | number> {
  return {
    CustomerId: customerId,
    CashType: '0',
    CashAmount: form.CashAmount,
    CashState: '0',
    FlgDelete: '0',
    UpdateUser: customerId,
    CardNo: form.CardNo,
    CardName: form.CardName,
    flg_Cash: form.flg_Cash,
    CardBank: form.CardBank,
  };
}
