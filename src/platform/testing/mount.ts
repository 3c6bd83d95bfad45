/* eslint-disable vue/one-component-per-file -- two tiny render-only test components */
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { PLATFORM } from '../screens/context';
import ScreenHost from '../screens/ScreenHost.vue';
import { ScreenStack } from '../screens/stack';
import { createTestPlatform, type TestPlatform } from './fakes';

const Blank = defineComponent({ render: () => null });

/**
 * A test platform whose screens are drawn: pages named in `views` get those components, any other
 * page a blank one. Returns the platform and the mounted screen host.
 */
export function mountTestScreens(
  views: Record<string, Component>,
  options: Parameters<typeof createTestPlatform>[0] = {},
): { platform: TestPlatform; host: ReturnType<typeof mount> } {
  const base = createTestPlatform(options);
  const platform: TestPlatform = {
    ...base,
    screens: new ScreenStack((page) => async () => views[page] ?? Blank, {
      waiting: (text) => base.dialogs.waiting(text),
      quit: () => base.runtime.quit(),
    }),
  };
  const host = mount(defineComponent({ render: () => h(ScreenHost, { stack: platform.screens }) }), {
    global: { provide: { [PLATFORM as symbol]: platform } },
    attachTo: document.body,
  });
  return { platform, host };
}
