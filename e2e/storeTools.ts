import type { Page } from '@playwright/test';

/** Opens one of the store's tools from the More tab. */
export async function openTool(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}
