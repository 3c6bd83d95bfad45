import type { Page } from '@playwright/test';
import { test, expect, launchSignedIn, openScreen, screen, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';
import { customerOrders } from '../server/customerOrders';

/** Signed in, the order list opened over the tab shell (no other screen leads to it yet). */
async function openList(page: Page, standIn: StandIn) {
  await launchSignedIn(page, standIn);
  const list = await openScreen(page, 'myorder');
  await expect(list.locator('.van-nav-bar__title')).toHaveText('我的订单');
  // Callers read the buttons once, without retry, so the list must hold at least one row before it
  // is returned.
  await expect(list.locator('[data-order]').first()).toBeVisible();
  return list;
}

const entry = (list: ReturnType<typeof screen>, orderNo: string) => list.locator(`[data-order="${orderNo}"]`);
/**
 * Trimmed button texts in page order. allTextContents does not wait, so on a list that is still
 * loading it would return an empty array.
 */
const buttons = (list: ReturnType<typeof screen>, orderNo: string) =>
  entry(list, orderNo)
    .getByRole('button')
    .allTextContents()
    .then((names) => names.map((n) => n.trim()));

test('lists the car, fleet and price-difference orders with the buttons of each state', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  // Later tests build on this number: 14 rows after one cancellation, and 515 with 500 orders
  // added.
  await expect(list.locator('[data-order]')).toHaveCount(15);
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
  // toEqual compares the arrays position by position, so a button in the wrong place fails as well
  // as a missing one; the order number labels the failure.
  for (const [orderNo, names] of table) expect(await buttons(list, orderNo), orderNo).toEqual(names);

  const car = entry(list, 'VS0001');
  await expect(car.getByRole('heading')).toHaveText(/订单编号：VS0001\s+待付款/);
  await expect(car).toContainText('型号：奔驰S450L');
  await expect(car).toContainText('摄像车（X1）');
  await expect(car).toContainText('首款：1640元');
  await expect(entry(list, 'VM0001')).toContainText('型号：宝马740Li');
  // The tags have to be readable as text. If the remark were rendered as markup, the text content
  // would be only 换白色 and this would fail.
  await expect(list.locator('[data-agio="AG0002"]')).toContainText('备注：<b>换白色</b>');
  // Catches a field that is absent from a row, or a sum made from one, anywhere in the list.
  expect(await list.textContent()).not.toMatch(/NaN|undefined/);

  // two buttons to a row: the third starts the next row under the first (measured once the pop-in is over)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // VS0004 has six buttons; the second is skipped because only the first and third show where a
  // row begins.
  const [first, , third] = await entry(list, 'VS0004').getByRole('button').all();
  const [a, c] = [await first!.boundingBox(), await third!.boundingBox()];
  // Precision 0 accepts a difference below half a pixel, which leaves room for fractional layout
  // positions.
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
  // The row has to disappear without the list being opened again.
  await expect(entry(list, 'VS0001')).toHaveCount(0);
  await expect(list.locator('[data-order]')).toHaveCount(14);
  // toEqual allows no further parameter: the order is named by its id, and OrderNo is sent but
  // empty. Query values arrive as strings, hence '1'.
  expect(standIn.received('Order/cancelOrder')[0]!.query).toEqual({ Order_Id: '1', OrderNo: '' });
});

test('a paid order is refused before any question', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  // The button is offered on VS0002 although its deposit is paid, so the refusal comes from the
  // press and not from a hidden button.
  await entry(list, 'VS0002').getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByRole('dialog')).toContainText('已付定金，不允许取消');
  // Read once the refusal is on screen, so an empty log means that no cancel request went out
  // before it.
  expect(standIn.received('Order/cancelOrder')).toEqual([]);
});

test('an order without a date asks for one, and after the wedding the server decides on complaints', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  // A locator is looked up again at each use, so it can be defined before a dialog exists and
  // serve for both its appearance and its removal.
  const alert = page.getByRole('dialog');
  await entry(list, 'VS0007').getByRole('button', { name: '车辆定位' }).click();
  await expect(alert).toContainText('请先确定婚期');
  await alert.getByRole('button', { name: '确定' }).click();
  // The alert has to be gone before the next press, since it would lie over the list.
  await expect(alert).toHaveCount(0);

  // 90 days after the wedding is too late for a complaint
  await entry(list, 'VS0006').getByRole('button', { name: '维权投诉' }).click();
  await expect(page.getByText('婚期30天后不能再维权投诉')).toBeVisible();
  // The refusal follows a question to the server, which gets the order number under the
  // all-lowercase key orderno.
  expect(standIn.received('Package/RightsValidityIsOut')[0]!.query).toEqual({ orderno: 'VS0006' });
});

test.describe('pay', () => {
  // The const assertion keeps each pair a tuple, so orderNo stays a string and stage a number in
  // the loop.
  for (const [orderNo, stage] of [
    ['VS0001', 1],
    ['VS0002', 2],
  ] as const) {
    // Stage 1 is the first payment of an order with nothing paid, stage 2 the balance after the
    // deposit. The difference shows in the requests: only stage 2 goes on to
    // Package/GetUserAmount.
    test(`"付款" on ${orderNo} opens the payment screen at stage ${stage}`, async ({ page, standIn }) => {
      const list = await openList(page, standIn);
      // the payment screen reads the order from its own route; answer it here so only the stage decides
      standIn.state.overrides.set('ANY /Package/GetPayOrderInfo', {
        json: {
          result: [
            {
              OrderNo: orderNo,
              Head_Brand_Name: '奔驰',
              Head_BrandType_Name: 'S450L',
              FirstAmount: 1640,
              LastAmount: 1640,
            },
          ],
        },
      });
      // The override has to be in place before this press, because the payment screen asks for its
      // order as it opens.
      await entry(list, orderNo).getByRole('button', { name: '付款' }).click();
      await expect(screen(page, 'ConfirmationPayment')).toBeVisible();
      // The request may be logged after the screen is already visible, hence the poll. It also
      // marks the moment from which the stage 1 case may look for an absent balance request.
      await expect.poll(() => standIn.received('Package/GetPayOrderInfo').length).toBe(1);
      expect(standIn.received('Package/GetPayOrderInfo')[0]!.query).toMatchObject({ orderNo });
      // only a final payment asks for the balance
      if (stage === 2) await expect.poll(() => standIn.received('Package/GetUserAmount').length).toBe(1);
      else expect(standIn.received('Package/GetUserAmount')).toEqual([]);
    });
  }
});

test('the detail: change the pick-up time and the contact, save, and the list reloads on back', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  await entry(list, 'VS0001').getByRole('button', { name: '订单详情' }).click();
  const detail = screen(page, 'orderdetail');
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('订单详情');
  await expect(detail.getByText('奔驰S450Lx1')).toBeVisible();
  await expectAccessible(page, 'orderdetail');

  await detail.getByRole('tab', { name: '客户信息' }).click();
  // The index counts from zero, so this is the second tab's panel. It is found by class and
  // position, because the detail holds several panels.
  const form = detail.locator('.van-tab__panel').nth(1);
  await expect(form.locator('.van-cell', { hasText: '城市' })).toHaveText(/城市\s*上海市/);
  // the keyboard reaches the picker as a tap does
  await form.getByRole('button', { name: /接车时间/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.van-picker__title')).toHaveText('请选择接车时间');
  // Confirms whatever time the picker proposes. The value is not known in advance, so the test
  // checks only its form, reads it back from the field and expects the same text in the saved
  // body.
  await page.locator('.van-picker__confirm').click();
  const picked = form.locator('[data-field="Order_GetTime"] .value');
  await expect(picked).toHaveText(/^\d{2}:\d{2}$/);
  const time = (await picked.textContent())!;
  await form.getByLabel('联系人').fill('陈小姐');
  await form.getByLabel('联系电话').fill('139123456789');
  // Twelve digits were typed and the field keeps the first eleven, so 139123456789 becomes
  // 13912345678.
  await expect(form.getByLabel('联系电话')).toHaveValue('13912345678');
  await expectAccessible(page, 'orderdetail');

  // Counted before the save so that the reloads after it can be told apart from earlier ones: if 3
  // were logged by now, at least 5 are expected at the end.
  const loads = standIn.received('Order/GetOrderList').length;
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  const saved = standIn.received('Order/updatezhekou')[0]!.body as Record<string, string>;
  // Other fields may be present in the body; these are the edited values, plus the ids that tell
  // the server whose order to change.
  expect(saved).toMatchObject({
    Order_Id: '1',
    Order_GetTime: time,
    Order_Contact: '陈小姐',
    Order_Phone: '13912345678',
    CustomerId: '1001',
    OrderNo: 'VS0001',
  });

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  // The contact shown in the list must be the new one, which proves the row was drawn from
  // reloaded data.
  await expect(entry(list, 'VS0001')).toContainText('联络人：陈小姐');
  // the detail's own reload after the save, then the list's two lists on back
  expect(standIn.received('Order/GetOrderList').length).toBeGreaterThanOrEqual(loads + 2);
});

test('the third tab lists the assigned cars, and "查看" shows the car with its reviews', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  await entry(list, 'VS0003').getByRole('button', { name: '订单详情' }).click();
  const detail = screen(page, 'orderdetail');
  await detail.getByRole('tab', { name: '执行信息' }).click();
  const cars = detail.locator('[data-car]');
  // Retries until all four cars are there; the attribute read that follows happens once and would
  // otherwise see a partial list.
  await expect(cars).toHaveCount(4);
  expect(await cars.evaluateAll((els) => els.map((e) => e.getAttribute('data-car')))).toEqual([
    '头车1',
    '跟车1',
    '跟车2',
    '摄像车1',
  ]);
  // A count of zero rejects even an empty heading, which a text check would let through.
  await expect(detail.locator('[data-car="摄像车1"] h3')).toHaveCount(0);
  await expect(detail.locator('[data-car="头车1"]')).toContainText('沪A·S4501');
  await expect(detail.locator('[data-car="头车1"]').getByRole('img', { name: 'V' })).toBeVisible();
  await expectAccessible(page, 'orderdetail');

  // with cars assigned the time cannot change
  await detail.getByRole('tab', { name: '客户信息' }).click();
  await detail
    .locator('.van-tab__panel')
    .nth(1)
    .getByRole('button', { name: /接车时间/ })
    .click();
  // The press must raise this alert in place of the time picker, and the alert must be closed
  // before another tab can be chosen.
  await expect(page.getByRole('dialog', { name: 'Vantrel' })).toContainText('已经有配车信息，不允许修改');
  await page.getByRole('dialog', { name: 'Vantrel' }).getByRole('button', { name: '确定' }).click();

  await detail.getByRole('tab', { name: '执行信息' }).click();
  await detail.locator('[data-car="头车1"]').getByRole('button', { name: '查看' }).click();
  const car = screen(page, 'CarEvaluation');
  await expect(car.locator('.van-nav-bar__title')).toHaveText('车辆信息');
  // 5, 4 and one unrated: 9 / 3 = 3.0, three full stars and two empty
  await expect(car.locator('[data-section="summary"]')).toContainText('总评价(3次)');
  await expect(car.locator('[data-section="summary"]')).toContainText('3.0分');
  const summaryStars = car.locator('[data-section="summary"] img');
  // The array fixes the order too: full stars first, then the empty ones up to five.
  expect(await summaryStars.evaluateAll((els) => els.map((e) => e.getAttribute('data-star')))).toEqual([
    'full',
    'full',
    'full',
    'empty',
    'empty',
  ]);
  await expect(car.locator('[data-review]')).toHaveCount(3);
  // The middle four digits of the reviewer's phone are masked, leaving the first three and the
  // last four.
  await expect(car.locator('[data-review="SO6001"]')).toContainText('客户：136****5678');
  await expect(car.locator('[data-review="SO6001"]').getByRole('img', { name: '评价图片' })).toHaveAttribute(
    'src',
    standIn.url + 'images/cars/car1.png',
  );
  await expect(car.locator('.van-swipe__indicator')).toHaveCount(3);
  await expectAccessible(page, 'CarEvaluation');
});

test('a list of 500 orders paints its first page at once and draws the rest while scrolling', async ({
  page,
  standIn,
}) => {
  const orders = customerOrders(standIn.state);
  const model = orders.get('VS0001')!;
  for (let i = 1; i <= 500; i++) {
    const no = `VL${String(i).padStart(4, '0')}`;
    // Every copy gets its own number and its own shown object with ids 5001 to 5500. Writing the
    // id into the shared object would change VS0001 and all the copies at once. The other nested
    // values stay shared, which is fine as long as they are only read.
    orders.set(no, { ...model, orderNo: no, shown: { ...model.shown, Order_Id: 5000 + i } });
  }
  const list = await openList(page, standIn);
  const drawn = () => list.locator('[data-order]').count();
  // Checked once, without retry: the first drawing must hold exactly 20 of the 515 rows, not all
  // of them and not fewer.
  expect(await drawn()).toBe(20);
  const body = list.locator('.body');
  // The cap of 60 rounds ends the loop when the list stops growing. If each round adds 20 rows,
  // the missing 495 need 25 rounds; the check after the loop decides the result.
  for (let i = 0; i < 60 && (await drawn()) < 515; i++) {
    // The list scrolls inside its own body element, so scrolling the window would not trigger
    // further rows.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(50);
  }
  expect(await drawn()).toBe(515);
  await expect(list.locator('[data-agio]')).toHaveCount(2);
  await expect(entry(list, 'VL0500')).toContainText('订单编号：VL0500');
});

test('an order without a date takes one wedding date, checked on the phone and fixed once saved', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  await entry(list, 'VS0007').getByRole('button', { name: '订单详情' }).click();
  const detail = screen(page, 'orderdetail');
  await detail.getByRole('tab', { name: '客户信息' }).click();
  const form = detail.locator('.van-tab__panel').nth(1);
  const date = form.getByRole('button', { name: /婚期/ });

  // today is closer than the order's 7 days
  await date.click();
  await expect(page.locator('.van-picker__title')).toHaveText('请选择结婚日期');
  await page.locator('.van-picker__confirm').click();
  await expect(page.getByText('当前日期不可用，请重新选择')).toBeVisible();
  // The refused date must not stay in the field, which still shows its prompt.
  await expect(form.locator('[data-field="Order_Date"]')).toContainText('请确认结婚日期');

  // the same day next year
  const next = new Date();
  // On 29 February this rolls over to 1 March. That does no harm, because only the year is used
  // below and the day is read back from the field.
  next.setFullYear(next.getFullYear() + 1);
  await date.click();
  const years = page.locator('.van-picker-column').first();
  await years.getByText(String(next.getFullYear()), { exact: true }).click();
  // Waits until the year column has settled on the new year; confirming earlier could take the old
  // one and be refused again.
  await expect(years.locator('.van-picker-column__item--selected')).toHaveText(String(next.getFullYear()));
  await page.locator('.van-picker__confirm').click();
  const shownDate = form.locator('[data-field="Order_Date"] .value');
  await expect(shownDate).toHaveText(new RegExp(`^${next.getFullYear()}/\\d{2}/\\d{2}$`));
  // The field and the saved body use slashes, as in 2030/05/01, while the server's copy comes back
  // as 2030-05-01. The later comparisons convert for that reason.
  const picked = (await shownDate.textContent())!;
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  const saved = (standIn.received('Order/updatezhekou')[0]!.body as Record<string, string>).Order_Date!;
  expect(saved).toBe(picked);
  // the reload shows the date as the server keeps it
  await expect(shownDate).toHaveText(picked.replace(/\//g, '-'));

  await date.click();
  const alert = page.getByRole('dialog', { name: 'Vantrel' });
  // With a date saved, the same press must bring this alert and no picker.
  await expect(alert).toContainText('婚期已经确定,无法修改');
  await alert.getByRole('button', { name: '确定' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(entry(list, 'VS0007')).toContainText('婚期：' + saved.replace(/\//g, '-'));
});
