/*
 * Browser tests of two promises of the tab shell: a list keeps its scroll offset while other
 * screens are opened above it, and a tab whose script cannot be fetched offers a retry. The scroll
 * test is generated from a table of two ways to get a session, so both run the same body and
 * differ only in the act callback.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  launch,
  launchReturning,
  screen,
  signInOnScreen,
  topScreen,
  type StandIn,
} from './fixtures';

const packageList = (page: Page) => screen(page, 'main_sub2').locator('.body');

async function register(page: Page, standIn: StandIn) {
  const phone = '13912345678';
  await screen(page, 'login').getByRole('button', { name: '重新注册' }).click();
  const form = screen(page, 'Registere');
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await form.getByPlaceholder('请选择性别').click();
  await page.locator('.van-action-sheet__item', { hasText: '女士' }).click();
  for (const placeholder of ['请输入密码', '请再次输入密码']) await form.getByPlaceholder(placeholder).fill('qz7wk2');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => standIn.state.smsCodes.get(phone)?.code ?? null).not.toBeNull();
  await form.getByPlaceholder('请输入验证码').fill(standIn.state.smsCodes.get(phone)!.code);
  await form.getByRole('button', { name: '开始使用' }).click();
}

for (const [road, act] of [
  ['a sign-in', (page: Page) => signInOnScreen(page)],
  ['a registration', register],
] as const) {
  test(`the package list keeps its scroll position across ${road} opened above the tab shell`, async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, { stratpage: 'true' });
    await screen(page, 'main').locator('nav.bar button[aria-label="套餐"]').click();
    await expect(screen(page, 'main_sub2').locator('.list > button')).toHaveCount(6);
    const list = packageList(page);
    await list.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    // The offset actually reached is kept, not 400, because a browser clamps scrolling to the
    // content height.
    const scrolled = await list.evaluate((el) => el.scrollTop);

    await screen(page, 'main_sub2').getByRole('button', { name: '个人中心' }).click();
    await act(page, standIn);
    await expect.poll(() => topScreen(page)).toBe('main');

    expect(await packageList(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
}

test('a tab whose code does not load shows "网络异常", and a tap loads it once the network is back', async ({
  page,
  standIn,
}) => {
  // The wildcard covers the varying end of the built script's name; unroute below needs the same
  // pattern to lift the block.
  await page.route('**/assets/main_sub2-*.js', (route) => route.abort('internetdisconnected'));
  await launchReturning(page, standIn);
  const packages = screen(page, 'main').locator('nav.bar button[aria-label="套餐"]');
  await packages.click();
  const notice = screen(page, 'main').getByRole('button', { name: '网络异常' });
  await expect(notice).toBeVisible();

  await page.unroute('**/assets/main_sub2-*.js');
  await notice.click();
  await expect(screen(page, 'main_sub2').locator('.list > button')).toHaveCount(6);
  await expect(notice).toHaveCount(0);
});
