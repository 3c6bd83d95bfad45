import type { Page } from '@playwright/test';
import { dialog, expect } from './fixtures';

export { dialog };

/** Pays in the wallet stand-in's sheet and closes the success alert. */
export async function payInSheet(page: Page, channel: string, amount: string): Promise<void> {
  const sheet = dialog(page, `${channel}（本机模拟支付）`);
  await expect(sheet).toContainText(`支付金额：￥${amount}`);
  await sheet.getByRole('button', { name: '支付' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
}

/** The bank's page inside the open bank payment page. */
export const bankFrame = (page: Page) => page.frameLocator('[data-screen="embed"] iframe');
