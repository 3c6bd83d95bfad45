import type { Page } from '@playwright/test';
import { dialog, expect, launch, screen, type StandIn } from './fixtures';

export { dialog };


/** The app started by the signed-in seed customer in Shanghai, its tab shell showing. */
export async function startSignedIn(page: Page, standIn: StandIn): Promise<void> {
  const reply = await page.request.post(standIn.url + 'T_Customer/login', {
    form: { PhoneNo: '13800138000', Passwd: '123456' },
  });
  expect((await reply.json()).codetype).toBe('success');
  await launch(page, standIn, {
    stratpage: 'true',
    cityIdNow: '370',
    cityNameNow: '上海市',
    CustomerId: '1001',
    PhoneNo: '13800138000',
  });
  await expect(screen(page, 'main_sub1')).toBeVisible();
}

/** Pays in the wallet stand-in's sheet and closes the success alert. */
export async function payInSheet(page: Page, channel: string, amount: string): Promise<void> {
  const sheet = dialog(page, `${channel}（本机模拟支付）`);
  await expect(sheet).toContainText(`支付金额：￥${amount}`);
  await sheet.getByRole('button', { name: '支付' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
}

/** The bank's page inside the open bank payment page. */
export const bankFrame = (page: Page) => page.frameLocator('[data-screen="embed"] iframe');
