/*
 * Drives the message overview by fake time and checks its polling, its unread counts and what a
 * tap on a row does. Replies come either from a queue, one per request, or from answers set by
 * path, and a gate holds a reply open when a case needs a slow poll. The last case mounts the
 * whole conversations page to tie polling to the page being shown and the total to the tab badge.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/doubles/http'
import { mountPage } from '@/platform/doubles/pages'
import { configureTabBar, tabMarks } from '@/platform/tabBar'
import Conversations from '../pages/Conversations.vue'
import { envelope, refusal, useHomeBed } from '../testing/homeBed'
import Notice from './Notice.vue'

const bed = useHomeBed()

const summary = (unread: number, content = `消息${unread}`) => ({
  unread,
  messageList: [{ F_Id: 'm', F_Content: content }],
})
/**
 * The unread counts add up to 3 + 0 + 2 + 0 + 1 = 6, the total that the cases expect.
 */
const FIVE = [summary(3), summary(0, '已读的'), summary(2), summary(0), summary(1)]

/**
 * The promise runs its executor at once, so `release` is already the real resolver when it is
 * returned. The cast lets a pending promise stand where a ready reply is expected.
 */
function gate() {
  let release: (reply: FakeReply) => void = () => undefined
  const reply = new Promise<FakeReply>((resolve) => (release = resolve))
  return { reply: reply as unknown as FakeReply, release }
}

beforeEach(() => {
  // The clock must be faked before a case mounts anything, so that the polling timer is created on
  // it.
  vi.useFakeTimers()
  configureTabBar(3)
})
afterEach(() => vi.useRealTimers())

/**
 * The comparison is exact, so requests that mark a module as read are not counted as polls.
 */
const polls = () => bed.paths().filter((path) => path === '/oa/kiv-oa-message').length
const bubbles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.notice-row__bubble').map((node) => node.text())

describe('the message overview', () => {
  it('polls one interval after it is created, then shows counts and previews of unread rows', async () => {
    bed.answer({ '/oa/kiv-oa-message': envelope(FIVE) })
    const wrapper = mount(Notice)
    await flushPromises()
    // Mounting alone sends nothing; the first request waits for the 3000 ms tick.
    expect(polls()).toBe(0)
    expect(bubbles(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(1)
    // Rows with nothing unread show neither a bubble nor a preview, hence three entries for five
    // rows.
    expect(bubbles(wrapper)).toEqual(['3', '2', '1'])
    expect(wrapper.findAll('.notice-row__preview').map((node) => node.text())).toEqual([
      '消息3',
      '消息2',
      '消息1',
    ])
    expect(wrapper.emitted('changenoticeBadgeNum')).toEqual([[6]])
    wrapper.unmount()
  })

  it('skips a tick while a poll is under way, and drops a reply that comes after it is gone', async () => {
    const first = gate()
    bed.http.replies.push(first.reply)
    const wrapper = mount(Notice)
    // Three ticks pass, but the first poll is still held open, so the other two send nothing.
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toBe(1)
    wrapper.unmount()
    first.release(envelope(FIVE))
    await flushPromises()
    expect(wrapper.emitted('changenoticeBadgeNum')).toBeUndefined()
    // Another three intervals without a request show that unmounting stopped the timer as well.
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toBe(1)
  })

  it('updates only the rows a short reply carries, and keeps the total on a refused poll', async () => {
    bed.http.replies.push(envelope(FIVE), envelope([summary(7)]), refusal('服务繁忙'))
    const wrapper = mount(Notice)
    await vi.advanceTimersByTimeAsync(9000)
    expect(bubbles(wrapper)).toEqual(['7', '2', '1'])
    // The short reply changes only the first row: 7 + 0 + 2 + 0 + 1 = 10. The refused third poll
    // reports 10 again.
    expect(wrapper.emitted('changenoticeBadgeNum')).toEqual([[6], [10], [10]])
    wrapper.unmount()
  })

  it('marks a module read before opening it, and stays when the read fails', async () => {
    bed.http.replies.push(envelope(FIVE))
    const wrapper = mount(Notice)
    await vi.advanceTimersByTimeAsync(3000)
    bed.answer({
      '/oa/kiv-oa-message/readAllMessage/12': envelope(null),
      '/oa/kiv-oa-message/readAllMessage/10': refusal('失败'),
    })
    await wrapper.findAll('.notice-row')[2].trigger('click')
    await flushPromises()
    expect(bed.paths().at(-1)).toBe('/oa/kiv-oa-message/readAllMessage/12')
    expect(bed.nav.last()?.url).toBe('/pages/message/schedule/schedule-index')
    await wrapper.findAll('.notice-row')[0].trigger('click')
    await flushPromises()
    // The refused read for the first row adds no navigation, so the count stays at the one from
    // before.
    expect(bed.nav.calls).toHaveLength(1)
    await wrapper.findAll('.notice-row')[1].trigger('click')
    await flushPromises()
    // The second row has no unread messages, so it opens without a request to mark them as read.
    expect(bed.paths().at(-1)).not.toContain('readAllMessage/11')
    expect(bed.nav.last()?.url).toBe('/pages/message/notice/notice-index')
    wrapper.unmount()
  })

  it('polls only while the page is shown and mirrors the total on the my tab', async () => {
    bed.http.replies.push(envelope(FIVE))
    const page = mountPage(Conversations, { route: 'pages/basics/conversations' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(tabMarks[2].badge).toBe('6')
    page.hide()
    await vi.advanceTimersByTimeAsync(9000)
    // Nothing was asked during the nine seconds the page was hidden.
    expect(polls()).toBe(1)
    bed.http.replies.push(envelope(FIVE.map((row) => ({ ...row, unread: 0 }))))
    page.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(2)
    // A total of 0 clears the badge; it does not show a zero.
    expect(tabMarks[2].badge).toBe('')
    page.unload()
  })
})
