/*
 * Drives a configured record list and its record form in a browser: paging, filtering, editing,
 * failed loads and pictures in rich text. The tests sign in first, reach the list by its address
 * or through the workbench tile, and then act on whichever page section is on screen. The token
 * from sign-in also signs direct API requests, which prepare records or read back what a save left
 * on the server. Requests under `/__emulator` inject faults and return the log of received
 * requests, so the tests can check what the app sent as well as what it drew.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { visiblePage } from './freshStart'

const RELATION = 'c3e5a7b9d1f24a6c8e0b2d4f6a8c0e1a'
const FORM = 'd4f6a8c0e2b34a5c7e9b1d3f5a7c9e2b'
const MODULE = 'e5a7c9e1b3d54a6c8e0a2c4e6a8c0f3c'
/**
 * The route sits in the hash, with the list's own id and the module id in its query. Direct API
 * calls below repeat the module id as a `moduleid` header.
 */
const LIST = `/#/pages/basics/workflow/dynamicForm/dynamicList?F_Id=${RELATION}&moduleid=${MODULE}`

/**
 * A locator is resolved anew at each use, so a constant such as `form` follows whichever page is
 * showing at that moment and does not stay tied to one element.
 */
const visible = (page: Page) => page.locator('section.platform-page:visible')
const cards = (page: Page) => visible(page).locator('.record-list__card')

test('a configured list pages, filters, and edits a record in a tab and a child row', async ({ page }) => {
  const session = await startSignedIn(page)
  await page.goto(LIST)
  await expect(cards(page).first()).toContainText('资产名称：投影仪')
  // Stored rich text is drawn formatted, its handlers dropped.
  await expect(cards(page).nth(1).locator('b')).toHaveText('打印机')
  // `count()` does not wait, and zero would also be the answer for a list not yet drawn. The
  // assertions above make sure the cards are there first.
  expect(await visible(page).locator('.record-list__cards [onerror]').count()).toBe(0)
  // A record whose approval is running offers only "查看".
  await expect(cards(page).nth(1).getByRole('button')).toHaveText(['查看'])

  // The next page comes at the bottom; the cards drawn are those near the screen, so the list is
  // scrolled on until the card is in reach.
  await expect(async () => {
    // The bottom moves down as records are appended, so each retry scrolls to the current
    // `scrollHeight`. The inner check gives up after 500 ms to let the next scroll happen, within
    // 10 seconds overall.
    await visible(page)
      .locator('.platform-page__body')
      .evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
    await expect(visible(page).getByText('资产名称：摄像头')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10000 })

  await visible(page).getByText('筛选').click()
  const sheet = page.locator('.record-list__sheet--filter')
  await sheet.getByLabel('资产名称').fill('笔记本')
  await sheet.getByRole('button', { name: '确定' }).click()
  // Waiting for a single card proves the filter has taken effect. Without it, the click on the
  // first card's edit button could open a record from the unfiltered list.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('存放位置：3号楼')

  await cards(page).first().getByText('编辑').click()
  const form = visible(page)
  await expect(form.getByText('编辑固定资产')).toBeVisible()
  await form.getByLabel('存放位置').fill('5号楼')
  await form.getByLabel('配件名称').fill('充电器')
  // The form is sent once it is whole: its rich text's editor is in.
  await expect(form.locator('.ProseMirror')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/basics/workflow/dynamicForm/dynamicList')
  await expect(cards(page).first()).toContainText('存放位置：5号楼')

  // Reads the record back through the API, since a card showing the new place proves only what the
  // page drew, not what was stored.
  const stored = await (
    await page.request.get(`/api/form-scheme/${FORM}/instance-form-list/f0a1b2c3d4e5f6a7b8c9d0e1f2a30018`, {
      headers: { authorization: `Bearer ${session.token}`, moduleid: MODULE },
    })
  ).json()
  // The field the user may not see kept its stored value through the save.
  expect(stored.data.oa_asset).toMatchObject({ F_Location: '5号楼', F_InternalCode: 'ZC-0003' })
  expect(stored.data.oa_asset_part[0]).toMatchObject({ F_PartName: '充电器' })
  // The newest journal entry is the last in the log, and its body is an array whose first element
  // describes this submission.
  const journals = await (await page.request.get('/__emulator/requests?path=/api/log/addFormLog')).json()
  expect(journals.at(-1).body[0]).toMatchObject({ type: 0, FormName: '固定资产', nodeType: 'submit' })
})

/** Cards whose content runs past their height (their button row is then cut off). */
const overflowing = (page: Page) =>
  cards(page).evaluateAll((all) => all.filter((card) => card.scrollHeight > card.clientHeight + 1).length)

test('every card keeps its lines on one row each and its buttons in view, whatever the width', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto(LIST)
  await cards(page).first().getByText('编辑').click()
  const form = visible(page)
  // The text is far longer than a card is wide, so a line that wrapped would push the button row
  // out of a card of fixed height.
  await form.getByLabel('存放位置').fill('行政楼三层东侧走廊尽头靠近消防通道的第二间小型储物室内的左侧货架')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(cards(page).first()).toContainText('存放位置：行政楼三层')
  // Measured once, without retry, so the wait for the new text above has to come first. One pixel
  // of rounding is tolerated: with a client height of 120, a scroll height of 121 passes and 122
  // counts as overflowing.
  expect(await overflowing(page)).toBe(0)

  await page.setViewportSize({ width: 600, height: 900 })
  // The reload makes the list lay itself out from the start at the new width, and the wait for the
  // first card keeps the measurement from running on an empty list.
  await page.reload()
  await expect(cards(page).first()).toContainText('资产名称：投影仪')
  expect(await overflowing(page)).toBe(0)
})

/**
 * Routes are written as `data-route` holds them, without a leading slash; an address needs `#/`
 * put in front.
 */
const FORM_ROUTE = 'pages/basics/workflow/dynamicForm/dynamicForm'
const LIST_ROUTE = 'pages/basics/workflow/dynamicForm/dynamicList'

/** The configured record list, reached as a user reaches it: the workbench tile "固定资产". */
async function openAssets(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '工作台' }).click()
  await visiblePage(page).getByText('固定资产', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(cards(page).first()).toContainText('资产名称：投影仪')
}

test('a record deleted since the list loaded shows the form\'s header, a way back and "记录不存在"', async ({
  page,
}) => {
  const session = await startSignedIn(page)
  await openAssets(page)
  // Deletes the record behind the first card directly on the server, after the list has loaded.
  // The page knows nothing of it, so the card stays and its edit button leads to a missing record.
  const deleted = await page.request.delete(
    `/api/form-scheme/${FORM}/instance-form-list/f0a1b2c3d4e5f6a7b8c9d0e1f2a30020`,
    { headers: { authorization: `Bearer ${session.token}`, moduleid: MODULE } },
  )
  expect((await deleted.json()).success).toBe(true)
  await cards(page).first().getByText('编辑').click()

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', FORM_ROUTE)
  await expect(form.getByText('编辑固定资产')).toBeVisible()
  await expect(form.getByRole('alert')).toHaveText('记录不存在')
  // Asking again cannot bring a deleted record back, so neither a retry nor a submit is offered. A
  // failed scheme load, tested next, does offer the retry.
  await expect(form.getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
  await form.locator('[data-test="back"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', LIST_ROUTE)
})

test('a slow, failing form scheme shows the header and that it loads, then "加载失败", and "重试" draws the form', async ({
  page,
}) => {
  await startSignedIn(page)
  await openAssets(page)
  // The fault has to be in place before the form opens. With `times: 1` it covers a single
  // request: the first is held for 1500 ms and answered with 500, and the one sent by the retry
  // gets through. The delay also keeps the loading state up long enough to be seen.
  await page.request.post('/__emulator/faults', {
    data: {
      path: `/api/form-scheme/${FORM}/info`,
      times: 1,
      delayMs: 1500,
      status: 500,
      body: { code: 500, success: false, msg: '服务异常' },
    },
  })
  await visiblePage(page).getByRole('button', { name: '新增' }).click()

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', FORM_ROUTE)
  await expect(form.getByRole('status')).toContainText('加载中')
  // Until the scheme arrives the header can say only "新增"; the form's name joins it after the
  // retry, as "新增固定资产".
  await expect(form.getByText('新增', { exact: true })).toBeVisible()
  await expect(form.locator('[data-test="back"]')).toBeVisible()
  await expect(form.getByRole('alert')).toContainText('加载失败')
  await form.getByRole('button', { name: '重试' }).click()
  await expect(form.getByText('新增固定资产')).toBeVisible()
  // Exactly one field means the retry drew the form once, with no second child row left over from
  // the failed attempt.
  await expect(form.getByLabel('配件名称')).toHaveCount(1)
  await expect(form.getByRole('alert')).toHaveCount(0)
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
})

test('the record form opened by a bare address says the form does not exist and leads back', async ({
  page,
}) => {
  await startSignedIn(page)
  await openAssets(page)
  // Changing the hash navigates inside the running app without reloading it, so the list remains
  // below the form for the back button to return to.
  await page.evaluate((hash) => (location.hash = hash), `#/${FORM_ROUTE}`)

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', FORM_ROUTE)
  await expect(form.getByText('新增', { exact: true })).toBeVisible()
  await expect(form.getByRole('alert')).toHaveText('表单不存在')
  await expect(form.getByRole('button', { name: '重试' })).toHaveCount(0)
  // Without a form id, a scheme request would carry an empty path segment, hence the double slash.
  // An empty log shows that the page reports the missing form without asking the server.
  const asked = await (await page.request.get('/__emulator/requests?path=/api/form-scheme//')).json()
  expect(asked).toEqual([])
  await form.locator('[data-test="back"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', LIST_ROUTE)
})

test('a picture under the API root in a note is drawn fetched with the token, in its card and when looked at', async ({
  page,
}) => {
  const stamp = '/api/stamps/images/stamp-chen.svg'
  const fetched: Array<string | undefined> = []
  // Registered before sign-in so that no early request is missed. A request without the header
  // pushes `undefined`, which makes the comparison at the end fail.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === stamp) fetched.push(request.headers().authorization)
  })
  const session = await startSignedIn(page)
  const headers = { authorization: `Bearer ${session.token}`, moduleid: MODULE }
  const projector = `/api/form-scheme/${FORM}/instance-form-list/f0a1b2c3d4e5f6a7b8c9d0e1f2a30020`
  // The stored record is read first so that the save can send both tables back as they were, with
  // only the note changed.
  const stored = (await (await page.request.get(projector, { headers })).json()).data
  const note = `<p>投影仪<img src="${stamp}"></p>`
  const saved = await page.request.put(projector, {
    headers,
    data: { oa_asset: { ...stored.oa_asset, F_Note: note }, oa_asset_part: stored.oa_asset_part },
  })
  expect((await saved.json()).success).toBe(true)

  // A `blob:` source shows that the picture was fetched by script and not loaded by the `img`
  // itself. The width is polled because it stays 0 until the image has been decoded.
  const drawn = async (picture: ReturnType<Page['locator']>) => {
    await expect(picture).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  await page.goto(LIST)
  const card = cards(page).filter({ hasText: '资产名称：投影仪' })
  await drawn(card.locator('.kiv-list-rich img'))
  await card.getByText('查看').click()
  await drawn(visible(page).locator('.kiv-disabled-edit img'))
  // An empty list would equal its own empty mapping below, so at least one fetch has to be proved
  // first.
  expect(fetched.length).toBeGreaterThan(0)
  expect(fetched).toEqual(fetched.map(() => `Bearer ${session.token}`))
})
