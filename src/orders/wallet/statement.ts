import type { ScreenContext } from '../../platform/screens/context';
import { GetALiPayAddress, GetWXPayAddress } from '../../common/addresses';
import { isObject } from '../../common/replies';

export type WalletChannel = 'alipay' | 'wxpay';

export const statementAddress = (ctx: Pick<ScreenContext, 'platform'>, channel: WalletChannel): string =>
  channel === 'alipay' ? GetALiPayAddress(ctx) : GetWXPayAddress(ctx);

/** What the wallet gets: Alipay takes the server's statement as it is; WeChat Pay its own fields, in its order. */
export function paymentStatement(channel: WalletChannel, result: unknown): unknown {
  if (channel === 'alipay') return result;
  const r = isObject(result) ? result : {};
  return {
    retcode: 0,
    retmsg: 'ok',
    appid: r.appid,
    noncestr: r.noncestr,
    package: 'Sign=WXPay',
    partnerid: r.partnerid,
    prepayid: r.prepayid,
    timestamp: r.timestamp,
    sign: r.sign,
  };
}

/** The radios of the fee screens, in their order: the wallets with UnionPay between them. */
export const FEE_CHANNELS = [
  { id: 'alipay', name: '支付宝' },
  { id: 'ylpay', name: '银联' },
  { id: 'wxpay', name: '微信' },
] as const;
