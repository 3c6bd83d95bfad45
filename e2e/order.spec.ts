import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { test, expect, launch, launchSignedIn, screen, dialog, signInOnScreen, SHANGHAI } from './fixtures';
import { expectAccessible } from './a11y';
import { openFirstEntry, pickToday } from './booking';
import { tens, yuan } from './figures';
import { modelById, packageRecord } from '../server/seed/details';
import { REFERRERS } from '../server/routes/orders';
import { customerOrders } from '../server/customerOrders';

/**
 * Start values for the tests that begin signed out; the scanner test starts signed in and passes
 * only the location.
 */
const RETURNING = { stratpage: 'true', ...SHANGHAI };

/**
 * Built from local date parts on purpose: toISOString gives the UTC day, which in Shanghai is
 * still yesterday until eight in the morning. It has to name the same day that the page picks as
 * today.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The package tab's first banner names a package; it opens the configurator without a sign-in. */
async function openBannerPackage(page: Page) {
  await page.getByRole('button', { name: '套餐' }).click();
  await screen(page, 'main_sub2').getByRole('img', { name: '首推1' }).click();
  await expect(dialog(page, 'Vantrel')).toContainText('请选择婚期');
}

/** The record the configurator posts for a package at tier 3 of the mileage with self-drive, at today's prices. */
function expectedRecord(packageId: string, date: string): [string, unknown][] {
  const p = packageRecord(packageId, date)!;
  // The cast allows field names put together at run time, such as Head_Far2.
  const n = p as unknown as Record<string, number>;
  const follow = p.Follow_NumberDefault;
  // Surcharges of tiers 2 to 5, as tier 1 costs nothing. The head car's share and that of all
  // following cars go through tens separately, not as one sum.
  const far = [1, 2, 3, 4].map((k) => tens(n[`Head_Far${k}`]!) + tens(n[`Follow_Far${k}`]! * follow));
  const log = [1, 2, 3, 4].map((k) => tens(n[`Head_Log${k}`]!) + tens(n[`Follow_Log${k}`]! * follow));
  // far starts at the second tier, so far[1] belongs to the third: it is written as Far_3 and
  // matches the tier code 370F3. The time tier stays at the first, so nothing from log enters the
  // total.
  const total = yuan(p.Price_Now + far[1]! + p.SelfDrivingCost);
  // Pairs instead of an object, because the order of the fields is compared as well. Types count
  // too: '0.00' and '0' are strings, while neighbouring zeros are numbers.
  return [
    ['Package_Id', p.Package_Id],
    ['Order_PriceOrian', 0],
    ['Order_PriceNow', total],
    ['Order_PricePercent', 100],
    ['Order_PriceDiscount', 0],
    ['Order_Date', date],
    ['Order_GetTime', ''],
    ['Order_Address', ''],
    ['Order_Contact', ''],
    ['Order_Phone', ''],
    ['Order_Far', 0],
    ['Order_Time', 0],
    ['Head_BrandId', p.Head_BrandId],
    ['Head_BrandTypeId', p.Head_BrandTypeId],
    ['Head_ColorId', 0],
    ['Head_Price', p.Head_Common_Price],
    ['Head_Number', 1],
    ['Head_Remark', ''],
    ['Follow_BrandId', p.Follow_BrandId],
    ['Follow_BrandTypeId', p.Follow_BrandTypeId],
    ['Follow_ColorId', 0],
    ['Follow_Number', follow],
    ['Follow_Price', p.Follow_Common_Price],
    ['Follow_Remark', ''],
    ['PHOTO_BrandId', 0],
    ['PHOTO_BrandTypeId', 0],
    ['PHOTO_ColorId', 0],
    ['PHOTO_Number', 0],
    ['PHOTO_Price', 0],
    ['PHOTO_Remark', ''],
    ['Flg_Delete', 0],
    ['UpdateUser', '1001'],
    ['UpdateDate', ' '],
    ['CustomerId', '1001'],
    ['EarnestMoney', '0.00'],
    ['Flower_Id', '0'],
    ['Flower_Price', '0'],
    ['OrderStatus', 0],
    ...[1, 2, 3, 4, 5].flatMap((k): [string, unknown][] => [
      [`Price_Percent${k}`, 0],
      [`Price_PercentPrice${k}`, 0],
    ]),
    ['SelfDrivingCost', p.SelfDrivingCost],
    ['CustomerRemark', ''],
    ['ProvinceId', 0],
    ['CityId', '370'],
    ['OrderNo', ''],
    ['CustomerName', ''],
    ['CustomerIDcard', ''],
    ['CouPonID', 0],
    ['CouPonAmount', 0],
    ['PackageDiscount', yuan(p.Price_Cheap)],
    ['Order_FarAmount', '370F3'],
    ['Order_TimeAmount', '370T1'],
    ['Far_1', 0],
    ...far.map((v, i): [string, unknown] => [`Far_${i + 2}`, v]),
    ['Long_1', 0],
    ...log.map((v, i): [string, unknown] => [`Long_${i + 2}`, v]),
    ['CashAmount', 0],
    ['BalanceAmount', 0],
    ['Order_PricePercentPrice', 100],
    ['Price_xiaoji', yuan(p.Price_Now)],
    ['Price_heji', total],
    ['FarPrice', far[1]],
    ['LongPrice', 0],
    ['CustomerPhone', ''],
    ['DistributorID', 0],
    ['DistributorPhone', ''],
    ['DistributorAmount', 0],
    ['BackAmount', 0],
    ['RouteDetail', ''],
    ['CostKongshi', 0],
    ['CostLocal', 0],
    ['ColorAmount', 0],
    ['CostLocal2', 0],
    ['CostLocal3', 0],
  ];
}

test('the main road: from the package tab through sign-in to a posted order', async ({ page, standIn }) => {
  await launch(page, standIn, RETURNING);
  await expect(screen(page, 'main_sub1')).toBeVisible();

  // a list entry asks for a sign-in first
  await openFirstEntry(page);
  const ask = dialog(page, 'Vantrel');
  await expect(ask).toContainText('您还没登陆，是否马上登陆？');
  await ask.getByRole('button', { name: '确定' }).click();
  await expectAccessible(page, 'login');
  await signInOnScreen(page);
  await expect(screen(page, 'main')).toBeVisible();

  // Signing in leads to the main screen and does not resume the earlier press, so the entry has to
  // be opened again.
  await openFirstEntry(page);
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  await expect.poll(() => standIn.received('Package/GetPakcageDetail').length).toBe(1);
  // The package behind the first entry is not fixed here; its id comes from the page's own
  // request, and the expected record is built from that.
  const packageId = standIn.received('Package/GetPakcageDetail')[0]!.query.packageid!;
  const expected = expectedRecord(packageId, today());
  // Waits for the loaded tier label before pressing. Index 2 is the third tier, the one
  // expectedRecord prices.
  await expect(config.locator('[data-field="far"] .tier').nth(2)).toContainText('120公里');
  await config.locator('[data-field="far"] .tier').nth(2).click();
  await config.locator('[data-field="selfdrive"]').getByRole('button', { name: /^是/ }).click();
  // The locator must match a single element, so two tiers pressed at once fail here as well.
  await expect(config.locator('[data-field="far"]').getByRole('button', { pressed: true })).toContainText(
    '120公里',
  );
  await expect(config.locator('[data-field="selfdrive"]').getByRole('button', { pressed: true })).toHaveText(
    /^\s*是/,
  );
  // Position 2 of the expected pairs is Order_PriceNow; a field inserted ahead of it would shift
  // this index.
  await expect(config.locator('[data-field="payable"]')).toHaveText('￥' + String(expected[2]![1]));

  await config.getByRole('button', { name: '加入购物车' }).click();
  await expect.poll(() => standIn.received('Package/PostServerOrder').length).toBe(1);
  const posted = standIn.received('Package/PostServerOrder')[0]!.body as Record<string, unknown>;
  // Comparing entries checks names, values and field order together, which comparing two objects
  // would not do for the order.
  expect(Object.entries(posted)).toEqual(expected);

  // the checks went first, and the audit log carries the same record
  const order = [
    'Package/CheckWeddingDate',
    'Package/GetNewVersion',
    'T_Interface_Resume/SaveInterface',
    'Package/PostServerOrder',
  ];
  // The leading slash is cut and unrelated requests are dropped, so others may run in between. One
  // of the four sent twice, or out of turn, still fails.
  const seen = standIn.state.received.map((r) => r.path.slice(1)).filter((p) => order.includes(p));
  expect(seen).toEqual(order);
  const audit = standIn.received('T_Interface_Resume/SaveInterface')[0]!.body as Record<string, string>;
  // The log carries the record as JSON text, so it is parsed before being compared with the posted
  // body.
  expect(JSON.parse(audit.Interface_parms!)).toEqual(posted);
  expect(audit.Interface_path).toBe(standIn.url + 'Package/PostServerOrder');

  // the stand-in kept it for the signed-in customer, under the number it answered
  const stored = [...customerOrders(standIn.state).values()].at(-1);
  // A Map lists its values in insertion order, so the last one is the order just added.
  expect(stored).toMatchObject({ customerId: '1001', record: posted });
  await expect(page.getByText('提交订单失败')).toHaveCount(0);
});

test('without a sign-in the alert and the sign-in screen come after the date check and the version gate, and nothing is posted', async ({
  page,
  standIn,
}) => {
  await launch(page, standIn, RETURNING);
  // a banner opens the configurator without asking for a sign-in
  await openBannerPackage(page);
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  // The price must have arrived before the button is pressed; until then the field can read ￥0.
  await expect(config.locator('[data-field="payable"]')).not.toHaveText('￥0');
  await config.getByRole('button', { name: '加入购物车' }).click();

  await expect(dialog(page, 'Vantrel')).toContainText('登陆后才允许下单');
  await expect(screen(page, 'login')).toBeVisible();
  expect(standIn.received('Package/CheckWeddingDate')).toHaveLength(1);
  expect(standIn.received('Package/GetNewVersion')).toHaveLength(1);
  // The first two requests went out and these did not, which places the sign-in check between the
  // version request and the audit log.
  expect(standIn.received('T_Interface_Resume/SaveInterface')).toEqual([]);
  expect(standIn.received('Package/PostServerOrder')).toEqual([]);
});

test('the booking confirmation opens from the configurator and "同意并继续" returns to it as it was', async ({
  page,
  standIn,
}) => {
  await launch(page, standIn, { ...RETURNING, PhoneNo: '13800138000' });
  await openBannerPackage(page);
  await pickToday(page);
  const config = screen(page, 'aPackagedetail');
  // The box starts ticked and this click clears it. A configurator rebuilt on return would show it
  // ticked again, so the cleared box proves that the state was kept.
  await config.locator('label', { has: page.getByRole('checkbox') }).click();
  await expect(config.getByRole('checkbox')).not.toBeChecked();
  await config.getByRole('button', { name: '【婚车预约确认单】' }).click();

  const agreement = screen(page, 'UserAgreement');
  await expect(agreement).toContainText('上海Vantrel共享平台 婚车预约确认单');
  await expect(agreement).toContainText('乙方(姓名/用户ID/手机号码)：13800138000');
  await expect.poll(() => standIn.received('Package/GetStartPageImg').map((r) => r.query.id)).toContain('13');
  await expectAccessible(page, 'UserAgreement');
  await agreement.getByRole('button', { name: '同意并继续' }).click();
  await expect(screen(page, 'UserAgreement')).toHaveCount(0);
  await expect(config.getByRole('checkbox')).not.toBeChecked();
  await expect(config.getByRole('button', { name: '加入购物车' })).toBeDisabled();
});

/** A picture of a QR code as a short looped video for the fake camera (4:2:0 frames, luma only). */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [w, h] = [640, 480];
  // The code gets a light margin of 4 modules on each side, hence size + 8, and must fit in 360
  // pixels. With 21 modules the scale is floor(360 / 29) = 12, the side 348, and the offsets are
  // 146 from the left and 66 from the top.
  const scale = Math.floor(360 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const [left, top] = [Math.floor((w - side) / 2), Math.floor((h - side) / 2)];
  // Starts all white, so only dark modules need to be written and the surroundings stay light.
  const luma = Buffer.alloc(w * h, 255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Turns a pixel into a module position less the margin. At scale 12 the first 48 pixels give
      // -4 to -1 and stay light through the range test below; pixel 48 is module 0.
      const [row, col] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      if (dark) luma[(top + y) * w + left + x] = 0;
    }
  // Two colour planes of 320 by 240 in one buffer. The value 128 means no colour, so the picture
  // is pure grey scale.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps workers running side by side from overwriting each other's video.
  const file = join(tmpdir(), `referral-qr-${process.pid}.y4m`);
  // The format stores no plane lengths, so the W and H in the header must match the buffers:
  // 307200 bytes of luma and 153600 of colour per frame.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

test('a referral code read by the scanner lowers the payable', async ({ playwright, standIn }, testInfo) => {
  const referrer = REFERRERS[0]!;
  // The code is the phone number written in hexadecimal: 13800138000 would become 3368d6510. The
  // page must turn it back into the decimal number for its request, and shows the code in
  // capitals.
  const code = Number(referrer.phone).toString(16);
  const base = testInfo.project.use;
  // The camera flags take effect only when a browser starts, so the shared one cannot be used. The
  // project's own arguments are kept in front of them.
  const browser = await playwright.chromium.launch({
    ...base.launchOptions,
    args: [
      ...(base.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(code)}`,
    ],
  });
  try {
    // A browser launched by hand does not take over the project's page settings, so those that
    // shape the phone view are copied.
    const context = await browser.newContext({
      viewport: base.viewport ?? null,
      hasTouch: base.hasTouch,
      isMobile: base.isMobile,
      locale: base.locale,
      userAgent: base.userAgent,
    });
    const page = await context.newPage();
    await launchSignedIn(page, standIn, SHANGHAI);
    await openFirstEntry(page);
    await pickToday(page);
    const config = screen(page, 'aPackagedetail');
    await expect.poll(() => standIn.received('Package/GetPakcageDetail').length).toBe(1);
    const query = standIn.received('Package/GetPakcageDetail')[0]!.query;
    const p = packageRecord(query.packageid, query.weddingdate!)!;
    // The price before scanning, with no mileage tier or self-drive added, so a later drop can
    // come only from the code.
    await expect(config.locator('[data-field="payable"]')).toHaveText('￥' + yuan(p.Price_Now));

    await config.getByRole('button', { name: '扫码' }).click();
    // The camera has to start and a frame has to be decoded first, hence the long limit of 20
    // seconds.
    await expect
      .poll(() => standIn.received('Package/GetRecommendPrice').length, { timeout: 20_000 })
      .toBe(1);
    expect(standIn.received('Package/GetRecommendPrice')[0]!.query).toMatchObject({
      rphone: referrer.phone,
      cphone: '13800138000',
    });
    await expect(config.locator('[data-field="referral"] .code')).toHaveText(code.toUpperCase());

    // Rounded per car, before the number of following cars is applied.
    const referred = (id: number) => Math.round(modelById(id)!.price * referrer.priceRate);
    // The head car's saving plus the saving per following car times their number. Head 1000
    // against 900 and follower 300 against 270, with five followers, gives 100 + 30 * 5 = 250.
    const discount =
      Number(p.Head_Common_Price) -
      referred(p.Head_BrandTypeId) +
      (p.Follow_Common_Price - referred(p.Follow_BrandTypeId)) * p.Follow_NumberDefault;
    await expect(config.locator('[data-field="payable"]')).toHaveText('￥' + yuan(p.Price_Now - discount));
    // With a discount of zero the price check above would pass without the code having lowered
    // anything.
    expect(discount).toBeGreaterThan(0);
  } finally {
    // This browser was launched by the test itself, so it must be closed here even when an
    // assertion fails.
    await browser.close();
  }
});
