import { test, expect, launch, screen } from './fixtures';
import { expectAccessible } from './a11y';

test('a returning customer lands on the tab shell', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await expect(screen(page, 'main')).toBeVisible();
  await expect(screen(page, 'main_sub1')).toBeVisible();
  await expectAccessible(page, 'main');
});
