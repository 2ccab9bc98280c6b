/*
 * Drives the mounted sign-in page through its real inputs, boxes and button, against doubles for
 * HTTP, navigation and feedback. A case prepares storage, settings or a server reply first, since
 * the page reads the remembered values as it starts, then mounts, acts, and checks what was
 * stored, sent, shown or opened. Signing in runs asynchronously, so cases poll for its outcome, a
 * toast or a relaunch, before they look at the requests. The mounted page and the doubles are
 * shared variables, set up and torn down around each case.
 */
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, type HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { getProtected, protectedStorageKey, setProtected } from '@/platform/protectedStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setting } from '@/shell/setting'
import { usePushSdkPlugin } from '@/shell/signIn'
import {
  heldReply,
  signInServer,
  useSignInDoubles,
  whichCall,
  type SignInDoubles,
} from '@/shell/signIn.fixture'
import LoginPage from './LoginPage.vue'

describe('sign-in page', () => {
  let doubles: SignInDoubles
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let mounted: MountedPage | undefined

  beforeEach(() => {
    doubles = useSignInDoubles()
    ;({ http, feedback, nav } = doubles)
  })

  // The page is unloaded first, while the doubles it was mounted with are still in place. The
  // tenant setting and the push plugin are set by single cases and outlive a mount, so they are
  // put back here; otherwise the tenant field or a plugin would carry over into the next case.
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    ;(setting as { tenantEnabled: boolean }).tenantEnabled = false
    usePushSdkPlugin(null)
    doubles.restore()
  })

  // Resolves once the form is drawn. The page holds the form back until the remembered values are
  // read, so looking for a field straight after mounting would find nothing. Each mount gets its
  // own Pinia, which keeps store state from passing between cases.
  async function open() {
    mounted = mountPage(LoginPage, { route: 'pages/login/login', global: { plugins: [createPinia()] } })
    const wrapper = mounted.wrapper
    await vi.waitFor(() => expect(wrapper.find('form').exists()).toBe(true))
    return wrapper
  }

  const account = (w: Awaited<ReturnType<typeof open>>) => w.find<HTMLInputElement>('input[name="username"]')
  const password = (w: Awaited<ReturnType<typeof open>>) => w.find<HTMLInputElement>('input[name="password"]')
  // A fragment of the label is enough to pick a box. The `!` hides a missing box from the type
  // checker only, so a wrong label shows up as an error at the first use of the result.
  const box = (w: Awaited<ReturnType<typeof open>>, label: string) =>
    w.findAll('.van-checkbox').find((b) => b.text().includes(label))!
  const ticked = (w: Awaited<ReturnType<typeof open>>, label: string) =>
    box(w, label).attributes('aria-checked') === 'true'
  const button = (w: Awaited<ReturnType<typeof open>>) => w.find('button.login-page__button')

  async function fill(w: Awaited<ReturnType<typeof open>>, name: string, pass: string) {
    await account(w).setValue(name)
    await password(w).setValue(pass)
  }

  // Only the full pair is restored: with "Demo" stored and no password, `restored` is false and
  // the account field must stay empty too, although its value is in storage.
  it.each([
    ['an account and a password are remembered', 'Demo', 'demo1234', true],
    ['only an account is stored', 'Demo', '', false],
    ['only a password is stored', '', 'demo1234', false],
    ['nothing is remembered', '', '', false],
  ])('when %s, fills both fields and ticks both boxes only for the pair', async (...row) => {
    const [, storedAccount, storedPassword, restored] = row
    // An empty column means the key is left unwritten, not written as an empty string.
    if (storedAccount) setStorageSync('account', storedAccount)
    if (storedPassword) await setProtected('password', storedPassword)
    const w = await open()
    expect(account(w).element.value).toBe(restored ? storedAccount : '')
    expect(password(w).element.value).toBe(restored ? storedPassword : '')
    expect(ticked(w, '记住密码')).toBe(restored)
    expect(ticked(w, '我已阅读并同意')).toBe(restored)
    // This case seeds neither flag, and `toBe` takes only a real boolean, so an absent entry read
    // as an empty string would not pass for false.
    expect(getStorageSync('rememberPass')).toBe(restored)
    expect(getStorageSync('readAgreement')).toBe(restored)
  })

  it('draws the form only after reading the remembered values, with the account focused', async () => {
    // Mounted directly, because `open()` would wait past the very moment checked on the next line,
    // when the form is still absent.
    mounted = mountPage(LoginPage, { global: { plugins: [createPinia()] } })
    expect(mounted.wrapper.find('form').exists()).toBe(false)
    const w = mounted.wrapper
    await vi.waitFor(() => expect(w.find('form').exists()).toBe(true))
    expect(document.activeElement).toBe(account(w).element)
  })

  it('draws the screen over the background picture', async () => {
    const w = await open()
    expect(w.find('img.login-page__background').attributes('src')).toMatch(
      /\/static\/images\/qv_login_bg\.png$/,
    )
  })

  it('gives the two inputs the browser password manager values', async () => {
    const w = await open()
    expect(account(w).attributes('autocomplete')).toBe('username')
    expect(password(w).attributes('autocomplete')).toBe('current-password')
  })

  it('forgets the account and password at once when "记住密码" is unticked', async () => {
    setStorageSync('account', 'Demo')
    await setProtected('password', 'demo1234')
    const w = await open()
    // The stored pair has ticked the box on opening, so one click unticks it.
    await box(w, '记住密码').trigger('click')
    expect(getStorageSync('account')).toBe('')
    // Reads the raw entry under its protected key, not the decoded password, to show that the
    // stored text itself is gone.
    expect(getStorageSync(protectedStorageKey('password'))).toBe('')
    expect(getStorageSync('rememberPass')).toBe(false)
    expect(http.requests).toEqual([])
  })

  it('stores each change of the agreement box', async () => {
    const w = await open()
    // With nothing remembered the box starts unticked, so the first click stores true and the
    // second false.
    await box(w, '我已阅读并同意').trigger('click')
    expect(getStorageSync('readAgreement')).toBe(true)
    await box(w, '我已阅读并同意').trigger('click')
    expect(getStorageSync('readAgreement')).toBe(false)
  })

  it('starts one sign-in for two quick taps and shows it under way until it stops', async () => {
    // The reply to the encoding call is held until `release()`, which keeps the first sign-in
    // pending while the second tap lands. It is then a failure, so the run ends with a toast and
    // the button can leave its busy state.
    const encoding = heldReply(ok({ success: false, msg: '编码服务不可用', data: null }))
    http.handler = signInServer({ encoding: encoding.reply })
    const w = await open()
    await fill(w, 'Demo', 'demo1234')
    await box(w, '我已阅读并同意').trigger('click')
    await button(w).trigger('click')
    await button(w).trigger('click')
    expect(http.requests.filter((r) => whichCall(r.url) === 'encoding')).toHaveLength(1)
    expect(button(w).classes()).toContain('login-page__button--busy')
    expect(button(w).find('.van-loading').exists()).toBe(true)

    encoding.release()
    await vi.waitFor(() => expect(feedback.toasts.map((t) => t.title)).toEqual(['编码服务不可用']))
    // The toast can be recorded before Vue has redrawn the button; one more tick lets the class
    // and the spinner go.
    await nextTick()
    expect(button(w).classes()).not.toContain('login-page__button--busy')
    expect(button(w).find('.van-loading').exists()).toBe(false)
  })

  it('signs in with the typed values, relaunches on home and stays under way', async () => {
    const w = await open()
    await fill(w, 'Demo', 'demo1234')
    await box(w, '记住密码').trigger('click')
    await box(w, '我已阅读并同意').trigger('click')
    await button(w).trigger('click')
    await vi.waitFor(() => expect(nav.last('reLaunch')?.url).toBe('/pages/basics/index'))
    // Unlike the failed run, success leaves the button busy, so no further sign-in can begin while
    // home is being opened.
    expect(button(w).classes()).toContain('login-page__button--busy')
    // The protected write is asynchronous and may end after the relaunch, so the value is polled;
    // an async callback that rejects makes `waitFor` try again.
    await vi.waitFor(async () => expect(await getProtected('password')).toBe('demo1234'))
    expect(getStorageSync('account')).toBe('Demo')
    // The two characters are parted by two non-breaking spaces; ordinary spaces would not match.
    expect(button(w).text()).toContain('登\u00a0\u00a0录')
  })

  it('stops on the agreement first, with nothing sent', async () => {
    const w = await open()
    await fill(w, 'Demo', 'demo1234')
    await button(w).trigger('click')
    // The toast marks the end of the attempt, so the empty request list checked below is not just
    // a request that has yet to go out.
    await vi.waitFor(() => expect(feedback.toasts).toHaveLength(1))
    expect(feedback.toasts[0]).toMatchObject({
      title: '请先阅读《服务协议》和《隐私协议》。',
      position: 'top',
    })
    expect(http.requests).toEqual([])
  })

  it.each([
    ['hidden by the setting', false, null, false],
    ['shown and never typed into', true, null, false],
    ['shown with a typed code', true, 'T-01', true],
  ])('leaves the tenant field %s', async (_case, enabled, typed, sendsCode) => {
    ;(setting as { tenantEnabled: boolean }).tenantEnabled = enabled
    // The setting is changed before the page is mounted, so the page is built with the value under
    // test.
    const w = await open()
    const tenant = w.find('input[placeholder="租户码"]')
    expect(tenant.exists()).toBe(enabled)
    if (typed) await tenant.setValue(typed)
    await fill(w, 'Demo', 'demo1234')
    await box(w, '我已阅读并同意').trigger('click')
    await button(w).trigger('click')
    await vi.waitFor(() => expect(nav.last('reLaunch')).toBeDefined())
    const body = http.requests.find((r) => whichCall(r.url) === 'oaSignIn')!.data as Record<string, unknown>
    expect(body.code).toBe(sendsCode ? typed : undefined)
    // Reading `body.code` gives undefined both for an absent key and for a key holding undefined.
    // This line tells them apart: without a typed code the key itself must be missing.
    expect('code' in body).toBe(sendsCode)
  })

  it.each([
    ['《服务协议》', '/pages/login/ServiceAgreement/ServiceAgreement'],
    ['《隐私协议》', '/pages/login/privacyagreement/privacyagreement'],
    ['忘记密码?', '/pages/login/forgotPwd'],
  ])('opens %s on top of the sign-in page', async (label, url) => {
    const w = await open()
    await w
      .findAll('.login-page__link')
      .find((link) => link.text() === label)!
      .trigger('click')
    // Comparing the whole list also proves that one tap opens one page, and that it is pushed with
    // `navigateTo`, leaving the sign-in page beneath it.
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', url]])
  })

  // The id is taken as it stands at the tap: one that comes later is not waited for, and the
  // request carries an empty string.
  it.each([
    ['before the tap', true, 'reg-1'],
    ['after the tap', false, ''],
  ])('sends the push registration id that arrived %s', async (_case, answerFirst, sent) => {
    let answer: (id: unknown) => void = () => undefined
    // `getRegistrationID` only keeps the callback in `answer`, so the case itself decides when the
    // id arrives. The plugin has to be installed before `open()`, because the page starts it while
    // opening.
    const plugin = { start: vi.fn(), getRegistrationID: (cb: (id: unknown) => void) => (answer = cb) }
    usePushSdkPlugin(plugin)
    const w = await open()
    expect(plugin.start).toHaveBeenCalled()
    if (answerFirst) answer('reg-1')
    await fill(w, 'Demo', 'demo1234')
    await box(w, '我已阅读并同意').trigger('click')
    await button(w).trigger('click')
    if (!answerFirst) answer('reg-1')
    await vi.waitFor(() => expect(nav.last('reLaunch')).toBeDefined())
    const body = http.requests.find((r) => whichCall(r.url) === 'oaSignIn')!.data as Record<string, unknown>
    expect(body.registrationId).toBe(sent)
  })
})
