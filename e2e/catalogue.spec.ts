import type { Page } from '@playwright/test';
import { test, expect, launch, launchReturning, screen, SIGNED_IN, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';
import { openFirstEntry, pickToday } from './booking';

/**
 * Looks inside the main screen's bar and matches the whole aria-label, so a filter button or list
 * entry with the same words is not hit.
 */
const tab = (page: Page, label: string) =>
  screen(page, 'main').locator(`nav.bar button[aria-label="${label}"]`);
const filters = (page: Page, name: string) => screen(page, name).getByRole('navigation', { name: '筛选' });
/**
 * The child selector counts the buttons directly under the list; a button nested deeper in the
 * screen does not change the number.
 */
const entries = (page: Page, name: string) => screen(page, name).locator('.list > button');

/**
 * The order of labels matters: a tab loads its list when it is first opened, and the last label is
 * the tab left showing.
 */
async function openTabs(page: Page, standIn: StandIn, labels: string[]) {
  await launchReturning(page, standIn);
  for (const label of labels) await tab(page, label).click();
}

/** Waits until the stand-in has answered `count` requests of this path. */
async function requests(standIn: StandIn, path: string, count: number) {
  // Waits for exactly this number. Too few requests keep it polling; if the total jumps past the
  // number, the poll runs out and the test fails.
  await expect.poll(() => standIn.received(path).length).toBe(count);
  return standIn.received(path);
}

test('a city chosen on the fleet tab reloads the package tab, and a tab created later starts in it', async ({
  page,
  standIn,
}) => {
  // The single-car tab is left unopened here on purpose of the order: its first request must come
  // after the city has changed, or it would not show which city a new tab starts in.
  await openTabs(page, standIn, ['套餐']);
  await expect(entries(page, 'main_sub2')).toHaveCount(6);
  await expectAccessible(page, 'main_sub2');
  await tab(page, '专业车队').click();
  await filters(page, 'carteam').getByRole('button', { name: '上海市' }).click();
  await expectAccessible(page, 'citylist');
  // The exact match picks the index letter itself, not a longer text that contains it.
  await screen(page, 'citylist').getByText('B', { exact: true }).click();
  await screen(page, 'citylist').getByText('北京市').click();

  await expect(filters(page, 'carteam').getByRole('button', { name: '北京市' })).toBeVisible();
  await expect(screen(page, 'carteam').locator('.list > button')).toHaveCount(1);
  // The first request came from opening the package tab, the second from the city choice made
  // while the fleet tab was showing. Index 1 is therefore the reload.
  const packageLists = await requests(standIn, 'Package/GetPackageList', 2);
  expect(packageLists[1]!.query.city).toBe('120');

  await tab(page, '套餐').click();
  await expect(filters(page, 'main_sub2').getByRole('button', { name: '北京市' })).toBeVisible();
  await expect(entries(page, 'main_sub2')).toHaveCount(2);

  await tab(page, '自由组合').click();
  await expect(filters(page, 'main_sub4').getByRole('button', { name: '北京市' })).toBeVisible();
  await expectAccessible(page, 'main_sub4');
  const [carList] = await requests(standIn, 'Package/GetCarList', 1);
  // Compares the whole query, so an extra or missing parameter fails too. Apart from the city,
  // every filter is still at its unchosen value '0'.
  expect(carList!.query).toEqual({
    city: '120',
    pricefrom: '0',
    priceto: '0',
    cartype: '0',
    brand: '0',
    sort: '0',
  });
  // The chosen city is also kept in local storage, as id and name under two keys that must change
  // together.
  expect(
    await page.evaluate(() => [localStorage.getItem('cityIdNow'), localStorage.getItem('cityNameNow')]),
  ).toEqual(['120', '北京市']);
});

test('brand and price from the single-car tab reach the package tab but not the fleet tab; a sort stays put', async ({
  page,
  standIn,
}) => {
  // All three tabs exist before a filter is touched, so a later request is a reload and not a
  // first load. The single-car tab comes last because its filter bar is used next.
  await openTabs(page, standIn, ['套餐', '专业车队', '自由组合']);
  await requests(standIn, 'Package/GetCarList', 1);
  const bar = filters(page, 'main_sub4');

  await bar.getByRole('button', { name: '品牌型号' }).click();
  await screen(page, 'brandlist').getByText('奔驰').click();
  await expect(bar.getByRole('button', { name: '奔驰' })).toBeVisible();
  await bar.getByRole('button', { name: '价格区间' }).click();
  await screen(page, 'pricesection').getByText('0-3000').click();
  await expect(bar.getByRole('button', { name: '0-3000' })).toBeVisible();

  // Three requests: opening the tab, then the brand, then the price. The third must carry brand
  // and price together, which shows that the second choice did not reset the first.
  const packageLists = await requests(standIn, 'Package/GetPackageList', 3);
  expect(packageLists[2]!.query).toMatchObject({ brand: '11', pricefrom: '0', priceto: '3000' });
  await expect(entries(page, 'main_sub4')).toHaveCount(2);
  // The one request is the fleet tab's own first load; neither the brand nor the price caused
  // another.
  expect(standIn.received('Package/GetMotorcadeList')).toHaveLength(1);
  // the fleet tab is hidden behind the single-car tab: read its labels as text
  await expect(screen(page, 'carteam').locator('nav.filters')).toHaveText(
    /上海市\s*价格区间\s*品牌型号\s*排列顺序/,
  );

  await bar.getByRole('button', { name: '排列顺序' }).click();
  await screen(page, 'sort').getByText('人气').click();
  // Opening, brand, price and sort make four, so index 3 is the request caused by the sort.
  const carLists = await requests(standIn, 'Package/GetCarList', 4);
  expect(carLists[3]!.query.sort).toBe('2');
  // A request that must not come cannot be polled for. The pause gives a wrong reload time to
  // arrive before the total is checked to be still three.
  await page.waitForTimeout(300);
  expect(standIn.received('Package/GetPackageList')).toHaveLength(3);

  await tab(page, '套餐').click();
  await expect(filters(page, 'main_sub2').getByRole('button', { name: '奔驰' })).toBeVisible();
  await expect(entries(page, 'main_sub2')).toHaveCount(1);
});

test('leaving each picker without a choice changes nothing', async ({ page, standIn }) => {
  await openTabs(page, standIn, ['套餐']);
  await expect(entries(page, 'main_sub2')).toHaveCount(6);
  const bar = filters(page, 'main_sub2');
  // Each row holds the filter's label, the screen it opens and the way to leave it. Escape and the
  // back button are each tried on two pickers.
  const pickers = [
    ['上海市', 'citylist', 'key'],
    ['价格区间', 'pricesection', 'arrow'],
    ['品牌型号', 'brandlist', 'key'],
    ['排列顺序', 'sort', 'arrow'],
  ] as const;
  for (const [label, picker, how] of pickers) {
    await bar.getByRole('button', { name: label }).click();
    await expect(screen(page, picker)).toBeVisible();
    await expectAccessible(page, picker);
    if (how === 'key') await page.keyboard.press('Escape');
    else await screen(page, picker).getByRole('button', { name: '返回' }).click();
    // The picker must be gone from the DOM, not just hidden, before the next round opens another
    // one.
    await expect(page.locator(`[data-screen="${picker}"]`)).toHaveCount(0);
  }
  await expect(bar).toHaveText(/上海市\s*价格区间\s*品牌型号\s*排列顺序/);
  await page.waitForTimeout(300);
  // The single request is the tab's first load, so closing four pickers reloaded nothing.
  expect(standIn.received('Package/GetPackageList')).toHaveLength(1);
  await expect(entries(page, 'main_sub2')).toHaveCount(6);
});

test('a list entry without a sign-in asks first and opens nothing', async ({ page, standIn }) => {
  await openTabs(page, standIn, ['套餐']);
  await entries(page, 'main_sub2').first().click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Vantrel');
  await expect(question).toContainText('您还没登陆，是否马上登陆？');
  await question.getByRole('button', { name: '取消' }).click();
  // The first question has to be gone before the next tab is tried, because the later dialog
  // locator would otherwise match two elements.
  await expect(question).toHaveCount(0);

  await tab(page, '自由组合').click();
  await entries(page, 'main_sub4').first().click();
  // The two tabs word the question differently. The anchored pattern allows nothing besides the
  // question and its two buttons, so a title here would fail.
  await expect(page.getByRole('dialog')).toHaveText(/^\s*您没有登陆，是否马上登陆？\s*确定\s*取消\s*$/);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

  await page.waitForTimeout(300);
  // Checks both possible targets: cancelling must open neither the package's configurator nor the
  // sign-in screen.
  await expect(page.locator('[data-screen="aPackagedetail"], [data-screen="login"]')).toHaveCount(0);
});

test('the price-difference banner appears with the first non-empty single-car list and stays', async ({
  page,
  standIn,
}) => {
  // Must be set before the tab opens, since opening sends the first request. It answers once with
  // null; the reload after the sort gets the normal list of seven.
  standIn.state.overrides.set('ANY /Package/GetCarList', { text: 'null', times: 1 });
  await openTabs(page, standIn, ['自由组合']);
  await requests(standIn, 'Package/GetCarList', 1);
  const banner = screen(page, 'main_sub4').getByRole('button', { name: '补差价' });
  await page.waitForTimeout(300);
  await expect(banner).toHaveCount(0);

  const bar = filters(page, 'main_sub4');
  await bar.getByRole('button', { name: '排列顺序' }).click();
  await screen(page, 'sort').getByText('价格').click();
  await expect(entries(page, 'main_sub4')).toHaveCount(7);
  await expect(banner).toBeVisible();

  await bar.getByRole('button', { name: '价格区间' }).click();
  await screen(page, 'pricesection').getByText('10001以上').click();
  // The price range empties the list again, yet the banner must remain: it depends on a list
  // having had entries once, not on the current one.
  await expect(entries(page, 'main_sub4')).toHaveCount(0);
  await expect(banner).toBeVisible();
});

test('a themed package opens its pictures, then "就要这套" opens the themed configurator', async ({
  page,
  standIn,
}) => {
  // Starts signed in, so that the tap on a package is not stopped by the sign-in question.
  await launch(page, standIn, SIGNED_IN);
  await tab(page, '套餐').click();
  await screen(page, 'main_sub2').getByRole('img', { name: '森系花园主题' }).click();

  const themed = screen(page, 'specialPakcageDetail');
  await expect(themed.locator('.van-nav-bar__title')).toHaveText('森系花园主题');
  const [request] = await requests(standIn, 'Package/GetSpecialImg', 1);
  expect(request!.query).toEqual({ packageid: '401' });
  // three package pictures, then the service-flow picture, then the button
  await expect(themed.locator('img.picture')).toHaveCount(4);
  await expect(themed.locator('img.picture').last()).toHaveAttribute(
    'alt',
    '服务流程：1.选车 2.选择婚期 3.下单支付 4.婚礼当天 5.完成评价',
  );
  await expectAccessible(page, 'specialPakcageDetail');
  await page.waitForTimeout(600);
  await themed.getByRole('button', { name: '就要这套' }).click();
  // Asks that the configurator is in the DOM, without requiring it to be visible.
  await expect(screen(page, 'aPackagedetail')).toBeAttached();
});

/** A finger drag across an element, as touch events (the carousels follow fingers, not mice). */
async function drag(page: Page, selector: string, dx: number) {
  // Runs inside the page because Touch and TouchEvent are browser constructors. The events go
  // straight to the element and bubble, so a listener on an ancestor hears them too.
  await page.locator(selector).evaluate((el, dx) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })];
    // At touchend no finger is left on the screen, so touches is empty, while changedTouches still
    // tells where the finger was lifted.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : at(x),
          changedTouches: at(x),
          bubbles: true,
          cancelable: true,
        }),
      );
    const start = box.left + box.width / 2;
    fire('touchstart', start);
    // Ten equal steps from the element's centre: a dx of 300 moves 30 px at a time, and a negative
    // dx moves left. The lift then happens at the last step's position.
    for (let i = 1; i <= 10; i++) fire('touchmove', start + (dx * i) / 10);
    fire('touchend', start + dx);
  }, dx);
}

test('the car gallery shows a model’s pictures as large pictures and thumbnails that move together', async ({
  page,
  standIn,
}) => {
  // the configurator's records are the signed-in customer's: take the seed customer's session first
  const login = await page.request.post(standIn.url + 'T_Customer/login', {
    form: { PhoneNo: '13800138000', Passwd: '123456' },
  });
  // page.request shares its cookies with the page, so the session taken here is the one the app
  // uses after launch. A failed login stops the test here instead of at a puzzling later step.
  expect(login.ok()).toBe(true);
  await launch(page, standIn, SIGNED_IN);
  await openFirstEntry(page);
  await pickToday(page);
  await screen(page, 'aPackagedetail').getByRole('img', { name: '头车' }).click();

  const gallery = screen(page, 'carlist');
  const [request] = await requests(standIn, 'BTP/EDI_BTPList', 1);
  expect(Object.keys(request!.body as object)).toEqual(['BTP_BrandTypeId']);
  await expect(gallery.locator('.van-nav-bar__title')).toHaveText('S450L');
  await expect(gallery.locator('.slide')).toHaveCount(3);
  const thumbs = gallery.locator('.thumb');
  await expect(thumbs).toHaveCount(3);
  await expect(thumbs.nth(0)).toHaveAttribute('aria-current', 'true');
  await expectAccessible(page, 'carlist');

  // The slide's left edge in the viewport; 0 means it stands in place as the current large
  // picture. It is polled because the move is animated.
  const slideLeft = async (n: number) => (await gallery.locator('.slide').nth(n).boundingBox())!.x;
  await thumbs.nth(2).click();
  await expect.poll(() => slideLeft(2)).toBe(0);
  await expect(thumbs.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(thumbs.nth(2)).toHaveCSS('opacity', '1');
  await expect(thumbs.nth(0)).toHaveCSS('opacity', '0.4');

  // Dragging right goes back one picture, from index 2 to index 1, and the thumbnails must follow.
  await drag(page, '[data-screen="carlist"] .large .van-swipe__track', 300);
  await expect(thumbs.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => slideLeft(1)).toBe(0);
  const strip = (await gallery.locator('.strip').boundingBox())!;
  const current = (await thumbs.nth(1).boundingBox())!;
  // Compares the two centres: the current thumbnail must sit in the middle of the strip, with
  // under 2 px allowed for rounding.
  expect(Math.abs(current.x + current.width / 2 - (strip.x + strip.width / 2))).toBeLessThan(2);

  // the strip moves at a fifth of the finger: 200 px is less than half a thumbnail, 410 px one thumbnail
  await drag(page, '[data-screen="carlist"] .strip', -200);
  await expect(thumbs.nth(1)).toHaveAttribute('aria-current', 'true');
  // 410 / 5 is 82 px of strip travel to the left, which moves from index 1 to index 2; the 200 px
  // drag before gave 40 px and fell back. The large picture must follow the strip as well.
  await drag(page, '[data-screen="carlist"] .strip', -410);
  await expect(thumbs.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => slideLeft(2)).toBe(0);
});

test('the banner carousel shows its pagination once drawn and moves on by itself every 3 s', async ({
  page,
  standIn,
}) => {
  await openTabs(page, standIn, ['套餐']);
  const banner = screen(page, 'main_sub2').locator('.banner');
  const marks = banner.locator('.van-swipe__indicator');
  // Three marks for three banners; the test follows the active mark from index 0 to 2, so it sees
  // two moves.
  await expect(marks).toHaveCount(3);
  await expect(marks.nth(0)).toHaveClass(/van-swipe__indicator--active/);
  await expect(filters(page, 'main_sub2')).toBeVisible();
  // every 3 s: the time between two moves, whenever the first one comes
  await expect(marks.nth(1)).toHaveClass(/van-swipe__indicator--active/, { timeout: 5000 });
  // The clock starts when the first move is seen, so time spent on loading and on earlier checks
  // does not count.
  const first = Date.now();
  await expect(marks.nth(2)).toHaveClass(/van-swipe__indicator--active/, { timeout: 5000 });
  const period = Date.now() - first;
  // The limits lie around 3000 ms because both ends are noticed by polling, which can be late by a
  // varying amount.
  expect(period).toBeGreaterThan(2500);
  expect(period).toBeLessThan(3700);
  const track = banner.locator('.van-swipe__track');
  await expect(track).toHaveCSS('transition-duration', '0.5s');
});
