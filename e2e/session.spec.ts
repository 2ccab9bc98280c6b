/*
 * Checks how the app enters and leaves a signed-in session: which page a stored or absent token
 * leads to, and what a reply with code "10401" does. A test seeds the browser's storage, loads the
 * app, and then has the emulator answer a chosen path with the expiry body. That reply raises a
 * toast and drops the token at once, while the move to sign-in follows about a second later, so
 * several tests wait past that delay before judging which page is shown.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { sessionToken } from './freshStart'

// Values are stored JSON-encoded, as the app's storage writes them.
const CONSENT = ['__platform_consent__', JSON.stringify('agreed')]
const EXPIRED = { code: '10401', msg: '登录状态已失效', success: false, data: null }

/**
 * The order matters: the reset precedes fetching a token, and the init script must be registered
 * before `goto` to run ahead of the app's own code. With `session` null no token is stored, which
 * gives a signed-out start.
 */
async function startWith(page: Page, session: 'signed-in' | null, hash = '') {
  await page.request.post('/__emulator/reset')
  const token = session ? await sessionToken(page.request) : null
  await page.addInitScript(
    ([consent, token]) => {
      // Only the first load of the test starts from this storage.
      if (sessionStorage.getItem('seeded')) return
      // Init scripts run on every document load. This mark survives a reload within the tab, so a
      // token the app has dropped is not put back.
      sessionStorage.setItem('seeded', '1')
      localStorage.clear()
      localStorage.setItem(consent[0], consent[1])
      if (token !== null) localStorage.setItem('token', JSON.stringify(token))
    },
    [CONSENT, token] as const,
  )
  await page.goto('/' + hash)
}

/** A request through the request client the app installed on its pages. */
function requestThroughApp(page: Page, url: string) {
  return page.evaluate(async (url) => {
    // Vue keeps the app instance on its mount element as `__vue_app__`. It exists only after
    // mounting, so callers wait for a visible page first.
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $http: { request(o: object): Promise<unknown> } } } }
    }
    return host.__vue_app__.config.globalProperties.$http.request({ url, method: 'get' })
  }, url)
}

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

test('an expired sign-in toasts at the top, drops the token and lands on sign-in a second later', async ({
  page,
}) => {
  await startWith(page, 'signed-in')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  await expect(page.getByText('首页')).toBeVisible()

  await page.request.post('/__emulator/faults', { data: { path: '/api/users/userInfo/task', body: EXPIRED } })
  expect(await requestThroughApp(page, 'users/userInfo/task')).toEqual(EXPIRED)

  const toast = page.locator('.van-toast', { hasText: '登录状态已失效' })
  await expect(toast).toBeVisible()
  await expect(toast).toHaveClass(/van-toast--top/)
  // The token is already gone while the home tab is still showing; only the page change is
  // delayed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // Still on the home tab half-way through the delay, then on sign-in.
  await page.waitForTimeout(500)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 3000 })
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('with a stored token the app stays on the home tab', async ({ page }) => {
  await startWith(page, 'signed-in')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  // Longer than the one-second delay of an expiry, so a late move to sign-in would show up here.
  await page.waitForTimeout(1500)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
})

test('without a token the sign-in page wins over a route in the address', async ({ page }) => {
  await startWith(page, null, '#/pages/basics/myIndex')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // A second look after a pause catches the addressed route opening over the sign-in page once
  // start-up has settled.
  await page.waitForTimeout(500)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('an expired reply never replaces the sign-in page the user is on', async ({ page }) => {
  await startWith(page, null)
  const signIn = visiblePage(page)
  await expect(signIn).toHaveAttribute('data-route', 'pages/login/login')
  // Marks this very page: a relaunch would put a new one in its place.
  await signIn.evaluate((el) => el.setAttribute('data-e2e-mark', 'typed'))

  await page.request.post('/__emulator/faults', { data: { path: '/api/users/userInfo/task', body: EXPIRED } })
  await requestThroughApp(page, 'users/userInfo/task')
  await page.waitForTimeout(1800)
  await expect(visiblePage(page)).toHaveAttribute('data-e2e-mark', 'typed')
  // This locator leaves out `:visible`, so it would also count a second sign-in page hidden
  // beneath the marked one.
  await expect(page.locator('section.platform-page[data-route="pages/login/login"]')).toHaveCount(1)
})

test('a task whose forms answer "10401" ends the session, though the user refresh sent beside it brings a fresh token', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/')
  const home = visiblePage(page)
  await expect(home.getByText(/^待办 \d+个$/)).toBeVisible()
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/workflow-task/task-form-app', body: EXPIRED },
  })
  // The refresh is answered by the server as usual, with a fresh token, after the expiry.
  await page.request.post('/__emulator/faults', { data: { path: '/api/users/userInfo/task', delayMs: 600 } })
  // The wait starts before the click, since a response that arrived earlier would be missed. It is
  // awaited only after the toast, because the refresh is held back 600 ms.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/users/userInfo/task'))
  await home
    .getByTestId('task-card')
    .filter({ hasText: '任务名称：合同审批' })
    .getByRole('button', { name: '审批', exact: true })
    .click()

  await expect(page.locator('.van-toast', { hasText: '登录状态已失效' })).toBeVisible()
  // Proves that the late refresh really carried a token, which gives the final check its meaning:
  // storage must still hold none.
  expect((await (await refreshed).json()).data.Token).toBeTruthy()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 3000 })
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})
