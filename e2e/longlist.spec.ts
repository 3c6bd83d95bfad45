/*
 * Replaces the package list with 500 entries and checks that the tab draws 20 at first and the
 * remaining ones, in order, as it is scrolled.
 */
import { test, expect, launchReturning, screen } from './fixtures';
import { packageRows } from '../server/seed/catalogue';
import { expectAccessible } from './a11y';

test('a package tab of 500 entries draws its first page at once and the rest while scrolling', async ({
  page,
  standIn,
}) => {
  const seed = packageRows({ city: '', pricefrom: 0, priceto: 0, brand: 0, sort: 0 });
  // Repeats the seeded rows with ids and prices of their own, so the last row, index 499, costs
  // 1499.
  const rows = Array.from({ length: 500 }, (_, i) => ({
    ...seed[i % seed.length]!,
    Package_Id: 7000 + i,
    Package_Price: `${1000 + i}.00`,
  }));
  standIn.state.overrides.set('GET /Package/GetPackageList', { json: { result: rows } });
  await launchReturning(page, standIn);
  await screen(page, 'main').locator('nav.bar button[aria-label="套餐"]').click();

  const tab = screen(page, 'main_sub2');
  const entries = tab.locator('.list > button');
  await expect(entries.first()).toBeVisible();
  // `count` does not wait, so this catches the first page before any scrolling.
  expect(await entries.count()).toBe(20);
  await expectAccessible(page, 'main_sub2');

  const body = tab.locator('.body');
  // At 20 entries a step, 24 steps suffice; the limit of 80 stops a stalled list.
  for (let i = 0; i < 80 && (await entries.count()) < 500; i++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(50);
  }
  expect(await entries.count()).toBe(500);
  // the last one is the last row of the reply, in its place
  await expect(entries.last()).toContainText('费用1499元起');
});
