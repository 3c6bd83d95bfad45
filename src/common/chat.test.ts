/*
 * Pins down the exact launch values that the different openers hand to the chat, then opens it
 * twice from a balance screen. The first part is pure data and needs no platform; the second goes
 * through the fake screen stack to see whether a chat is reused.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../platform/testing/fakes';
import type { LaunchParams } from '../platform/types';
import { balanceChatParams, memberChatParams, openChat, orderChatParams, tabChatParams } from './chat';

/**
 * Spread between the title and the order number in the expected values, which gives these three
 * keys the same position they have in the built parameters.
 */
const none = { headid: 0, followid: 0, packageid: 0 };

describe('the chat launch values of each opener', () => {
  it.each<[string, LaunchParams, LaunchParams]>([
    [
      'feed tab',
      tabChatParams('首页', '婚车秀秀'),
      { formid: '首页', title: '婚车秀秀', ...none, orderno: '0', servicetype: 1 },
    ],
    [
      'package tab',
      tabChatParams('套餐', '套餐'),
      { formid: '套餐', title: '套餐', ...none, orderno: '0', servicetype: 1 },
    ],
    [
      'single-car tab',
      tabChatParams('自由组合', '自由组合'),
      { formid: '自由组合', title: '自由组合', ...none, orderno: '0', servicetype: 1 },
    ],
    [
      'vouchers tab',
      tabChatParams('首页', '抵用卷'),
      { formid: '首页', title: '抵用卷', ...none, orderno: '0', servicetype: 1 },
    ],
    [
      'fleet tab',
      tabChatParams('专业车队', '专业车队'),
      { formid: '专业车队', title: '专业车队', ...none, orderno: '0', servicetype: 1 },
    ],
    [
      'member centre',
      memberChatParams(),
      { formid: '个人中心', title: '个人中心', ...none, orderno: '0', servicetype: 1 },
    ],
    [
      'balance screens',
      balanceChatParams(),
      { formid: '我的余额', title: '余额提现咨询', ...none, orderno: 0, servicetype: '1' },
    ],
    [
      'order detail',
      orderChatParams('20161225001'),
      { formid: '订单详情', title: '订单号：20161225001', ...none, orderno: '20161225001', servicetype: 1 },
    ],
  ])('%s', (_opener, params, expected) => {
    // toStrictEqual compares JSON types too: the number 0 is not the text "0"
    expect(params).toStrictEqual(expected);
    // Compares the serialized text as well, so key order is fixed too: moving `orderno` ahead of
    // `headid` would pass the strict comparison above and fail here.
    expect(JSON.stringify(params)).toBe(JSON.stringify(expected));
  });
});

describe('opening the chat', () => {
  // Leaves closed instances out, so the result is the number of chats open at this moment.
  const count = (platform: ReturnType<typeof createTestPlatform>) =>
    platform.screens.screens.filter((s) => s.id === 'Chat' && !s.closed).length;

  it('brings an open chat forward for the balance screens', () => {
    const platform = createTestPlatform();
    const from = openTestScreen(platform, 'BalanceNew');
    openChat(from, balanceChatParams(), { how: 'openview' });
    // With `how` left out this second call would go through `openviews` and leave two chats open;
    // `openview` finds the first by its id and returns it.
    openChat(from, balanceChatParams(), { how: 'openview' });
    expect(count(platform)).toBe(1);
    expect(platform.screens.findByName('Chat')!.params).toStrictEqual(balanceChatParams());
  });
});
