/*
 * Tests the attachment, date range and picture fields of the `fileControls` scheme, from the tap
 * to the stored bytes. Before each test the emulator is reset, the demo user is signed in, the
 * session is placed in storage and the form is opened, so a test begins on the drawn form. Files
 * go through an upload page in an iframe, or through the browser's file chooser for pictures. The
 * tests then compare three places: the list on screen, the `oa_trip` model, and the emulator's
 * requests or file contents.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { harnessModels } from './formHarness'

/**
 * Anchored at both ends, so a field matches only if it holds one lowercase folder id and nothing
 * else, such as a file name.
 */
const FOLDER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

async function trip(page: Page): Promise<Record<string, unknown>> {
  const models = await harnessModels(page)
  return models.oa_trip as Record<string, unknown>
}

/** Signs the demo user in through the authentication centre and the OA server. */
async function signIn(request: APIRequestContext): Promise<{ token: string; user: unknown }> {
  const form = (data: Record<string, string>) => ({ form: data })
  const centre = '/qvzt/api/authCenter'
  const encoded = await (
    await request.post(
      `${centre}/auth/web/passwd/encoding`,
      form({ str: Buffer.from('demo1234').toString('base64') }),
    )
  ).json()
  const issued = await (
    await request.post(
      `${centre}/oauth/token`,
      form({ username: 'demo', password: encoded.data, userType: 'staff' }),
    )
  ).json()
  const session = await (
    await request.post('/api/qv-auth/loginbytoken', { data: { token: issued.data.access_token } })
  ).json()
  return { token: session.data.Token, user: session.data.UserInfo }
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  const { token, user } = await signIn(request)
  // Playwright runs this script on every navigation and in child frames too, so storage is emptied
  // and filled again each time. Nothing a page stores in `localStorage` can be expected to survive
  // a reload here.
  await page.addInitScript(
    ([token, user]) => {
      localStorage.clear()
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user_info', JSON.stringify(user))
      // The stored value is the JSON text of the string 'false', quotes included, not of a
      // boolean.
      localStorage.setItem('popup', JSON.stringify('false'))
    },
    [token, user] as const,
  )
  await page.goto('/harness/form.html?scheme=fileControls')
})

/** Taps the attachment field and goes past the permission explanation to the upload page. */
async function openUploadPage(page: Page) {
  await page.locator('.kiv-file-upload').getByText('点击选择').click()
  // The phone is an Android one whose permissions were never asked: the explanation comes first.
  const explanation = page.getByRole('dialog').filter({ hasText: '权限说明' })
  await expect(explanation).toBeVisible()
  await explanation.getByText('我知道了').click()
  // A frame locator is resolved on use, so it can be made before the iframe has finished loading.
  const upload = page.frameLocator('iframe.platform-overlay-web-view')
  await expect(upload.getByText('上传附件')).toBeVisible()
  return upload
}

test('uploads two files, lists them with the folder in the model, deletes one and previews one', async ({
  page,
  request,
}) => {
  const field = page.locator('.kiv-file-upload')
  const upload = await openUploadPage(page)
  await upload.locator('input[type=file]').setInputFiles([
    { name: '会议纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('纪要正文') },
    { name: '预算草案.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 草案') },
  ])
  // The upload page closes by itself. Waiting for that comes first, because the field's list and
  // the model are read right after it.
  await expect(page.locator('iframe.platform-overlay-web-view')).toHaveCount(0)
  await expect(field.locator('.kiv-file-upload__name')).toHaveText(['会议纪要.txt', '预算草案.pdf'])
  const folder = (await trip(page)).F_Files as string
  expect(folder).toMatch(FOLDER)
  const uploads = await (await request.get('/__emulator/requests?path=/api/upload/')).json()
  // Two files make two calls, both to the folder that the model names. The model keeps the folder
  // and the files are found through it.
  expect(uploads.map((call: { path: string }) => call.path)).toEqual([
    `/api/upload/${folder}`,
    `/api/upload/${folder}`,
  ])
  expect(
    uploads.every((call: { query: Record<string, string> }) => Object.keys(call.query).length === 0),
  ).toBe(true)

  await field.locator('.kiv-file-upload__entry').first().getByText('删除').click()
  await page.getByRole('dialog').filter({ hasText: '是否确认要删除' }).getByText('确定').click()
  await expect(field.locator('.kiv-file-upload__name')).toHaveText(['预算草案.pdf'])
  // Deleting a file must not replace the folder id, since the remaining file still lies in that
  // folder.
  expect((await trip(page)).F_Files).toBe(folder)

  await field.locator('.kiv-file-upload__entry').first().getByText('预览').click()
  // The harness writes one navigation per line, so the last line is the page just opened.
  const opened = (await page.getByTestId('navigations').textContent())!.trim().split('\n').at(-1)!
  expect(opened).toMatch(/^\/pages\/preview\/imgPreview\?link=/)
  // The address is wrapped twice: percent-encoding is taken off first, then base64, which leaves
  // the full preview link.
  const previewLink = Buffer.from(decodeURIComponent(opened.split('link=')[1]!), 'base64').toString('utf8')
  const preview = await page.request.get(previewLink)
  const shown = await preview.text()
  expect(shown).toContain('预算草案.pdf')
  const listed = await (
    await request.get(`/__emulator/requests?path=/api/annexes-files/url/${folder}`)
  ).json()
  // The preview must be built without asking for the folder's file addresses, so the log for that
  // path stays empty.
  expect(listed).toEqual([])
  // The preview link carries the file's own address in `url`, again in base64. `searchParams` has
  // already removed the percent-encoding, so one decoding step is enough.
  const fileAddress = Buffer.from(new URL(previewLink).searchParams.get('url')!, 'base64').toString('utf8')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const file = await page.request.get(fileAddress, { headers: { authorization: `Bearer ${token}` } })
  expect(await file.text()).toBe('%PDF-1.4 草案')
  // The file is the signed-in user's business only.
  expect((await page.request.get(fileAddress)).status()).toBe(401)
})

test('picks a date range and shows it with its separator', async ({ page }) => {
  await page.getByText('出差日期').click()
  const sheet = page.locator('.date-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('tab', { name: '开始' })).toBeVisible()
  // No day is picked on either tab, so confirming takes the preset day for both the start and the
  // end.
  await sheet.getByRole('tab', { name: '结束' }).click()
  await sheet.getByText('确定').click()
  await expect(sheet).toBeHidden()
  const today = new Date()
  // Months count from zero in JavaScript, hence the added 1. Padding turns 2025, 3, 5 into
  // 2025-03-05. The day comes from the test runner's local clock, so the browser has to be on the
  // same date.
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-')
  // The model joins the two days with a comma, while the field shows them joined by 至.
  await expect.poll(async () => (await trip(page)).F_TripDates).toBe(`${day},${day}`)
  await expect(page.locator('.picker-line').filter({ hasText: '出差日期' })).toContainText(`${day}至${day}`)
})

test('adds a picture from the album into a fresh folder and views it full screen', async ({ page }) => {
  const field = page.locator('.kiv-img-upload')
  // Started before the tap and awaited after it; if the wait began later, the chooser event could
  // already have passed.
  const chooser = page.waitForEvent('filechooser')
  await field.getByLabel('添加图片').click()
  await (
    await chooser
  ).setFiles({
    name: '现场.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e77"/></svg>',
    ),
  })
  await expect(field.locator('.kiv-img-upload__picture')).toHaveCount(1)
  // The model is polled separately, because the picture on screen does not prove that the folder
  // id has been stored.
  await expect.poll(async () => (await trip(page)).F_Photos).toMatch(FOLDER)

  await field.getByLabel('查看图片').click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // A fixed position ties the viewer to the window, so it covers the form however far the page is
  // scrolled.
  await expect(viewer).toHaveCSS('position', 'fixed')
  await expect(viewer).toContainText('1 / 1')
})

test('saves a downloaded page as a file under its name and never shows it in the app', async ({
  page,
  context,
}) => {
  const field = page.locator('.kiv-file-upload')
  const upload = await openUploadPage(page)
  await upload.locator('input[type=file]').setInputFiles({
    name: '报告.html',
    mimeType: 'text/html',
    buffer: Buffer.from('<html><body><p>页面内容</p></body></html>'),
  })
  await expect(field.locator('.kiv-file-upload__name')).toHaveText(['报告.html'])

  // The browser saves the kept bytes as a download instead of drawing the page in a tab.
  const saved = page.waitForEvent('download')
  // The wait for the download is already running at this tap, so a quick download cannot slip by.
  await field.locator('.kiv-file-upload__entry').first().getByText('下载').click()
  const file = await saved
  expect(file.suggestedFilename()).toBe('报告.html')
  // `path()` resolves once the download has finished, so the whole file is on disk when it is
  // read.
  expect((await readFile((await file.path())!, 'utf8')).includes('页面内容')).toBe(true)
  // All open tabs of the context are checked, since the page could have been drawn in a new tab as
  // well as in the form's own.
  for (const tab of context.pages()) await expect(tab.getByText('页面内容')).toHaveCount(0)
})
