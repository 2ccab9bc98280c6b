import type { Page } from '@playwright/test'
import { openSignedIn } from './signedIn'

/** The form harness's live values: written out when "读取数据" is tapped, then read as JSON. */
export async function harnessModels(page: Page): Promise<ReturnType<typeof JSON.parse>> {
  await page.getByRole('button', { name: '读取数据' }).click()
  return JSON.parse((await page.getByTestId('form-models').textContent()) || '{}')
}

/** Opens a harness page as the signed-in demo user: the server answers a form's option sources to a session only. */
export async function openHarness(page: Page, path: string): Promise<void> {
  await openSignedIn(page, page.request, path)
}
