/*
 * Checks that the WeChat statement is rebuilt field by field while the Alipay one passes through
 * as it came.
 */
import { describe, expect, it } from 'vitest';
import { paymentStatement } from './statement';

describe('payment statement', () => {
  // The fields stand in another order than the statement's, and `extra` has no place in it, so
  // merely copying this object would not pass.
  const result = {
    sign: 'S',
    timestamp: '1700',
    prepayid: 'wx1',
    partnerid: 'P',
    noncestr: 'N',
    appid: 'A',
    extra: 'x',
  };

  it('builds the WeChat statement in its own field order from the server fields', () => {
    const statement = paymentStatement('wxpay', result) as Record<string, unknown>;
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(statement)).toEqual([
      ['retcode', 0],
      ['retmsg', 'ok'],
      ['appid', 'A'],
      ['noncestr', 'N'],
      ['package', 'Sign=WXPay'],
      ['partnerid', 'P'],
      ['prepayid', 'wx1'],
      ['timestamp', '1700'],
      ['sign', 'S'],
    ]);
  });

  it('hands the Alipay statement on unchanged', () => {
    expect(paymentStatement('alipay', 'app_id=1&sign=2')).toBe('app_id=1&sign=2');
  });
});
