/*
 * Drives the copy bubble through its whole life: shown by a prop, tapped to copy, closed by a
 * touch elsewhere, unmounted. Both copy routes are mocked, so each test decides whether the
 * platform accepts, refuses or never answers, and whether the web fallback succeeds. Toasts are
 * collected by a feedback double, and the emitted `close` events show when the bubble asks its
 * parent to hide it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { setClipboardData } from '@/platform/device'
import { copyWithWebClipboard } from './webClipboard'
import Popover from './Popover.vue'

// Vitest hoists these mocks above the imports, so the widget receives the stubs as well as this
// test.
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn() }))
vi.mock('./webClipboard', () => ({ copyWithWebClipboard: vi.fn() }))

const platformCopy = vi.mocked(setClipboardData)
const webCopy = vi.mocked(copyWithWebClipboard)
/**
 * A timer turn runs after the pending promise callbacks, so the chain of copy, toast and close has
 * finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('Popover', () => {
  let feedback: FeedbackRecord
  let wrapper: VueWrapper

  // Mounted into the document body because touches are dispatched as bubbling DOM events, which
  // reach `document` only from an attached element.
  function place(props: Record<string, unknown>) {
    wrapper = mount(Popover, {
      props,
      slots: { reference: () => h('span', { class: 'ref' }, '13800000000') },
      attachTo: document.body,
    })
    return wrapper
  }

  beforeEach(() => {
    feedback = useFeedbackDouble()
    // Clears recorded calls and behaviour alike; an implementation left from one case would
    // otherwise decide the next.
    platformCopy.mockReset()
    webCopy.mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    feedback.restore()
  })

  it('shows the bubble only while visible, the reference always', async () => {
    place({ visible: false, value: 'x' })
    expect(wrapper.find('.ref').exists()).toBe(true)
    expect(wrapper.find('[data-test="bubble"]').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('[data-test="bubble"]').text()).toBe('复制')
  })

  it('copies the value, toasts 复制成功 without icon, then asks to close', async () => {
    platformCopy.mockResolvedValue(undefined)
    place({ visible: true, value: 13800000000 })
    await wrapper.find('[data-test="bubble"]').trigger('click')
    await flush()
    // The numeric value must reach the platform as text.
    expect(platformCopy).toHaveBeenCalledWith({ data: '13800000000' })
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'none' })])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(webCopy).not.toHaveBeenCalled()
  })

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('falls back to the web clipboard when the platform refuses (copied: %s)', async (copied, toast) => {
    platformCopy.mockRejectedValue(new Error('setClipboardData:fail'))
    let closedBeforeOutcome = false
    webCopy.mockImplementation(async () => {
      // Samples the events at the moment the web copy starts: `close` must already have been
      // emitted once, before the outcome is known.
      closedBeforeOutcome = (wrapper.emitted('close') ?? []).length === 1
      return copied
    })
    place({ visible: true, value: '德沃集团' })
    await wrapper.find('[data-test="bubble"]').trigger('click')
    await flush()
    expect(webCopy).toHaveBeenCalledWith('德沃集团')
    expect(closedBeforeOutcome).toBe(true)
    // Still one after the outcome, so the fallback does not ask to close a second time.
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
  })

  it.each([
    ['the reference element', 0, '.ref', true],
    ['the bubble', 0, '[data-test="bubble"]', true],
    ['elsewhere', 1, 'outside', true],
    ['elsewhere while hidden', 1, 'outside', false],
  ])('a touch on %s emits close %i times', async (_case, closes, target, visible) => {
    const outside = document.createElement('div')
    document.body.appendChild(outside)
    // The copy never settles, so any `close` counted here stems from the touch and not from a
    // finished copy.
    platformCopy.mockReturnValue(new Promise(() => undefined))
    place({ visible, value: 'x' })
    const element = target === 'outside' ? outside : wrapper.find(target).element
    // Dispatched directly on the element and allowed to bubble, as a real touch would; the handler
    // runs synchronously, so nothing is awaited before the count.
    element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
    outside.remove()
  })

  it('stops listening for touches once unmounted', () => {
    // An unmounted component emits nothing, so the listener itself is what must go.
    const added = vi.spyOn(document, 'addEventListener')
    const removed = vi.spyOn(document, 'removeEventListener')
    place({ visible: true, value: 'x' })
    // Other code may listen on `document` too, so only the `pointerdown` registrations are
    // compared.
    const listening = added.mock.calls.filter(([type]) => type === 'pointerdown')
    expect(listening).toHaveLength(1)
    wrapper.unmount()
    // Equal argument lists mean the same handler was removed that was added; passing a different
    // function to `removeEventListener` would leave the first one attached.
    expect(removed.mock.calls.filter(([type]) => type === 'pointerdown')).toEqual(listening)
  })
})
