/*
 * Exercises the form's special controls: amounts, slider, switch, rating, colour, button, approval
 * stamps and rich text. Most tests sign in through the emulator, put the session into storage and
 * open the `controls` scheme, then act on the page and poll the `oa_purchase` model. The rich text
 * tests open the `editorPayload` scheme without a session and look at the page itself, once per
 * view. The last test watches the loaded scripts to see when the editor code arrives. The emulator
 * is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { harnessModels } from './formHarness'
import { firstStart, signIn as signInOnScreen } from './freshStart'
import { watchScripts } from './loadedCode'

type Logged = { method: string; path: string; query: Record<string, string> }

async function purchase(page: Page): Promise<Record<string, unknown>> {
  const models = await harnessModels(page)
  // An empty object stands in until the model has `oa_purchase`, so a poll sees a mismatch and
  // tries again where a field read would otherwise throw.
  return models.oa_purchase ?? {}
}

/** Signs the demo user in through the emulator's authentication centre and OA server. */
async function signIn(request: APIRequestContext): Promise<{ Token: string; UserInfo: unknown }> {
  const centre = '/qvzt/api/authCenter'
  const encoded = await (
    await request.post(`${centre}/auth/web/passwd/encoding`, {
      form: { str: Buffer.from('demo1234').toString('base64') },
    })
  ).json()
  const token = await (
    await request.post(`${centre}/oauth/token`, {
      form: { username: 'demo', password: encoded.data, userType: 'staff' },
    })
  ).json()
  return (
    await (
      await request.post('/api/qv-auth/loginbytoken', { data: { token: token.data.access_token } })
    ).json()
  ).data
}

/** Opens the control scheme as the signed-in demo user, whose records the information bodies start from. */
async function openControls(page: Page, query = '') {
  // The session is fetched first and handed to the init script as an argument, since that function
  // runs in the browser and cannot see variables of the test. It has to be registered before
  // `goto`, so that storage is filled before the page's own code reads it.
  const session = await signIn(page.request)
  await page.addInitScript(
    ([token, info]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user_info', JSON.stringify(info))
    },
    [session.Token, session.UserInfo] as const,
  )
  await page.goto(`/harness/form.html?scheme=controls${query}`)
  await expect(page.getByText('采购申请单')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('an amount shows its capital figures once left and drives the amounts computed from it', async ({
  page,
}) => {
  await openControls(page)
  const amount = page.getByLabel('采购金额')
  await amount.fill('1050')
  // Until the amount is left, the form hears nothing of it.
  expect((await purchase(page)).F_Amount).toBe('')
  // Leaving the field is what commits the amount: 1050 then gives a tax of 136.5, which is 13
  // percent, and a total of 1186.5.
  await amount.blur()

  await expect(amount).toHaveValue('壹仟零伍拾元')
  await expect(page.getByLabel('税额')).toHaveValue('136.5')
  await expect(page.getByLabel('价税合计')).toHaveValue('1186.5')
  await expect
    .poll(() => purchase(page))
    .toMatchObject({ F_Amount: '1050', F_Tax: '136.5', F_Total: '1186.5' })

  // Touching the capital text brings the digits back for editing.
  await amount.click()
  // The capital text is display only; the click must restore the digits before new ones are typed.
  await expect(amount).toHaveValue('1050')
  await amount.fill('12.345')
  await amount.blur()
  await expect(amount).toHaveValue('壹拾贰元叄角伍分')
  // 12.345 is stored as 12.35. At 13 percent the tax is 1.6055, and 12.35 plus that is 13.9555,
  // shown as 13.96.
  await expect.poll(() => purchase(page)).toMatchObject({ F_Amount: '12.35', F_Total: '13.96' })
})

test('an amount in a child-table row is rounded in its own row only', async ({ page }) => {
  await openControls(page)
  await page.getByText('+ 新增一行').click()
  await page.getByText('+ 新增一行').click()
  const prices = page.getByLabel('单价')
  // The currency sign is dropped while typing, but the third decimal stays until the field is
  // left.
  await prices.nth(1).fill('¥12.345')
  await expect(prices.nth(1)).toHaveValue('12.345')
  await prices.nth(1).blur()
  await expect(prices.nth(1)).toHaveValue('12.35')
  await expect(prices.nth(0)).toHaveValue('')
  const models = await harnessModels(page)
  // Comparing the full list shows that the first row stayed empty and that the two taps made
  // exactly two rows.
  expect(models.oa_purchase_line.map((row: Record<string, unknown>) => row.F_Price)).toEqual(['', '12.35'])
})

test('the value controls, the button and the information bodies work on a new form', async ({
  page,
  request,
}) => {
  await openControls(page)
  // The eight digits may vary, but the prefix and the ending 0001 are fixed.
  await expect(page.getByLabel('申请单号')).toHaveValue(/^BX\d{8}0001$/)
  await expect(page.getByText('综合管理部')).toBeVisible()
  await expect(page.getByText('德沃集团有限公司').first()).toBeVisible()
  await expect(page.locator('.kiv-information__name', { hasText: '陈晓明' })).toBeVisible()

  const slider = page.locator('.kiv-slider .van-slider')
  // The slider has no text input to fill, so it is clicked at three quarters of its measured width
  // and half its height.
  const box = (await slider.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2)
  await page.getByRole('switch', { name: '是否加急' }).click()
  await page.getByRole('button', { name: '3星' }).click()
  await page.getByRole('button', { name: '标记颜色色块' }).click()
  await page.getByRole('button', { name: '#e54d42' }).click()
  // The colour reaches the field after this confirmation; the text checked next is the field's
  // own.
  await page.getByText('确定', { exact: true }).click()
  await expect(page.locator('.kiv-color__text')).toHaveText('#e54d42')

  // The types matter here: the switch stores the number 0 after one click, while the rating stores
  // the string '3'.
  await expect
    .poll(() => purchase(page))
    .toMatchObject({ F_Urgent: 0, F_Rating: '3', F_Color: '#e54d42', F_Progress: expect.any(Number) })
  // A click at 75 percent may land a step off, so the value is only required to lie above 50.
  expect((await purchase(page)).F_Progress).toBeGreaterThan(50)

  await page.getByRole('button', { name: '发送提醒' }).click()
  await expect
    .poll(
      async () =>
        ((await (await request.get('/__emulator/requests?path=/api/fixtures/notify')).json()) as Logged[])
          .length,
    )
    .toBe(1)
  const codes: Logged[] = await (await request.get('/__emulator/requests?path=/api/code-rules/')).json()
  // The list must hold exactly one call: editing the other controls must not ask for a second
  // number.
  expect(codes.map((call) => call.path)).toEqual(['/api/code-rules/expense-no/gen'])
})

test('approval comments show with their stamps', async ({ page }) => {
  await openControls(page)
  await expect(page.getByText('审批意见：预算内，同意采购')).toBeVisible()
  await expect(page.getByText('仓库管理员')).toBeVisible()
  const stamp = page.getByRole('img', { name: '签章' })
  await expect(stamp).toHaveCount(1)
  // A broken image still counts as an `img` element. A natural width above zero shows that the
  // stamp was really loaded and decoded.
  await expect.poll(() => stamp.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('edited rich text reaches the model when the editor is left', async ({ page }) => {
  await openControls(page)
  const editor = page.locator('.kiv-edit .ProseMirror')
  await expect(editor).toContainText('请写明用途与数量')
  await editor.click()
  // The click may put the caret anywhere in the text; End moves it to the end of the line so the
  // typing is appended.
  await page.keyboard.press('End')
  await page.keyboard.type('，共三台')
  // Clicking the form title takes the focus out of the editor, which is when the model receives
  // the HTML.
  await page.getByText('采购申请单').click()
  await expect
    .poll(async () => (await purchase(page)).F_Detail)
    .toBe('<p>请写明<strong>用途</strong>与数量，共三台</p>')
})

// Both views get the same stored content, because the editor and the read-only view are separate
// ways of drawing it.
for (const [name, query] of [
  ['the editor', ''],
  ['the read-only rich text', '&disabled=1&controlType=look'],
]) {
  test(`a stored payload runs nothing in ${name}`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`/harness/form.html?scheme=editorPayload${query}`)
    await expect(page.getByText('正文', { exact: true })).toBeVisible()
    // Something that must not happen cannot be polled for, so a fixed wait gives late handlers
    // time to run.
    await page.waitForTimeout(800)
    const link = page.locator('main').getByText('危险链接', { exact: true })
    // The link text may be drawn or left out; if it is there, it is clicked so that its target
    // gets a chance to run.
    if (await link.count()) await link.click()
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    await expect(page.locator('main script, main iframe, main form, main [onerror]')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

for (const [name, query, view] of [
  ['the editor', '', '.kiv-edit .ProseMirror'],
  ['the read-only rich text', '&disabled=1&controlType=look', '.rich-text-view'],
]) {
  test(`a stored list keeps its numbers and bullets in ${name}`, async ({ page }) => {
    await page.goto(`/harness/form.html?scheme=editorPayload${query}`)
    const shown = page.locator(view)
    await expect(shown.getByText('第一步')).toBeVisible()
    await expect(shown.locator('ol')).toHaveCSS('list-style-type', 'decimal')
    await expect(shown.locator('ul')).toHaveCSS('list-style-type', 'disc')
    // The marker sits inside the box, left of the text.
    const [box, item] = await Promise.all([shown.boundingBox(), shown.locator('li').first().boundingBox()])
    // With no indent the two left edges would almost coincide, and the marker would fall outside
    // the box.
    expect(item!.x - box!.x).toBeGreaterThan(12)
  })
}

test('the editor code loads with an editor field, not with sign-in or home', async ({ page }) => {
  // The watcher has to be in place before the first page opens, or scripts loaded at the start
  // would be missed.
  const scripts = watchScripts(page)
  const editorCode = () => scripts.holds('ProseMirror')

  await firstStart(page)
  await signInOnScreen(page, 'demo1234')
  await page.waitForLoadState('networkidle')
  // Without this, a watcher that saw no scripts at all would also report that the editor code is
  // absent.
  expect(scripts.count()).toBeGreaterThan(0)
  expect(await editorCode()).toBe(false)

  await page.goto('/harness/form.html?scheme=editorPayload')
  await expect(page.locator('.ProseMirror')).toBeVisible()
  expect(await editorCode()).toBe(true)
})
