// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountTestScreens } from '../../platform/testing/mount';
import { settle } from '../../platform/testing/fakes';
import embed from './embed.vue';

describe('web frame', () => {
  it('loads no page from outside the app server', async () => {
    const { platform, host } = mountTestScreens({ embed });
    platform.screens.create('embed', { params: { url: 'https://elsewhere.example/pay' } });
    await settle();
    await host.vm.$nextTick();
    // The screen itself must be present first; otherwise the missing iframe would prove nothing.
    // Settling finishes the pending work and the tick lets Vue draw before either is looked up.
    expect(host.find('[data-screen="embed"]').exists()).toBe(true);
    expect(host.find('iframe').exists()).toBe(false);
    host.unmount();
  });
});
