import type { Dialogs } from './dialogs/dialogs';

/** A wallet the phone can pay with (`alipay`, `wxpay`). */
export interface PaymentChannel {
  id: string;
  description: string;
}

/** A payment that did not go through, with the wallet's code. */
export class PaymentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

/** Codes with which a wallet says that the customer cancelled. */
export const PAYMENT_CANCEL_CODES: readonly number[] = [62001, -2];

export interface PaymentService {
  listChannels(): Promise<PaymentChannel[]>;
  /**
   * Hands the server's payment statement to the wallet; resolves when paid, rejects with a
   * `PaymentError` otherwise. `amount` is what the app means to pay, for a wallet that cannot
   * read the statement itself (the browser stand-in).
   */
  requestPayment(channel: PaymentChannel, statement: unknown, amount: string): Promise<void>;
}

const CHANNELS: PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
];

/**
 * Browser stand-in for the wallets: a sheet, labelled as a stand-in, naming the channel and the
 * amount with pay and cancel. No money moves; cancel answers the code -2.
 */
export function createLocalPayment(dialogs: Dialogs): PaymentService {
  return {
    listChannels: async () => CHANNELS.map((c) => ({ ...c })),
    async requestPayment(channel, _statement, amount) {
      const choice = await dialogs.confirm(`支付金额：￥${amount}`, {
        title: `${channel.description}（本机模拟支付）`,
        buttons: ['支付', '取消'],
      });
      if (choice !== 0) throw new PaymentError(-2, '用户取消');
    },
  };
}
