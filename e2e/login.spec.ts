/*
 * Walks through the signed-out part of the app in a real browser: sign-in, password reset and
 * service agreement. Most tests begin with firstStart, directly or through fillReset, which resets
 * the emulator, empties the storage and passes the consent prompt. After that, signIn only fills
 * and sends the form, and the test itself waits for the outcome, through expectHome or a toast.
 * Faults are posted to the emulator after that start and before the step they are meant to hit.
 * Storage is read directly where a test is about what the app keeps.
 */
import { expect, test, type Page } from '@playwright/test'

const PASSWORD = 'demo1234'
/**
 * The two spaces are no-break spaces, written as escapes so that they can be told from ordinary
 * ones.
 */
const SIGN_IN_LABEL = '登\u00a0\u00a0录'

/**
 * Leaves out page sections that are in the DOM but hidden; with two matches, Playwright's strict
 * checks would fail.
 */
const visiblePage = (page: Page) => page.locator('section.platform-page:visible')
const signInPage = (page: Page) =>
  page.locator('section.platform-page[data-route="pages/login/login"]:visible')

/** A fresh start with empty storage; the consent prompt is passed as a user does. */
async function firstStart(page: Page) {
  await page.request.post('/__emulator/reset')
  // An init script runs before the page's own code at every load, reloads included. The mark in
  // sessionStorage survives a reload in the same tab, so the tests that reload keep what the app
  // has stored.
  await page.addInitScript(() => {
    // Only the first load of the test starts from empty storage.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.clear()
  })
  await page.goto('/')
  const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await prompt.getByRole('button', { name: '同意' }).click()
  await expect(signInPage(page)).toBeVisible()
}

/**
 * Expects an untouched form, because it taps the agreement and does not look whether the box is
 * ticked already. It returns right after the last tap, before the reply is in.
 */
async function signIn(page: Page, account: string, password: string, options: { remember?: boolean } = {}) {
  const screen = signInPage(page)
  await screen.getByPlaceholder('请输入用户名').fill(account)
  await screen.getByPlaceholder('登录密码').fill(password)
  if (options.remember) await screen.getByText('记住密码').click()
  await screen.getByText('我已阅读并同意').click()
  await screen.getByText(SIGN_IN_LABEL).click()
}

async function expectHome(page: Page) {
  // These checks retry until they hold, so a caller can use them straight after signIn without a
  // wait of its own.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  await expect(page).toHaveURL(/#\/pages\/basics\/index$/)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

test('signs in with the demo account and lands on the home tab', async ({ page }) => {
  await firstStart(page)
  const background = signInPage(page).locator('img.login-page__background')
  // naturalWidth stays 0 until the picture has loaded, and for a broken one, so a value above 0
  // proves that it arrived.
  await expect.poll(() => background.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await signIn(page, 'demo', PASSWORD)
  await expectHome(page)
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    mobile: localStorage.getItem('mobile'),
    user: JSON.parse(localStorage.getItem('user_info') ?? 'null'),
  }))
  // Strings are stored as JSON, so the quotes are part of the value: "3f9a" with its quotes
  // matches, the bare 3f9a does not.
  expect(stored.token).toMatch(/^"[0-9a-f]+"$/)
  expect(stored.mobile).toBe('"demo"')
  expect(stored.user.F_Account).toBe('demo')
  // The rights of the demo user arrive after the relaunch.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('permissions') ?? '[]').length))
    .toBeGreaterThan(0)
})

test("a signed-out start draws the sign-in page alone and fetches the home tab's code only after the sign-in", async ({
  page,
}) => {
  const homeCode: string[] = []
  // Listens before the first load, so a request made during the start is counted too.
  page.on('request', (request) => {
    // Fits a built chunk such as /assets/HomeIndex-a1B2.js. If the chunk got another name, the
    // list would stay empty and the last check of this test would fail, so the empty list before
    // the sign-in is not taken on trust.
    if (/\/assets\/HomeIndex-[\w-]+\.js$/.test(request.url())) homeCode.push(request.url())
  })
  await firstStart(page)
  // Counts hidden sections as well, so a home page drawn beneath the sign-in page would fail here.
  await expect(page.locator('section.platform-page')).toHaveCount(1)
  // Gives a late or idle-time fetch the chance to show up before the list is checked.
  await page.waitForLoadState('networkidle')
  expect(homeCode).toEqual([])
  await signIn(page, 'demo', PASSWORD)
  await expectHome(page)
  expect(homeCode).toHaveLength(1)
})

test("a wrong password shows the server's message and leaves the user on the sign-in page", async ({
  page,
}) => {
  await firstStart(page)
  await signIn(page, 'demo', 'not-the-password')
  await expect(page.locator('.van-toast', { hasText: '用户名或密码错误' })).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // Read once, without a retry; the toast above already shows that the reply has been handled.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('"记住密码" fills both fields and both boxes on the way back, with the password nowhere in plain storage', async ({
  page,
}) => {
  await firstStart(page)
  await signIn(page, 'demo', PASSWORD, { remember: true })
  await expectHome(page)

  // Removing only the token signs the user out but leaves the remembered account in storage for
  // the reload.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.reload()
  const screen = signInPage(page)
  await expect(screen).toBeVisible()
  await expect(screen.getByPlaceholder('请输入用户名')).toHaveValue('demo')
  await expect(screen.getByPlaceholder('登录密码')).toHaveValue(PASSWORD)
  for (const box of ['记住密码', '我已阅读并同意'])
    await expect(screen.getByRole('checkbox', { name: box })).toHaveAttribute('aria-checked', 'true')

  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(plain).not.toContain(PASSWORD)
  // Base64 is an encoding that anyone can undo, so a password stored that way would count as
  // plain.
  expect(plain).not.toContain(Buffer.from(PASSWORD).toString('base64'))

  // Nothing is typed or ticked again: the restored form has to be complete enough to sign in with
  // one tap.
  await screen.getByText(SIGN_IN_LABEL).click()
  await expectHome(page)
})

/** Opens the password reset from the sign-in page, asks for a code and fills every field. */
async function fillReset(page: Page) {
  await firstStart(page)
  await signInPage(page).getByText('忘记密码?').click()
  const reset = page.locator('section.platform-page[data-route="pages/login/forgotPwd"]:visible')
  await expect(reset).toBeVisible()
  await expect(page.getByText('忘记密码', { exact: true })).toBeVisible()
  await reset.getByPlaceholder('请输入手机号码').fill('13800000000')
  await reset.getByText('获取验证码').click()
  // The countdown shows that the request for a code went through. It is checked right after the
  // tap, since the number changes with time.
  await expect(reset.getByText('60s后获取')).toBeVisible()
  await reset.getByPlaceholder('请输入验证密码').fill('123456')
  // Meets the rule in the placeholder: 9 characters with a capital, small letters and digits.
  await reset.getByPlaceholder('请输入密码(8-20位字母大小写和数字组合)').fill('Fresh2024')
  await reset.getByPlaceholder('请确认输入密码').fill('Fresh2024')
  // Stops short of saving, so that a test can set a fault before it taps "保 存".
  return reset
}

test('resets the password with the SMS code and signs in with the new one', async ({ page }) => {
  const reset = await fillReset(page)
  await reset.getByRole('button', { name: '保 存' }).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()

  await expect(signInPage(page)).toBeVisible()
  // The old password has to be refused, which proves that the reset changed something on the
  // server.
  await signIn(page, 'demo', PASSWORD)
  await expect(page.locator('.van-toast', { hasText: '用户名或密码错误' })).toBeVisible()
  // The account and the ticked agreement are still there from the refused try, so only the
  // password is replaced. A second signIn would tap the agreement again.
  await signInPage(page).getByPlaceholder('登录密码').fill('Fresh2024')
  await signInPage(page).getByText(SIGN_IN_LABEL).click()
  await expectHome(page)
})

test('Enter in the password field signs in', async ({ page }) => {
  await firstStart(page)
  const screen = signInPage(page)
  await screen.getByPlaceholder('请输入用户名').fill('demo')
  await screen.getByText('我已阅读并同意').click()
  await screen.getByPlaceholder('登录密码').fill(PASSWORD)
  // The form is complete by now, and the key press takes the place of the tap on the button that
  // signIn makes.
  await screen.getByPlaceholder('登录密码').press('Enter')
  await expectHome(page)
})

test('a 502 error page in reply to a load after sign-in shows a message that names it', async ({ page }) => {
  await firstStart(page)
  // Set after firstStart, whose reset comes first, and before the sign-in, because the call it
  // breaks follows the sign-in.
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/app-func/other', status: 502, raw: '<html><body>Bad Gateway</body></html>' },
  })
  await signIn(page, 'demo', PASSWORD)
  await expect(page.locator('.van-toast', { hasText: '请求失败（HTTP 502）' })).toBeVisible()
  // The failed load may cost a message, but it must not keep the user from the home tab.
  await expectHome(page)
})

test.describe('the password reset', () => {
  // The same path sets the fault and filters the request log, so the call that is counted is the
  // one that was delayed.
  const CHANGE = '/qvzt/api/authCenter/forget/changePassword'

  test('a double tap on "保 存" during a slow reply sends one change and shows it busy', async ({ page }) => {
    const reset = await fillReset(page)
    // Holds the reply for 1.5 s, so that the second tap and the busy label both fall within the
    // wait.
    await page.request.post('/__emulator/faults', { data: { path: CHANGE, delayMs: 1500 } })
    await reset.getByRole('button', { name: '保 存' }).dblclick()
    await expect(reset.getByRole('button', { name: '保存中...' })).toBeDisabled()
    await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
    await expect(signInPage(page)).toBeVisible()
    // Read after the success toast and the return to the sign-in page, when a second change would
    // already be in the log.
    const sent = await (await page.request.get(`/__emulator/requests?path=${CHANGE}`)).json()
    expect(sent).toHaveLength(1)
    await expect(page.getByText('验证码不正确')).toHaveCount(0)
  })

  for (const [name, fault, text] of [
    [
      'a 502 error page',
      { status: 502, raw: '<html><body>Bad Gateway</body></html>' },
      '请求失败（HTTP 502）',
    ],
    // The browser sends a request again when its connection drops before the reply, a few times.
    ['a dropped connection', { drop: true, times: 10 }, '网络连接失败，请检查网络后重试'],
  ] as const) {
    test(`${name} in reply to "保 存" shows a message and keeps the fields`, async ({ page }) => {
      const reset = await fillReset(page)
      await page.request.post('/__emulator/faults', { data: { path: CHANGE, ...fault } })
      await reset.getByRole('button', { name: '保 存' }).click()
      // This failure comes as a dialog that the user has to confirm, unlike the toasts used
      // elsewhere in these tests.
      const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
      await expect(dialog.getByText(text)).toBeVisible()
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(reset.getByPlaceholder('请输入密码(8-20位字母大小写和数字组合)')).toHaveValue('Fresh2024')
      // The button has its normal name back and can be tapped, so the busy state ends after a
      // failure as well.
      await expect(reset.getByRole('button', { name: '保 存' })).toBeEnabled()
    })
  }
})

test.describe('a reload while signed out', () => {
  test('keeps the password reset page over the sign-in page with the phone number, and no code or password', async ({
    page,
  }) => {
    await fillReset(page)
    await page.reload()
    const reset = page.locator('section.platform-page[data-route="pages/login/forgotPwd"]:visible')
    await expect(reset).toBeVisible()
    await expect(page.getByText('忘记密码', { exact: true })).toBeVisible()
    await expect(reset.getByPlaceholder('请输入手机号码')).toHaveValue('13800000000')
    await expect(reset.getByPlaceholder('请输入验证密码')).toHaveValue('')
    await expect(reset.getByPlaceholder('请输入密码(8-20位字母大小写和数字组合)')).toHaveValue('')
    await expect(reset.getByPlaceholder('请确认输入密码')).toHaveValue('')
    // Puts both storages into one text, so the checks hold wherever the app keeps the form.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }))
    // Shows that the text really contains the saved form; without it, the search for the code and
    // the password could pass on an empty storage.
    expect(kept).toContain('13800000000')
    for (const secret of ['123456', 'Fresh2024']) expect(kept).not.toContain(secret)

    // The reload must also leave the sign-in page behind this one in the history.
    await page.goBack()
    await expect(signInPage(page)).toBeVisible()
  })

  test('keeps the service agreement over the sign-in page', async ({ page }) => {
    await firstStart(page)
    await signInPage(page).getByText('《服务协议》').click()
    const route = 'pages/login/ServiceAgreement/ServiceAgreement'
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    // The agreement is a document inside an iframe, which locators on the page do not enter by
    // themselves.
    const frame = page.frameLocator(`section.platform-page[data-route="${route}"] iframe`)
    await expect(frame.getByRole('heading', { name: '服务协议' })).toBeVisible()
    await page.goBack()
    await expect(signInPage(page)).toBeVisible()
  })
})

test('opens the service agreement from the server in a web view', async ({ page }) => {
  await firstStart(page)
  await signInPage(page).getByText('《服务协议》').click()
  const frame = page.frameLocator(
    'section.platform-page[data-route="pages/login/ServiceAgreement/ServiceAgreement"] iframe',
  )
  await expect(frame.getByRole('heading', { name: '服务协议' })).toBeVisible()
})
