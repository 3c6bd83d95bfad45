// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountTestScreens } from '../../platform/testing/mount';
import { settle } from '../../platform/testing/fakes';
import TabHeader from '../../common/TabHeader.vue';
import { tabChatParams } from '../../common/tabHeader';
import { ICON_UNREAD } from '../../common/unreadPoll';
import CommonProblem from './commonproblem.vue';

describe('the help screen', () => {
  it('shows the flow picture, four questions with answers and the hotline from the settings, and closes on back', async () => {
    const { platform, host } = mountTestScreens(
      { commonproblem: CommonProblem },
      { settings: { hotline: '400-123-4567', serviceEmail: 'help@example.com' } },
    );
    const help = platform.screens.create('commonproblem');
    // The page is queried after settle() and nextTick(), so the screen's pending work has run and
    // Vue has rendered it.
    await settle();
    await nextTick();

    const page = host.get('[data-screen="commonproblem"]');
    expect(page.text()).toContain('常见问题');
    expect(page.find('img.flow').attributes('src')).toBe('images/tylc.jpg');
    const questions = page.findAll('.qa h3').map((h) => h.text());
    expect(questions[0]).toBe('为什么要在 Vantrel 预订婚车，而不是找中介或朋友帮忙？');
    // Answers are held to a length of more than 10 characters, not to exact wording.
    expect(page.findAll('.qa p').every((p) => p.text().length > 10)).toBe(true);
    // Both contact details come from the settings given to mountTestScreens above.
    expect(page.get('.contact').text()).toBe('客服热线：400-123-4567 邮箱：help@example.com');
    expect(page.find('button[aria-label="上一页"]').exists()).toBe(true);
    expect(page.find('button[aria-label="下一页"]').exists()).toBe(true);

    await page.get('button[aria-label="返回"]').trigger('click');
    expect(help.closed).toBe(true);
    host.unmount();
  });

  it('shows a customer four questions, and the previous and next buttons move between the slides', async () => {
    const { platform, host } = mountTestScreens({ commonproblem: CommonProblem });
    platform.screens.create('commonproblem');
    await settle();
    await nextTick();
    const page = host.get('[data-screen="commonproblem"]');
    expect(page.findAll('.qa h3')).toHaveLength(4);
    // the slides move on animation frames
    const frames = async () => {
      // This is a real wait: 60 ms covers about three frames at 60 per second, and nextTick() then
      // lets Vue write the changed attributes.
      await new Promise((resolve) => setTimeout(resolve, 60));
      await nextTick();
    };
    // A function, so that the attributes are read afresh after each move. The list follows slide
    // order, and 'false' marks the slide in view.
    const hidden = () => page.findAll('.van-swipe-item').map((item) => item.attributes('aria-hidden'));
    expect(hidden()).toEqual(['false', 'true']);
    await page.get('button[aria-label="下一页"]').trigger('click');
    await frames();
    expect(hidden()).toEqual(['true', 'false']);
    await page.get('button[aria-label="上一页"]').trigger('click');
    await frames();
    expect(hidden()).toEqual(['false', 'true']);
    host.unmount();
  });
});

describe('screens and their online-service icon', () => {
  // A screen made of the header alone, so any polling seen with it comes from TabHeader.
  const WithHeader = defineComponent({
    render: () => h(TabHeader, { signInOpener: 'openview', chat: tabChatParams('首页', '婚车秀秀') }),
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('the help screen, without the icon, polls nothing; a screen with it polls', async () => {
    // Installed before mounting, so that timers started by the screens run on the fake clock.
    vi.useFakeTimers();
    const POLL = 'Package/NewInformation';
    // The CustomerId is stored for both halves of the test, which then differ in the screen that
    // is open.
    const { platform, host } = mountTestScreens(
      { commonproblem: CommonProblem, main_sub1: WithHeader },
      { store: { CustomerId: '1001' } },
    );
    platform.http.answer(POLL, { json: { res: 1 } });
    platform.screens.create('commonproblem');
    await settle();
    // Two minutes pass on the fake clock, so an interval of up to that length would have fired and
    // left a request behind.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(platform.http.sent(POLL)).toEqual([]);

    platform.screens.create('main_sub1');
    await settle();
    await nextTick();
    // The test does not advance the clock after opening this screen, so the one request belongs to
    // its start. The answer's res of 1 is what turns the icon to ICON_UNREAD.
    expect(platform.http.sent(POLL)).toHaveLength(1);
    expect(host.find('[data-screen="main_sub1"] img[name="online"]').attributes('src')).toBe(ICON_UNREAD);
    host.unmount();
  });
});
