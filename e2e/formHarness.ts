import type { Page } from '@playwright/test'

/** The form harness's live values: written out when "读取数据" is tapped, then read as JSON. */
export async function harnessModels(page: Page): Promise<ReturnType<typeof JSON.parse>> {
  await page.getByRole('button', { name: '读取数据' }).click()
  return JSON.parse((await page.getByTestId('form-models').textContent()) || '{}')
}
