import type { Page } from '@playwright/test';
import {
  test,
  expect,
  launchReturning,
  launchSignedIn,
  openScreen,
  screen,
  SHANGHAI,
  type StandIn,
} from './fixtures';
import { expectAccessible } from './a11y';
import { openFirstEntry, pickToday } from './booking';

/** The name of what has the focus: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over text, and an element with neither gives ''. An input named only by a
    // label element therefore reports '' and can't be a target for tabTo.
    const el = document.activeElement;
    return el?.getAttribute('aria-label') || el?.textContent?.trim() || '';
  });

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus. */
async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const passed: string[] = [];
  // The bound turns an unreachable control into an error that lists the stops, where an open loop
  // would just run into the test's timeout.
  for (let i = 0; i < 40; i++) {
    // The press comes before the look, so a control that already has the focus is left first and
    // must be reached again.
    await page.keyboard.press(key);
    const here = await focusedName(page);
    if (here === name) return;
    // With nothing focused the active element is the body, whose text is the whole page; the cut
    // keeps the error readable.
    passed.push(here.slice(0, 20));
  }
  throw new Error(`Tab never reached "${name}"; it passed ${passed.join(' | ')}`);
}

/**
 * A locator is looked up afresh at each use, so one taken early still works after the bar's labels
 * have changed.
 */
const filters = (page: Page) => screen(page, 'main_sub4').getByRole('navigation', { name: '筛选' });

/** Opens a picker from the single-car tab's filter bar by keyboard. */
async function openFilter(page: Page, label: string, picker: string): Promise<void> {
  // `label` is what the button says now. Once a choice is made the button bears the chosen entry's
  // name instead.
  await filters(page).getByRole('button', { name: label }).focus();
  await page.keyboard.press('Enter');
  await expect(screen(page, picker)).toBeVisible();
}

async function requests(standIn: StandIn, path: string, count: number) {
  // The count must match exactly: a choice that sent two requests would fail here just like one
  // that sent none.
  await expect.poll(() => standIn.received(path).length).toBe(count);
  return standIn.received(path);
}

test('a city, a brand, a price and a sort are chosen with the keyboard alone', async ({ page, standIn }) => {
  await launchReturning(page, standIn);
  await page.getByRole('button', { name: '自由组合' }).click();
  await requests(standIn, 'Package/GetCarList', 1);
  const bar = filters(page);

  await openFilter(page, '上海市', 'citylist');
  await tabTo(page, 'B');
  await page.keyboard.press('Enter');
  // The letter opens a group, and the walk to the city goes on only once that group is open.
  await expect(screen(page, 'citylist').getByRole('button', { name: 'B' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await tabTo(page, '北京市');
  await page.keyboard.press(' ');
  await expect(bar.getByRole('button', { name: '北京市' })).toBeVisible();

  // Enter and the space bar take turns, so both activation keys are covered. The rows are inferred
  // as string arrays, not tuples, hence the `!` on their parts.
  for (const [label, picker, entry, key] of [
    ['品牌型号', 'brandlist', '奔驰', 'Enter'],
    ['价格区间', 'pricesection', '0-3000', ' '],
  ]) {
    await openFilter(page, label!, picker!);
    await tabTo(page, entry!);
    await page.keyboard.press(key!);
    await expect(bar.getByRole('button', { name: entry })).toBeVisible();
  }

  await openFilter(page, '排列顺序', 'sort');
  await tabTo(page, '人气');
  await page.keyboard.press('Enter');
  // One request on opening the tab plus one for each of the four choices makes five. The last must
  // still carry the earlier choices: the entry 0-3000, for instance, arrives as pricefrom 0 and
  // priceto 3000.
  const lists = await requests(standIn, 'Package/GetCarList', 5);
  expect(lists[4]!.query).toMatchObject({
    city: '120',
    brand: '11',
    pricefrom: '0',
    priceto: '3000',
    sort: '2',
  });
  await expect(page.locator('[data-screen="sort"]')).toHaveCount(0);
});

test('a follow-car model and a coupon are chosen with the keyboard alone', async ({ page, standIn }) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await openFirstEntry(page, '自由组合', 'main_sub4');
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  const follow = config.locator('[data-section="follow"]');
  // Pins the value before the choice, so the brand shown later can only have come from the key
  // presses.
  await expect(follow.locator('[data-field="brandname"]')).toHaveText('无');

  await follow.getByRole('button', { name: '选择' }).focus();
  await page.keyboard.press('Enter');
  // tabTo starts pressing at once, so the entries must be drawn first or its 40 presses could run
  // out on an empty list.
  await expect(screen(page, 'followcarlist').locator('.van-collapse-item').first()).toBeVisible();
  await tabTo(page, '宝马');
  await page.keyboard.press(' ');
  await tabTo(page, '740Li');
  await page.keyboard.press('Enter');
  await expect(follow.locator('[data-field="brandname"]')).toHaveText('宝马');

  const coupon = config.locator('[data-field="coupon"]');
  await coupon.getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(screen(page, 'availablecoupon').locator('.van-cell').nth(1)).toBeVisible();
  await tabTo(page, '100元');
  await page.keyboard.press(' ');
  await expect(page.locator('[data-screen="availablecoupon"]')).toHaveCount(0);
  await expect(coupon).toContainText('100元优惠劵 -100元');
});

test('Tab walks only the order detail panel in view, and the tabs change it by keyboard', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn);
  const detail = await openScreen(page, 'orderdetail', { orderid: 'VS0001' });
  await expect(detail.getByText('奔驰S450Lx1')).toBeVisible();
  // Hidden panels must be counted too. Without them the panel in view would have index 0 whichever
  // tab is chosen.
  const panels = detail.getByRole('tabpanel', { includeHidden: true });
  /** The panel index of each Tab stop in the detail, for a full round. */
  const round = async () => {
    const seen = new Set<number>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      // Gives -1 while the focus is outside the panels, on a tab label for example; those stops
      // are skipped.
      const at = await panels.evaluateAll((all) => all.findIndex((p) => p.contains(document.activeElement)));
      if (at >= 0) seen.add(at);
    }
    return [...seen];
  };
  // An empty round would fail as well, so the panel in view must hold at least one Tab stop.
  expect(await round()).toEqual([0]);

  await tabTo(page, '订单信息');
  await page.keyboard.press('ArrowRight');
  const customer = detail.getByRole('tab', { name: '客户信息' });
  await expect(customer).toHaveAttribute('aria-selected', 'true');
  await expect(customer).toBeFocused();
  const x = () => panels.nth(1).evaluate((el) => Math.round(el.getBoundingClientRect().x));
  await expect.poll(x).toBe(0);
  expect(await round()).toEqual([1]);
  // the panel in view stays where it is: nothing slid under the labels
  expect(await x()).toBe(0);
});

test('the car information scrolls by keyboard', async ({ page, standIn }) => {
  // The region must be shorter than its content, or PageDown would have nothing to scroll.
  await page.setViewportSize({ width: 375, height: 667 });
  await launchSignedIn(page, standIn);
  const car = await openScreen(page, 'CarEvaluation', { carid: 7001, supplyid: 801 });
  await expect(car.locator('[data-review]').first()).toBeVisible();
  await expectAccessible(page, 'CarEvaluation');
  const area = car.getByRole('region', { name: '车辆信息' });
  // The focus is tested before each press, so the loop stops on the region and doesn't step past
  // it.
  for (let i = 0; i < 3 && !(await area.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(area).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

/**
 * Searches the whole page, so a count of 0 means that no picker is left on any screen.
 */
const picker = (page: Page) => page.locator('.van-picker');
/** The focus is on the chosen option of the picker's first column. */
const expectFocusOnFirstColumn = (page: Page) =>
  expect(
    page.locator('.van-picker-column').first().locator('.van-picker-column__item--selected'),
  ).toBeFocused();

// each opened with a control that keeps its screen open when the picker closes
const LATER_PICKERS: [
  what: string,
  name: string,
  open: (page: Page) => Promise<ReturnType<Page['locator']>>,
][] = [
  [
    'the profile’s wedding date',
    'grzx',
    async (page) => (await openScreen(page, 'grzx')).getByLabel('结婚日期'),
  ],
  [
    'the configurator’s date change',
    'aPackagedetail',
    async (page) => {
      await openFirstEntry(page);
      await pickToday(page);
      return screen(page, 'aPackagedetail').locator('[data-field="weddingDate"]');
    },
  ],
  [
    'the order’s pick-up time',
    'orderdetail',
    async (page) => {
      const detail = await openScreen(page, 'orderdetail', { orderid: 'VS0001' });
      await detail.getByRole('tab', { name: '客户信息' }).click();
      return detail.locator('[data-field="Order_GetTime"]');
    },
  ],
];

for (const [what, name, open] of LATER_PICKERS) {
  test(`${what}: the picker takes the focus, Escape and 取消 only close it, and the focus comes back`, async ({
    page,
    standIn,
  }) => {
    await launchSignedIn(page, standIn, SHANGHAI);
    const opener = await open(page);
    // Both ways out run in one test, so the second round also shows that the picker opens again
    // after Escape.
    for (const leave of [
      () => page.keyboard.press('Escape'),
      () => tabTo(page, '取消', 'Shift+Tab').then(() => page.keyboard.press('Enter')),
    ]) {
      // a screen is inert while its waiting indicator shows: the focus takes once its loads are in
      await expect(async () => {
        // Focusing an inert element does nothing, so the call itself has to be repeated. The short
        // timeout ends a failed try quickly and lets toPass start the next.
        await opener.focus();
        await expect(opener).toBeFocused({ timeout: 250 });
      }).toPass();
      await page.keyboard.press('Enter');
      await expect(picker(page)).toBeVisible();
      await expectFocusOnFirstColumn(page);
      await leave();
      await expect(picker(page)).toHaveCount(0);
      await expect(screen(page, name)).toBeVisible();
      await expect(opener).toBeFocused();
    }
  });
}

test('Escape on the configurator’s first date picker closes the configurator, as 取消 does', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await openFirstEntry(page);
  const entry = screen(page, 'main_sub2').locator('.list > button').first();
  const ask = page.getByRole('dialog', { name: 'Vantrel' }).getByRole('button', { name: '选择婚期' });
  await ask.focus();
  await page.keyboard.press('Enter');
  await expect(picker(page)).toBeVisible();
  await expectFocusOnFirstColumn(page);
  await page.keyboard.press('Escape');
  // Unlike the pickers above, this one takes its screen with it, so the focus has to return to the
  // list entry behind.
  await expect(page.locator('[data-screen="aPackagedetail"]')).toHaveCount(0);
  await expect(picker(page)).toHaveCount(0);
  await expect(entry).toBeFocused();
});
