/*
 * Drives the form harness page through the expense, damaged and list-less schemes and checks both
 * what is drawn and what the form stores. The emulator is reset before each test, then the harness
 * address picks the scheme and mode, the test acts on fields found by label, and the models are
 * read back from the page through `harnessModels`. Model values are polled where an edit needs
 * time to arrive. Where requests matter, the emulator's log is read by path, and the reset keeps
 * calls of earlier tests out of it.
 */
import { expect, test, type Page } from '@playwright/test'
import { harnessModels, openHarness } from './formHarness'

/**
 * Compared as a whole string with the `sql` the page sends, so a change in spacing or field order
 * fails the preload test.
 */
const STORED_SQL = 'select F_Name, F_Amount from expense_template where F_EnabledMark = 1 order by F_SortCode'

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown }

async function models(page: Page): Promise<Record<string, unknown>> {
  return harnessModels(page)
}

async function lines(page: Page): Promise<Record<string, unknown>[]> {
  return (await models(page)).oa_expense_line as Record<string, unknown>[]
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('typing a province and leaving the field reloads the city options for it', async ({ page, request }) => {
  await openHarness(page, '/harness/form.html?scheme=expense')
  const cityOptions = page.getByRole('option')
  const openCities = () =>
    page.locator('.kiv-row', { hasText: '出差城市' }).locator('.kiv-picker__cell').click()
  await openCities()
  await expect(cityOptions.filter({ hasText: '杭州' })).toBeVisible()
  // The picker is closed first, so that the later `openCities()` opens it anew after the province
  // has changed.
  await page.getByRole('button', { name: '取消' }).click()

  const province = page.getByLabel('出差省份')
  await province.fill('江苏')
  await province.blur()
  // The province has to be in the model before the cities are opened again, because the reload is
  // expected to carry it.
  await expect.poll(async () => (await models(page)).oa_expense).toMatchObject({ F_Province: '江苏' })

  await openCities()
  await expect(cityOptions.filter({ hasText: '南京' })).toBeVisible()
  // Checked after 南京 is visible: at that point the new options are drawn, so a remaining 杭州 would
  // be a leftover.
  await expect(cityOptions.filter({ hasText: '杭州' })).toHaveCount(0)

  const calls: Logged[] = await (await request.get('/__emulator/requests?path=/api/fixtures/cities')).json()
  // Opening the picker may log earlier calls too, so only the last one is compared.
  expect(calls.at(-1)).toMatchObject({ method: 'POST', query: { level: 'city' }, body: { province: '江苏' } })
})

test('a new form preloads the child table, and rows are added, edited and deleted', async ({
  page,
  request,
}) => {
  await openHarness(page, '/harness/form.html?scheme=expense')
  await expect(page.getByText('编辑（第2行）')).toBeVisible()
  expect(await lines(page)).toEqual([
    { F_Item: '市内交通', F_Amount: '120.00', F_Memo: '' },
    { F_Item: '住宿', F_Amount: '450.00', F_Memo: '' },
  ])

  await page.getByText('+ 新增一行').click()
  await expect(page.getByText('编辑（第3行）')).toBeVisible()
  // `nth` counts from zero, so 2 is the new third row. `exact` keeps out longer labels that merely
  // contain 备注.
  await page.getByLabel('备注', { exact: true }).nth(2).fill('机场大巴')
  await expect
    .poll(() => lines(page))
    .toEqual([
      { F_Item: '市内交通', F_Amount: '120.00', F_Memo: '' },
      { F_Item: '住宿', F_Amount: '450.00', F_Memo: '' },
      { F_Item: null, F_Amount: '0.00', F_Memo: '机场大巴' },
    ])

  // Deleting row 1 of 3 moves the others up: 住宿 becomes row 1 and the airport bus row becomes row
  // 2, so the title for row 3 disappears.
  await page.getByText('删除').first().click()
  await expect(page.getByText('编辑（第3行）')).toHaveCount(0)
  await expect
    .poll(() => lines(page))
    .toEqual([
      { F_Item: '住宿', F_Amount: '450.00', F_Memo: '' },
      { F_Item: null, F_Amount: '0.00', F_Memo: '机场大巴' },
    ])
  // The model alone would not show an input left behind by the deleted row, so the field on screen
  // is checked at its new index as well.
  await expect(page.getByLabel('备注', { exact: true }).nth(1)).toHaveValue('机场大巴')

  // What is typed into the form never reaches the stored query the table was preloaded with.
  await page.getByLabel('报销事由').fill("' or 1=1; drop table expense_template; --")
  await page.getByLabel('报销事由').blur()
  await page.reload()
  await expect(page.getByText('编辑（第2行）')).toBeVisible()
  const preloads: Logged[] = await (
    await request.get('/__emulator/requests?path=/api/database-links/')
  ).json()
  // One preload comes from the first opening and one from the reload. The emulator is not reset in
  // between, so both are in the log.
  expect(preloads.map((call) => call.query.sql)).toEqual([STORED_SQL, STORED_SQL])
})

test('every container and text control renders and edits', async ({ page }) => {
  await openHarness(page, '/harness/form.html?scheme=expense')
  await expect(page.getByText('费用报销单')).toBeVisible()
  await expect(page.getByLabel('申请人')).toHaveValue('王敏')
  await expect(page.getByText('内部备注')).toHaveCount(0)

  await page.getByLabel('审批口令').fill('8421')
  await expect(page.getByLabel('审批口令')).toHaveAttribute('type', 'password')
  await page.getByLabel('详细说明').fill('客户拜访三天')

  await expect(page.getByLabel('出发地')).toBeVisible()
  // Hidden, not absent: `toBeHidden` accepts a tab panel that stays in the page as well as one
  // that is removed.
  await expect(page.getByLabel('附言')).toBeHidden()
  await page.getByRole('tab', { name: '附言' }).click()
  await expect(page.getByLabel('出发地')).toBeHidden()
  await page.getByLabel('附言').fill('请尽快审批')

  await expect
    .poll(async () => (await models(page)).oa_expense)
    .toMatchObject({
      F_Applicant: '王敏',
      F_Passcode: '8421',
      F_Detail: '客户拜访三天',
      F_Remark: '请尽快审批',
      F_Origin: '杭州',
    })
})

test('a read-only form shows row numbers only and takes no input', async ({ page }) => {
  await openHarness(page, '/harness/form.html?scheme=expense&controlType=look&disabled=1&mode=record')
  await expect(page.getByText('（第1行）')).toBeVisible()
  // `getByText` matches parts of a text, so the check above would also accept the editable title.
  // This one rules that out.
  await expect(page.getByText('编辑（第1行）')).toHaveCount(0)
  await expect(page.getByLabel('申请人')).toBeDisabled()
  await expect(page.getByText('+ 新增一行')).toHaveCount(0)
  await expect(page.getByText('删除')).toHaveCount(0)
})

test('a damaged scheme draws what it can, and one without a field list says so, with no page error', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  // Registered before the first opening so that errors thrown while loading are caught. The same
  // array also covers the second scheme below.
  page.on('pageerror', (error) => errors.push(error.message))
  await openHarness(page, '/harness/form.html?scheme=damaged&mode=record')
  const note = page.getByLabel('备注')
  await expect(note).toBeVisible()
  await expect(page.getByText('+ 新增一行')).toBeVisible()
  await note.fill('x'.repeat(5000) + '@mail.example.cn')
  // `toEqual` compares the whole object, so the model may hold `F_Note` and no other defined
  // field, with all 5000 characters and the suffix kept.
  expect((await models(page)).oa_damaged).toEqual({ F_Note: 'x'.repeat(5000) + '@mail.example.cn' })
  const preloads: Logged[] = await (await request.get('/__emulator/requests?path=/api/data-sources')).json()
  expect(preloads).toEqual([])

  await openHarness(page, '/harness/form.html?scheme=notAList')
  await expect(page.getByTestId('failure')).toHaveText('scheme "notAList" has no fields to draw')
  expect(errors).toEqual([])
})
