// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { mountTestScreens } from '../../platform/testing/mount';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import View from './voucherDetail.vue';

/**
 * The reply is registered before the screen is created, because creating the screen starts its
 * load.
 */
async function opened(reply: FakeAnswer) {
  const { platform, host } = mountTestScreens({ voucherDetail: View }, { store: { CustomerId: '1001' } });
  platform.http.answer('T_CustomerVoucher/GetVoucherDetail', reply);
  const screen = platform.screens.create('voucherDetail', { params: { voucherid: 701 } });
  // The load passes through several asynchronous steps and Vue draws a tick after the state
  // changes, so both are given a few rounds. The number is fixed because some cases end with an
  // empty screen, which offers nothing to wait for.
  for (let i = 0; i < 5; i++) {
    await settle();
    await nextTick();
  }
  return { platform, host, screen };
}

/**
 * For tests that only look at the drawn page and need neither the platform nor the screen.
 */
const shown = async (reply: FakeAnswer) => (await opened(reply)).host;

describe('the voucher detail screen', () => {
  it('puts a claim button above and below the items, the video with its poster, names as text', async () => {
    const host = await shown({
      json: [
        { VoucherName: '<b>酒店</b>', VenderUrl: 'v/tour.mp4', VenderPicUrl: 'p/poster.png', PicUrl: '' },
        { VoucherName: '<b>酒店</b>', VenderUrl: '', PicUrl: 'p/hall.png' },
      ],
    });
    const body = host.find('.body');
    // Only direct children are listed, so the source element inside the video does not count and
    // the order of buttons and items is exact.
    expect(body.findAll(':scope > *').map((el) => el.element.tagName)).toEqual([
      'BUTTON',
      'VIDEO',
      'IMG',
      'BUTTON',
    ]);
    const video = body.find('video');
    expect(video.attributes()).toMatchObject({ controls: '', preload: 'none', poster: 'p/poster.png' });
    expect(video.find('source').attributes()).toMatchObject({ src: 'v/tour.mp4', type: 'video/mp4' });
    expect(body.find('img').attributes('src')).toBe('p/hall.png');
    expect(host.find('.van-nav-bar__title').text()).toBe('<b>酒店</b>');
    // Had the name been inserted as markup, the title would contain a real b element.
    expect(host.find('b').exists()).toBe(false);
  });

  it.each([
    ['no items', { json: [] }],
    ['items that are no records', { json: [null, 3] }],
  ] as const)('%s: an empty screen without claim buttons', async (_n, reply) => {
    const host = await shown(reply);
    // Makes sure the screen was drawn at all, since the missing buttons below would prove nothing
    // on a blank page.
    expect(host.find('[data-screen="voucherDetail"]').exists()).toBe(true);
    expect(host.findAll('button').filter((b) => b.text() === '领取抵用卷')).toEqual([]);
    expect(host.find('.van-nav-bar__title').text()).toBe('');
  });

  it.each(NO_MESSAGE_REPLIES)('a load answered with %s says 网络异常 and back still leaves', async (_n, reply) => {
    const { platform, host, screen } = await opened(reply);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    // The failed load leaves no rows, and without rows there is nothing to claim.
    expect(host.findAll('button').filter((b) => b.text() === '领取抵用卷')).toEqual([]);
    await host.get('button[aria-label="返回"]').trigger('click');
    expect(screen.closed).toBe(true);
    host.unmount();
  });
});
