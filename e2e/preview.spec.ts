import { expect, test, type Page } from '@playwright/test'

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify('e2e-session'))
  })
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await returningUser(page)
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected browser dialog: ${dialog.message()}`)
  })
})

test('the rich-text page draws the handed HTML formatted and runs none of it', async ({ page }) => {
  const rich = [
    '<p><b>年终总结</b>会议通知</p>',
    '<img src="/missing.png" onerror="window.__ran=1">',
    '<script>window.__ran=2</script>',
    '<a href="javascript:window.__ran=3">点此报名</a>',
    '<iframe src="/fuwu.html"></iframe>',
    '<form action="/x"><input name="p" value="密码"></form>',
  ].join('')
  await page.goto(
    `/#/pages/preview/preview?rich=${encodeURIComponent(rich)}&title=${encodeURIComponent('公告')}`,
  )

  const body = page.locator('.rich-text-page')
  await expect(body.getByText('年终总结')).toBeVisible()
  await expect(page.getByText('公告', { exact: true })).toBeVisible()
  await body.getByText('点此报名').click()
  await expect(body.locator('img')).toHaveCount(1)
  expect(await body.locator('img').getAttribute('onerror')).toBeNull()
  await expect(body.locator('script, iframe, form, input')).toHaveCount(0)
  expect(await body.locator('a').getAttribute('href')).toBeNull()
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
})

test('the web preview page shows the preview service page for a Chinese file name', async ({ page }) => {
  const file = 'http://127.0.0.1/api/annexes-files/download/2024年度预算.xlsx'
  await page.goto('/')
  const appOrigin = new URL(page.url()).origin
  const link = `${appOrigin}/preview/onlinePreview?url=${encodeURIComponent(b64(file))}&fileName=${encodeURIComponent('2024年度预算.xlsx')}`
  await page.goto(`/#/pages/preview/imgPreview?link=${encodeURIComponent(b64(link))}`)

  const frame = page.frameLocator('iframe.platform-web-view')
  await expect(frame.getByText(file)).toBeVisible()
  await expect(frame.getByText('2024年度预算.xlsx', { exact: true })).toBeVisible()
  // The title bar follows the page shown.
  await expect(page.getByText('文件预览', { exact: true }).first()).toBeVisible()
})

test('the document-editing page opened without a record says 参数不存在', async ({ page }) => {
  await page.goto('/')
  const local = `${new URL(page.url()).origin}/hybrid/html/office.html`
  await page.goto(`/#/pages/preview/wpsEditor?link=${encodeURIComponent(b64(local))}`)

  const frame = page.frameLocator('iframe.platform-web-view')
  await expect(frame.getByText('参数不存在')).toBeVisible()
  await expect(page.getByText('文档在线编辑', { exact: true }).first()).toBeVisible()
  await frame.getByRole('button', { name: '确定' }).click()
  await expect(frame.getByText('参数不存在')).toBeHidden()
})

test('the local document page opens the record its parent posts and reports a refused file', async ({
  page,
}) => {
  await page.goto('/fuwu.html')
  await page.evaluate(() => {
    const record = {
      fileId: '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c',
      fileName: '2024年度工作总结.docx',
      token: 'not-a-session',
      F_UserId: 'u-1',
      F_UserName: '陈晓明',
      isPreview: true,
    }
    const frame = document.createElement('iframe')
    frame.src = '/hybrid/html/office.html'
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    window.addEventListener('message', (event) => {
      if (event.origin === location.origin && event.source === frame.contentWindow)
        frame.contentWindow?.postMessage({ type: 'office-page:data', data: record }, location.origin)
    })
    document.body.appendChild(frame)
  })
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('Writer')).toBeVisible()
  await expect(frame.getByText('文件打开失败')).toBeVisible()
})
