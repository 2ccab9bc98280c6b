import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, transportFailure, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { setting } from '@/shell/setting'
import { heldReply } from '@/shell/signIn.fixture'
import ForgotPwdPage from './ForgotPwdPage.vue'
import { lengthWarning } from './passwordReset'

const codeSent = () => ok({ code: 200, success: true, msg: '验证码已发送' })

describe('password reset page', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let mounted: MountedPage | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    http = useHttpDouble(() => codeSent())
    feedback = useFeedbackDouble()
    nav = useNavigationDouble()
  })

  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    nav.restore()
    feedback.restore()
    http.restore()
    vi.useRealTimers()
  })

  function open() {
    mounted = mountPage(ForgotPwdPage, { route: 'pages/login/forgotPwd' })
    return mounted.wrapper
  }
  type Page = ReturnType<typeof open>
  const input = (w: Page, placeholder: string) =>
    w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const phone = (w: Page) => input(w, '请输入手机号码')
  const code = (w: Page) => input(w, '请输入验证密码')
  const newPassword = (w: Page) => input(w, '请输入密码(8-20位字母大小写和数字组合)')
  const confirmation = (w: Page) => input(w, '请确认输入密码')
  const label = (w: Page) => w.find('.forgot-page__code')
  const saveButton = (w: Page) => w.find('button')
  const codeRequests = () => http.requests.filter((r) => r.url.includes('/sentForgetVerityCode'))
  const changeRequests = () => http.requests.filter((r) => r.url.includes('/changePassword'))
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }

  async function fillAll(
    w: Page,
    values: Partial<Record<'phone' | 'code' | 'password' | 'confirm', string>> = {},
  ) {
    await phone(w).setValue(values.phone ?? '13800000000')
    await code(w).setValue(values.code ?? '123456')
    await newPassword(w).setValue(values.password ?? 'Fresh2024')
    await confirmation(w).setValue(values.confirm ?? values.password ?? 'Fresh2024')
  }

  it('asks for the code with the phone number and counts 60 seconds down once the reply is in', async () => {
    const reply = heldReply(codeSent())
    http.handler = reply.reply
    const w = open()
    await phone(w).setValue('13800000000')
    await label(w).trigger('click')
    expect(codeRequests()).toHaveLength(1)
    expect(codeRequests()[0]).toMatchObject({
      method: 'GET',
      url: setting.qvztUrl + '/authCenter/forget/sentForgetVerityCode?telephone=13800000000',
      header: { 'Content-Type': 'application/json' },
    })
    expect(codeRequests()[0].header).not.toHaveProperty('Authorization')

    // Waiting for the reply: the label keeps its text and a second tap sends nothing.
    await vi.advanceTimersByTimeAsync(3000)
    await label(w).trigger('click')
    expect(label(w).text()).toBe('获取验证码')
    expect(codeRequests()).toHaveLength(1)

    reply.release()
    await flush()
    const labels = [label(w).text()]
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(label(w).text())
    }
    expect(labels).toEqual(['60s后获取', ...Array.from({ length: 59 }, (_, i) => `${59 - i}s`), '重新获取'])
    expect(vi.getTimerCount()).toBe(0)
    expect(feedback.toasts).toEqual([])
  })

  it('sends nothing for a tap during the countdown, and asks again after it', async () => {
    const w = open()
    await phone(w).setValue('13800000000')
    await label(w).trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(30000)
    await label(w).trigger('click')
    expect(codeRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    await nextTick()
    expect(label(w).text()).toBe('重新获取')
    await label(w).trigger('click')
    await flush()
    expect(codeRequests()).toHaveLength(2)
    expect(label(w).text()).toBe('60s后获取')
  })

  it.each<[string, () => FakeReply]>([
    ['code 10500', () => ok({ code: 10500, success: false, msg: '该手机号未注册' })],
    ['code "10500"', () => ok({ code: '10500', success: false, msg: '该手机号未注册' })],
    ['no reply', () => transportFailure()],
  ])('starts no countdown and shows nothing after %s', async (_case, answer) => {
    http.handler = answer
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = open()
    await phone(w).setValue('13700000000')
    await label(w).trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(label(w).text()).toBe('获取验证码')
    expect(feedback.toasts).toEqual([])
    // The failed request does not block the next one.
    await label(w).trigger('click')
    expect(codeRequests()).toHaveLength(2)
  })

  it.each(['1380000000', '138000000ab', ''])(
    'refuses to ask for a code for the number %j',
    async (number) => {
      const w = open()
      await phone(w).setValue(number)
      await label(w).trigger('click')
      expect(feedback.toasts).toEqual([
        { title: '手机号不正确', icon: 'error', position: 'center', duration: 1500 },
      ])
      expect(http.requests).toEqual([])
    },
  )

  it('stops the countdown when the page closes', async () => {
    const w = open()
    await phone(w).setValue('13800000000')
    await label(w).trigger('click')
    await flush()
    expect(vi.getTimerCount()).toBe(1)
    mounted!.unload()
    mounted = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a short password', 'abc', '密码至少8位', 'abc'],
    ['a 25-character password', 'Abcdefghij1234567890ABCDE', '密码最多20位', 'Abcdefghij1234567890'],
    ['a password of 8 to 20 characters', 'Fresh2024', null, 'Fresh2024'],
  ])('warns about %s when either password field is left', async (_case, typed, warning, kept) => {
    const w = open()
    for (const field of [newPassword(w), confirmation(w)]) {
      feedback.toasts.splice(0)
      await field.setValue(typed)
      await field.trigger('blur')
      expect(feedback.toasts).toEqual(
        warning ? [{ title: warning, icon: 'error', position: 'center', duration: 1500 }] : [],
      )
      expect(field.element.value).toBe(kept)
    }
  })

  it.each([
    ['12345678', { message: null, value: '12345678' }],
    ['一二三四五六七', { message: '密码至少8位', value: '一二三四五六七' }],
    ['😀'.repeat(21), { message: '密码最多20位', value: '😀'.repeat(20) }],
  ])('counts characters, not code units, in %s', (value, warning) => {
    expect(lengthWarning(value)).toEqual(warning)
  })

  it('enables the save button only while all four fields hold text', async () => {
    const w = open()
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    await fillAll(w)
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
    await code(w).setValue('')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
  })

  it('empties the confirmation after a mismatch, which disables the button until it is typed again', async () => {
    const w = open()
    await fillAll(w, { password: 'Fresh2024', confirm: 'Fresh2025' })
    await saveButton(w).trigger('click')
    expect(feedback.toasts).toEqual([
      { title: '两次密码输入不一致', icon: 'none', position: 'center', duration: 1500 },
    ])
    expect(confirmation(w).element.value).toBe('')
    expect(newPassword(w).element.value).toBe('Fresh2024')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    expect(changeRequests()).toEqual([])
    await confirmation(w).setValue('Fresh2024')
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
  })

  it('refuses to save for a phone number that fails the test', async () => {
    const w = open()
    await fillAll(w, { phone: '1380000' })
    await saveButton(w).trigger('click')
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['手机号错误', 'error']])
    expect(changeRequests()).toEqual([])
  })

  it('sends a short password that equals its confirmation: the centre decides', async () => {
    http.handler = () => ok({ code: 200, msg: '修改成功' })
    const w = open()
    await fillAll(w, { password: 'Ab1cd' })
    await saveButton(w).trigger('click')
    await flush()
    expect(changeRequests()).toHaveLength(1)
    expect(changeRequests()[0]).toMatchObject({
      method: 'POST',
      url: setting.qvztUrl + '/authCenter/forget/changePassword',
      header: { 'Content-Type': 'application/json' },
      data: { telephone: '13800000000', validCode: '123456', password: 'Ab1cd', confirmPassword: 'Ab1cd' },
    })
  })

  it.each([
    ['code 200', { code: 200, msg: '修改成功' }],
    ['code "200"', { code: '200', msg: '修改成功' }],
  ])('after %s shows the success and opens the sign-in page on top', async (_case, body) => {
    http.handler = () => ok(body)
    const w = open()
    await fillAll(w)
    await saveButton(w).trigger('click')
    await flush()
    expect(feedback.toasts).toEqual([
      { title: '修改成功', icon: 'success', position: 'center', duration: 1500 },
    ])
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pages/login/login']])
    expect(feedback.modals).toEqual([])
  })

  it('shows a refused change in a dialog without cancel and keeps the fields', async () => {
    http.handler = () => ok({ code: 400, success: false, msg: '验证码不正确' })
    const w = open()
    await fillAll(w)
    await saveButton(w).trigger('click')
    await flush()
    expect(feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '验证码不正确', showCancel: false }),
    ])
    expect([phone(w), code(w), newPassword(w), confirmation(w)].map((f) => f.element.value)).toEqual([
      '13800000000',
      '123456',
      'Fresh2024',
      'Fresh2024',
    ])
    expect(nav.calls).toEqual([])
  })

  it.each<[string, () => FakeReply, string]>([
    ['no reply', () => transportFailure(), '网络连接失败，请检查网络后重试'],
    ['a time-out', () => transportFailure('timeout'), '请求超时，请稍后重试'],
    [
      'an error page',
      () => ({ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }),
      '请求失败（HTTP 502）',
    ],
    ['a refusal without msg', () => ok({ code: 500, success: false }), '请求失败（错误码 500）'],
  ])(
    'says what failed after %s, keeps the fields and lets the user try again',
    async (_case, answer, text) => {
      http.handler = answer
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const w = open()
      await fillAll(w)
      await saveButton(w).trigger('click')
      await flush()
      expect(feedback.modals).toEqual([
        expect.objectContaining({ title: '提示', content: text, showCancel: false }),
      ])
      expect(newPassword(w).element.value).toBe('Fresh2024')
      expect(nav.calls).toEqual([])
      expect(saveButton(w).attributes('disabled')).toBeUndefined()
    },
  )

  it('locks and busies "保 存" while its request runs, so a second tap sends nothing', async () => {
    const reply = heldReply(ok({ code: 200, msg: '修改成功' }))
    http.handler = reply.reply
    const w = open()
    await fillAll(w)
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    await nextTick()
    expect(changeRequests()).toHaveLength(1)
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    expect(saveButton(w).text()).toContain('保存中')
    reply.release()
    await flush()
    await saveButton(w).trigger('click')
    expect(changeRequests()).toHaveLength(2)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['修改成功'])
  })

  it('shows both passwords hidden until their own eye is tapped', async () => {
    const w = open()
    const eyes = w.findAll('.forgot-page__eye')
    expect([newPassword(w), confirmation(w)].map((f) => f.attributes('type'))).toEqual([
      'password',
      'password',
    ])
    await eyes[1].trigger('click')
    expect([newPassword(w), confirmation(w)].map((f) => f.attributes('type'))).toEqual(['password', 'text'])
    expect(eyes[1].classes()).toContain('kitIcon-attention')
    expect(eyes[0].classes()).toContain('kitIcon-attentionforbid')
  })
})
