import type { Locator, Page } from '@playwright/test';
import { test, expect, screen, locatedInShanghai, openCentreSignedIn, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';
import { customerOrders, isFleet, type CustomerOrder } from '../server/customerOrders';
import { listRow } from '../server/routes/myorders';
import { seedOrders } from '../server/seed/myorders';
import { todayText } from '../server/seed/details';

/** Signed in on the member centre, the order list opened from its "我的订单", which counts what the list shows. */
async function openListFromCentre(page: Page, standIn: StandIn) {
  const centre = await openCentreSignedIn(page, standIn);
  const entry = centre.getByRole('button', { name: /^我的订单/ });
  // This assertion retries until the label ends in digits; the read below happens once, so without
  // the wait the exec could return null. A label of 我的订单7 gives 7.
  await expect(entry).toHaveText(/我的订单\d+$/);
  const count = Number(/\d+$/.exec((await entry.textContent())!)![0]);
  await entry.click();
  const list = screen(page, 'myorder');
  // Also waits for the rows before the caller reads their buttons. The list draws 20 rows at
  // first, so this equality needs a customer with at most 20 orders.
  await expect(list.locator('[data-order]')).toHaveCount(count);
  await expectAccessible(page, 'myorder');
  return list;
}

/**
 * Whole days from today to the date, negative for the past. The date has separators at positions 4
 * and 7, while today's text is compact. Both become midnights in UTC, so no daylight-saving hour
 * enters the difference.
 */
const dayDifference = (date: string) => {
  const day = (t: string) =>
    Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8)));
  return Math.round(
    (day(date.slice(0, 4) + date.slice(5, 7) + date.slice(8, 10)) - day(todayText())) / 86_400_000,
  );
};

/** What the screen of an action must show of the order; it is left by its own back. */
type Check = (page: Page, view: Locator, order: CustomerOrder, row: Record<string, unknown>) => Promise<void>;

/**
 * The keys must equal the trimmed button texts exactly. The screen is a function because 订单完成
 * leads to a different one for a fleet order.
 */
const ACTIONS: Record<string, { screen: (order: CustomerOrder) => string; check: Check }> = {
  付款: {
    screen: () => 'ConfirmationPayment',
    check: async (page, view, order, row) => {
      await expect(view.getByText('订单号：' + order.orderNo)).toBeVisible();
      // The first amount may stand under either spelling; ?? moves on only for null or undefined,
      // so an amount of 0 is kept.
      const first = Number(row.first_amount ?? row.FirstAmount);
      // Nothing paid means the first amount is due, otherwise the rest of the price. With a price
      // of 5000 and a first amount of 2000, an unpaid order shows ￥2000.00 and a partly paid one
      // ￥3000.00.
      const due = order.paid === 0 ? first : Number(row.Order_PriceNow) - first;
      await expect(view.locator('[data-field="amount"]')).toContainText(`￥${due.toFixed(2)}`);
      await view.getByRole('radio', { name: '支付宝' }).click();
      // The button is checked but not pressed, so the order stays unpaid for the buttons that
      // follow.
      await expect(view.getByRole('button', { name: '确认支付' })).toBeEnabled();
    },
  },
  订单详情: {
    screen: () => 'orderdetail',
    check: async (_, view, _order, row) => {
      // Brand, type and number run together without spaces, as in 奔驰S450Lx1.
      const head = `${row.HeadBrandName ?? row.Head_Brand_Name}${row.HeadBrandTypeName ?? row.Head_BrandType_Name}x${row.Head_Number}`;
      await expect(view.getByText(head)).toBeVisible();
    },
  },
  车辆定位: {
    screen: () => 'map_index',
    check: async (page, _, order) => {
      const drawn = order.day.positions.filter((p) => p.Long !== undefined && p.Lat !== undefined);
      // Without this guard an order with no located car would pass on an empty map.
      expect(drawn.length).toBeGreaterThan(0);
      // The markers are looked up in mapNew, not in the map_index view that was handed in.
      await expect(screen(page, 'mapNew').getByRole('button', { name: /^车辆：/ })).toHaveCount(drawn.length);
    },
  },
  签到二维码: {
    screen: () => 'scancode',
    check: async (_, view) => {
      await expect(view.getByRole('img', { name: '签到二维码' })).toBeVisible();
    },
  },
  订单完成: {
    screen: (order) => (isFleet(order) ? 'morderComplete' : 'ordercomplete'),
    check: async (_, view, order, row) => {
      if (isFleet(order)) {
        await expect(view).toContainText(`婚期：${String(row.Order_Date)}`);
        await expect(view).toContainText(`¥${String(row.Order_PriceNow)}`);
      } else {
        // The pattern takes one digit after the role, so the count works for up to nine cars of a
        // role.
        await expect(view.getByRole('region', { name: /^(头车|跟车|摄像车)\d$/ })).toHaveCount(
          order.day.cars.length,
        );
        await expect(view).toContainText(order.day.cars[0]!.PlateNo);
      }
    },
  },
  维权投诉: {
    screen: () => 'complaintsrights',
    check: async (_, view, order) => {
      await expect(view.getByRole('button', { name: '提交申请' })).toBeVisible();
      // Only an order with an earlier remark must come back with the text box filled; a missing or
      // empty one is skipped.
      const earlier = order.day.complaint?.Complaints_Remark;
      if (earlier) await expect(view.getByRole('textbox')).toHaveValue(earlier);
    },
  },
  追加费用: {
    screen: () => 'timeout-interval',
    check: async (_, view, _order, row) => {
      await expect(view.getByText(`原订单里程：${String(row.Order_Far_add)}`)).toBeVisible();
    },
  },
};

/** Leaves an action's screen by its own back (the payment asks first) and returns to the list. */
async function leave(page: Page, name: string) {
  // A locator that matches several buttons is an error on click, hence the first one.
  await screen(page, name).getByRole('button', { name: '返回' }).first().click();
  if (name === 'ConfirmationPayment')
    await page.getByRole('dialog', { name: 'Vantrel' }).getByRole('button', { name: '确定' }).click();
  // Waits until the screen is out of the page, so a later check cannot match the one just left.
  await expect(screen(page, name)).toHaveCount(0);
}

const OWN = seedOrders().filter((o) => o.customerId === '1001');

for (const seeded of OWN) {
  test(`every button of ${seeded.orderNo} opens its screen with the order's data`, async ({
    page,
    context,
    standIn,
  }) => {
    await locatedInShanghai(context);
    const list = await openListFromCentre(page, standIn);
    const order = customerOrders(standIn.state).get(seeded.orderNo)!;
    const row = listRow(order);
    const entry = list.locator(`[data-order="${seeded.orderNo}"]`);
    const names = (await entry.getByRole('button').allTextContents()).map((n) => n.trim());
    // Guards the loop below: with no buttons found it would run zero times and pass.
    expect(names).toContain('订单详情');
    const date = String(row.Order_Date ?? '');

    // Cancelling takes an order off the list, which would leave the remaining buttons nothing to
    // press.
    for (const name of names.filter((n) => n !== '取消订单')) {
      await entry.getByRole('button', { name, exact: true }).click();
      // the wedding-day rules of the list decide before any screen opens
      if (name === '车辆定位' && !date) {
        const alert = page.getByRole('dialog');
        await expect(alert).toContainText('请先确定婚期');
        await alert.getByRole('button', { name: '确定' }).click();
        continue;
      }
      // The limit is exclusive: a wedding 30 days ago gives -30 and still opens the screen, 31
      // days ago gives -31 and expects the message.
      if (name === '维权投诉' && dayDifference(date) < -30) {
        await expect(page.getByText('婚期30天后不能再维权投诉')).toBeVisible();
        continue;
      }
      // A button text without an entry is undefined here despite the assertion, and the next line
      // then fails the test.
      const action = ACTIONS[name]!;
      const shown = action.screen(order);
      const view = screen(page, shown);
      await expect(view, `${seeded.orderNo} ${name}`).toBeVisible();
      await action.check(page, view, order, row);
      await expectAccessible(page, shown);
      await leave(page, shown);
      await expect(entry).toBeVisible();
    }
  });
}
