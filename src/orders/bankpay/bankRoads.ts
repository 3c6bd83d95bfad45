import type { LaunchParams } from '../../platform/types';
import { num } from '../../common/money';
import { text } from '../../common/replies';

export type BankPageName = 'backpay' | 'backpay_zh' | 'agioBackpay' | 'fartimeBackpay';

export interface BankRoad {
  title: string;
  /** The server page, appended to the app server's base address. */
  path: string;
  fields: readonly string[];
  event: 'YLPAY' | 'ZhPAY';
}

/** Who pays what: the fields both payment records open with. */
const PAYER_FIELDS = ['OrderId', 'PayType', 'CustomerId', 'CustomerType', 'PayMothod', 'PayAmount'];
const ORDER_FIELDS = [
  ...PAYER_FIELDS,
  'CouPonId',
  'CouPonPrice',
  'BalanceAmount',
  'PriceDiscount',
  'LastOrderId',
];
const AGIO_FIELDS = [...PAYER_FIELDS, 'GetAmount', 'OrderNo', 'remark'];

const FARTIME_FIELDS = [
  'OrderNo',
  'IndexI',
  'AddFar',
  'AddFarAmt',
  'AddLang',
  'AddLangAmt',
  'typePay',
  'PayTime',
  'flg_delete',
  'PayStat',
] as const;

/** The road of a bank page; on `backpay_zh` the launch parameter `paysrc` "agio" picks the price-difference road. */
export function bankRoad(page: BankPageName, params: LaunchParams): BankRoad {
  switch (page) {
    case 'backpay':
      return {
        title: '银联支付',
        path: 'UnionPay/Form_6_2_FrontCustomer',
        fields: ORDER_FIELDS,
        event: 'YLPAY',
      };
    case 'backpay_zh':
      return text(params.paysrc) === 'agio'
        ? {
            title: '招行支付',
            path: 'CmbChinaPay/Cmbpay_Cus_agio',
            fields: ['OrderNo', 'PayId', 'PayAmount'],
            event: 'ZhPAY',
          }
        : { title: '招行支付', path: 'CmbChinaPay/Cmbpay_Cus_order', fields: ORDER_FIELDS, event: 'ZhPAY' };
    case 'agioBackpay':
      return { title: '银联支付', path: 'UnionPay/AgioPay', fields: AGIO_FIELDS, event: 'YLPAY' };
    case 'fartimeBackpay':
      return { title: '银联支付', path: 'UnionPay/OutFarTimePay', fields: FARTIME_FIELDS, event: 'YLPAY' };
  }
}

/** The road's fields in its order, each value written as text and percent-encoded. */
export function bankQuery(road: BankRoad, params: LaunchParams): string {
  return road.fields.map((name) => `${name}=${encodeURIComponent(text(params[name]))}`).join('&');
}

/** What the page would charge; a page whose amount is missing or 0 is never loaded. */
export function bankAmount(road: BankRoad, params: LaunchParams): number {
  if (road.path === 'UnionPay/OutFarTimePay') return num(params.AddFarAmt) + num(params.AddLangAmt);
  return num(params.PayAmount);
}
