import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { test, expect, launch, screen, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';

const CUSTOMER = { stratpage: 'true', CustomerId: '1001', PhoneNo: '13800138000' };

async function signIn(page: Page, standIn: StandIn) {
  const reply = await page.request.post(standIn.url + 'T_Customer/login', {
    form: { PhoneNo: '13800138000', Passwd: '123456' },
  });
  expect((await reply.json()).codetype).toBe('success');
}

/** Signed in, the order list opened over the tab shell (no other screen leads to it yet). */
async function openList(page: Page, standIn: StandIn) {
  await signIn(page, standIn);
  await launch(page, standIn, CUSTOMER);
  await expect(screen(page, 'main_sub1')).toBeVisible();
  await page.evaluate(() => window.vantrel!.open('myorder'));
  const list = screen(page, 'myorder');
  await expect(list.locator('.van-nav-bar__title')).toHaveText('我的订单');
  await expect(list.locator('[data-order]').first()).toBeVisible();
  return list;
}

const entry = (list: ReturnType<typeof screen>, orderNo: string) => list.locator(`[data-order="${orderNo}"]`);
const buttons = (list: ReturnType<typeof screen>, orderNo: string) =>
  entry(list, orderNo).getByRole('button').allTextContents().then((names) => names.map((n) => n.trim()));

test('lists the car, fleet and price-difference orders with the buttons of each state', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  await expect(list.locator('[data-order]')).toHaveCount(9);
  await expect(list.locator('[data-agio]')).toHaveCount(2);
  const table: [string, string[]][] = [
    ['VS0001', ['付款', '取消订单', '订单详情']],
    ['VS0002', ['付款', '取消订单', '订单详情']],
    ['VS0003', ['订单详情', '车辆定位', '签到二维码']],
    ['VS0004', ['订单详情', '车辆定位', '签到二维码', '订单完成', '维权投诉', '追加费用']],
    ['VS0005', ['订单详情', '维权投诉']],
    ['VS0007', ['付款', '取消订单', '订单详情', '车辆定位', '签到二维码', '追加费用']],
    ['VM0001', ['付款', '取消订单', '订单详情']],
    ['VM0002', ['订单详情', '车辆定位', '签到二维码', '订单完成', '追加费用']],
  ];
  for (const [orderNo, names] of table) expect(await buttons(list, orderNo), orderNo).toEqual(names);

  const car = entry(list, 'VS0001');
  await expect(car.getByRole('heading')).toHaveText(/订单编号：VS0001\s+待付款/);
  await expect(car).toContainText('型号：奔驰S450L');
  await expect(car).toContainText('摄像车（X1）');
  await expect(car).toContainText('首款：1640元');
  await expect(entry(list, 'VM0001')).toContainText('型号：宝马740Li');
  await expect(list.locator('[data-agio="AG0002"]')).toContainText('备注：<b>换白色</b>');
  expect(await list.textContent()).not.toMatch(/NaN|undefined/);

  // two buttons to a row: the third starts the next row under the first
  const [first, , third] = await entry(list, 'VS0004').getByRole('button').all();
  const [a, c] = [await first!.boundingBox(), await third!.boundingBox()];
  expect(c!.x).toBeCloseTo(a!.x, 0);
  expect(c!.y).toBeGreaterThan(a!.y);

  await expectAccessible(page, 'myorder');
});

test('cancelling an unpaid order asks, and the order leaves the list', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  await entry(list, 'VS0001').getByRole('button', { name: '取消订单' }).click();
  const confirm = page.getByRole('dialog', { name: 'Vantrel' });
  await expect(confirm).toContainText('确定要取消当前订单么?');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('订单已取消')).toBeVisible();
  await expect(entry(list, 'VS0001')).toHaveCount(0);
  await expect(list.locator('[data-order]')).toHaveCount(8);
  expect(standIn.received('Order/cancelOrder')[0]!.query).toEqual({ Order_Id: '1', OrderNo: '' });
});

test('a paid order is refused before any question', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  await entry(list, 'VS0002').getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByRole('dialog')).toContainText('已付定金，不允许取消');
  expect(standIn.received('Order/cancelOrder')).toEqual([]);
});

test('an order without a date asks for one, and after the wedding the server decides on complaints', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  const alert = page.getByRole('dialog');
  await entry(list, 'VS0007').getByRole('button', { name: '车辆定位' }).click();
  await expect(alert).toContainText('请先确定婚期');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);

  // 90 days after the wedding is too late for a complaint
  await entry(list, 'VS0006').getByRole('button', { name: '维权投诉' }).click();
  await expect(page.getByText('婚期30天后不能再维权投诉')).toBeVisible();
  expect(standIn.received('Package/RightsValidityIsOut')[0]!.query).toEqual({ orderno: 'VS0006' });
});

const paymentBuilt = existsSync('src/orders/ConfirmationPayment/ConfirmationPayment.vue');

test.describe('pay', () => {
  test.skip(!paymentBuilt, 'the payment screen is not part of this build');

  for (const [orderNo, stage] of [
    ['VS0001', 1],
    ['VS0002', 2],
  ] as const) {
    test(`"付款" on ${orderNo} opens the payment screen at stage ${stage}`, async ({ page, standIn }) => {
      const list = await openList(page, standIn);
      await entry(list, orderNo).getByRole('button', { name: '付款' }).click();
      await expect(screen(page, 'ConfirmationPayment')).toBeVisible();
      await expect.poll(() => standIn.received('Package/GetPayOrderInfo').length).toBe(1);
      expect(standIn.received('Package/GetPayOrderInfo')[0]!.query).toMatchObject({ orderNo });
      // only a final payment asks for the balance
      if (stage === 2) await expect.poll(() => standIn.received('Package/GetUserAmount').length).toBe(1);
      else expect(standIn.received('Package/GetUserAmount')).toEqual([]);
    });
  }
});
