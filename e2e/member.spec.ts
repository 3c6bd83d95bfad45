import type { Page } from '@playwright/test';
import { test, expect, screen, dialog, openCentreSignedIn, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';
import { customerOrders, ordersOf, placedOrder } from '../server/customerOrders';

/**
 * The storage keys that make up the customer record. The last test expects them after sign-in,
 * Passwd aside, and wants none of them left after the switch. A key the app starts to store for
 * the customer belongs here too, or its leftovers would go unnoticed.
 */
const CUSTOMER_KEYS = [
  'CustomerId',
  'PhoneNo',
  'NickName',
  'Passwd',
  'RegistDate',
  'Last_logindate',
  'AccountType',
  'AccountNo',
  'Pic1',
  'Pic2',
  'Flg_cf',
  'Appellation',
  'Mailbox',
  'MarryDay',
];

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/** Signs in through the sign-in screen and opens the member centre from the feed's header. */
async function openCentre(page: Page, standIn: StandIn) {
  const centre = await openCentreSignedIn(page, standIn);
  // Waiting for this line means the centre is drawn before a test goes on.
  await expect(centre.getByText('Vantrel版本：V1.1.15')).toBeVisible();
  return centre;
}

/** A picture of our own, drawn by the browser: a PNG of the given size. */
async function picture(page: Page, width: number, height: number) {
  // evaluate passes on a single argument, so width and height travel together in an array.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w!, h!);
      g.fillStyle = '#fff';
      // A white block in the middle of the green: for 400 x 300 it starts at 100, 75 and measures
      // 200 x 150.
      g.fillRect(w! / 4, h! / 4, w! / 2, h! / 2);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // Only the part of the data URL after the comma is base64; the part before it names the type.
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** Taps `trigger`, which opens the gallery, and picks the given picture in it. */
async function pickFromGallery(page: Page, trigger: () => Promise<void>, width: number, height: number) {
  const file = await picture(page, width, height);
  // The wait starts before the tap and is awaited after it. Awaiting it here would block for good,
  // and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

test('the member centre shows the stand-in’s order count and balance', async ({ page, standIn }) => {
  // Counted before the two orders are added, so the expected label holds whatever the seed
  // contains.
  const seeded = ordersOf(standIn.state, standIn.state.customers.get('1001')!).length;
  for (const orderNo of ['VT1', 'VT2'])
    customerOrders(standIn.state).set(orderNo, placedOrder(orderNo, '1001', '/Package/PostServerOrder', {}));
  const centre = await openCentre(page, standIn);
  await expect(centre.getByRole('button', { name: /^我的订单/ })).toHaveText(`我的订单${seeded + 2}`);
  await expect(centre.getByRole('button', { name: /^我的余额/ })).toHaveText('我的余额￥300.50');
  await expect(centre.getByText('昵称_13800138000')).toBeVisible();
  await expect(centre.getByText('请完善资料')).toBeHidden();
  await expectAccessible(page, 'customerCenter');
});

test('a saved profile clears the member centre’s mark and keeps the new avatar', async ({ page, standIn }) => {
  // The empty address is what brings up the mark asking to complete the profile; in the test
  // above, with the seeded record untouched, the mark is hidden.
  standIn.state.customers.get('1001')!.Mailbox = '';
  const centre = await openCentre(page, standIn);
  await expect(centre.getByText('请完善资料')).toBeVisible();
  await centre.getByRole('button', { name: /^头像/ }).click();

  const profile = screen(page, 'grzx');
  await expect(profile.getByLabel('昵称')).toHaveValue('昵称_13800138000');
  await expect(profile.getByLabel('女')).toBeChecked();
  await expectAccessible(page, 'grzx');

  await profile.getByLabel('昵称').fill('小雨');
  // exact keeps the match to this one character, as labels are otherwise matched by substring.
  await profile.getByLabel('男', { exact: true }).check();
  await profile.getByLabel('邮箱地址').fill('rain@example.com');
  await profile.getByLabel('结婚日期').click();
  // The date is confirmed as the picker offers it, so only its format can be checked afterwards.
  await page.locator('.van-picker__confirm').click();
  await expect(profile.getByLabel('结婚日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await profile.getByRole('button', { name: '上传头像' }).click();
  await pickFromGallery(page, () => page.locator('.van-action-sheet__item', { hasText: '相册' }).click(), 400, 300);
  // A PNG was picked, so a JPEG here shows that the app encoded the picture anew.
  await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/jpeg/);

  await profile.getByRole('button', { name: '保存资料' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = standIn.received('Package/SaveUserInfo')[0]!.body as Record<string, string>;
  // The form's label 男 goes out as 男士, so label and stored value must not be confused.
  expect(saved).toMatchObject({ userId: '1001', nickname: '小雨', sex: '男士', email: 'rain@example.com' });
  expect(saved.headimg).toMatch(/^data:image\/jpeg;base64,/);
  expect(await page.evaluate(() => localStorage.getItem('Mailbox'))).toBe('rain@example.com');

  await profile.getByRole('button', { name: '返回' }).click();
  await expect(centre.getByText('请完善资料')).toBeHidden();
  // the nickname under the avatar stays as it was read when the centre opened
  await expect(centre.getByText('昵称_13800138000')).toBeVisible();

  await centre.getByRole('button', { name: /^头像/ }).click();
  const reopened = screen(page, 'grzx');
  // Before saving, the picture was a data URL held in the page. An uploads path shows that the
  // reopened profile uses the stored file.
  await expect(reopened.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/avatar-1001-\d+\.jpeg$/);
});

test('a certificate photo is re-encoded, shown in its slot and uploaded', async ({ page, standIn }) => {
  const centre = await openCentre(page, standIn);
  await centre.getByRole('button', { name: '我的证件' }).click();
  const certificates = screen(page, 'personal-Certificates');
  await expect(certificates.getByRole('button', { name: /^结婚证：/ })).toHaveText('点击上传');
  await expectAccessible(page, 'personal-Certificates');

  await certificates.getByRole('button', { name: /^结婚证：/ }).click();
  await pickFromGallery(page, () => dialog(page, 'Vantrel').getByRole('button', { name: '相册' }).click(), 1600, 900);
  const slot = certificates.getByRole('button', { name: /^结婚证：/ }).locator('img');
  await expect(slot).toHaveAttribute('src', /^data:image\/jpeg/);
  const size = await slot.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The width is brought down to 1200, a factor of 0.75, and the height follows: 900 * 0.75 = 675.
  expect(size).toEqual([1200, 675]);

  await certificates.getByRole('button', { name: '提交' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('上传成功，请等待审核')).toBeVisible();
  const files = (standIn.received('T_Customer/UploadImage')[0]!.body as Record<string, string>).files!;
  // The body is the slot's name, 富 as separator, the data URL and a closing 统. Neither character
  // occurs in base64, so the data can't be mistaken for a mark.
  expect(files).toMatch(/^PicMarry富data:image\/jpeg;base64,[A-Za-z0-9+/=]+统$/);

  await certificates.getByRole('button', { name: '返回' }).click();
  await centre.getByRole('button', { name: '我的证件' }).click();
  const stored = screen(page, 'personal-Certificates').getByRole('button', { name: /^结婚证：/ }).locator('img');
  await expect(stored).toHaveAttribute('src', /\/uploads\/cert-1001-PicMarry-\d+\.jpeg$/);
});

test('a cash-out of 100 to a bank account closes the form and the statement shows it', async ({ page, standIn }) => {
  const centre = await openCentre(page, standIn);
  await centre.getByRole('button', { name: /^我的余额/ }).click();
  const statement = screen(page, 'BalanceNew');
  // The two movements add up to the balance: 500 - 199.5 = 300.5, shown with two decimals.
  await expect(statement.locator('[data-field="balance"]')).toHaveText('300.50');
  await expect(statement.getByRole('row')).toHaveCount(3);
  await expect(statement.getByRole('cell', { name: '+500' })).toBeVisible();
  await expect(statement.getByRole('cell', { name: '-199.5' })).toBeVisible();
  await expectAccessible(page, 'BalanceNew');

  await statement.getByRole('button', { name: '申请提现' }).click();
  const cashOut = screen(page, 'BalanceNewTwo');
  await expect(cashOut.locator('[data-field="balance"]')).toHaveText('300.50');
  await expect(cashOut.getByRole('radio', { name: '银行' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'BalanceNewTwo');

  await cashOut.getByLabel('提现金额:').fill('100');
  await cashOut.getByLabel('开户行').fill('工商银行上海分行');
  await cashOut.getByLabel('账号').fill('6222020000000000');
  await cashOut.getByLabel('姓名').fill('张三');
  await cashOut.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('兑现申请提交成功,请稍后查看您指定的账户！')).toBeVisible();
  await expect(cashOut).toBeHidden();
  // toEqual compares the whole body, so a missing or additional field fails. The amount goes out
  // as text, not as a number.
  expect(standIn.received('T_CashApply/save')[0]!.body).toEqual({
    CustomerId: '1001',
    CashType: '0',
    CashAmount: '100',
    CashState: '0',
    FlgDelete: '0',
    UpdateUser: '1001',
    CardNo: '6222020000000000',
    CardName: '张三',
    flg_Cash: '1',
    CardBank: '工商银行上海分行',
  });

  // The statement was open beneath the form and isn't opened again, so it must refresh itself once
  // the form closes: 300.5 - 100 gives 200.50, with one row more than before.
  await expect(statement.locator('[data-field="balance"]')).toHaveText((300.5 - 100).toFixed(2));
  await expect(statement.getByRole('row')).toHaveCount(4);
  await expect(statement.getByRole('cell', { name: '-100' })).toBeVisible();
});

test('switching the account removes the customer record and leaves nothing of it behind', async ({ page, standIn }) => {
  const centre = await openCentre(page, standIn);
  const before = await storedKeys(page);
  // Shows that the record was there to be removed. Passwd isn't required at this point, though it
  // counts in the check after the switch.
  expect(before).toEqual(expect.arrayContaining(CUSTOMER_KEYS.filter((k) => k !== 'Passwd')));

  await centre.getByRole('button', { name: '切换帐号' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  const login = screen(page, 'login');
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
  expect((await storedKeys(page)).filter((k) => CUSTOMER_KEYS.includes(k))).toEqual([]);
  // A key outside the record survives, so the switch removes the customer's keys and doesn't empty
  // the storage.
  expect(await storedKeys(page)).toContain('stratpage');
  // the remembered password went with the record
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue('');

  await login.getByRole('button', { name: '返回' }).click();
  // Going back must not lead to the old customer's centre: it has to be gone from the page, and
  // its button on the feed now asks for a sign-in.
  await expect(page.locator('[data-screen="customerCenter"]')).toHaveCount(0);
  await screen(page, 'main_sub1').getByRole('button', { name: '个人中心' }).click();
  await expect(screen(page, 'login').getByRole('button', { name: '登录' })).toBeVisible();
});
