import { test, expect, launch, screen } from './fixtures';

test('a returning customer lands on the tab shell', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await expect(screen(page, 'main')).toBeVisible();
  await expect(screen(page, 'main_sub1')).toBeVisible();
});
