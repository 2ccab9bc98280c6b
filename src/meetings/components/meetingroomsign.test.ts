/*
 * Tests the two ways to sign in to a meeting: a typed code and a scanned meeting id, each posted
 * to its own route. Scan results and dialog answers are queued on the doubles ahead of the tap
 * that uses them. The camera note is remembered in storage under "num", so scan tests that are not
 * about the note set that key first. The last tests cover a missing form right and the form
 * embedded in a task.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useScanCodeDouble, type ScanDouble } from '@/platform/doubles/scanCode'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CAMERA_NOTE_TEXT, NOT_A_MEETING_CODE } from '../signIn'
import { envelope, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import meetingroomsignForm from '../pages/meetingroomsignForm.vue'
import meetingroomsign from './meetingroomsign.vue'

const MODULE = 'sign-module'
const ROUTE = 'pages/basics/customercode/meetingroom/meetingroomsignForm'
/**
 * Has the shape that a scan must have to be sent: 32 lower-case hexadecimal characters. The
 * refused texts further down include this id in capitals and with text around it.
 */
const MEETING = 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11'

describe('the sign-in page', () => {
  let d: MeetingDoubles
  let scanner: ScanDouble

  beforeEach(() => {
    d = useMeetingDoubles([[MODULE, { buttons: [], columns: [], forms: ['meeting_name'] }]])
    scanner = useScanCodeDouble()
  })
  afterEach(() => {
    scanner.restore()
    d.restore()
  })

  const open = async () =>
    (await d.open(meetingroomsignForm, ROUTE, { type: 'edit', moduleid: MODULE })).wrapper
  const codeBox = (w: VueWrapper) => w.find<HTMLInputElement>('input[aria-label="签到码"]')
  const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
  const typedPosts = () => d.sent('POST /meetingroomsign/qd')
  // This path is the beginning of the typed route, yet the two are counted apart: the test with
  // repeated taps expects exactly one request on each.
  const scanPosts = () => d.sent('POST /meetingroomsign/')
  const tap = async (w: VueWrapper, text: string) => {
    await button(w, text).trigger('click')
    await flushPromises()
  }

  it('sends a typed code as typed, says so and empties the field on success', async () => {
    const w = await open()
    expect(button(w, '手动签到').attributes('disabled')).toBeDefined()
    // Two spaces already enable the button: only an empty field disables it, and nothing is
    // trimmed. The leading space of " 482913" reaches the server for the same reason.
    await codeBox(w).setValue('  ')
    expect(button(w, '手动签到').attributes('disabled')).toBeUndefined()
    await codeBox(w).setValue(' 482913')
    await tap(w, '手动签到')
    expect(typedPosts()).toHaveLength(1)
    expect(typedPosts()[0]).toMatchObject({ data: { code: ' 482913' }, header: { ModuleId: MODULE } })
    expect(d.feedback.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success', duration: 2000 })
    expect(codeBox(w).element.value).toBe('')
    expect(button(w, '手动签到').attributes('disabled')).toBeDefined()
  })

  it.each([
    [
      'a reply without success shows its msg',
      envelope(null, 0, { success: false, msg: '签到码不正确' }),
      '签到码不正确',
      'error',
    ],
    [
      'a refused request shows only the client’s toast',
      envelope(null, 403, { msg: '没有操作权限' }),
      '没有操作权限',
      'none',
    ],
    [
      'an expired sign-in shows no success',
      envelope(null, '10401', { msg: '登录已过期' }),
      '登录已过期',
      'none',
    ],
  ])('%s and keeps the code', async (_name, reply, title, icon) => {
    const w = await open()
    d.routes['POST /meetingroomsign/qd'] = () => reply
    await codeBox(w).setValue('000000')
    await tap(w, '手动签到')
    // Comparing the whole list proves that there is exactly one toast. A reply without success
    // gets the page's own, with the "error" icon; for a refused request or an expired sign-in the
    // client has already shown one, and a second from the page would fail here.
    expect(d.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[title, icon]])
    expect(codeBox(w).element.value).toBe('000000')
  })

  it('shows the camera note once per device and scans only after "我知道了"', async () => {
    scanner.answers.push(MEETING, MEETING)
    const w = await open()
    // The note puts its consent on the cancel button, so the answer "confirm" declines and
    // "cancel" goes on to the scan. Code that treats "confirm" as consent would turn the two
    // around.
    d.feedback.modalAnswers.push('confirm') // "取消", the note's right button
    await tap(w, '扫码签到')
    expect(d.feedback.modals).toEqual([
      expect.objectContaining({
        title: '权限说明',
        content: CAMERA_NOTE_TEXT,
        cancelText: '我知道了',
        confirmText: '取消',
      }),
    ])
    // The note counts as shown even when it was declined, so the next tap opens the scanner
    // without asking again.
    expect(getStorageSync('num')).toBe('1')
    expect(scanner.calls).toBe(0)

    await tap(w, '扫码签到')
    expect(d.feedback.modals).toHaveLength(1)
    expect(scanner.calls).toBe(1)
    expect(scanPosts()[0]).toMatchObject({
      data: { id: '', meetingId: MEETING },
      header: { ModuleId: MODULE },
    })
    expect(d.feedback.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success' })
  })

  // Relies on "num" being gone from storage again after the test before it; otherwise the note
  // would not appear and the queued answer would go unused.
  it('scans straight after "我知道了" on a fresh device', async () => {
    scanner.answers.push(MEETING)
    const w = await open()
    d.feedback.modalAnswers.push('cancel') // "我知道了", the note's left button
    await tap(w, '扫码签到')
    expect(scanner.calls).toBe(1)
    expect(scanPosts()).toHaveLength(1)
  })

  // A scanned text counts only as a whole. The first two rows contain a valid id, so a search for
  // an id inside the text would let them through.
  it.each([
    ['an address', 'https://example.test/meeting?id=' + MEETING],
    ['a meeting id with more text', MEETING + '&x=1'],
    ['capital letters', MEETING.toUpperCase()],
    ['a short text', '482913'],
    ['a long text', 'a'.repeat(5000)],
  ])('sends nothing for a scanned %s', async (_name, text) => {
    setStorageSync('num', '1')
    scanner.answers.push(text)
    const w = await open()
    await tap(w, '扫码签到')
    expect(scanPosts()).toHaveLength(0)
    expect(d.feedback.toasts.map((t) => t.title)).toEqual([NOT_A_MEETING_CODE])
  })

  it('ends a cancelled scan without a message, ready for the next one', async () => {
    setStorageSync('num', '1')
    // null stands for a scan the user cancelled. The id queued behind it shows that the cancelled
    // scan leaves the button usable.
    scanner.answers.push(null, MEETING)
    const w = await open()
    await tap(w, '扫码签到')
    expect(scanPosts()).toHaveLength(0)
    expect(d.feedback.toasts).toHaveLength(0)
    await tap(w, '扫码签到')
    expect(scanPosts()).toHaveLength(1)
  })

  it('sends one sign-in per button however often it is tapped while it runs', async () => {
    setStorageSync('num', '1')
    scanner.answers.push(MEETING, MEETING)
    const answers: Array<(reply: ReturnType<typeof envelope>) => void> = []
    // Holds every reply back: a request stays pending until its resolver in answers is called, so
    // the second tap on a button comes while its first sign-in is still running.
    d.http.handler = () => new Promise((resolve) => answers.push(resolve))
    const w = await open()
    await codeBox(w).setValue('482913')
    for (const text of ['手动签到', '手动签到', '扫码签到', '扫码签到'])
      await button(w, text).trigger('click')
    await flushPromises()
    // Each button blocks only itself. A typed and a scanned sign-in may run side by side, but a
    // repeated tap on either adds no request.
    expect([typedPosts().length, scanPosts().length]).toEqual([1, 1])
    for (const answer of answers) answer(envelope(null))
    await flushPromises()
    // Works only because both replies have arrived and released the buttons. This third request is
    // left unanswered, as the check just counts what was sent.
    await tap(w, '扫码签到')
    expect(scanPosts()).toHaveLength(2)
  })

  it('shows no code field without the form right, and scanning still works', async () => {
    setStorageSync('permissions', [[MODULE, { buttons: [], columns: [], forms: [] }]])
    const w = await open()
    expect(codeBox(w).exists()).toBe(false)
    // Without the field there can be no code, so manual sign-in stays disabled. Scanning needs no
    // code and does not depend on the right to meeting_name.
    expect(button(w, '手动签到').attributes('disabled')).toBeDefined()
    expect(button(w, '扫码签到').attributes('disabled')).toBeUndefined()
  })

  it('embedded in a task shows the field alone and hands the task its record and rule', async () => {
    const w = mount(meetingroomsign, {
      props: { formType: true, disabled: false, controlType: 'create', formModels: { formJsonFields: {} } },
    })
    await flushPromises()
    expect(codeBox(w).exists()).toBe(true)
    expect(w.findAll('button')).toHaveLength(0)
    // formJsonFields is empty, yet the field is shown and required. The room form's equipment
    // differs: it stays hidden until the node names it.
    expect(w.emitted('defaultSystemValue')?.[0][0]).toMatchObject({
      mainTable: 'meetingroom_sign',
      rules: { meeting_name: [{ type: 'NotNull', title: '会议名称' }] },
      verifyKey: ['meeting_name'],
    })
    w.unmount()
  })
})
