/*
 * Checks the contact form in two settings: as a page of its own, and embedded in a task that
 * limits its fields. Each saving test fills a field, submits, then reads the record back through
 * the API, so it proves what was stored and not just what the screen says. The other checks cover
 * a required phone number left empty, both on a new contact and on an existing one.
 */
import { expect, test } from '@playwright/test'
import { startSignedIn, type DemoSession } from './demoSession'

const MODULE = '4d7e2a9c1b8f4e6a9d3c5b7e1f2a4c6d'
const KEY = '5e1f3a7c9b2d4f6a8c0e2b4d6f8a1c3e'
const FORM_ROUTE = '/pages/basics/customercode/companyManage/CompanyContactForm'

/**
 * Asks the server directly, with the session's token and the module id as headers, and returns the
 * data part of the reply. Call it after the page has reported success, or it may read the record
 * from before the save.
 */
async function storedContact(session: DemoSession, request: import('@playwright/test').APIRequestContext) {
  const reply = await request.get(`/api/companycontact/${KEY}`, {
    headers: { authorization: `Bearer ${session.token}`, moduleid: MODULE },
  })
  return (await reply.json()).data as Record<string, unknown>
}

test('the contact form page edits a stored contact and saves it', async ({ page }) => {
  const session = await startSignedIn(page)
  await page.goto(`/#${FORM_ROUTE}?moduleid=${MODULE}&type=edit&keyValue=${KEY}`)
  const form = page.locator('section.platform-page:visible')
  await expect(form.getByLabel('姓名')).toHaveValue('王丽华')
  // The module grants no right on the remark: the page does not show it.
  await expect(form.getByLabel('邮箱地址')).toBeVisible()
  // An absence check passes at once on a form not yet drawn, so the visible fields are awaited
  // first.
  await expect(form.getByLabel('备注')).toHaveCount(0)

  await form.getByLabel('职务').fill('采购总监')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Only the listed fields are compared. The remark is among them because the form does not show
  // it: saving must leave its stored text as it was.
  expect(await storedContact(session, page.request)).toMatchObject({
    contact_name: '王丽华',
    contact_job: '采购总监',
    comment: '负责办公用品采购',
  })
})

test('a new contact without a phone number is not sent', async ({ page }) => {
  await startSignedIn(page)
  // Without a keyValue in the address the form starts a new contact.
  await page.goto(`/#${FORM_ROUTE}?moduleid=${MODULE}&type=edit`)
  const form = page.locator('section.platform-page:visible')
  await form.getByLabel('姓名').fill('刘洋')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('表单：联系方式不能为空')).toBeVisible()
  // Reads the emulator's request log. Other methods on the same path are allowed, so just the
  // POSTs are counted, after the message has appeared.
  const posts = await (await page.request.get('/__emulator/requests?path=/api/companycontact')).json()
  expect(posts.filter((r: { method: string }) => r.method === 'POST')).toHaveLength(0)
})

test('embedded in a task with node rights, the form hides a field and still saves', async ({ page }) => {
  const session = await startSignedIn(page)
  await page.goto('/harness/systemForm.html?task=contact-approval')
  await expect(page.getByLabel('联系方式')).toHaveValue('13812345678')
  await expect(page.getByLabel('姓名')).toBeDisabled()
  await expect(page.getByLabel('邮箱地址')).toHaveCount(0)
  await expect(page.getByLabel('备注')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)

  await page.getByLabel('职务').fill('行政经理')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByTestId('status')).toHaveText('已保存')
  // The e-mail address is hidden in this task, yet it must survive the save along with the new job
  // title.
  expect(await storedContact(session, page.request)).toMatchObject({
    contact_job: '行政经理',
    contact_email: 'wanglh@dovrane.example',
  })

  // Emptying a field that had a value must be refused just like one never filled.
  await page.getByLabel('联系方式').fill('')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByTestId('status')).toHaveText('联系方式不能为空')
})
