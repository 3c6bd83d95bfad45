import { numOrZero } from '../../common/money';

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

/** The decimal number at the start of the typed amount, NaN when it does not begin with one. */
export const typedAmount = (typed: string): number => Number.parseFloat(typed);

/** The first failing check's toast, in the order the customer sees them, or null when it may be sent. */
export function cashProblem(form: CashForm, balance: string): string | null {
  const amount = typedAmount(form.CashAmount);
  if (form.CashAmount === '' || !Number.isFinite(amount)) return '请输入兑现金额';
  if (amount < CASH_MINIMUM) return '兑现金额不足100元,无法兑现!';
  if (amount > numOrZero(balance)) return '兑现金额超出您的可兑现额度,无法兑现!';
  if (form.CardNo === '') return '请输入帐号';
  if (form.CardName === '') return '请输入账户名';
  if (form.flg_Cash === 1 && form.CardBank === '') return '请输入银行开户行信息';
  return null;
}

/** The cash-out request's fields in order; the amount is the number that was checked. */
export function cashRequest(form: CashForm, customerId: string): Record<string, string | number> {
  return {
    CustomerId: customerId,
    CashType: '0',
    CashAmount: String(typedAmount(form.CashAmount)),
    CashState: '0',
    FlgDelete: '0',
    UpdateUser: customerId,
    CardNo: form.CardNo,
    CardName: form.CardName,
    flg_Cash: form.flg_Cash,
    CardBank: form.CardBank,
  };
}
