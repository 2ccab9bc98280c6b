/*
 * Drives the password change page and the user info page through their inputs and buttons, with
 * the shared bed recording requests, toasts and navigation. A test stores the token it needs,
 * mounts the page, acts, flushes promises and then reads the records. The two pages use different
 * tokens: the password change goes to the centre with `qvToken`, the avatar upload to the OA
 * server with `token`. The media driver and fake timers are global state, so both are reset after
 * each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, transportFailure, type FakeReply } from '@/platform/doubles/http'
import { mountPage } from '@/platform/doubles/pages'
import { useMediaDriver } from '@/platform/media'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setting } from '@/shell/setting'
import { envelope, refusal, useHomeBed } from '../../testing/homeBed'
import ModifyPage from './ModifyPage.vue'
import UserInfoPage from './UserInfoPage.vue'

const bed = useHomeBed()
afterEach(() => {
  useMediaDriver(null)
  vi.useRealTimers()
})

/**
 * Relies on the page's input order: the old password first, then the new password and its repeat.
 */
async function fill(page: ReturnType<typeof mountPage>, values: [string, string, string]) {
  const inputs = page.wrapper.findAll('input')
  for (let i = 0; i < 3; i++) await inputs[i].setValue(values[i])
}

describe('the password change page', () => {
  it('sends the change once to the centre with its token, then goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    setStorageSync('qvToken', 'centre-token')
    // The no-op only gives the variable a value for the type checker; the promise executor below
    // runs at once and replaces it.
    let answer: (reply: FakeReply) => void = () => undefined
    // Queues a reply the test resolves by hand, so the first request is still open when the second
    // click comes. The cast is needed because the queue is typed for finished replies.
    bed.http.replies.push(new Promise<FakeReply>((resolve) => (answer = resolve)) as unknown as FakeReply)
    const page = mountPage(ModifyPage)
    await fill(page, ['old1234a', 'new1234a', 'new1234a'])
    const button = page.wrapper.find('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(bed.http.requests).toHaveLength(1)
    const sent = bed.http.requests[0]
    expect(sent.url).toBe(setting.qvztUrl + '/authCenter/api/updatePassword')
    // Both the old and the new password contain "1234", so this one check keeps either of them out
    // of the address.
    expect(sent.url).not.toContain('1234')
    expect(sent.header?.Authorization).toBe('Bearer centre-token')
    expect(sent.data).toEqual({ password: 'new1234a', oldPassword: 'old1234a', confirmPassword: 'new1234a' })
    answer(ok({ code: 200, success: true, msg: '修改成功' }))
    await flushPromises()
    expect(bed.feedback.toasts.map((toast) => [toast.title, toast.position])).toEqual([
      ['修改成功', 'center'],
    ])
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms. The flush above
    // must come first, since the delay starts only once the answer has been handled.
    await vi.advanceTimersByTimeAsync(1999)
    expect(bed.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.last()?.kind).toBe('navigateBack')
    // The button stays without effect after a success, even once the page has asked to go back.
    await button.trigger('click')
    expect(bed.http.requests).toHaveLength(1)
  })

  it.each([
    ['a refusal', ok({ code: 400, success: false, msg: '旧密码不正确' }), '旧密码不正确'],
    ['no answer', transportFailure(), '网络连接失败，请检查网络后重试'],
  ])('keeps the fields after %s and lets the user try again', async (_case, reply, text) => {
    bed.http.replies.push(reply)
    const page = mountPage(ModifyPage)
    await fill(page, ['bad', 'new1234a', 'new1234a'])
    await page.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(bed.feedback.toasts.at(-1)?.title).toBe(text)
    expect(page.wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual([
      'bad',
      'new1234a',
      'new1234a',
    ])
    // A second request shows that the failure released the guard against double sending. Only the
    // request count matters, so no reply is queued for it.
    await page.wrapper.find('button').trigger('click')
    expect(bed.http.requests).toHaveLength(2)
  })

  it('sends nothing when a local check fails', async () => {
    const page = mountPage(ModifyPage)
    await fill(page, ['', 'new1234a', 'new1234a'])
    await page.wrapper.find('button').trigger('click')
    expect(bed.feedback.toasts.map((toast) => toast.title)).toEqual(['旧密码填写错误'])
    expect(bed.http.requests).toEqual([])
  })
})

describe('the avatar upload', () => {
  const picture = new File(['png'], 'me.png', { type: 'image/png' })

  it.each([
    ['shows the new avatar after a success', envelope(null), true, null],
    [
      'keeps the old avatar and shows the message after an error',
      refusal('请上传图片文件'),
      false,
      '请上传图片文件',
    ],
    ['keeps the old avatar when no answer comes', transportFailure(), false, null],
  ])('%s', async (_case, reply, replaced, message) => {
    setStorageSync('token', 'oa-token')
    // The space in the id makes the encoding visible: `u 1` has to appear as `u%201` in the upload
    // address.
    setStorageSync('user_info', { F_UserId: 'u 1', F_HeadIcon: '/api/files/old.png' })
    useMediaDriver({ pickFiles: () => Promise.resolve([picture]) })
    const page = mountPage(UserInfoPage)
    // The avatar, a file of the server, is fetched with the token before the upload is answered.
    await flushPromises()
    // Queued only after the flush, so that this reply is left for the upload and not used up by
    // the first avatar fetch.
    bed.http.replies.push(reply)
    await page.wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    const upload = bed.http.uploads[0]
    expect(upload.url).toBe(`${setting.baseURL}/users/u%201/head-icon`)
    expect(upload).toMatchObject({ name: 'file', header: { Authorization: 'Bearer oa-token' } })
    await flushPromises()
    const shown = page.wrapper.find('[data-test="avatar"] img').attributes('src')
    // Resolving against the page's location gives an absolute address whether `baseURL` is
    // relative or absolute.
    const server = new URL(setting.baseURL, location.href).href
    const stored = (getStorageSync('user_info') as { F_UserId: string; F_HeadIcon: string }) ?? null
    if (replaced) expect(shown).toMatch(new RegExp(`^blob:${server}/users/u%201/head-icon\\?key=\\d{4}-`))
    else expect(shown).toBe(`blob:${new URL('/api/files/old.png', location.href).href}`)
    // The stored record stays as it was: the user record's next refresh brings the server's picture.
    expect(stored).toMatchObject({ F_UserId: 'u 1', F_HeadIcon: '/api/files/old.png' })
    expect(bed.http.downloads.at(-1)?.header).toEqual({ Authorization: 'Bearer oa-token' })
    // For a row whose message is null, no title matches and both sides are null, so only a row
    // with a message checks a toast.
    expect(bed.feedback.toasts.find((toast) => toast.title === message)?.title ?? null).toBe(message)
  })
})
