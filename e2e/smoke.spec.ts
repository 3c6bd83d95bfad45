/*
 * Checks that the app starts: a returning customer reaches the tabs, and neither a first start nor
 * a reload logs an error.
 */
import { test, expect, launch, screen } from './fixtures';
import { expectAccessible } from './a11y';

test('a returning customer lands on the tab shell', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await expect(screen(page, 'main')).toBeVisible();
  await expect(screen(page, 'main_sub1')).toBeVisible();
  await expectAccessible(page, 'main');
});

test('first and later starts run without a console error, so the page allows its own scripts', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  // Both listeners are attached before launch, so errors from the very first load are caught.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => errors.push(String(e)));
  await launch(page, standIn);
  await expect(screen(page, 'stratpage').locator('img.slide').first()).toBeVisible();
  // The first start is remembered, so the reload skips the slides.
  await page.reload();
  await expect(screen(page, 'main_sub1')).toBeVisible();
  expect(errors).toEqual([]);
});
