import type { Page } from '@playwright/test';
import { test, expect, launchSignedIn, openScreen, screen, SHANGHAI, type StandIn } from './fixtures';
import { bankFrame, dialog, payInSheet } from './paying';
import { expectAccessible } from './a11y';
import { pickToday } from './booking';

/**
 * 30% of 3280.00 is 984.00, which leaves the 2296.00 the bank page has to show.
 */
const FINAL = 'VT2026110110001'; // seed order: first 30% of 3280.00 paid, 2296.00 due
const DEPOSIT = 'VT2026110210002'; // seed deposit order: first payment 1000.00 due

/** The app started by the signed-in seed customer, with a payment screen opened by name. */
async function openPayment(page: Page, standIn: StandIn, orderNo: string, state: number) {
  // Callers pass state 1 with the deposit order and 2 with the final one. The value matters later
  // on, as the app sends it back when it asks whether the order is paid.
  await launchSignedIn(page, standIn, SHANGHAI);
  const pay = await openScreen(page, 'ConfirmationPayment', { orderNo, state });
  // The order number on screen shows that the parameters arrived, so callers can start pressing
  // buttons at once.
  await expect(pay.getByText('订单号：' + orderNo)).toBeVisible();
  return pay;
}

const answer = (standIn: StandIn, path: string, override: Record<string, unknown>) =>
  fetch(standIn.url + '__test/answer', { method: 'POST', body: JSON.stringify({ path, ...override }) });

test('a posted order is paid by the wallet stand-in and the report reaches the server field by field', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await page.getByRole('button', { name: '套餐' }).click();
  await screen(page, 'main_sub2').getByRole('img', { name: '首推1' }).click();
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  await expect(config.locator('[data-field="payable"]')).not.toHaveText('￥0');
  await config.getByRole('button', { name: '加入购物车' }).click();

  const pay = screen(page, 'ConfirmationPayment');
  await expect(pay.getByText(/^订单号：VT/)).toBeVisible();
  // The number is given out when the order is posted, so it is read from the screen and its label
  // cut off for the comparisons below.
  const orderNo = (await pay.getByText(/^订单号：VT/).textContent())!.replace('订单号：', '');
  const posted = standIn.received('Package/PostServerOrder')[0]!.body as Record<string, unknown>;
  // The payment screen and the report both use two decimals, so a posted 3500 is expected as
  // 3500.00.
  const total = Number(posted.Order_PriceNow).toFixed(2);
  await expect(pay.locator('[data-field="amount"]')).toHaveText(`总计支付/￥${total}元`);
  await expectAccessible(page, 'ConfirmationPayment');

  const confirm = pay.getByRole('button', { name: '确认支付' });
  // Nothing is chosen at first, and the button stays locked until a way to pay is picked.
  await expect(confirm).toBeDisabled();
  await pay.getByRole('radio', { name: '支付宝' }).click();
  await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await confirm.click();

  await payInSheet(page, '支付宝', total);

  await expect.poll(() => standIn.received('Package/PostPayInfo').length).toBe(1);
  // Compared as entries so that the field order counts too. Types matter as well: PayType is a
  // number here, while the coupon fields and the amount are strings.
  expect(Object.entries(standIn.received('Package/PostPayInfo')[0]!.body as object)).toEqual([
    ['OrderId', orderNo],
    ['PayType', 1],
    ['CustomerId', '1001'],
    ['CustomerType', 0],
    ['PayMothod', 1],
    ['PayAmount', total],
    ['CouPonId', '0'],
    ['CouPonPrice', '0'],
    ['BalanceAmount', 0],
    ['PriceDiscount', '0'],
    ['YLTime', '1'],
  ]);
  expect(standIn.received('Alipay/Pay')[0]!.query).toMatchObject({ _amount: total, _orderid: orderNo });
  // the order list is not there yet: the stack drops the unknown screen and the payment screen stays
  await expect(page.getByText('网络异常')).toHaveCount(0);
  await expect(pay).toBeVisible();
  expect(
    standIn.state.received.findIndex((r) => r.path === '/T_Interface_Resume/SaveInterface'),
  ).toBeLessThan(standIn.state.received.findIndex((r) => r.path === '/Package/PostPayInfo'));
});

test('a cancel in the wallet sheet says so and reports nothing', async ({ page, standIn }) => {
  const pay = await openPayment(page, standIn, DEPOSIT, 1);
  await pay.getByRole('radio', { name: '微信支付' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await dialog(page, '微信支付（本机模拟支付）').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('您放弃支付.')).toBeVisible();
  // The payment statement was fetched before the customer cancelled, so one such request is right
  // even though no payment is reported.
  expect(standIn.received('wxPay/wxpay')).toHaveLength(1);
  expect(standIn.received('Package/PostPayInfo')).toEqual([]);
});

test('a double tap with a slow server gives one check and one statement', async ({ page, standIn }) => {
  const pay = await openPayment(page, standIn, DEPOSIT, 1);
  // The delay keeps the first check unanswered while the second click lands. With a quick answer
  // the sheet could already cover the button and the test would prove little.
  await answer(standIn, 'Package/CheckCouPonAndBalance', { text: 'success', delayMs: 1500 });
  await pay.getByRole('radio', { name: '支付宝' }).click();
  await pay.getByRole('button', { name: '确认支付' }).dblclick();
  await expect(dialog(page, '支付宝（本机模拟支付）')).toBeVisible();
  // The counts are read once the sheet is open, when the check and the statement are both behind
  // it.
  expect(standIn.received('Package/CheckCouPonAndBalance')).toHaveLength(1);
  expect(standIn.received('Alipay/Pay')).toHaveLength(1);
});

test('a UnionPay payment in the bank frame ends in "支付完成" after back', async ({ page, standIn }) => {
  const pay = await openPayment(page, standIn, DEPOSIT, 1);
  await pay.getByRole('radio', { name: '银联支付' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();

  const bank = screen(page, 'backpay');
  await expect(bank.getByText('银联支付', { exact: true })).toBeVisible();
  const frame = bank.locator('iframe');
  // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
  // storage, and without a top-navigation permission it cannot replace the app's page. The match
  // is on the exact string, so a further permission fails the test.
  await expect(frame).toHaveAttribute('sandbox', 'allow-forms allow-scripts');
  // URL with a single argument throws on a relative address, so the frame's src has to be
  // absolute.
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.pathname).toBe('/UnionPay/Form_6_2_FrontCustomer');
  // The fields of the wallet report travel as query strings here, with numbers turned into text.
  // For this deposit order LastOrderId is the plain order number, unlike in the final payment
  // below.
  expect([...src.searchParams.entries()]).toEqual([
    ['OrderId', DEPOSIT],
    ['PayType', '1'],
    ['CustomerId', '1001'],
    ['CustomerType', '0'],
    ['PayMothod', '6'],
    ['PayAmount', '1000.00'],
    ['CouPonId', '0'],
    ['CouPonPrice', '0'],
    ['BalanceAmount', '0'],
    ['PriceDiscount', '0'],
    ['LastOrderId', DEPOSIT],
  ]);
  // below the 45 px header, once the page's pop-in has settled
  await expect.poll(async () => (await frame.boundingBox())?.y).toBe(45);
  // bankFrame finds the frame by the embed screen, not by the backpay name, so the same helper
  // serves both bank tests.
  const inner = bankFrame(page);
  await expect(inner.getByText('支付金额：￥1000.00')).toBeVisible();
  await expectAccessible(page, 'backpay');
  await inner.getByRole('button', { name: '确认支付' }).click();
  await expect(inner.getByText('支付成功，请返回应用。')).toBeVisible();

  // one press leaves, whatever the frame did
  await page.evaluate(() => window.vantrel!.back());
  await expect(screen(page, 'backpay')).toHaveCount(0);
  await expect(page.getByText('支付完成')).toBeVisible();
  // The question to the server carries the order and the state the screen was opened with; the
  // number 1 arrives as the string '1'.
  expect(standIn.received('Package/OrderIsPay')[0]!.query).toEqual({ orderno: DEPOSIT, state: '1' });
});

test('leaving the bank page unpaid says "支付未完成"', async ({ page, standIn }) => {
  const pay = await openPayment(page, standIn, FINAL, 2);
  await pay.getByRole('radio', { name: '招商银行' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  const bank = screen(page, 'backpay_zh');
  // Seeing the amount proves the bank page has loaded, so the way back starts from a real, unpaid
  // page.
  await expect(bankFrame(page).getByText('支付金额：￥2296.00')).toBeVisible();
  const src = new URL((await bank.locator('iframe').getAttribute('src'))!);
  expect(src.pathname).toBe('/CmbChinaPay/Cmbpay_Cus_order');
  // A final payment gets four digits after the order number, as in VT20261101100010042. The
  // anchors reject a bare number or a longer tail.
  expect(src.searchParams.get('LastOrderId')).toMatch(new RegExp(`^${FINAL}\\d{4}$`));
  await bank.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('支付未完成')).toBeVisible();
});

test('back asks before leaving the payment; other ways to pay show the settings', async ({
  page,
  standIn,
}) => {
  const pay = await openPayment(page, standIn, FINAL, 2);
  // The balance is shown without padding, 300.5 and not 300.50, unlike the amounts to pay.
  await expect(pay.getByText('可用余额：300.5元')).toBeVisible();
  await pay.getByRole('button', { name: '其他支付方式' }).click();
  const other = screen(page, 'otherpay');
  await expect(other).toContainText('我公司官方支付宝账号为pay@vantrel.example');
  await expect(other).toContainText('账号：6222 0000 0000 0000');
  await expectAccessible(page, 'otherpay');
  await other.getByRole('button', { name: '返回' }).click();

  // The first back only closed the list of other ways to pay; this one would leave the payment
  // itself, so it raises the question.
  await pay.getByRole('button', { name: '返回' }).click();
  const ask = dialog(page, 'Vantrel');
  await expect(ask).toContainText('是否放弃本次支付？您也可以在个人中心的订单列表中查看本订单。');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(pay).toBeVisible();
});
