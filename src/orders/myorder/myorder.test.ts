// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import View from './myorder.vue';
import { carRow, fleetRow } from './testing/orderRows';

/**
 * Odd and even rows differ only in number and `weiquan`, so VT0 has the flag and VT1 does not.
 */
async function drawn(rows: number) {
  const { platform, host } = mountTestScreens({ myorder: View }, { store: { CustomerId: '1001' } });
  const cars = Array.from({ length: rows }, (_, i) => carRow({ OrderNo: `VT${i}`, weiquan: i % 2 === 0 }));
  platform.http
    .answer('Order/GetOrderList', { json: { msg: '', tOrderList: cars } })
    .answer('Package/GetMyMOrderList', { json: [fleetRow({ zhixing: '1' })] })
    .answer('Package/GetAgioOrder', { json: [{ Agioid: 'AG1', AgioRemark: '<b>x</b>' }] });
  platform.screens.create('myorder');
  // Settling delivers the replies, and the tick then lets Vue draw the changed state.
  const pass = async () => {
    await settle();
    await nextTick();
  };
  // Waits for the first drawn order, but gives up after 20 passes so that a broken screen fails
  // the test instead of hanging it.
  for (let i = 0; i < 20 && !host.find('[data-order]').exists(); i++) await pass();
  return { host, pass };
}

describe('the order list screen', () => {
  it('draws only the buttons that show, in their order, and server texts as text', async () => {
    const { host, pass } = await drawn(2);
    await pass();
    const names = (orderNo: string) => host.findAll(`[data-order="${orderNo}"] button`).map((b) => b.text());
    // The complaint button appears for VT0 alone among the two car orders, in last place.
    expect(names('VT0')).toEqual(['付款', '取消订单', '订单详情', '维权投诉']);
    expect(names('VT1')).toEqual(['付款', '取消订单', '订单详情']);
    expect(names('VT202705209001')).toEqual(['付款', '取消订单', '订单详情', '车辆定位', '签到二维码']);
    expect(host.find('[data-agio="AG1"]').text()).toContain('备注：<b>x</b>');
    // The tags show up as text above, and no `b` element may have been created from them.
    expect(host.find('[data-agio="AG1"] b').exists()).toBe(false);
  });
});
