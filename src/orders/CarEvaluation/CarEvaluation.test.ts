// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import View from './CarEvaluation.vue';

/**
 * Draws the screen with the given reviews and a car without photos, for which the reply is the
 * text "null". The pictures found later therefore come from the reviews or the star rows, not from
 * the carousel.
 */
async function drawn(reviews: unknown[]) {
  const { platform, host } = mountTestScreens({ CarEvaluation: View });
  platform.http
    .answer('Package/GetCarImg', { text: 'null' })
    .answer('T_SupplyOrderDetail/GetCarListByParms', { json: { msg: '', T_SupplyOrderDetail: reviews } });
  platform.screens.create('CarEvaluation', { params: { carid: 7001, supplyid: 801 } });
  // Both requests have to be answered and their results redrawn before the page is read.
  for (let i = 0; i < 4; i++) {
    await settle();
    await nextTick();
  }
  return host;
}

describe('the supplier-car screen', () => {
  it('without reviews shows 0分, no star row and says so', async () => {
    const host = await drawn([]);
    const summary = host.get('[data-section="summary"]');
    expect(summary.text()).toContain('总评价(0次)');
    expect(summary.text()).toContain('0分');
    // The star row is made of images, so none in the summary means no row was drawn.
    expect(summary.find('img').exists()).toBe(false);
    expect(host.text()).toContain('该车辆暂无评价！');
  });

  it('draws each review with its stars and only the pictures it has, the remark as text', async () => {
    const host = await drawn([
      { SOrderId: 'SO1', RankLvl: 9, ProblemRemark: '<i>好</i>', ProblemUrl: '' },
      { SOrderId: 'SO2', RankLvl: 2, ProblemUrl: '/up/b.png' },
    ]);
    // Reads the stars of one review in drawing order. A score of 9 is capped at five full stars,
    // and 2 gives two full and three empty.
    const stars = (id: string) => host.findAll(`[data-review="${id}"] [data-star]`).map((s) => s.attributes('data-star'));
    expect(stars('SO1')).toEqual(['full', 'full', 'full', 'full', 'full']);
    expect(stars('SO2')).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
    expect(host.find('[data-review="SO1"] i').exists()).toBe(false);
    expect(host.get('[data-review="SO1"]').text()).toContain('<i>好</i>');
    // One address for two reviews: the empty ProblemUrl draws no image, and the other path is put
    // on the app server's address.
    expect(host.findAll('img[alt="评价图片"]').map((i) => i.attributes('src'))).toEqual(['http://localhost:9281/up/b.png']);
    expect(host.text()).not.toContain('该车辆暂无评价！');
  });
});
