// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import PackageTab from './main_sub2.vue';

describe('the filter bar', () => {
  it('each filter button opens its own picker', async () => {
    const { platform, host } = mountTestScreens({ main_sub2: PackageTab });
    // The answers are set before the tab is created, since its requests may start as soon as it
    // opens.
    platform.http
      .answer('Package/GetFront', { text: 'null' })
      .answer('Package/GetSpecialPackageList', { json: [] })
      .answer('Package/GetPackageList', { json: { result: [] } });
    platform.screens.create('main_sub2');
    // Several rounds let replies arrive and Vue render what they changed before the buttons are
    // looked up.
    for (let i = 0; i < 3; i++) {
      await settle();
      await nextTick();
    }
    const buttons = host.findAll('.filters button');
    // These are the labels before any choice is made.
    expect(buttons.map((b) => b.text())).toEqual(['上海市', '价格区间', '品牌型号', '排列顺序']);
    const opened: string[] = [];
    for (const button of buttons) {
      await button.trigger('click');
      // The newest screen is the last in the list, so this reads the page the click has just
      // opened.
      opened.push(platform.screens.screens.at(-1)!.page);
    }
    expect(opened).toEqual(['citylist', 'pricesection', 'brandlist', 'sort']);
    host.unmount();
  });
});
