import type { Page } from '@playwright/test';
import { test, expect, launch, screen, SEEDED, topScreen, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * The spread copies the stored entries into a plain object, because only serialisable data can
 * leave page.evaluate.
 */
const localStorageDump = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/**
 * Needs main_sub1 in view, so it works after a launch and again after a reload. It waits for the
 * 记住密码 text before the accessibility check, so that the check sees a drawn form, and hands back
 * the login screen for further steps.
 */
async function openSignIn(page: Page) {
  await expect(screen(page, 'main_sub1')).toBeVisible();
  await screen(page, 'main_sub1').getByRole('button', { name: '个人中心' }).click();
  const login = screen(page, 'login');
  await expect(login.getByText('记住密码')).toBeVisible();
  await expectAccessible(page, 'login');
  return login;
}

async function smsCode(standIn: StandIn, phone: string): Promise<string> {
  await expect.poll(() => standIn.state.smsCodes.get(phone)?.code ?? null).not.toBeNull();
  return standIn.state.smsCodes.get(phone)!.code;
}

test('a new customer registers with the SMS code and arrives signed in at the tab shell', async ({
  page,
  standIn,
}) => {
  const phone = '13912345678';
  const password = 'qz7wk2';
  await launch(page, standIn, { stratpage: 'true' });
  await (await openSignIn(page)).getByRole('button', { name: '重新注册' }).click();

  const form = screen(page, 'Registere');
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveAttribute('autocomplete', 'tel');
  await form.getByPlaceholder('请选择性别').click();
  // The sheet is looked up from the page, so the test does not depend on it being drawn inside the
  // form's screen.
  await page.locator('.van-action-sheet__item', { hasText: '男士' }).click();
  await expect(form.getByPlaceholder('请选择性别')).toHaveValue('男士');
  for (const placeholder of ['请输入密码', '请再次输入密码']) {
    await expect(form.getByPlaceholder(placeholder)).toHaveAttribute('autocomplete', 'new-password');
    await form.getByPlaceholder(placeholder).fill(password);
  }
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown replaces the button's name, so the button has to be found again by the end of
  // its new label.
  await expect(form.getByRole('button', { name: /s后重新获取$/ })).toBeDisabled();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, phone));
  await expect(form.getByLabel('正确')).toHaveCount(4);
  await expectAccessible(page, 'Registere');
  await form.getByRole('button', { name: '开始使用' }).click();

  await expect.poll(() => topScreen(page)).toBe('main');
  const stored = await localStorageDump(page);
  // The test cannot know the new customer's id beforehand, so it finds the record by phone number
  // and compares the stored id with that.
  const customer = [...standIn.state.customers.values()].find((c) => c.PhoneNo === phone)!;
  expect(stored).toMatchObject({
    CustomerId: customer.CustomerId,
    PhoneNo: phone,
    NickName: '昵称_' + phone,
    Appellation: '男士',
  });
  expect(stored).not.toHaveProperty('Passwd');
  // The check before rules out one key only. Searching the whole dump also catches the password
  // under another key or inside a longer value.
  expect(JSON.stringify(stored)).not.toContain(password);
  expect(standIn.received('T_Customer/save')[0]!.body).toMatchObject({ PhoneNo: phone, Appellation: '男士' });
});

for (const remember of [true, false]) {
  test(`signing in with 记住密码 ${remember ? 'ticked' : 'cleared'} ${remember ? 'prefills' : 'leaves empty'} the next sign-in`, async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, { stratpage: 'true' });
    const login = await openSignIn(page);
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone);
    const password = login.getByPlaceholder('请输入登录密码');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await password.fill(SEEDED.password);
    // Only the cleared run touches the box; the other relies on it being ticked when the screen
    // opens.
    if (!remember) await login.getByLabel('记住密码').uncheck();
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => topScreen(page)).toBe('main');
    // This holds for both runs: even a password that will be prefilled later must not appear as
    // plain text in localStorage.
    expect(JSON.stringify(await localStorageDump(page))).not.toContain(SEEDED.password);

    // signed out again, as after switching the account's session off, and started anew
    await page.evaluate(() => localStorage.removeItem('CustomerId'));
    // Only CustomerId was removed, so the prefilled values must come from what outlives a reload.
    await page.reload();
    const next = await openSignIn(page);
    await expect(next.getByPlaceholder('请输入手机号码')).toHaveValue(SEEDED.phone);
    await expect(next.getByPlaceholder('请输入登录密码')).toHaveValue(remember ? SEEDED.password : '');
    // The tick itself is not carried over: the box is ticked again even after the run that cleared
    // it.
    await expect(next.getByLabel('记住密码')).toBeChecked();
  });
}

test('a forgotten password is reset with the SMS code, and the new one signs in', async ({
  page,
  standIn,
}) => {
  const fresh = 'n3wpass';
  await launch(page, standIn, { stratpage: 'true' });
  await (await openSignIn(page)).getByRole('button', { name: '忘记密码' }).click();

  const step1 = screen(page, 'forgetpassword');
  await step1.getByPlaceholder('请输入电话号码').fill(SEEDED.phone);
  await step1.getByRole('button', { name: '获取验证码' }).click();
  // This screen's countdown has digits directly before 后, without the s of the registration form,
  // so the pattern differs.
  await expect(step1.getByRole('button', { name: /^\d+后重新获取$/ })).toBeDisabled();
  await step1.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, SEEDED.phone));
  await expectAccessible(page, 'forgetpassword');
  await step1.getByRole('button', { name: '下一步' }).click();

  const step2 = screen(page, 'pwd');
  await step2.getByPlaceholder('请输入新密码').fill(fresh);
  await step2.getByPlaceholder('请确认新密码').fill(fresh);
  await expectAccessible(page, 'pwd');
  await step2.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topScreen(page)).toBe('login');
  // getItem gives null only for an absent key, so the entry must be gone, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBeNull();

  const login = screen(page, 'login');
  await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone);
  // The old password goes first: its refusal shows that the reset replaced it rather than adding a
  // second valid one.
  await login.getByPlaceholder('请输入登录密码').fill(SEEDED.password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('手机号码或密码错误')).toBeVisible();

  // The phone number is not typed again, so it has to survive the refused attempt.
  await login.getByPlaceholder('请输入登录密码').fill(fresh);
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
  // The id is the seeded customer's, so the reset kept the account instead of creating another.
  expect(await page.evaluate(() => localStorage.getItem('CustomerId'))).toBe('1001');
});
