/**
 * Signs a demo account in through the emulator's sign-in endpoints (as the sign-in page does) and
 * starts the page with that session in storage, so a spec can open any page directly.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'

export interface DemoSession {
  token: string
  userInfo: Record<string, unknown>
  /** Pairs of module id and rights, as the app stores them. */
  permissions: [string, Record<string, unknown>][]
}

export async function signInThroughApi(
  request: APIRequestContext,
  account = 'demo',
  password = 'demo1234',
): Promise<DemoSession> {
  const centre = '/qvzt/api/authCenter'
  const encoded = await (
    await request.post(`${centre}/auth/web/passwd/encoding`, {
      form: { str: Buffer.from(password, 'utf8').toString('base64') },
    })
  ).json()
  const access = await (
    await request.post(`${centre}/oauth/token`, {
      form: { username: account, password: encoded.data, userType: 'staff' },
    })
  ).json()
  const login = await (
    await request.post('/api/qv-auth/loginbytoken', {
      data: { token: access.data.access_token, device: 'web', registrationId: '', code: '' },
    })
  ).json()
  const token: string = login.data.Token
  const rights = await (
    await request.get('/api/app-func/other', { headers: { authorization: `Bearer ${token}` } })
  ).json()
  const permissions = (rights.data as Array<Record<string, unknown>>).map(({ functionId, ...rest }) => [
    String(functionId),
    rest,
  ]) as DemoSession['permissions']
  return { token, userInfo: login.data.UserInfo, permissions }
}

/** Seeds the first load of the page with a session, without touching the emulator. */
export async function seedSession(page: Page, session: DemoSession): Promise<void> {
  await page.addInitScript((session) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.clear()
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify(session.token))
    localStorage.setItem('user_info', JSON.stringify(session.userInfo))
    localStorage.setItem('permissions', JSON.stringify(session.permissions))
  }, session)
}

/** Resets the emulator, signs in and seeds the first load of the page with the session. */
export async function startSignedIn(
  page: Page,
  account = 'demo',
  password = 'demo1234',
): Promise<DemoSession> {
  await page.request.post('/__emulator/reset')
  const session = await signInThroughApi(page.request, account, password)
  await seedSession(page, session)
  return session
}

/** Opens the app in a fresh window signed in as the second demo user, without resetting the emulator. */
export async function asSecondUser(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  await seedSession(page, await signInThroughApi(page.request, 'liming', 'liming1234'))
  return page
}
