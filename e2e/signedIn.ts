import type { APIRequestContext, Page } from '@playwright/test'
import { signInThroughApi } from './demoSession'

/** The demo account of the emulator's seed. */
export const DEMO = { account: 'demo', password: 'demo1234' }

/** Signs in through the emulator's authentication centre and OA server; resolves with the OA reply's data. */
export async function signInByApi(
  request: APIRequestContext,
  account = DEMO.account,
  password = DEMO.password,
): Promise<{ Token: string; UserInfo: Record<string, unknown> }> {
  const session = await signInThroughApi(request, account, password)
  return { Token: session.token, UserInfo: session.userInfo }
}

/** Opens the page with a signed-in session stored as the app keeps it. */
export async function openSignedIn(page: Page, request: APIRequestContext, path: string): Promise<void> {
  const session = await signInByApi(request)
  await page.addInitScript(
    ([token, info]) => {
      // Only the first load of the test starts from this storage.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user_info', JSON.stringify(info))
      localStorage.setItem('mobile', JSON.stringify(info.F_Account))
    },
    [session.Token, session.UserInfo] as const,
  )
  await page.goto(path)
}
