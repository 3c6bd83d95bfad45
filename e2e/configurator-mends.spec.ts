/*
 * Checks the package configurator's referral scan, date change, balance prompt and tick box
 * colour, plus the tick box on the login screen. The configurator tests start from
 * signedInConfigurator, which returns once a payable amount is shown, and compare later amounts
 * with that first one. A scan goes through the real scanner screen, but the code is handed to it
 * as a picture. Amounts are compared as shown text or in whole cents, so that floating-point
 * remainders do not matter.
 */
import type { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect, launch, launchSignedIn, screen, SHANGHAI, type StandIn } from './fixtures';
import { openFirstEntry, pickToday } from './booking';
import { REFERRERS } from '../server/routes/orders';

// Applies to every test here. The check that the whole code fits its box depends on the 375 px
// width.
test.use({ viewport: { width: 375, height: 740 } });

/** A seed referrer's code: the phone number in hexadecimal. */
const CODE = Number(REFERRERS[0]!.phone).toString(16);

/**
 * Waits until the payable field has a complete amount with two decimals. Callers read it straight
 * away as their starting value and would otherwise risk reading an unfinished one.
 */
async function signedInConfigurator(page: Page, standIn: StandIn): Promise<Locator> {
  await launchSignedIn(page, standIn, SHANGHAI);
  await openFirstEntry(page);
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  await expect(config.locator('[data-field="payable"]')).toHaveText(/^￥\d+\.\d\d$/);
  return config;
}

/** Scans `text` on the scanner screen: the headless browser has no camera, so a picture of the code is shown to it. */
async function scan(page: Page, config: Locator, text: string): Promise<void> {
  await config.getByRole('button', { name: '扫码' }).click();
  const scanner = screen(page, 'bscancode');
  // The alert must be up before the picture is shown, as it tells that the scanner has already
  // given up on a camera.
  await expect(scanner.getByRole('alert')).toContainText('无法扫码');
  await expect(scanner.getByRole('button', { name: '返回' })).toBeVisible();
  const picture = await QRCode.toDataURL(text, { margin: 4, scale: 6 });
  // Calls a function the app puts on window. The cast is needed because the type of window does
  // not know it. The picture travels as a data URL, and the decoded text comes back, or null.
  const read = await page.evaluate(
    (src) =>
      (
        window as unknown as { vantrel: { scanner: { showPicture(s: string): Promise<string | null> } } }
      ).vantrel.scanner.showPicture(src),
    picture,
  );
  expect(read).toBe(text);
  // The scanner closes by itself after a successful read, so callers can go on in the
  // configurator.
  await expect(scanner).toBeHidden();
}

/**
 * Keeps digits, dots and minus signs only: 优惠：-50.00元 becomes -50, so a discount comes out
 * negative.
 */
const amount = async (locator: Locator) => Number((await locator.innerText()).replace(/[^\d.-]/g, ''));

test('a cancelled date change keeps the referral, and the order posts it with its discount', async ({
  page,
  standIn,
}) => {
  const config = await signedInConfigurator(page, standIn);
  const payable = config.locator('[data-field="payable"]');
  const before = await amount(payable);
  await scan(page, config, CODE);
  await expect.poll(() => standIn.received('Package/GetRecommendPrice').length).toBe(1);
  await expect(config.locator('[data-field="referral"] .code')).toHaveText(CODE.toUpperCase());
  // Waits for the price to change before reading it, because the request being received does not
  // mean its answer has been applied.
  await expect(payable).not.toHaveText('￥' + before.toFixed(2));
  const referred = await amount(payable);
  const discount = config.locator('[data-field="recommendamount"]');
  await expect(discount).toHaveText(/^优惠：-\d+\.\d\d元$/);
  const discountText = await discount.innerText();
  expect(referred).toBeLessThan(before);
  // Both sides are rounded to whole cents. With 1000.00 before, 950.00 after and a discount of
  // -50.00, both give 5000; the minus turns the discount positive.
  expect(Math.round((before - referred) * 100)).toBe(Math.round(-(await amount(discount)) * 100));

  await config.locator('[data-field="weddingDate"]').click();
  await page.locator('.van-picker__cancel').click();
  await expect(page.locator('.van-picker')).toBeHidden();
  // Cancelling the picker must leave the referred price and the discount as they were, not return
  // to the price before the scan.
  await expect(payable).toHaveText('￥' + referred.toFixed(2));
  await expect(discount).toHaveText(discountText);

  await config.getByRole('button', { name: '加入购物车' }).click();
  await expect.poll(() => standIn.received('Package/PostServerOrder').length).toBe(1);
  const order = standIn.received('Package/PostServerOrder')[0]!.body as Record<string, unknown>;
  expect(order.Order_PriceNow).toBe(referred.toFixed(2));
  // A precision of 2 allows a difference below 0.005, enough to absorb the floating-point
  // remainder of the subtraction.
  expect(Number(order.DistributorAmount)).toBeCloseTo(before - referred, 2);
  expect(order.DistributorID).not.toBe(0);
  expect(String(order.DistributorPhone)).toBe(REFERRERS[0]!.phone);
});

test('a second scan naming no referrer drops the first referral; the whole code shows at 375 px', async ({
  page,
  standIn,
}) => {
  const config = await signedInConfigurator(page, standIn);
  const payable = config.locator('[data-field="payable"]');
  const before = await payable.innerText();
  // The code is followed by three letters that are not hexadecimal digits. The price still
  // changes, so the tail does not stop the referrer from being found.
  await scan(page, config, CODE + 'xyz');
  await expect(payable).not.toHaveText(before);
  const box = config.locator('[data-field="referral"] .code');
  await expect(box).toHaveText((CODE + 'xyz').toUpperCase());
  // the whole twelve characters fit the box
  expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  // G is no hexadecimal digit, so this code has no number at its start. The box shows the new
  // text, while price and discount return to their values before any referral.
  await scan(page, config, 'GXYZ');
  await expect(box).toHaveText('GXYZ');
  await expect(payable).toHaveText(before);
  await expect(config.locator('[data-field="recommendamount"]')).toHaveText('优惠：-0.00元');
  // Still the one request from the first scan: the second code is dropped without asking the
  // server.
  expect(standIn.received('Package/GetRecommendPrice')).toHaveLength(1);
});

test('the balance prompt refuses a number written other than in yuan and fen', async ({ page, standIn }) => {
  const config = await signedInConfigurator(page, standIn);
  const payable = config.locator('[data-field="payable"]');
  const before = await payable.innerText();
  // JavaScript's Number would accept all three, the first as 100 and the second as 16. The third
  // has a digit below one fen.
  for (const typed of ['1e2', '0x10', '12.345']) {
    await config.locator('[data-field="balance"] button').click();
    const prompt = page.getByRole('dialog', { name: '抵扣余额' });
    await prompt.locator('input').fill(typed);
    await prompt.getByRole('button', { name: '确定' }).click();
    // Toasts from earlier rounds may still be in the page, and taking the last one keeps the
    // lookup to a single element.
    await expect(page.locator('.toast').filter({ hasText: '输入不正确' }).last()).toBeVisible();
    await expect(payable).toHaveText(before);
  }
  await config.locator('[data-field="balance"] button').click();
  const prompt = page.getByRole('dialog', { name: '抵扣余额' });
  await prompt.locator('input').fill('12.34');
  await prompt.getByRole('button', { name: '确定' }).click();
  // Drops the currency sign and works in cents: ￥5000.00 gives 500000 - 1234 = 498766, shown as
  // ￥4987.66.
  const cents = Math.round(Number(before.slice(1)) * 100) - 1234;
  await expect(payable).toHaveText('￥' + (cents / 100).toFixed(2));
});

test('the agreement tick box takes the theme colour', async ({ page, standIn }) => {
  const config = await signedInConfigurator(page, standIn);
  const box = config.locator('.agreement input[type="checkbox"]');
  // --app-accent, #cc2d65
  expect(await box.evaluate((el) => getComputedStyle(el).accentColor)).toBe('rgb(204, 45, 101)');
});

test('the sign-in tick box 记住密码 takes the theme colour too', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await screen(page, 'main_sub1').getByRole('button', { name: '个人中心' }).click();
  const box = screen(page, 'login').getByLabel('记住密码');
  await expect(box).toBeVisible();
  // Computed colours are reported in decimal, so the hexadecimal pairs cc, 2d and 65 read 204, 45
  // and 101, as on the agreement box.
  expect(await box.evaluate((el) => getComputedStyle(el).accentColor)).toBe('rgb(204, 45, 101)');
});
