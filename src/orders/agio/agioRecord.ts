import { yuan } from '../../common/money';

/** A price difference is a positive amount of yuan with at most two decimals. */
export function agioAmountProblem(typed: string): string | null {
  return yuan(typed) > 0 ? null : '请输入正确的金额';
}

export type AgioChannel = 'alipay' | 'ylpay' | 'wxpay' | 'zhpay';

/** The price-difference payment record, fields in the order the server reads them. */
export function agioRecord(
  customerId: string,
  payMothod: 1 | 2 | 6 | 7,
  amount: number,
  number: string,
  remark: string,
) {
  return {
    OrderId: 1,
    PayType: 3,
    CustomerId: customerId,
    CustomerType: 0,
    PayMothod: payMothod,
    PayAmount: amount,
    GetAmount: amount,
    OrderNo: number,
    remark,
  };
}
