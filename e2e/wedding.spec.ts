import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import {
  test,
  expect,
  launchSignedIn,
  locatedInShanghai,
  openScreen,
  screen,
  type StandIn,
} from './fixtures';
import { expectAccessible } from './a11y';
import { customerOrders } from '../server/customerOrders';
import { WEDDING_CAR_ORDER, WEDDING_FLEET_ORDER } from '../server/seed/wedding';

/** Signed in, a screen of the order opened over the tab shell, as the order list would. */
async function openSignedIn(page: Page, standIn: StandIn, name: string, orderno: string) {
  await launchSignedIn(page, standIn);
  return openScreen(page, name, { orderno });
}

/**
 * Finds the app's own dialog by its title; the success dialog of the complaint has another name
 * and is looked up separately.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Vantrel' });

test('on the wedding day one car is rated and submitted, then "一键确认" completes the rest and leaves after about 1 s', async ({
  page,
  standIn,
}) => {
  const view = await openSignedIn(page, standIn, 'ordercomplete', WEDDING_CAR_ORDER);
  const head = view.getByRole('region', { name: '头车1' });
  await expect(head).toContainText('沪A·88H66');
  await expect(
    view.getByRole('region', { name: '跟车2' }).getByRole('img', { name: '跟车2评分：3星' }),
  ).toBeVisible();
  // Four cars but three buttons: 跟车2 already has its 3 stars and can't be rated again.
  await expect(view.getByRole('button', { name: '提交评价' })).toHaveCount(3);
  await expectAccessible(page, 'ordercomplete');

  await head.getByRole('radio', { name: '4星' }).click();
  await expect(head.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true');
  await head.getByLabel('头车1评价内容').fill('司机很准时, 服务好');
  await head.getByRole('button', { name: '提交评价' }).click();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('成功', { exact: true })).toBeVisible();
  await expect(head.getByRole('button', { name: '提交评价' })).toHaveCount(0);
  // The single rating is stored with its comma as typed; only the joined list sent further down
  // changes it.
  expect(customerOrders(standIn.state).get(WEDDING_CAR_ORDER)!.day.cars[0]).toMatchObject({
    State: false,
    RankLvl: 4,
    comment: '司机很准时, 服务好',
  });

  await view.getByRole('button', { name: '一键确认' }).click();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  // The clock starts after the click has returned, a little later than the app's own timer, so the
  // lower bound below is 900 and not 1000.
  const sentAt = Date.now();
  await expect(view.getByRole('button', { name: '提交评价' })).toHaveCount(0);
  // Checked between the two: the buttons are gone but the screen is still there, so it doesn't
  // close at the moment of the reply.
  await expect(view).toBeVisible();
  await expect(view).toHaveCount(0, { timeout: 5000 });
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(900);

  const [all] = standIn.received('Package/CarCompleteAll');
  // Both lists hold `id,value;` for each car, so a comma typed in a comment would split its entry.
  // It is sent as the full-width ，instead: "准时, 服务" becomes "准时， 服务". Cars without a comment keep
  // an empty value, and the two that were never rated go out with 5 stars.
  expect(all!.body).toEqual({
    orderno: WEDDING_CAR_ORDER,
    ratylist: 'S300111,4;S300211,5;S300212,3;S300321,5;',
    userid: '1001',
    commentlist: 'S300111,司机很准时， 服务好;S300211,;S300212,;S300321,;',
  });
  // The car rated 3 beforehand keeps its 3; completing the rest doesn't raise it to the default.
  expect(
    customerOrders(standIn.state)
      .get(WEDDING_CAR_ORDER)!
      .day.cars.map((c) => [c.State, c.RankLvl]),
  ).toEqual([
    [false, 4],
    [false, 5],
    [false, 3],
    [false, 5],
  ]);
});

test('the fleet completion sends its default 5 stars and leaves', async ({ page, standIn }) => {
  const view = await openSignedIn(page, standIn, 'morderComplete', WEDDING_FLEET_ORDER);
  await expect(view).toContainText('奔驰 E300L 白色 x7');
  await expect(view).toContainText('¥4980.00');
  await expect(view.getByRole('radio', { name: '5星' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'morderComplete');
  await view.getByLabel('备注').fill('整体满意');
  await view.getByRole('button', { name: '一键确认' }).click();
  await expect(dialog(page)).toContainText('确定完成吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(view).toHaveCount(0);
  // The stars were never touched, so '5' comes from the preselected radio; it is sent as a string.
  expect(standIn.received('Package/MOrderComplete')[0]!.body).toEqual({
    orderno: WEDDING_FLEET_ORDER,
    raty: '5',
    remark: '整体满意',
  });
});

test('the check-in code decodes back to exactly the order number', async ({ page, standIn }) => {
  const view = await openSignedIn(page, standIn, 'scancode', WEDDING_FLEET_ORDER);
  await expect(view).toContainText('请让每个车主扫二维码签到');
  const code = view.getByRole('img', { name: '签到二维码' });
  await expect(code).toBeVisible();
  // The pixels are copied into a plain array because the result has to be serialised on its way
  // out of the page; it becomes a `Uint8ClampedArray` again for jsQR.
  const pixels = await code.evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    return {
      width,
      height,
      data: Array.from(canvas.getContext('2d')!.getImageData(0, 0, width, height).data),
    };
  });
  // The size is fixed first, since the decoder below is told 300 by 300 and would misread the rows
  // of any other canvas.
  expect([pixels.width, pixels.height]).toEqual([300, 300]);
  expect(jsQR(Uint8ClampedArray.from(pixels.data), 300, 300)?.data).toBe(WEDDING_FLEET_ORDER);
  await expectAccessible(page, 'scancode');
});

test('the car map shows two cars and a window with the driver’s name as text', async ({
  page,
  context,
  standIn,
}) => {
  await locatedInShanghai(context);
  // Three cars, each with its own case: numeric coordinates with markup in the driver's name,
  // coordinates given as strings, and one without `Lat`, which must get no marker. That leaves the
  // two markers counted below.
  standIn.state.overrides.set('GET /Package/GetCarLocations', {
    json: {
      result: [
        {
          Long: 121.47,
          Lat: 31.23,
          Brand_Name: '奔驰',
          BrandType_Name: 'S450L',
          CarUrl: 'images/cars/car1.png',
          DriverName: '<b>王建国</b>',
          DriverPhone: '13611112222',
        },
        {
          Long: '121.5',
          Lat: '31.25',
          Brand_Name: '宝马',
          BrandType_Name: '740Li',
          CarUrl: 'images/cars/car2.png',
          DriverName: '李明',
          DriverPhone: '13622223333',
        },
        {
          Long: 121.44,
          Brand_Name: '奥迪',
          BrandType_Name: 'Q7',
          CarUrl: '',
          DriverName: '张伟',
          DriverPhone: '13633334444',
        },
      ],
    },
  });
  await launchSignedIn(page, standIn);
  // the map library's style sheet comes with the map, not at start
  expect(await page.locator('link[rel="stylesheet"][href*="mapLeaflet"]').count()).toBe(0);
  // The wait is set up before the map opens, or a quick tile could arrive unnoticed. Tiles must be
  // of zoom level 12.
  const tiles = page.waitForResponse((r) => /\/tiles\/12\/\d+\/\d+\.png$/.test(r.url()) && r.ok());
  await openScreen(page, 'map_index', { orderno: WEDDING_CAR_ORDER });
  const map = screen(page, 'mapNew');
  await expect(map.getByRole('button', { name: /^车辆：/ })).toHaveCount(2);
  await expect(map.getByRole('button', { name: '当前位置', exact: true })).toBeVisible();
  await tiles;
  await expect(page.locator('link[rel="stylesheet"][href*="mapLeaflet"]')).toHaveCount(1);
  await map.getByRole('button', { name: '车辆：奔驰S450L' }).click();
  const info = map.locator('.map-info');
  await expect(info).toContainText('奔驰S450L');
  await expect(info).toContainText('司机：<b>王建国</b>');
  // The tags appear as characters in the line above; a `b` element here would mean that the name
  // was inserted as HTML.
  await expect(info.locator('b')).toHaveCount(0);
  await expect(info.getByRole('button', { name: '拨打' })).toBeVisible();
  await expectAccessible(page, 'map_index');
});

test('a complaint with one picture in the second slot reaches the stand-in with prc1 empty', async ({
  page,
  standIn,
}) => {
  const view = await openSignedIn(page, standIn, 'complaintsrights', WEDDING_CAR_ORDER);
  await expectAccessible(page, 'complaintsrights');
  await view.getByLabel('牌照号对不上').check();
  await view.getByLabel('说明').fill('到场车辆牌照与订单不符');
  // The promise has to exist before 相册 is tapped, as the chooser event isn't repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: '凭证2' }).click();
  await dialog(page).getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'evidence.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/images/start1.png'),
  });
  await expect(view.getByRole('button', { name: '凭证2' }).locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  await view.getByRole('button', { name: '提交申请' }).click();
  const done = page.getByRole('dialog', { name: '提交成功' });
  await expect(done).toBeVisible();
  const [sent] = standIn.received('Package/ComplaintsRights');
  const body = sent!.body as Record<string, string>;
  // `toEqual` on the keys also fixes their order, which `toMatchObject` below wouldn't.
  expect(Object.keys(body)).toEqual(['orderno', 'customerid', 'type', 'remark', 'prc1', 'prc2']);
  expect(body).toMatchObject({
    orderno: WEDDING_CAR_ORDER,
    customerid: '1001',
    type: '4',
    remark: '到场车辆牌照与订单不符',
    prc1: '',
  });
  // The PNG that was picked leaves as a JPEG data URL, and the first slot stays an empty string
  // instead of moving the picture up.
  expect(body.prc2).toMatch(/^data:image\/jpeg;base64,/);
  expect(customerOrders(standIn.state).get(WEDDING_CAR_ORDER)!.day.complaint).toMatchObject({
    url1: '',
    url2: body.prc2,
  });
  // The screen stays open under the success dialog and leaves only once that is confirmed.
  await expect(view).toBeVisible();
  await done.getByRole('button', { name: '确定' }).click();
  await expect(view).toHaveCount(0);
});
