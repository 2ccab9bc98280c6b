/*
 * Tests the sheets for choosing people and departments, once in a form and once in a list's
 * filter. In both places the user sees names while ids are stored or sent, so the tests compare
 * what is on screen with the form's model and the emulator's request log. Script requests are
 * watched as well, to show that the initials library is loaded when a user list needs it and not
 * at sign-in. The log is reset before each test, which the exact counts rely on.
 */
import { expect, test, type Page } from '@playwright/test'
import { harnessModels } from './formHarness'
import { openSignedIn } from './signedIn'

/**
 * Called afresh after a pick, because the object it returned earlier need not show later changes
 * to the form.
 */
async function staffing(page: Page): Promise<Record<string, unknown>> {
  const models = await harnessModels(page)
  return models.oa_staffing
}

/** The bottom sheet on top, by its title. */
const sheet = (page: Page, title: string) =>
  page
    .locator('.kiv-dialog:visible')
    .filter({ has: page.locator('.kiv-dialog__title', { hasText: title }) })
    .last()

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('picks two users from two departments into a form field, and a department', async ({
  page,
  request,
}) => {
  // The listener is attached before the page opens, so that a load at the start would be counted
  // too.
  const initials: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('latinInitials')) initials.push(r.url())
  })
  await openSignedIn(page, request, '/harness/form.html?scheme=staffing')

  await page.getByRole('button', { name: '项目成员' }).click()
  await sheet(page, '选择人员').getByText('添加', { exact: true }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText('财务部').click()
  await sheet(page, '选择人员').getByText('沈佳怡').click()
  // The initials library loads once, with the user list that needs it.
  await expect.poll(() => initials.length).toBe(1)
  await sheet(page, '选择人员').getByText('确定(1)').click()

  await sheet(page, '选择人员').getByText('添加', { exact: true }).click()
  await sheet(page, '选择公司').getByText('德沃科技有限公司').click()
  await sheet(page, '选择部门').getByText('前端组').click()
  await sheet(page, '选择人员').getByText('金晶').click()
  await sheet(page, '选择人员').getByText('确定(2)').click()
  // An array makes this compare the number and the order of the tiles: people in the order picked,
  // across both companies, with the 添加 tile last.
  await expect(sheet(page, '选择人员').locator('.org-tile__name')).toHaveText(['沈佳怡', '金晶', '添加'])
  await sheet(page, '选择人员').getByText('确定', { exact: true }).click()

  await expect(page.getByRole('button', { name: '项目成员' })).toHaveText('沈佳怡,金晶')
  const walks: { path: string; query: Record<string, string> }[] = await (
    await request.get('/__emulator/requests?path=/api/departments/')
  ).json()
  // Splitting /api/departments/X at the slashes gives an empty part, api, departments and X, so
  // index 3 is the id in the path. It must equal the ids parameter of the same call. Two empty
  // lists would also be equal, which the length check below rules out.
  expect(walks.map((call) => call.query.ids)).toEqual(walks.map((call) => call.path.split('/')[3]))
  expect(walks).toHaveLength(2)
  const members = String((await staffing(page)).F_Members)
  expect(members.split(',')).toHaveLength(2)

  // Reopening looks the chosen users up by the id list in the model.
  await page.getByRole('button', { name: '项目成员' }).click()
  await expect(sheet(page, '选择人员').locator('.org-tile__name')).toHaveText(['沈佳怡', '金晶', '添加'])
  const lookups: { path: string }[] = await (
    await request.get('/__emulator/requests?path=/api/users/multi')
  ).json()
  // One lookup in total: the first opening, with nobody chosen yet, made none, and the reopening
  // sends the comma-separated list just as the model holds it.
  expect(lookups.map((call) => call.path)).toEqual([`/api/users/multi/${members}`])
  await sheet(page, '选择人员').getByText('取消').click()

  await page.getByRole('button', { name: '承办部门' }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText('运维组').click()
  // A tap on a department only marks it here and 确定 confirms it, whereas in the people picker the
  // same tap goes on to the list of people.
  await sheet(page, '选择部门').getByText('确定').click()
  await expect(page.getByRole('button', { name: '承办部门' })).toContainText('运维组')
  expect((await staffing(page)).F_DepartmentId).toMatch(/^[0-9a-f]{32}$/)
})

test('signing in and landing on home loads no initials library', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await page.goto('/')
  await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意' }).click()
  const signIn = page.locator('section.platform-page[data-route="pages/login/login"]:visible')
  await signIn.getByPlaceholder('请输入用户名').fill('demo')
  await signIn.getByPlaceholder('登录密码').fill('demo1234')
  await signIn.getByText('我已阅读并同意').click()
  await signIn.getByText('登\u00a0\u00a0录').click()
  await expect(page.locator('section.platform-page:visible')).toHaveAttribute(
    'data-route',
    'pages/basics/index',
  )
  // Without this, a listener that caught no scripts at all would let the next check pass.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((url) => url.includes('latinInitials'))).toEqual([])
})

test("picks a user in a list's filter sheet, the list asks with the id, and 重置 empties the box", async ({
  page,
  request,
}) => {
  await openSignedIn(
    page,
    request,
    '/#/pages/basics/customercode/PatrolSystem/patrolstopList?moduleid=5b8e1d4a7c0f4e3b9a6d2c5f8e1b4a7d',
  )
  await page.locator('section.platform-page:visible').getByText('筛选').click()
  const filters = page.locator('.record-list__sheet--filter')
  await filters.getByLabel('用户', { exact: true }).click()
  await sheet(page, '选择人员').getByText('添加', { exact: true }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText('信息中心').click()
  await sheet(page, '选择人员').getByText('吴敏').click()
  await sheet(page, '选择人员').getByText('确定(1)').click()
  await sheet(page, '选择人员').getByText('确定', { exact: true }).click()
  await expect(filters.getByLabel('用户', { exact: true })).toHaveValue('吴敏')

  const lists = () => request.get('/__emulator/requests?path=/api/patrolstop').then((r) => r.json())
  // The list has already been asked for when the page opened, so the test waits for the log to
  // grow past this count before it reads the newest entry.
  const before = (await lists()).length
  // The sheet's own button, not the picker's sheet actions inside it.
  await filters.locator('button', { hasText: /^确定$/ }).click()
  await expect.poll(async () => (await lists()).length).toBeGreaterThan(before)
  const asked: { query: Record<string, string> }[] = await lists()
  // The box shows 吴敏, but the request carries an id of 32 hex digits.
  expect(asked.at(-1)?.query.user).toMatch(/^[0-9a-f]{32}$/)

  const openFilters = () =>
    page.locator('section.platform-page:visible [role="button"]', { hasText: '筛选' }).first().click()
  await openFilters()
  await filters.locator('button', { hasText: /^重置$/ }).click()
  await expect(filters.getByLabel('用户', { exact: true })).toHaveValue('')
})
