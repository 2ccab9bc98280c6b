/*
 * Checks that rich text written by another editor survives this client. The HTML is put into one
 * point record directly through the API, the record is opened and saved through the screens, and
 * the stored field is then read back and compared. Other tests open the record for viewing only,
 * or watch the network to see how pictures are fetched. Every test starts from an emulator reset,
 * so an earlier test's HTML does not carry over.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

/** Records written elsewhere (the PC client, another user) keep what this client did not change. */

const POINTS = '3d5f7b9c1e2a44b6c8d0e2f4a6b8c0d2'
/**
 * Must be the id of the record whose card reads "屋顶机房": the HTML is stored by this id, while the
 * tests find the card by that text.
 */
const ROOF = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0003'
const POINT_LIST = `/#/pages/basics/customercode/PatrolSystem/patrolpointinfoList?moduleid=${POINTS}`
/** Rich text as another editor stores it: a centred line, coloured text and a table. */
const RICH =
  '<p style="text-align: center">居中标题</p>' +
  '<p><span style="color: #ee0a24">红色提示</span> 与 <u>下划线</u></p>' +
  '<table><tbody><tr><th>区域</th><th>频次</th></tr><tr><td>大堂</td><td>每2小时</td></tr></tbody></table>'

/** Rich text another editor stored with what this editor shows a stand-in for or models apart. */
const OUTSIDE = 'https://files.partner.example/site/lobby.jpg'
const FORMATTED =
  `<p>现场图</p><img src="${OUTSIDE}">` +
  '<p style="text-indent: 2em">面积 10<sup>3</sup> 平方米，含 CO<sub>2</sub> 探头</p>' +
  '<table><tbody><tr><td style="background-color: #fff3e0">大堂</td><td>每2小时</td></tr></tbody></table>'

const visible = (page: Page) => page.locator('section.platform-page:visible')

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * Stores the HTML and resolves with a reader, not a value. Each call of the reader fetches the
 * record again, so one reader serves before and after several saves.
 */
async function storeDetails(page: Page, token: string, html: string) {
  const headers = { authorization: `Bearer ${token}`, moduleid: POINTS }
  // The update sends the whole record, so the current one is read first and only
  // `location_details` is replaced.
  const stored = (await (await page.request.get(`/api/patrolpointinfo/${ROOF}`, { headers })).json()).data
  await page.request.put(`/api/patrolpointinfo/${ROOF}`, {
    headers,
    data: { patrol_pointEntity: { ...stored, location_details: html } },
  })
  return async () =>
    (await (await page.request.get(`/api/patrolpointinfo/${ROOF}`, { headers })).json()).data
      .location_details as string
}

async function save(page: Page, form: ReturnType<typeof visible>) {
  await form.getByText('位置详情').click()
  await form.getByRole('button', { name: '提交' }).click()
  // Submitting leads back to the list. Waiting for that route keeps the caller from reading the
  // record while the form is still saving.
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patrolpointinfoList',
  )
}

async function editRoof(page: Page) {
  await page.goto(POINT_LIST)
  await visible(page).locator('.record-list__card').filter({ hasText: '屋顶机房' }).getByText('编辑').click()
  const form = visible(page)
  const editor = form.locator('.ProseMirror')
  // The text doubles as the sign that the stored content has loaded, so any HTML used with this
  // helper must contain "每2小时".
  await expect(editor).toContainText('每2小时')
  return { form, editor }
}

test('rich text saved unchanged is saved byte for byte, and an edit keeps its table, alignment and colour', async ({
  page,
}) => {
  const session = await startSignedIn(page)
  const details = await storeDetails(page, session.token, RICH)

  let { form, editor } = await editRoof(page)
  await expect(editor.locator('table td', { hasText: '大堂' })).toBeVisible()
  await expect(editor.locator('p', { hasText: '居中标题' })).toHaveCSS('text-align', 'center')
  // Computed colours come back in decimal: #ee0a24 is ee = 238, 0a = 10, 24 = 36.
  await expect(editor.getByText('红色提示')).toHaveCSS('color', 'rgb(238, 10, 36)')
  // A click puts the caret into the text without changing it, so the editor has been used but its
  // content must still be saved exactly as stored.
  await editor.getByText('下划线').click()
  await save(page, form)
  expect(await details()).toBe(RICH)

  ;({ form, editor } = await editRoof(page))
  // The click chooses the paragraph and End moves the caret behind its last character, so the
  // typed word is appended to the centred line.
  await editor.getByText('居中标题').click()
  await page.keyboard.press('End')
  await page.keyboard.type('说明')
  await save(page, form)
  const edited = await details()
  // An edited text is written out anew by the editor, so the patterns accept a style with or
  // without its closing semicolon, and further down also extra attributes and wrappers inside the
  // cells.
  expect(edited).toMatch(/<p style="text-align: center;?">居中标题说明<\/p>/)
  expect(edited).toMatch(/<span style="color: #ee0a24;?">红色提示<\/span>/)
  expect(edited).toContain('<u>下划线</u>')
  expect(edited).toMatch(/<table[^>]*>.*<th[^>]*>.*区域.*<\/th>.*<td[^>]*>.*每2小时.*<\/td>.*<\/table>/)
})

test('a point opened to look shows its rich text in a read-only editor', async ({ page }) => {
  const session = await startSignedIn(page)
  await storeDetails(page, session.token, RICH)
  await page.goto(POINT_LIST)
  await visible(page).locator('.record-list__card').filter({ hasText: '屋顶机房' }).getByText('查看').click()
  const editor = visible(page).locator('.ProseMirror')
  await expect(editor).toContainText('每2小时')
  await expect(editor).toHaveAttribute('contenteditable', 'false')
  await expect(editor.locator('p', { hasText: '居中标题' })).toHaveCSS('text-align', 'center')
})

test('an edit of one word keeps an outside picture, sup and sub, a cell background and an indent', async ({
  page,
}) => {
  // Registered before the editor opens, so every request to the outside host is noted and then
  // aborted. The list must still be empty at the end.
  const outside: string[] = []
  await page.route('https://files.partner.example/**', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  const session = await startSignedIn(page)
  const details = await storeDetails(page, session.token, FORMATTED)

  const { form, editor } = await editRoof(page)
  // The outside picture is drawn as a stand-in, never fetched.
  await expect(editor.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await expect(editor.locator('sup')).toHaveText('3')
  await expect(editor.locator('td', { hasText: '大堂' })).toHaveCSS('background-color', 'rgb(255, 243, 224)')
  await editor.getByText('现场图').click()
  await page.keyboard.press('End')
  await page.keyboard.type('东侧')
  await save(page, form)

  const edited = await details()
  expect(edited).toContain(`<p>现场图东侧</p><img src="${OUTSIDE}">`)
  expect(edited).not.toContain('data:image')
  expect(edited).toMatch(
    /<p style="text-indent: 2em;?">面积 10<sup>3<\/sup> 平方米，含 CO<sub>2<\/sub> 探头<\/p>/,
  )
  // The cell was stored as bare text and comes back with its text in a paragraph; its background
  // must survive that.
  expect(edited).toMatch(/<td style="background-color: #fff3e0;?"><p>大堂<\/p><\/td>/)
  expect(outside).toEqual([])
})

test('a picture under the API root is drawn fetched with the token in the editor and the read-only editor', async ({
  page,
}) => {
  const stamp = '/api/stamps/images/stamp-chen.svg'
  const fetched: Array<string | undefined> = []
  page.on('request', (request) => {
    // Only the path is compared, so host and query do not matter. A request without the header
    // adds `undefined`, which the last check then catches.
    if (new URL(request.url()).pathname === stamp) fetched.push(request.headers().authorization)
  })
  const session = await startSignedIn(page)
  // The closing paragraph is there for `editRoof`, which waits for its text.
  await storeDetails(page, session.token, `<p>签章</p><img src="${stamp}"><p>每2小时</p>`)

  const { editor } = await editRoof(page)
  // A `blob:` source means the page fetched the bytes itself and handed them to the image. The
  // width is 0 until the picture has decoded, and stays 0 for a broken one, so it is polled.
  const drawn = async (picture: ReturnType<typeof editor.locator>) => {
    await expect(picture).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  await drawn(editor.locator('img'))

  await page.goto(POINT_LIST)
  await visible(page).locator('.record-list__card').filter({ hasText: '屋顶机房' }).getByText('查看').click()
  const shown = visible(page).locator('.ProseMirror')
  await expect(shown).toHaveAttribute('contenteditable', 'false')
  await drawn(shown.locator('img'))
  // Two empty lists would be equal, so at least one fetch is required before the tokens are
  // compared.
  expect(fetched.length).toBeGreaterThan(0)
  // Builds an expected list of the same length: after two fetches, the token twice.
  expect(fetched).toEqual(fetched.map(() => `Bearer ${session.token}`))
})
