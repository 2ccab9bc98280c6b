/**
 * The message overview's rows and its poll: one poll at a time (a tick that finds one running is
 * skipped), and a reply updates only the rows it carries.
 */
import type { MessageSummary, OaMessage } from './types'

export interface MessageModule {
  unread: number
  name: string
  url: string
  messageList: OaMessage[]
  moduleId: number
  icon: string
}

const MODULES: readonly Omit<MessageModule, 'unread' | 'messageList' | 'icon'>[] = [
  { name: '新闻', moduleId: 10, url: '/pages/message/news/news-index' },
  { name: '通知公告', moduleId: 11, url: '/pages/message/notice/notice-index' },
  { name: '日程管理', moduleId: 12, url: '/pages/message/schedule/schedule-index' },
  { name: '工作流审批', moduleId: 13, url: '/pages/basics/workflow/todo' },
  { name: '工作流传阅', moduleId: 14, url: '/pages/basics/workflow/circulation' },
]

/** The five rows at 0, in their fixed order. */
export function messageModules(sUrl: string): MessageModule[] {
  return MODULES.map((row, index) => ({
    ...row,
    unread: 0,
    messageList: [],
    icon: `${sUrl}/static/images/information-icon${index + 1}.png`,
  }))
}

function unreadOf(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) && count > 0 ? count : 0
}

/**
 * Copies each summary onto the row at its position, for as many rows as the reply has (at most
 * five); returns the sum of the rows' unread counts.
 */
export function applySummaries(rows: MessageModule[], summaries: readonly MessageSummary[]): number {
  const count = Math.min(rows.length, summaries.length)
  for (let k = 0; k < count; k++) {
    const summary = summaries[k]
    if (!summary || typeof summary !== 'object') continue
    rows[k].unread = unreadOf(summary.unread)
    rows[k].messageList = Array.isArray(summary.messageList) ? summary.messageList : []
  }
  return rows.reduce((sum, row) => sum + row.unread, 0)
}

/** The preview line: the first message's text, only while the row has unread messages. */
export function previewOf(row: MessageModule): string {
  return row.unread > 0 && row.messageList.length ? String(row.messageList[0]?.F_Content ?? '') : ''
}

export interface Poller {
  stop(): void
}

/**
 * Runs `poll` every `interval` ms, the first time one interval after the start. A tick while a poll
 * is under way is skipped. `alive()` tells a poll whether its reply may still be applied.
 */
export function startPoller(interval: number, poll: (alive: () => boolean) => Promise<void>): Poller {
  let running = false
  let stopped = false
  const alive = () => !stopped
  const timer = setInterval(() => {
    if (running || stopped) return
    running = true
    poll(alive)
      .catch(() => undefined)
      .finally(() => {
        running = false
      })
  }, interval)
  return {
    stop() {
      stopped = true
      clearInterval(timer)
    },
  }
}
