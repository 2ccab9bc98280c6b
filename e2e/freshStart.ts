/** A fresh start with empty storage, the consent given and a sign-in through the sign-in page. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { signInByApi } from './signedIn'

export const SIGN_IN_LABEL = '登\u00a0\u00a0录'

export const visiblePage = (page: Page) => page.locator('section.platform-page:visible')
export const signInPage = (page: Page) =>
  page.locator('section.platform-page[data-route="pages/login/login"]:visible')

export async function firstStart(page: Page) {
  await page.request.post('/__emulator/reset')
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.clear()
  })
  await page.goto('/')
  await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意' }).click()
  await expect(signInPage(page)).toBeVisible()
}

export async function submit(page: Page, password: string) {
  const screen = signInPage(page)
  await screen.getByPlaceholder('请输入用户名').fill('demo')
  await screen.getByPlaceholder('登录密码').fill(password)
  const agree = screen.getByRole('checkbox', { name: '我已阅读并同意' })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await screen.getByText('我已阅读并同意').click()
  await screen.getByText(SIGN_IN_LABEL).click()
}

export async function signIn(page: Page, password: string) {
  await submit(page, password)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
}

/**
 * A token the emulator knows: the tab pages talk to the server, and a token it does not know is
 * answered as an expired sign-in.
 */
export async function sessionToken(request: APIRequestContext): Promise<string> {
  return (await signInByApi(request)).Token
}
