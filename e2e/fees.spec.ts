import type { Page } from '@playwright/test';
import { test, expect, launchSignedIn, openScreen, screen, SHANGHAI, type StandIn } from './fixtures';
import { bankFrame, dialog, payInSheet } from './paying';
import { expectAccessible } from './a11y';

const DONE = 'VT2026100310003'; // seed order paid in full: base 3000 in Shanghai, rate 10, 30 minutes and 5 km a step
/**
 * The two texts waited for come with the order's details. Adding steps before they are there would
 * work without the order's price and step sizes.
 */
async function openExtraFees(page: Page, standIn: StandIn) {
  await launchSignedIn(page, standIn, SHANGHAI);
  const fees = await openScreen(page, 'timeout-interval', { orderno: DONE });
  await expect(fees.getByText('原订单里程：100公里')).toBeVisible();
  await expect(fees.getByText('分钟')).toBeVisible();
  return fees;
}

test('two time steps paid by the wallet show "支付成功" and the new history row', async ({
  page,
  standIn,
}) => {
  const fees = await openExtraFees(page, standIn);
  await expectAccessible(page, 'timeout-interval');
  // With no step added yet, paying is refused with a notice, and neither the question nor the
  // wallet follows.
  await fees.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('请追加超时超距费用')).toBeVisible();

  const plus = fees.getByRole('button', { name: '增加超时' });
  // Each tap adds one step of 30 minutes, so two taps show 60. A step costs 300 yuan on this
  // order, which makes the total 600.
  await plus.click();
  await plus.click();
  await expect(fees.locator('[data-field="time"] output')).toHaveText('60');
  // 3000 × 10 ÷ 1000 per step, two steps
  await expect(fees.locator('[data-field="total"]')).toHaveText('追加金额总计：600元');
  await expect(fees.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await fees.getByRole('button', { name: '确认支付' }).click();
  await expect(dialog(page, 'Vantrel')).toContainText('确定支付吗？');
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  await payInSheet(page, '支付宝', '600.00');

  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // Row 0 is the table's heading, so the newest payment stands in row 1.
  const row = fees.getByRole('row').nth(1);
  await expect(row).toContainText('超时60分钟，超距0公里，共600元');
  await expect(row).toContainText('已支付');
  // the record as the server received it, field by field in order
  expect(Object.entries(standIn.received('Package/PostOutFarTime')[0]!.body as object)).toEqual([
    ['OrderNo', DONE],
    ['IndexI', '1'],
    ['AddFar', '0'],
    ['AddFarAmt', '0'],
    ['AddLang', '1'],
    ['AddLangAmt', '600'],
    ['typePay', '1'],
    ['PayTime', '1'],
    ['flg_delete', '0'],
    ['PayStat', '1'],
  ]);
});

test('a UnionPay extra fee on the bank page reloads the history on back', async ({ page, standIn }) => {
  const fees = await openExtraFees(page, standIn);
  // One step of distance is 5 km and costs 300 yuan, the same as one step of time.
  await fees.getByRole('button', { name: '增加超距' }).click();
  await expect(fees.locator('[data-field="distance"] output')).toHaveText('5');
  await expect(fees.locator('[data-field="total"]')).toHaveText('追加金额总计：300元');
  await fees.getByRole('radio', { name: '银联' }).click();
  await fees.getByRole('button', { name: '确认支付' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();

  const bank = screen(page, 'fartimeBackpay');
  // The frame's address has to be absolute here, since new URL without a base throws on a relative
  // one. getAttribute waits for the frame to appear.
  const src = new URL((await bank.locator('iframe').getAttribute('src'))!);
  expect(src.pathname).toBe('/UnionPay/OutFarTimePay');
  // The raw query text is compared, which pins the order of the fields as well as their values.
  // One distance step is sent as AddFar=1 with its amount of 300, and the time fields stay at 0.
  expect(src.search).toBe(
    `?OrderNo=${DONE}&IndexI=1&AddFar=1&AddFarAmt=300&AddLang=0&AddLangAmt=0&typePay=3&PayTime=1&flg_delete=0&PayStat=1`,
  );
  const inner = bankFrame(page);
  await inner.getByRole('button', { name: '确认支付' }).click();
  // The bank's confirmation is waited for before going back. Leaving earlier could reload the
  // history before the payment is part of it.
  await expect(inner.getByText('支付成功，请返回应用。')).toBeVisible();
  await bank.getByRole('button', { name: '返回' }).click();

  await expect(fees.getByRole('row').nth(1)).toContainText('超时0分钟，超距5公里，共300元');
  // One load when the screen opened and one on the return from the bank page.
  expect(standIn.received('Package/GetFarTimeHistoryInfo')).toHaveLength(2);
});

/**
 * Reaches the form by the customer's own taps, through the "自由组合" tab, rather than opening the
 * screen by name.
 */
async function openAgio(page: Page, standIn: StandIn) {
  await launchSignedIn(page, standIn, SHANGHAI);
  await page.getByRole('button', { name: '自由组合' }).click();
  await screen(page, 'main_sub4').getByRole('button', { name: '补差价' }).click();
  const agio = screen(page, 'agio');
  await expect(agio.getByPlaceholder('请输入金额')).toBeVisible();
  return agio;
}

test("a price difference paid by the wallet shows the stand-in's answer", async ({ page, standIn }) => {
  const agio = await openAgio(page, standIn);
  await expectAccessible(page, 'agio');
  // Less than a hundredth of a yuan cannot be paid, so the form answers with a notice and the same
  // form is then filled in properly.
  await agio.getByLabel('金额（元）').fill('0.001');
  await agio.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('请输入正确的金额')).toBeVisible();

  await agio.getByLabel('金额（元）').fill('88.5');
  // The "&" would cut the remark short if it were sent unencoded; the report below has to hold it
  // whole.
  await agio.getByLabel('备注').fill('加一辆 & 多一小时');
  await agio.getByRole('radio', { name: '微信' }).click();
  await agio.getByRole('button', { name: '确认支付' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  await payInSheet(page, '微信支付', '88.50');

  // The report is sent after the wallet has closed, so its arrival is polled before the entry is
  // read.
  await expect.poll(() => standIn.received('Package/PostAgio').length).toBe(1);
  const report = standIn.received('Package/PostAgio')[0]!.body as Record<string, string>;
  expect(report).toMatchObject({ PayMothod: '2', PayAmount: '88.5', remark: '加一辆 & 多一小时' });
  // The order number is made during the run, so the expected message takes it from the report. The
  // amount typed as 88.5 is reported unchanged but shown with two decimals, as 88.50.
  await expect(dialog(page, 'Vantrel')).toContainText(`补差价订单${report.OrderNo}支付成功，金额88.50元`);
  await expect(agio.getByLabel('金额（元）')).toHaveValue('88.5');
});

test('a merchant-bank price difference opens its bank page with the three fields', async ({
  page,
  standIn,
}) => {
  const agio = await openAgio(page, standIn);
  await agio.getByLabel('金额（元）').fill('20');
  await agio.getByRole('radio', { name: '招商银行' }).click();
  await agio.getByRole('button', { name: '确认支付' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();

  const bank = screen(page, 'backpay_zh');
  const src = new URL((await bank.locator('iframe').getAttribute('src'))!);
  expect(src.pathname).toBe('/CmbChinaPay/Cmbpay_Cus_agio');
  // The app saves the price difference first and opens the bank page with the same order number.
  // By the time the frame has an address, the saving request is in the log.
  const payId = standIn.received('Package/SaveAgio_ZH')[0]!;
  // Keys come out in the order of the address. PayId is checked for its presence and place only,
  // the other two also for their values.
  expect([...src.searchParams.keys()]).toEqual(['OrderNo', 'PayId', 'PayAmount']);
  expect(src.searchParams.get('OrderNo')).toBe(payId.query.OrderNo);
  expect(src.searchParams.get('PayAmount')).toBe('20');
  await expect(bankFrame(page).getByText('支付金额：￥20.00')).toBeVisible();
});
