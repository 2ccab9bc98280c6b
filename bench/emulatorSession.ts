import type { Browser, Page } from '@playwright/test'
import { phonePage } from './browser'
/** Signs a demo account in against an emulator at `base`, as the sign-in page does; resolves with the OA reply's data. */
export async function signIn(
  base: string,
  account = 'demo',
  password = 'demo1234',
): Promise<{ Token: string; UserInfo: unknown }> {
  const form = async (path: string, fields: Record<string, string>) =>
    (
      await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()
  const encoded = await form('/qvzt/api/authCenter/auth/web/passwd/encoding', {
    str: Buffer.from(password).toString('base64'),
  })
  const access = await form('/qvzt/api/authCenter/oauth/token', {
    username: account,
    password: encoded.data,
    userType: 'staff',
  })
  const reply = await fetch(base + '/api/qv-auth/loginbytoken', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: access.data.access_token, device: 'app', registrationId: '' }),
  })
  return (await reply.json()).data
}

/** A script run first in every document of a page, with its argument. */
export interface InitScript {
  script: (arg: string) => void
  arg: string
}

/**
 * A phone page (see `phonePage`) of the app at `base` with the account signed in and the consent
 * given; `init` runs first in every document.
 */
export async function openSignedInPage(
  browser: Browser,
  base: string,
  account: string,
  password: string,
  init?: InitScript,
): Promise<Page> {
  const session = await signIn(base, account, password)
  const page = await phonePage(browser)
  if (init) await page.addInitScript(init.script, init.arg)
  await page.addInitScript((session) => {
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify(session.Token))
    localStorage.setItem('user_info', JSON.stringify(session.UserInfo))
  }, session)
  return page
}
