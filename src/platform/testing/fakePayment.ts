import { PaymentError, type PaymentChannel, type PaymentService } from '../payment';

export interface PaymentRequest {
  channel: PaymentChannel;
  statement: unknown;
  amount: string;
}

/**
 * Wallets for tests: the channels and the outcome of each request are set by the test (paid
 * unless a code is queued); `hold` keeps requests waiting until `finish`.
 */
export class FakePayment implements PaymentService {
  channels: PaymentChannel[] = [
    { id: 'alipay', description: '支付宝' },
    { id: 'wxpay', description: '微信支付' },
  ];
  listError: string | null = null;
  readonly requests: PaymentRequest[] = [];
  private readonly outcomes: (number | 'paid')[] = [];
  private holding = false;
  private readonly waiting: ((outcome: number | 'paid') => void)[] = [];

  /** Outcomes of the next requests in order: 'paid' or a failure code. */
  answer(...outcomes: (number | 'paid')[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  /** Answers the oldest held request. */
  finish(outcome: number | 'paid' = 'paid'): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no payment is waiting');
    next(outcome);
  }

  async listChannels() {
    if (this.listError) throw new Error(this.listError);
    return this.channels.map((c) => ({ ...c }));
  }

  async requestPayment(channel: PaymentChannel, statement: unknown, amount: string) {
    this.requests.push({ channel, statement, amount });
    const outcome = this.holding
      ? await new Promise<number | 'paid'>((resolve) => this.waiting.push(resolve))
      : (this.outcomes.shift() ?? 'paid');
    if (outcome !== 'paid') throw new PaymentError(outcome, 'payment failed');
  }
}
