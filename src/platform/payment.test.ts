/*
 * Runs the local payment against scripted dialog answers: button 0 must resolve the request, and
 * another answer must reject it with the cancel code.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from './testing/scriptedDialogs';
import { createLocalPayment, PaymentError } from './payment';

describe('wallet stand-in', () => {
  it('names the channel and the amount, labelled as a stand-in, and pays on "支付"', async () => {
    // The scripted 0 is the index of "支付" in the button list.
    const dialogs = new ScriptedDialogs().script('confirm', 0);
    const payment = createLocalPayment(dialogs);
    const [alipay] = await payment.listChannels();
    await expect(payment.requestPayment(alipay!, 'statement', '300.00')).resolves.toBeUndefined();
    expect(dialogs.last('confirm')).toMatchObject({
      title: '支付宝（本机模拟支付）',
      message: '支付金额：￥300.00',
      buttons: ['支付', '取消'],
    });
  });

  // 1 is the index of "取消" and -1 stands for a dismissal; both take the same path because the
  // payment compares the answer with 0.
  it.each([1, -1])('answers the cancel code -2 for button %i or a dismissal', async (answer) => {
    const payment = createLocalPayment(new ScriptedDialogs().script('confirm', answer));
    const [, wxpay] = await payment.listChannels();
    const failure = await payment.requestPayment(wxpay!, {}, '1.00').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PaymentError);
    expect((failure as PaymentError).code).toBe(-2);
  });
});
