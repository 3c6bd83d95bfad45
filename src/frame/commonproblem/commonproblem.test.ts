// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountTestScreens } from '../../platform/testing/mount';
import { settle } from '../../platform/testing/fakes';
import CommonProblem from './commonproblem.vue';
import { QUESTIONS } from './content';

describe('the help screen', () => {
  it('shows the flow picture, four questions with answers and the hotline from the settings, and closes on back', async () => {
    const { platform, host } = mountTestScreens(
      { commonproblem: CommonProblem },
      { settings: { hotline: '400-123-4567', serviceEmail: 'help@example.com' } },
    );
    const help = platform.screens.create('commonproblem');
    await settle();
    await nextTick();

    const page = host.get('[data-screen="commonproblem"]');
    expect(page.text()).toContain('常见问题');
    expect(page.find('img.flow').attributes('src')).toBe('images/tylc.jpg');
    expect(page.findAll('.qa h3').map((h) => h.text())).toEqual(QUESTIONS.map((q) => q.question));
    expect(page.findAll('.qa p').map((p) => p.text())).toEqual(QUESTIONS.map((q) => q.answer));
    expect(page.get('.contact').text()).toBe('客服热线：400-123-4567 邮箱：help@example.com');
    expect(page.find('button[aria-label="上一页"]').exists()).toBe(true);
    expect(page.find('button[aria-label="下一页"]').exists()).toBe(true);

    await page.get('.van-nav-bar__left').trigger('click');
    expect(help.closed).toBe(true);
    host.unmount();
  });
});
