// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import View from './ConfirmationPayment.vue';

/**
 * Opens the payment screen at stage 1 with the given order information and returns the texts of
 * its amount rows.
 */
async function drawn(info: Record<string, unknown>) {
  const { platform, host } = mountTestScreens(
    { ConfirmationPayment: View },
    { store: { CustomerId: '1001' } },
  );
  platform.http.answer('Package/GetPayOrderInfo', { json: { result: [info] } });
  platform.screens.create('ConfirmationPayment', { params: { orderNo: 'VT1', state: 1 } });
  // Stops as soon as the first amount is drawn, and after 20 rounds at the latest. Both cases use
  // a FirstAmount of 300; one that did not begin with 3 would run through all the rounds.
  for (let i = 0; i < 20 && !host.text().includes('首款：￥3'); i++) {
    await settle();
    await nextTick();
  }
  return host.findAll('.pay-rows p').map((p) => p.text());
}

describe('the payment screen', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'nothing deducted',
      {
        CouPonAmount: 0,
        DistributorAmount: '0',
        price_houtai: 50,
        FirstAmount: '300',
        LastAmount: '700',
        EarnestMoney: '0.00',
      },
      [
        '优惠券：0元',
        '推荐优惠：0.00元',
        '后台调整：50元',
        '首款：￥300.00元',
        '尾款：￥700.00元',
        '押金：￥0.00元',
      ],
    ],
    [
      'a coupon and a referral discount',
      { CouPonAmount: 100, DistributorAmount: 20, FirstAmount: '300' },
      ['优惠券：-100元', '推荐优惠：-20.00元'],
    ],
  ])('with %s ends the amounts in 元 and writes a minus only before a deduction', async (_, info, texts) => {
    const rows = await drawn(info);
    // Only the listed rows have to be present, so the second case can name just its two
    // deductions.
    expect(rows).toEqual(expect.arrayContaining(texts));
    // Catches a zero that was given a minus sign, such as -0元 or -0.00元, in whichever row it
    // appears.
    expect(rows.join()).not.toMatch(/-0(\.00)?元/);
  });
});
