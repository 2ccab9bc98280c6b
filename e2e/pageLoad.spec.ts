import { expect, test } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { usePackagedChromium } from './packagedBrowser'

usePackagedChromium()

test('a page whose code fails to load says so and loads on 重试', async ({ page }) => {
  expect(page.context().browser()?.version()).toMatch(/^153\./)
  await startSignedIn(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()

  // The page's own code file cannot be fetched until the connection is back.
  let online = false
  const asked: string[] = []
  await page.route(/\/assets\/AboutUsPage-[\w-]+\.js(\?.*)?$/, async (route) => {
    asked.push(new URL(route.request().url()).search)
    if (online) return route.continue()
    return route.abort('internetdisconnected')
  })
  await page.getByText('关于我们', { exact: true }).click()

  const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' })
  await expect(failed).toBeVisible()
  await expect(page.locator('section.platform-page:visible .platform-nav__title')).toHaveText('关于我们')
  online = true
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('section.platform-page:visible')).toHaveAttribute(
    'data-route',
    'pages/my/aboutus',
  )
  await expect(failed).toHaveCount(0)
  await expect(page.locator('section.platform-page:visible').getByText('公司理念')).toBeVisible()
  expect(asked).toEqual(['', '?retry=1'])
})

test('a page whose shared code failed to load comes back on 重试 once the network is back, by a reload', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  const origin = new URL(page.url()).origin

  // The page's own code file arrives; the code files it shares with other pages, and the app's
  // document itself, cannot be fetched until the connection is back.
  let online = false
  const refused: string[] = []
  await page.route(
    (url) => url.origin === origin && (url.pathname === '/' || /^\/assets\/.+\.js$/.test(url.pathname)),
    async (route) => {
      const path = new URL(route.request().url()).pathname
      if (online || /^\/assets\/AboutUsPage-[\w-]+\.js$/.test(path)) return route.continue()
      refused.push(path)
      return route.abort('internetdisconnected')
    },
  )
  await page.getByText('关于我们', { exact: true }).click()
  const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' })
  await expect(failed).toBeVisible()
  expect(refused.filter((path) => path.startsWith('/assets/')).length).toBeGreaterThan(0)

  // Still offline: the retry fails again and the document stays, with its notice.
  await failed.getByRole('button', { name: '重试' }).click()
  await expect.poll(() => refused.includes('/')).toBe(true)
  await expect(failed.getByRole('button', { name: '重试' })).toBeEnabled()

  online = true
  const reloaded = page.waitForEvent('load')
  await failed.getByRole('button', { name: '重试' }).click()
  await reloaded
  const shown = page.locator('section.platform-page:visible')
  await expect(shown).toHaveAttribute('data-route', 'pages/my/aboutus')
  await expect(shown.getByText('公司理念')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('a page whose code the server keeps failing reloads the app once, and not over other open pages', async ({
  page,
}) => {
  await startSignedIn(page)
  // The page's own code file is gone from the server; the app's document and every other file answer.
  const asked: string[] = []
  await page.route(/\/assets\/AboutUsPage-[\w-]+\.js(\?.*)?$/, async (route) => {
    asked.push(new URL(route.request().url()).search)
    return route.fulfill({ status: 404, body: '' })
  })
  let loads = 0
  page.on('load', () => (loads += 1))
  const shown = page.locator('section.platform-page:visible')
  const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' })
  const retryOnce = async () => {
    const before = asked.length
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => asked.length).toBeGreaterThan(before)
    await expect(failed.getByRole('button', { name: '重试' })).toBeEnabled()
  }

  // Opened over the contact page, whose input a reload would drop: the retries keep the document.
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(shown).toHaveAttribute('data-route', 'pages/basics/myIndex')
  await page.getByText('联系方式', { exact: true }).click()
  await expect(shown).toHaveAttribute('data-route', 'pages/my/contact')
  // The stack is written once the browser is idle: wait for the contact page in it, so that no
  // write still due overwrites the stack laid down below when the page is left.
  const keptStack = () => page.evaluate(() => sessionStorage.getItem('__platform_page_stack__') ?? '[]')
  await expect
    .poll(async () => (JSON.parse(await keptStack()) as { path?: string }[]).at(-1)?.path)
    .toBe('/pages/my/contact')
  const pages = [...(JSON.parse(await keptStack()) as unknown[]), { path: '/pages/my/aboutus', query: {} }]
  await page.evaluate((pages) => {
    sessionStorage.setItem('__platform_page_stack__', JSON.stringify(pages))
    history.replaceState(history.state, '', '/#/pages/my/aboutus')
  }, pages)
  await page.reload()
  await expect(shown).toHaveAttribute('data-route', 'pages/my/aboutus')
  await expect(failed).toBeVisible()
  const loadsOverContact = loads
  await retryOnce()
  await retryOnce()
  expect(loads).toBe(loadsOverContact)

  // Over the my tab alone, the retry that fails again reloads once; in the new document the page
  // fails again, and its retries keep that document.
  await page.locator('section.platform-page:visible .platform-nav__back').click()
  await expect(shown).toHaveAttribute('data-route', 'pages/my/contact')
  await page.locator('section.platform-page:visible .platform-nav__back').click()
  await expect(shown).toHaveAttribute('data-route', 'pages/basics/myIndex')
  await page.getByText('关于我们', { exact: true }).click()
  await expect(failed).toBeVisible()
  const reloaded = page.waitForEvent('load')
  await failed.getByRole('button', { name: '重试' }).click()
  await reloaded
  await expect(shown).toHaveAttribute('data-route', 'pages/my/aboutus')
  await expect(failed).toBeVisible()
  const loadsAfterReload = loads
  await retryOnce()
  await retryOnce()
  expect(loads).toBe(loadsAfterReload)
})
