import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect, launch, launchSignedIn, screen, dialog, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * Describes only the path from the mount element to the call that opens a screen. Vue keeps the
 * app instance on that element as __vue_app__. The cast below is not checked against the app's
 * real props, so a change there shows up only when the tests run.
 */
type AppRoot = {
  __vue_app__: { _props: { platform: { screens: { create(page: string, options: object): void } } } };
};

/** Opens a screen on top of the tab shell, as its entry in the member centre would. */
async function openScreen(page: Page, name: string) {
  // The tab shell being visible means the app is mounted, which the lookup of __vue_app__ needs.
  await expect(screen(page, 'main')).toBeVisible();
  // The callback runs in the page and cannot see this function's variables, so the name is passed
  // in as an argument.
  await page.evaluate((name) => {
    const root = document.getElementById('app') as unknown as AppRoot;
    root.__vue_app__._props.platform.screens.create(name, { show: 'pop-in' });
  }, name);
  await expect(screen(page, name)).toBeVisible();
  return screen(page, name);
}

async function openInvite(page: Page, standIn: StandIn) {
  await launchSignedIn(page, standIn);
  return openScreen(page, 'invitefriend');
}

async function openVouchersTab(page: Page) {
  await screen(page, 'main').locator('nav').getByRole('button', { name: '抵用券' }).click();
  const tab = screen(page, 'main_sub5');
  // The first heading marks the arrival of the voucher list, so callers can count and tap entries
  // straight away.
  await expect(tab.getByRole('heading').first()).toBeVisible();
  return tab;
}

test('the invite screen shows the standing, the distributor figures and a QR code of the invite link', async ({
  page,
  standIn,
}) => {
  const invite = await openInvite(page, standIn);

  await expect(invite.locator('[data-field="direct"]')).toHaveText('3');
  await expect(invite.locator('[data-field="indirect"]')).toHaveText('5');
  // the notice is used up to its line break, URL and all
  await expect(invite.getByText('详见 https://vantrel.example/invite', { exact: false })).toBeVisible();
  await expect(invite.getByText('活动最终解释权')).toHaveCount(0);
  // The rows must match in number, order and wording: order counts as whole numbers, amounts with
  // two decimals.
  await expect(invite.getByRole('listitem')).toHaveText([
    '上月已销售 12 单',
    '本月已销售 5 单',
    '累计已销售 48 单',
    '上月已销售金额 36800.50 元',
    '本月已销售金额 15200.00 元',
    '累计已销售金额 142600.00 元',
  ]);
  await invite.getByText('显示其他信息').click();
  // Role queries pass over hidden elements, so zero holds whether the rows are removed or merely
  // hidden.
  await expect(invite.getByRole('listitem')).toHaveCount(0);

  const qr = invite.getByRole('img', { name: '邀请好友二维码' });
  await expect(qr).toHaveCSS('width', '155px');
  const pixels = await qr.evaluate((canvas: HTMLCanvasElement) => {
    // Reads the canvas at its own pixel size, which need not equal the 155 px it takes up on the
    // page.
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  });
  // The pixels left the page as a plain array of four values each and are turned back into the
  // clamped bytes that jsQR takes.
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // The comparison is case-sensitive: the QR code carries tempregistere, while the link in the
  // share sheet is spelled tempRegistere.
  expect(decoded?.data).toBe(`${standIn.url}web/tempregistere?id=1001`);
  await expectAccessible(page, 'invitefriend');
});

test('sharing to the timeline goes through the share sheet and leaves a usage record', async ({
  page,
  standIn,
}) => {
  const invite = await openInvite(page, standIn);
  await expect(invite.locator('[data-field="direct"]')).toHaveText('3');
  await invite.getByRole('button', { name: '朋友圈' }).click();
  const sheet = dialog(page, '分享到朋友圈（本机模拟）');
  await expect(sheet).toContainText(`${standIn.url}web/tempRegistere?id=1001`);
  await expect(sheet).toContainText('Hi, 我在Vantrel领了一张50元的现金券，邀请你来注册！');
  await sheet.getByRole('button', { name: '取消' }).click();
  // The usage record is expected although the sheet was cancelled. It is polled for because the
  // request may still be on its way when the sheet closes.
  await expect
    .poll(() => standIn.received('userlog/addUserLog').map((r) => r.body))
    .toEqual([{ CustomerId: '1001', FormId: '10' }]);
});

test('claiming a free car with a valid date shows the stand-in answer and disables the button', async ({
  page,
  standIn,
}) => {
  const invite = await openInvite(page, standIn);
  const claim = invite.getByRole('button', { name: '免费领婚车（直接介绍）' });
  await expect(claim).toBeEnabled();
  await claim.click();

  const prompt = dialog(page, 'Vantrel');
  await expect(prompt).toContainText('请输入婚期，填写后不允许修改');
  await prompt.getByPlaceholder('例如：20150101或2015-01-01').fill('20270101');
  await prompt.getByRole('button', { name: '确定' }).click();
  // The prompt and the answers share one title, so the text tells them apart. The limit is
  // exclusive: 2027-01-01 itself is refused.
  await expect(dialog(page, 'Vantrel')).toContainText('当前日期不可用,婚期必须在：2027年01月01日之后');
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  // The refused date must be stopped in the app, before any claim reaches the server.
  expect(standIn.received('Package/FreeWeddingCar')).toEqual([]);

  await claim.click();
  await dialog(page, 'Vantrel').getByPlaceholder('例如：20150101或2015-01-01').fill('20270520');
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  await expect(dialog(page, 'Vantrel')).toContainText('领取成功！婚期2027-05-20，客服将尽快与您联系');
  // the screen is out of reach while the answer is up
  await expect(claim).toHaveCount(0);
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  await expect(claim).toBeDisabled();
  await expect(invite.getByRole('button', { name: '免费领婚车（间接介绍）' })).toBeEnabled();
  // The accepted entry 20270520 is sent as 2027-05-20, and the direct claim as type '0'. A single
  // entry also shows that the refused attempt sent nothing later on.
  expect(standIn.received('Package/FreeWeddingCar').map((r) => r.query)).toEqual([
    { type: '0', customerid: '1001', weddingdate: '2027-05-20' },
  ]);
});

test('the vouchers tab keeps the list of the last tapped category when an earlier reply is slow', async ({
  page,
  standIn,
}) => {
  await launch(page, standIn, { stratpage: 'true' });
  const tab = await openVouchersTab(page);
  const icons = tab.getByRole('navigation', { name: '抵用券分类' }).getByRole('button');
  await expect(icons).toHaveCount(10);
  await expect(tab.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  // Exactly one category is marked as chosen at a time.
  await expect(tab.locator('[aria-pressed="true"]')).toHaveCount(1);
  await expect(tab.getByRole('button', { name: '全部' }).locator('img')).toHaveAttribute(
    'src',
    'images/qbh.svg',
  );
  await expect(tab.getByRole('heading')).toHaveCount(4);
  await expectAccessible(page, 'main_sub5');

  // Set only after the first list is drawn, since it applies to one request and the initial load
  // would have used it up. The next category tapped gets this answer after 1.5 seconds; the one
  // after that is answered normally.
  standIn.state.overrides.set('GET /T_CustomerVoucher/GetVoucherList', {
    delayMs: 1500,
    times: 1,
    json: [
      {
        VoucherId: 701,
        VoucherName: '迟到的酒店券',
        VoucherPrice: 1000,
        Validity: '',
        VoucherScope: '',
        VoucherUrl: '',
      },
    ],
  });
  // The wait begins before the tap so the reply cannot be missed, and type=7 singles out the
  // request for 婚礼酒店.
  const slow = page.waitForResponse((r) => r.url().includes('GetVoucherList?type=7'));
  await tab.getByRole('button', { name: '婚礼酒店' }).click();
  // Without exact, the name matches as a part of longer ones, so a voucher's own button containing
  // 婚车 could be found as well.
  await tab.getByRole('button', { name: '婚车', exact: true }).click();
  await expect(tab.getByRole('heading')).toHaveText(['婚车租赁抵用300']);
  await slow;
  // Once the late reply is in, one animation frame gives the app a chance to act on it. Checking
  // again only then shows that the late list did not replace the current one.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await expect(tab.getByRole('heading')).toHaveText(['婚车租赁抵用300']);
  await expect(tab.getByRole('button', { name: '婚车', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tab.getByRole('button', { name: '婚车', exact: true }).locator('img')).toHaveAttribute(
    'src',
    'images/hch.svg',
  );
  // The icon goes back from qbh.svg to qb.svg, so the category left behind loses its chosen look.
  await expect(tab.getByRole('button', { name: '全部' }).locator('img')).toHaveAttribute(
    'src',
    'images/qb.svg',
  );
  await expect(tab.getByText('抵用金额：300元')).toBeVisible();
});

test('a voucher opened signed out is logged without a customer, and its claim asks to sign in', async ({
  page,
  standIn,
}) => {
  await launch(page, standIn, { stratpage: 'true' });
  const tab = await openVouchersTab(page);
  await tab.getByRole('button', { name: '查看花园酒店婚宴满万减千' }).click();
  const detail = screen(page, 'voucherDetail');
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('花园酒店婚宴满万减千');
  // the claim button comes again below the items only when they run past the screen; these fit
  await expect(detail.getByRole('button', { name: '领取抵用卷' })).toHaveCount(1);
  const video = detail.locator('video');
  await expect(video).toHaveAttribute('controls', '');
  await expect(video).toHaveAttribute('preload', 'none');
  await expect(video).toHaveAttribute('poster', 'images/vouchers/garden-hotel-poster.svg');
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  await expect(detail.locator('img')).toHaveCount(1);
  // the video's poster and the picture below it are different pictures, not one shown twice
  const shown = [await video.getAttribute('poster'), await detail.locator('img').getAttribute('src')];
  // A Set drops duplicates, so its size equals the list's length only if the two paths differ.
  expect(new Set(shown).size).toBe(shown.length);
  // Opening the voucher sends one GET with an empty CustomerId, and pid names the voucher opened.
  expect(standIn.received('userlog/addUserLog').map((r) => [r.method, r.query])).toEqual([
    ['GET', { CustomerId: '', FormId: '61', pid: '701' }],
  ]);
  await expectAccessible(page, 'voucherDetail');

  // last() works whether the claim button appears once or twice.
  await detail.getByRole('button', { name: '领取抵用卷' }).last().click();
  const ask = dialog(page, 'Vantrel');
  await expect(ask).toContainText('您还没有登陆，是否马上登陆？');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(screen(page, 'login').getByText('记住密码')).toBeVisible();
  // Being sent to the sign-in screen must not have sent a claim.
  expect(standIn.received('T_CustomerVoucher/ReceiveVoucher')).toEqual([]);
});

test('a claimed voucher joins the own vouchers, shown above the coupons', async ({ page, standIn }) => {
  await launchSignedIn(page, standIn);
  const tab = await openVouchersTab(page);
  await tab.getByRole('button', { name: '化妆师' }).click();
  await tab.getByRole('button', { name: '查看新娘化妆造型抵用200' }).click();
  const detail = screen(page, 'voucherDetail');
  const receive = detail.getByRole('button', { name: '领取抵用卷' }).first();
  // The double click must lead to a single claim, which the count below confirms. The separate
  // click after that does go through and gets the answer that the voucher is already claimed.
  await receive.dblclick();
  await expect(dialog(page, 'Vantrel')).toContainText('领取成功');
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  expect(standIn.received('T_CustomerVoucher/ReceiveVoucher')).toHaveLength(1);
  await receive.click();
  await expect(dialog(page, 'Vantrel')).toContainText('您已领取过该抵用券');
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();

  const own = await openScreen(page, 'myVoucher');
  const vouchers = own.getByRole('region', { name: '抵用券' }).locator('article');
  // The count includes the voucher claimed a moment ago, so the claim has to be on the server
  // before this screen opens.
  await expect(vouchers).toHaveCount(3);
  const expired = vouchers.filter({ hasText: '已过期' });
  await expect(expired).toContainText('￥300');
  await expect(expired).toContainText('有效期：2026-01-01至2026-06-30');
  await expect(expired.locator('img')).toHaveAttribute('src', 'images/vouchers/small-expired.svg');
  const claimed = vouchers.filter({ hasText: '新娘化妆造型抵用200' });
  await expect(claimed.locator('img')).toHaveAttribute('src', 'images/vouchers/small-valid.svg');
  await expect(claimed).not.toContainText('说明：');

  const coupons = own.getByRole('region', { name: '优惠券' }).locator('article');
  await expect(coupons).toHaveCount(3);
  await expect(coupons.first()).toContainText('100元');
  await expect(coupons.first()).toContainText('2026-12-01 - 2027-12-31');
  await expect(coupons.first()).toContainText('1：订单金额满1000元，可用一张');
  await expect(coupons.nth(2)).toContainText('500元');
  // The y of a bounding box is its top edge and grows downwards, so a larger value for the first
  // coupon means it starts below the start of the last voucher.
  const vouchersBottom = (await vouchers.last().boundingBox())!.y;
  expect((await coupons.first().boundingBox())!.y).toBeGreaterThan(vouchersBottom);
  await expectAccessible(page, 'myVoucher');
});
