/*
 * Picks values through the different choosers of the harness form and checks both sides of each
 * choice: what the row shows and what the form's models hold. Rows are found by caption, and
 * `purchase` reads the main record out of the page. Most model checks poll, since a value may
 * arrive a moment after the tap that chose it. The emulator is reset before each test, which the
 * cascader test needs for its exact list of requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { harnessModels, openHarness } from './formHarness'

/**
 * Reads the models again at each call, so a poll has to call it inside its callback rather than
 * reuse an earlier result.
 */
async function purchase(page: Page): Promise<Record<string, unknown>> {
  const models = await harnessModels(page)
  return models.oa_purchase as Record<string, unknown>
}

/** The row of a form field, found by its caption. */
const field = (page: Page, title: string) =>
  page
    .locator('.kiv-row')
    .filter({ has: page.locator('.kiv-row__title', { hasText: title }) })
    .first()

/** Opens a picker row's wheel, taps an option and confirms it. */
async function pickOnWheel(page: Page, title: string, option: string) {
  await field(page, title).locator('.kiv-picker__cell').click()
  // `exact` keeps an option that merely contains the wanted text from matching.
  await page.getByRole('option', { name: option, exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
}

/** A record's row in the record picker. */
const record = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name })

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('picking a province reloads the city options of the linked select', async ({ page }) => {
  await openHarness(page, '/harness/form.html?scheme=choices')
  await expect(field(page, '交通方式')).toContainText('高铁')

  await field(page, '出差城市').locator('.kiv-picker__cell').click()
  // Hangzhou is on offer before the province changes, which gives its absence at the end of the
  // test a meaning. The wheel is then cancelled, so no city is chosen yet.
  await expect(page.getByRole('option', { name: '杭州' })).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  await pickOnWheel(page, '出差省份', '江苏')
  // The new province must be in the model before the city wheel is opened, since the city options
  // depend on it.
  await expect.poll(async () => (await purchase(page)).F_Province).toBe('江苏')
  await expect(field(page, '出差省份')).toContainText('江苏')

  await pickOnWheel(page, '出差城市', '南京')
  // The model keeps the option's code, not the name "南京" that was tapped.
  await expect.poll(async () => (await purchase(page)).F_City).toBe('320100')
  await field(page, '出差城市').locator('.kiv-picker__cell').click()
  await expect(page.getByRole('option', { name: '杭州' })).toHaveCount(0)
})

test('ticks two needs and an association fills its bound field', async ({ page }) => {
  await openHarness(page, '/harness/form.html?scheme=choices')
  await field(page, '出行需求').getByRole('button').click()
  await page.getByText('预订酒店').click()
  await page.getByText('接送机').click()
  await page.getByRole('button', { name: '确定' }).click()
  // The hotel was ticked first, yet `pickup` leads: the stored value does not follow the order of
  // the taps, and the shown names keep the same order as the codes.
  await expect.poll(async () => (await purchase(page)).F_Needs).toBe('pickup,hotel')
  await expect(page.getByLabel('出行需求')).toHaveValue('接送机,预订酒店')

  await pickOnWheel(page, '承办部门', '财务部')
  await expect
    .poll(async () => purchase(page))
    .toMatchObject({ F_Department: 'd2', F_DepartmentName: '财务部' })
})

test('chooses two records in the multiple popup and a single record that fills its fields', async ({
  page,
}) => {
  await openHarness(page, '/harness/form.html?scheme=choices')
  await field(page, '备选供应商').getByRole('button').click()
  await expect(page.getByText('多选弹层-选择记录')).toBeVisible()
  await record(page, '宁波文具供应商0002').click()
  await record(page, '苏州文具供应商0005').click()
  await page.getByRole('tab', { name: '已选择' }).click()
  // Both ticked names contain "文具供应商", so a count of two means that this tab lists the chosen
  // records and no other such supplier.
  await expect(page.getByRole('row').filter({ hasText: '文具供应商' })).toHaveCount(2)
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await purchase(page)).F_Backups).toBe('S0002,S0005')
  await expect(page.getByLabel('备选供应商')).toHaveValue('宁波文具供应商0002,苏州文具供应商0005')

  // Captions match by part of their text, so "供应商" also fits the row "备选供应商". `field` takes the
  // first match, so this step relies on the single supplier's row standing earlier in the form.
  await field(page, '供应商').getByRole('button').click()
  await page.getByPlaceholder('请输入关键字').fill('张伟')
  await page.getByRole('button', { name: '搜索' }).click()
  // Waits for the filtered list before a record is tapped: the keyword is a contact's name, so
  // rows of another contact must be gone.
  await expect(page.getByRole('row').filter({ hasText: '李娜' })).toHaveCount(0)
  await record(page, '温州电子供应商0011').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect
    .poll(async () => purchase(page))
    .toMatchObject({ F_Supplier: 'S0011', F_Contact: '张伟', F_Phone: expect.stringMatching(/^0571-8/) })
  // Without `exact` the label would also match "备选供应商".
  await expect(page.getByLabel('供应商', { exact: true })).toHaveValue('温州电子供应商0011')
})

test('walks the cascader down three levels, goes back and clears', async ({ page, request }) => {
  await openHarness(page, '/harness/form.html?scheme=choices')
  await field(page, '物资分类').getByLabel('物资分类').click()
  const sheet = page.locator('.kiv-dialog')
  await sheet.getByText('办公用品').click()
  await sheet.getByText('纸张本册').click()
  await expect(sheet.getByText('A4复印纸')).toBeVisible()
  // Goes up one level, from the kinds of paper to the list that holds "书写工具".
  await sheet.getByText('返回').click()
  await sheet.getByText('书写工具').click()
  await page.getByRole('radio', { name: '选择白板笔' }).click()
  // The model keeps the codes of all three levels joined by commas, while the field shows their
  // names joined by slashes.
  await expect.poll(async () => (await purchase(page)).F_Category).toBe('office,pens,marker')
  await expect(page.getByLabel('物资分类')).toHaveValue('办公用品/书写工具/白板笔')

  const calls = await (await request.get('/__emulator/requests?path=/api/data-sources/c4a1')).json()
  // `office` appears twice because going back asks for that level again. Choosing the marker on
  // the last level sends no further request.
  expect(calls.map((call: { query: Record<string, string> }) => call.query.value)).toEqual([
    '',
    'office',
    'paper',
    'office',
    'pens',
  ])

  await field(page, '物资分类').getByRole('button', { name: '清除', exact: true }).click()
  await expect.poll(async () => (await purchase(page)).F_Category).toBe('')
  await expect(page.getByLabel('物资分类')).toHaveValue('')
})

test('a record chosen in a child-table row fills the bound fields of that row only', async ({ page }) => {
  await openHarness(page, '/harness/form.html?scheme=choices')
  await page.getByText('+ 新增一行').click()
  await page.getByText('+ 新增一行').click()
  await expect(page.getByText('编辑（第2行）')).toBeVisible()
  // Three fields carry this label: the main form's at index 0, then one in each child row, so
  // index 2 is the second row's.
  await page.getByLabel('供应商', { exact: true }).nth(2).click()
  await record(page, '温州文具供应商0003').click()
  await page.getByRole('button', { name: '确定' }).click()

  const models = () => harnessModels(page)
  // The second row has to be filled before the checks below, or the nulls there would prove
  // nothing.
  await expect
    .poll(async () => (await models()).oa_purchase_line[1])
    .toMatchObject({ F_Supplier: 'S0003', F_Contact: '王芳' })
  // The first row and the main record have fields of the same names, so a fill that went by name
  // alone would show up here.
  expect((await models()).oa_purchase_line[0]).toMatchObject({ F_Supplier: null, F_Contact: null })
  expect((await purchase(page)).F_Contact).toBeNull()
})
