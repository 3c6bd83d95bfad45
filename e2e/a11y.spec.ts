/*
 * Checks in a real browser that the app can be used by keyboard and assistive technology: where
 * the focus goes when screens open and close, which controls Tab reaches, whether a focus ring
 * shows, and how large small targets are. Three tables of screens are expanded into one test per
 * entry; the remaining tests walk through a single scenario each. A test launches the app against
 * its server, opens a screen by tapping or by name, and then reads `document.activeElement` or
 * measures elements in the page. Focus moves a little after a screen appears, so those reads are
 * mostly polled instead of taken once.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  launch,
  launchReturning,
  launchSignedIn,
  openScreen,
  screen,
  topScreen,
  SHANGHAI,
} from './fixtures';
import { expectAccessible, expectDialogAccessible } from './a11y';
import { openFirstEntry, pickToday } from './booking';
import { WEDDING_CAR_ORDER, WEDDING_FLEET_ORDER } from '../server/seed/wedding';

/** Where in the DOM the focus is: the name of the screen around it. */
const focusedScreen = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-screen]')?.getAttribute('data-screen') ?? null);

// screens that the road tests do not reach (yet), each opened over the tab shell as its opener would
const SCREENS: [name: string, params: Record<string, string | number>, drawn: string][] = [
  ['commonproblem', {}, '.qa h3'],
  ['updatepwd', {}, 'input'],
  ['image', { imgurl: 'images/tylc.jpg' }, 'img'],
  ['UserAgreement2', { orderNo: 'VS0004', type: 13 }, 'img.clause'],
  ['availablecoupon', { price: 3000 }, '.van-cell'],
  ['flowerlist', { action: 'selected' }, 'img'],
  ['followcarlist', { eventname: 'selectFollowCar' }, '.van-collapse-item'],
];

/** Where the focus is: the screen around it, and whether it is that screen's title. */
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the active element is the body, which lies in no screen and gives null
    // and false. Polling can then simply go on until the title has the focus.
    return {
      screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
      title: !!el?.matches('h1, .van-nav-bar__title, [data-screen-title]'),
    };
  });

// screens that load their data behind a blocking indicator as they open
const LOADING_SCREENS: [name: string, open: (page: Page) => Promise<unknown>][] = [
  ['aPackagedetail', (page) => openFirstEntry(page).then(() => pickToday(page))],
  ['flowerlist', (page) => openScreen(page, 'flowerlist', { action: 'selected' })],
  ['UserAgreement2', (page) => openScreen(page, 'UserAgreement2', { orderNo: 'VS0004', type: 13 })],
  ['grzx', (page) => openScreen(page, 'grzx')],
  ['myorder', (page) => openScreen(page, 'myorder')],
  ['orderdetail', (page) => openScreen(page, 'orderdetail', { orderid: 'VS0001' })],
  ['CarEvaluation', (page) => openScreen(page, 'CarEvaluation', { carid: 7001, supplyid: 801 })],
  [
    'ConfirmationPayment',
    (page) => openScreen(page, 'ConfirmationPayment', { orderNo: 'VT2026110110001', state: 2 }),
  ],
  ['morderComplete', (page) => openScreen(page, 'morderComplete', { orderno: WEDDING_FLEET_ORDER })],
  ['ordercomplete', (page) => openScreen(page, 'ordercomplete', { orderno: WEDDING_CAR_ORDER })],
];

// The tests are registered while the module loads, one per entry, so a failure names its screen.
for (const [name, open] of LOADING_SCREENS) {
  test(`${name} takes the focus on its title once its loading indicator is gone`, async ({
    page,
    standIn,
  }) => {
    await launchSignedIn(page, standIn, SHANGHAI);
    await open(page);
    // Screen and title are compared together, because the title of the screen underneath would
    // also be a title. Polling covers the time during which the loading indicator still blocks the
    // screen.
    await expect.poll(() => focusedTitle(page)).toEqual({ screen: name, title: true });
  });
}

for (const [name, params, drawn] of SCREENS) {
  test(`${name} passes the accessibility check`, async ({ page, standIn }) => {
    await launchSignedIn(page, standIn, SHANGHAI);
    await openScreen(page, name, params);
    // `drawn` is an element of the screen's content, so the check runs on the filled screen and
    // not on an empty frame.
    await expect(screen(page, name).locator(drawn).first()).toBeVisible();
    await expectAccessible(page, name);
  });
}

test('the first-start slides are left with the keyboard alone', async ({ page, standIn }) => {
  await launch(page, standIn);
  const slides = screen(page, 'stratpage');
  // The counts below depend on there being three slides: three dots to tab through and three steps
  // back.
  await expect(slides.locator('img.slide')).toHaveCount(3);
  const focused = slides.locator(':focus');
  // the last slide, not yet shown, is no Tab stop: the first one is the first dot
  await expect.poll(() => focusedScreen(page)).toBe('stratpage');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAttribute('aria-label', '第1页');
  // Two more Tabs go from the first dot to the third, and Enter there brings up the third slide
  // while the focus stays on its dot.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(slides.locator('.dots').getByRole('button', { name: '第3页' })).toHaveClass(/on/);
  // Three steps back pass the second dot and the first and arrive at the third slide, which is a
  // Tab stop now that it is in view. Enter on it leaves the slides for the feed.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
  await expect(focused.locator('img.slide')).toHaveAttribute('alt', '第3页');
  await page.keyboard.press('Enter');
  await expect(screen(page, 'main_sub1')).toBeVisible();
});

test('Tab stays inside the coupon picker, and 返回 by keyboard gives the focus back to the opener', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  const opener = screen(page, 'main_sub1').getByRole('button', { name: '在线客服' });
  // The opener is focused and pressed by keyboard, since the last step of this test expects the
  // focus to return to this very button.
  await opener.focus();
  await page.keyboard.press('Enter');
  const chat = screen(page, 'Chat');
  await expect(chat).toBeVisible();
  await expect.poll(() => focusedScreen(page)).toBe('Chat');

  await openScreen(page, 'availablecoupon', { price: 3000 });
  const picker = screen(page, 'availablecoupon');
  await expect(picker.locator('.van-cell').first()).toBeVisible();
  await expect.poll(() => focusedScreen(page)).toBe('availablecoupon');
  // Collects the name of each stop by its label, or by its text when it has none. A set is enough
  // because Tab goes round more than once.
  const stops = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      return {
        screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
        text: el?.textContent?.trim() ?? '',
        label: el?.getAttribute('aria-label') ?? '',
      };
    });
    // the browser's own chrome may take one stop between the last control and the first
    if (where.screen === null) continue;
    // The chat and the tab shell are still in the document underneath, so a focus that escaped
    // would show up here under another screen's name.
    expect(where.screen).toBe('availablecoupon');
    stops.add(where.label || where.text);
  }
  // These two prove that the loop really reached the picker's controls; staying on one element
  // would satisfy the check above as well.
  expect(stops).toContain('返回');
  expect(stops).toContain('不使用优惠劵');

  await picker.getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  // The picker has to be gone from the document before the focus is judged, as it must return to
  // the chat, the screen directly below.
  await expect(page.locator('[data-screen="availablecoupon"]')).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe('Chat');
  await expect.poll(() => focusedScreen(page)).toBe('Chat');

  await chat.getByRole('button', { name: '返回' }).focus();
  // Leaving the chat raises a question first. The focus has to move into that dialog, and the chat
  // closes only after 确定.
  await page.keyboard.press('Space');
  const question = page.getByRole('dialog', { name: 'Vantrel' });
  await expect(question.locator(':focus')).toHaveCount(1);
  await question.getByRole('button', { name: '确定' }).focus();
  await page.keyboard.press('Enter');
  await expect(chat).toBeHidden();
  // This asks for the same button and not just the same screen, so a keyboard user continues where
  // they left off.
  await expect(opener).toBeFocused();
});

test('a question, the date picker and the choice sheet above the screens pass the check', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await openFirstEntry(page);
  const question = page.getByRole('dialog', { name: 'Vantrel' });
  await expect(question).toContainText('请选择婚期');
  // The dialogs are checked one at a time while each is open, as each exists only between the step
  // that opens it and the one that closes it.
  await expectDialogAccessible(page, 'the wedding-date question');

  await question.getByRole('button', { name: '选择婚期' }).click();
  await expect(page.locator('.van-picker')).toBeVisible();
  await expectDialogAccessible(page, 'the date picker');
  await page.locator('.van-picker__confirm').click();
  // The picker must have disappeared before the next screen opens, or it would still lie over the
  // field to be tapped.
  await expect(page.locator('.van-picker')).toHaveCount(0);

  await openScreen(page, 'Registere');
  await screen(page, 'Registere').getByPlaceholder('请选择性别').click();
  await expect(page.locator('.van-action-sheet__item', { hasText: '女士' })).toBeVisible();
  await expectDialogAccessible(page, 'the choice sheet');
});

test('every control reached by Tab on the sign-in screen shows where the focus is', async ({
  page,
  standIn,
}) => {
  await launchReturning(page, standIn);
  await openScreen(page, 'login');
  await expect.poll(() => focusedScreen(page)).toBe('login');
  const seen: string[] = [];
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Tab');
    // The name falls back from label to placeholder, text and finally tag, so a failure can say
    // which control it concerns. An outline of style `none` counts as 0 whatever width is computed
    // for it.
    const { name, outline } = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return {
        name:
          (el === document.body && 'BODY') ||
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          el.textContent?.trim() ||
          el.tagName,
        outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      };
    });
    // past the last control the focus leaves the page for the browser's own chrome
    if (name === 'BODY') continue;
    seen.push(name);
    expect(outline, `the focus ring on ${name}`).toBeGreaterThanOrEqual(2);
  }
  // Seven Tabs are allowed for these five controls. Others may come between them, and the order is
  // not compared.
  expect(seen).toEqual(
    expect.arrayContaining(['请输入手机号码', '请输入登录密码', '登录', '重新注册', '忘记密码']),
  );
});

test('the banner carousel holds still while a banner has the focus, and Tab leaves it from the banner in view', async ({
  page,
  standIn,
}) => {
  await launch(page, standIn, { stratpage: 'true' });
  await page.getByRole('button', { name: '套餐' }).click();
  const banner = screen(page, 'main_sub2').locator('.banner');
  const marks = banner.locator('.van-swipe__indicator');
  await expect(marks).toHaveCount(3);
  await banner.getByRole('button', { name: '首推1' }).focus();
  // The wait gives the carousel time to move on by itself; the first indicator must still be the
  // active one afterwards.
  await page.waitForTimeout(4000);
  await expect(marks.nth(0)).toHaveClass(/van-swipe__indicator--active/);

  // A single Tab has to leave the banner altogether, so the pictures out of view must not be
  // stops. With the focus gone the carousel runs again, which the second indicator shows within
  // five seconds.
  await page.keyboard.press('Tab');
  await expect(banner.locator(':focus')).toHaveCount(0);
  await expect(marks.nth(1)).toHaveClass(/van-swipe__indicator--active/, { timeout: 5000 });
});

/** The smaller side of what a tap on the control reaches: the control, or the label around it. */
const targetSide = (control: ReturnType<Page['locator']>) =>
  control.evaluate((el) => {
    // the laid-out size, which a pop-in's scaling does not change
    const box = (el.closest('label') ?? el) as HTMLElement;
    // The smaller side decides: a box of 16 by 16 in a label of 90 by 28 counts as 28, because a
    // tap on the label reaches the box too.
    return Math.min(box.offsetWidth, box.offsetHeight);
  });

/**
 * Each entry opens its own screen and returns the controls to measure, so the loop below needs to
 * know nothing about how a screen is reached.
 */
const SMALL_CONTROLS: [what: string, open: (page: Page) => Promise<ReturnType<Page['locator']>[]>][] = [
  [
    'the configurator',
    async (page) => {
      await openFirstEntry(page, '自由组合', 'main_sub4');
      await pickToday(page);
      const config = screen(page, 'aPackagedetail');
      // An amount other than ￥0 shows that the package has loaded and been calculated, so the
      // layout is measured with its real content.
      await expect(config.locator('[data-field="payable"]')).not.toHaveText('￥0');
      return [
        config.getByRole('button', { name: '减少' }).first(),
        config.getByRole('button', { name: '查看可用优惠劵' }),
        config.getByRole('button', { name: '【婚车预约确认单】' }),
        config.getByRole('button', { name: /^客服热线/ }),
        config.getByLabel('同意'),
      ];
    },
  ],
  [
    'the profile',
    async (page) => {
      const profile = await openScreen(page, 'grzx');
      // `exact` keeps each label to the single character, so a longer label containing it is not
      // taken instead.
      return ['男', '女'].map((sex) => profile.getByLabel(sex, { exact: true }));
    },
  ],
  ['the sign-in screen', async (page) => [(await openScreen(page, 'login')).getByLabel('记住密码')]],
  ['the feed', async (page) => [screen(page, 'main_sub1').getByRole('button', { name: '就要这套' }).first()]],
];

for (const [what, open] of SMALL_CONTROLS) {
  test(`the small controls of ${what} have a target of 24 px at least`, async ({ page, standIn }) => {
    await launchSignedIn(page, standIn, SHANGHAI);
    for (const control of await open(page)) {
      await expect(control).toBeVisible();
      // A soft expectation lets the loop go on, so one run reports every control that is too small
      // and not just the first.
      expect.soft(await targetSide(control), String(control)).toBeGreaterThanOrEqual(24);
    }
  });
}

test('the chat’s button beside the text box is named 发送, empty or not', async ({ page, standIn }) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await screen(page, 'main_sub1').getByRole('button', { name: '在线客服' }).click();
  const chat = screen(page, 'Chat');
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  // The same name is asked for before and after typing, so the button must not change its name
  // when there is text to send.
  await chat.getByLabel('消息').fill('你好');
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toBeVisible();
});
