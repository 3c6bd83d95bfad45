import type { Page } from '@playwright/test';
import { dialog, expect, screen } from './fixtures';

/** Taps the first entry of a catalogue tab once its list has come. */
export async function openFirstEntry(
  page: Page,
  tab: '套餐' | '自由组合' | '专业车队' = '套餐',
  tabScreen = 'main_sub2',
): Promise<void> {
  await page.getByRole('button', { name: tab }).click();
  const entry = screen(page, tabScreen).locator('.list > button').first();
  await expect(entry).toBeVisible();
  await entry.click();
}

/** Answers the configurator's wedding-date question with the picker's first offer, today. */
export async function pickToday(page: Page): Promise<void> {
  await dialog(page, 'Vantrel').getByRole('button', { name: '选择婚期' }).click();
  await page.locator('.van-picker__confirm').click();
}
