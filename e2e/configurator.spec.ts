import type { Page } from '@playwright/test';
import { test, expect, launchSignedIn, screen, SHANGHAI } from './fixtures';
import { expectAccessible } from './a11y';
import { openFirstEntry, pickToday } from './booking';
import { yuan } from './figures';
import { packageRecord } from '../server/seed/details';

/** Opens the first entry of a catalogue tab; the configurator then asks for the wedding date. */
async function askedForDate(page: Page, tab: '套餐' | '自由组合' | '专业车队', tabScreen: string) {
  await openFirstEntry(page, tab, tabScreen);
  const question = page.getByRole('dialog', { name: 'Vantrel' });
  // Waits until the question is drawn, so a caller can pick a date or tap a button of the returned
  // dialog straight away. The question is still unanswered on return.
  await expect(question).toContainText('请选择婚期');
  return question;
}

/**
 * Uses the local calendar fields, because toISOString would give the UTC day, which differs for
 * part of the day away from UTC. getMonth counts from 0, hence the + 1: for 5 March 2026 it gives
 * 2, and the result is "2026-03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('a package opened from the package tab shows the seed prices for the picked date', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await askedForDate(page, '套餐', 'main_sub2');
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  // The request leaves some time after the date is picked, so the count is polled. Reading entry 0
  // of the log without this wait could find the log still empty.
  await expect.poll(() => standIn.received('Package/GetPakcageDetail').length).toBe(1);
  const query = standIn.received('Package/GetPakcageDetail')[0]!.query;
  expect(query).toMatchObject({ CustomerId: '1001', weddingdate: today(), cityid: '370' });
  // The expected figures come from the package id and date the app really sent, so the checks hold
  // whichever package stands first in the tab.
  const record = packageRecord(query.packageid, query.weddingdate!)!;

  await expect(config.locator('.van-nav-bar__title')).toHaveText('套餐详情');
  await expect(config.locator('[data-field="payable"]')).toHaveText('￥' + yuan(record.Price_Now));
  await expect(config.locator('[data-field="price"]')).toHaveText(yuan(record.Price_Now));
  await expect(config.locator('[data-section="head"]')).toContainText(record.Head_BrandType_Name);
  await expect(config.locator('[data-field="far"]')).toContainText('80公里');
  await expect(config.locator('[data-field="reminder"]')).toContainText('温馨提示');
  await expect(config.locator('[data-section="head"] .chosen')).toHaveText('不指定');
  await expect(config.locator('[data-field="weddingDate"] .date')).toHaveText(today());
  // the chosen options say so: the colour, one tier of each table, "否" on the plate
  await expect(config.locator('[data-section="head"]').getByRole('button', { pressed: true })).toHaveText(
    '不指定',
  );
  for (const field of ['far', 'log'])
    await expect(
      config.locator(`[data-field="${field}"]`).getByRole('button', { pressed: true }),
    ).toHaveCount(1);
  // A plain string would have to equal the whole text. The pattern is tied to the start only, so
  // more text may follow "否" on the same button.
  await expect(config.locator('[data-field="headplate"]').getByRole('button', { pressed: true })).toHaveText(
    /^\s*否/,
  );
  await expectAccessible(page, 'aPackagedetail');
});

test('the agreement box is tapped off and on again, and the submit follows it', async ({ page, standIn }) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await askedForDate(page, '套餐', 'main_sub2');
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  const box = config.locator('.agreement input[type="checkbox"]');
  const submit = config.getByRole('button', { name: '加入购物车' });
  // Enabled before any tap means the box starts ticked, so the first tap below unticks it and the
  // second ticks it again.
  await expect(submit).toBeEnabled();
  await box.click();
  await expect(box).not.toBeChecked();
  await expect(submit).toBeDisabled();
  await box.click();
  await expect(submit).toBeEnabled();
});

test('"取消" on the wedding-date question closes the configurator and loads nothing', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  const question = await askedForDate(page, '套餐', 'main_sub2');
  await question.getByRole('button', { name: '取消' }).click();
  // Waiting for the screen to go gives the cancel time to take effect. The log is then read once,
  // without a retry, and has to be empty at that moment.
  await expect(screen(page, 'aPackagedetail')).toHaveCount(0);
  expect(standIn.received('Package/GetPakcageDetail')).toEqual([]);
});

test('a single car from the single-car tab loads as "组合详情" without a follow car', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await askedForDate(page, '自由组合', 'main_sub4');
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  await expect(config.locator('.van-nav-bar__title')).toHaveText('组合详情');
  await expect.poll(() => standIn.received('Package/GetPackageCar').length).toBe(1);
  // The follow block stays on the screen when there is no follow car: its brand reads "无" and a
  // button offers to choose one.
  await expect(config.locator('[data-section="follow"] [data-field="brandname"]')).toHaveText('无');
  await expect(config.locator('[data-section="follow"]').getByRole('button', { name: '选择' })).toBeVisible();
});

test('a fleet shows the head-count row and no flower block', async ({ page, standIn }) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await askedForDate(page, '专业车队', 'carteam');
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  await expect.poll(() => standIn.received('Package/GetMotorcadeDetail').length).toBe(1);
  await expect(config.locator('[data-section="head"] [data-field="count"]')).toBeVisible();
  await expect(config.locator('[data-section="head"] [data-field="number"]')).toHaveText('2');
  // An absence check passes at once on a screen that is not drawn yet. The head-block checks above
  // wait for the fleet's data first, which is what gives this one its meaning.
  await expect(config.locator('[data-section="flower"]')).toHaveCount(0);
});

// Registers one test per city while the file loads. "as const" keeps each row a pair, so city and
// shown have their own types instead of a union of both.
for (const [city, shown] of [
  [SHANGHAI, true],
  [{ cityIdNow: '120', cityNameNow: '北京市' }, false],
] as const) {
  test(`the empty-run block is ${shown ? 'shown' : 'hidden'} in ${city.cityNameNow}`, async ({
    page,
    standIn,
  }) => {
    await launchSignedIn(page, standIn, city);
    await askedForDate(page, '套餐', 'main_sub2');
    await pickToday(page);
    const config = screen(page, 'aPackagedetail');
    await expect(config.locator('[data-section="city"]')).toContainText(city.cityNameNow);
    // Waits for a real price before counting the empty-run block. Without it the hidden case would
    // pass on a screen that is still loading.
    await expect(config.locator('[data-field="payable"]')).not.toHaveText('￥0');
    await expect(config.locator('#div_ksf')).toHaveCount(shown ? 1 : 0);
    if (shown)
      await expect(config.locator('#div_ksf')).toContainText(
        `集合地点或结束地点在${city.cityNameNow}外环线以外的`,
      );
  });
}
