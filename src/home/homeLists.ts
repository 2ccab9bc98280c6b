/**
 * The home page's other lists: done and circulated tasks, news and notice messages, banners and
 * today's events, with their read-alls and the app-wide unread count.
 */
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { setAppBadgeNumber } from '@/platform/push'
import { appGlobals } from '@/shell/appGlobals'
import { formatDateTime } from '@/shell/dates'
import { guardRows } from '@/shell/listReply'
import { getUserInfo } from '@/shell/session'
import { lowerUnreadCount } from '@/shell/unreadCount'
import { setting } from '@/shell/setting'
import type { LoadPhase } from '@/widgets/loadState'
import { usePagedList, type PageOutcome, type PagedListOptions } from '@/widgets/pagedList'
import {
  executeInterface,
  getAttachmentFiles,
  getCirculatedTasks,
  getDoneCount,
  getDoneTasks,
  getOaMessages,
  getTodayEvents,
  getUnreadCount,
  putPath,
  succeeded,
} from './api'
import { homeSettings } from './settings'
import type { TaskRecord } from '@/workflow/types'
import { readAllPath, toggleSelection } from './todo'
import type { BannerItem, CalendarDayItem, NewsItem, OaMessage } from './types'

/** What a list shows after a load that was its newest: its rows, or that it failed. */
const settled = (ok: boolean): LoadPhase => (ok ? 'ready' : 'failed')

/** An action with the loading indicator, always ending it; a failure's toast comes from the request client. */
async function withLoading<T>(work: () => Promise<T>): Promise<T | undefined> {
  showLoading({ title: '加载中' })
  try {
    return await work()
  } catch {
    return undefined
  } finally {
    hideLoading()
  }
}

const PAGE_SIZE = 20

/**
 * A home list through the one paged loader: its own state line says that it loads (no toast over
 * it), a failure's toast comes from the request client, and a refused first page empties the task
 * lists (the notices keep theirs).
 */
function homeList<T>(
  tag: string,
  fetch: (page: number) => ReturnType<PagedListOptions<T>['fetch']>,
  idOf: (row: T) => unknown,
  extra: Pick<PagedListOptions<T>, 'hasMore' | 'onSettled' | 'onMissing'> = {},
) {
  return usePagedList<T>({
    fetch,
    pageSize: PAGE_SIZE,
    idOf,
    onMissing: 'empty',
    onError: 'keep',
    tag: `home/${tag}`,
    ...extra,
    onSettled: (outcome) => {
      extra.onSettled?.(outcome)
      stopPullDownRefresh()
    },
  })
}

/** The label of a list after a load: its count, "--" after a failed first page, else as it was. */
function labelAfter(label: Ref<string>, text: string, unit: string, outcome: PageOutcome): void {
  if (outcome.ok) label.value = `${text}  ${outcome.total}${unit}`
  else if (outcome.page === 1) label.value = `${text}  --${unit}`
}

// ---------------------------------------------------------------- done and circulated tasks

export function useTaskLists() {
  const doneTasks = ref(0)
  const doneLabel = ref('已办')
  const unreadLabel = ref('待阅')
  const readCheckTaskIds = ref<string[]>([])
  const isShowReadBlank = ref(false)
  const readLabel = ref('已阅')
  let reading = false

  // The done count, not the list reply's `Total`, says how many pages there are.
  const done = homeList<TaskRecord>('done', getDoneTasks, (row) => row.taskId, {
    hasMore: ({ page }) => page * PAGE_SIZE < doneTasks.value,
  })
  const unread = homeList<TaskRecord>(
    'unread copies',
    (page) => getCirculatedTasks(page, 0),
    (row) => row.taskId,
    {
      onSettled: (outcome) => {
        labelAfter(unreadLabel, '待阅', '个', outcome)
        // Every unread copy loaded starts ticked for "一键已读".
        if (outcome.ok) {
          for (const row of unread.rows.value) row.isCheck = true
          readCheckTaskIds.value = unread.rows.value.map((row) => row.taskId)
        }
        isShowReadBlank.value = unread.rows.value.length === 0
      },
    },
  )
  const read = homeList<TaskRecord>(
    'read copies',
    (page) => getCirculatedTasks(page, 1),
    (row) => row.taskId,
    {
      onSettled: (outcome) => labelAfter(readLabel, '已阅', '个', outcome),
    },
  )

  /** Where each list's newest load stands; a list that failed never reads as empty or 0. */
  const phases = reactive({ done: done.phase, unread: unread.phase, read: read.phase })

  async function getDoneNum(): Promise<void> {
    try {
      const reply = await getDoneCount()
      if (!succeeded(reply)) {
        doneLabel.value = '已办 --个'
        return
      }
      const count = Number(reply.data) || 0
      doneTasks.value = count
      doneLabel.value = `已办 ${count}个`
    } catch {
      doneLabel.value = '已办 --个'
    }
  }

  /** The done list from page 1 and its count, both at once. */
  function resetDoneData(): Promise<unknown> {
    return Promise.all([done.reload(), getDoneNum()])
  }

  function handleCheckedChage(checked: boolean, taskId: string): void {
    readCheckTaskIds.value = toggleSelection(readCheckTaskIds.value, checked, taskId)
    const row = unread.rows.value.find((entry) => entry.taskId === taskId)
    if (row) row.isCheck = checked
    unread.rows.value = [...unread.rows.value]
  }

  /** Marks the selected circulated tasks read; an empty selection sends nothing. */
  async function readAll(): Promise<void> {
    const path = readAllPath('/workflow-task/read/', readCheckTaskIds.value)
    if (!path || reading) return
    reading = true
    try {
      const answer = await showModal({
        content: '是否确认要一键已读',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!answer.confirm) return
      const ok = await withLoading(async () => succeeded(await putPath(path)))
      if (!ok) return
      readCheckTaskIds.value = []
      await Promise.all([unread.reload(), read.reload()])
    } finally {
      reading = false
    }
  }

  return {
    phases,
    dataList: done.rows,
    doneTasks,
    doneLabel,
    readList: unread.rows,
    listTotal: unread.total,
    unreadLabel,
    readCheckTaskIds,
    isShowReadBlank,
    doneReadList: read.rows,
    doneReadListTotal: read.total,
    readLabel,
    getDoneNum,
    getDoneData: done.reload,
    resetDoneData,
    /** The unread copies from page 1. */
    getreadList: unread.reload,
    /** The read copies from page 1. */
    getDoneReadList: read.reload,
    handleCheckedChage,
    readAll,
    /** The reach of the end: the page that failed, else the next one. */
    next: { done: done.loadMore, unread: unread.loadMore, read: read.loadMore },
    /** "重试": the page that failed. */
    retry: { done: done.retry, unread: unread.retry, read: read.retry },
  }
}

// ---------------------------------------------------------------- the unread count

/** The app-wide unread count and the app icon's badge from the server. */
export async function getCorner(): Promise<void> {
  const userId = getUserInfo()?.F_UserId
  if (!userId) return
  try {
    const reply = await getUnreadCount(userId)
    if (!succeeded(reply)) return
    const count = Math.max(0, Number(reply.data) || 0)
    appGlobals.globalNumber = count
    setAppBadgeNumber(count)
  } catch {
    // The request client has shown why.
  }
}

// ---------------------------------------------------------------- news and notice messages

export type NoticeRow = OaMessage & { newsInfo: NewsItem & { isCheck?: boolean; showCheckbox?: boolean } }

export function useNoticeLists() {
  const current2 = ref(0)
  const unreadLabel = ref('未读')
  const readLabel = ref('已读')
  const noticeCheckTaskIds = ref<string[]>([])
  let reading = false

  /** The list's rows with their own copy of the article, the unread ones ticked with a check box. */
  function withInfo(
    list: ShallowRef<NoticeRow[]>,
    flags: { isCheck?: boolean; showCheckbox?: boolean },
  ): void {
    list.value = list.value.map((row) => ({
      ...row,
      newsInfo: { ...(row.newsInfo ?? ({} as NewsItem)), ...flags },
    }))
  }

  const unread = homeList<NoticeRow>(
    'unread notices',
    (page) => getOaMessages(page, 11),
    (row) => row.F_Id,
    {
      onMissing: 'keep',
      onSettled: (outcome) => {
        labelAfter(unreadLabel, '未读', '条', outcome)
        if (!outcome.ok) return
        withInfo(unread.rows, { isCheck: true, showCheckbox: true })
        noticeCheckTaskIds.value = unread.rows.value.map((row) => row.F_Id)
      },
    },
  )
  const read = homeList<NoticeRow>(
    'read notices',
    (page) => getOaMessages(page, 10),
    (row) => row.F_Id,
    {
      onMissing: 'keep',
      onSettled: (outcome) => {
        labelAfter(readLabel, '已读', '条', outcome)
        if (outcome.ok) withInfo(read.rows, {})
      },
    },
  )
  const phases = reactive({ unread: unread.phase, read: read.phase })

  /** Page 1 of the unread messages, then, once they have answered, page 1 of the read ones. */
  async function getNewsAndNotice(): Promise<void> {
    await unread.reload()
    if (unread.phase.value === 'ready') await read.reload()
    // The read list is asked only after the unread one: it failed with it.
    else if (unread.phase.value === 'failed' && read.phase.value === 'loading') read.phase.value = 'failed'
  }

  function changeNews(index: number): void {
    current2.value = index
    void (index === 0 ? unread.reload() : read.reload())
  }

  function checkedChange(checked: boolean, id: string): void {
    noticeCheckTaskIds.value = toggleSelection(noticeCheckTaskIds.value, checked, id)
    const row = unread.rows.value.find((entry) => entry.F_Id === id)
    if (row) row.newsInfo.isCheck = checked
    unread.rows.value = [...unread.rows.value]
  }

  /** Marks the selected messages read, then reloads once the server has answered. */
  async function checkAll(): Promise<void> {
    const path = readAllPath('/oa/kiv-oa-message/', noticeCheckTaskIds.value)
    if (!path || reading) return
    reading = true
    try {
      const answer = await showModal({
        content: '是否确认要一键查看',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!answer.confirm) return
      const ok = await withLoading(async () => succeeded(await putPath(path)))
      if (!ok) return
      noticeCheckTaskIds.value = []
      await getNewsAndNotice()
    } finally {
      reading = false
    }
  }

  // Messages marked read on this page: a second tap before the lists reload lowers nothing again.
  const markedRead = new Set<string>()

  /** Opening a message: an unread one is marked read and lowers the count, a read one changes nothing. */
  function markRead(row: NoticeRow): void {
    if (!unread.rows.value.includes(row) || markedRead.has(row.F_Id)) return
    markedRead.add(row.F_Id)
    putPath('/oa/kiv-oa-message/' + encodeURIComponent(row.F_Id)).catch(() => undefined)
    lowerUnreadCount()
  }

  /** The reach of the end of the sub-tab shown: the page that failed, else the next one. */
  const next = () => (current2.value === 0 ? unread.loadMore() : read.loadMore())

  return {
    phases,
    current2,
    unreadNewsList: unread.rows,
    unreadNewsTotal: unread.total,
    readNewsList: read.rows,
    readNewsTotal: read.total,
    unreadLabel,
    readLabel,
    noticeCheckTaskIds,
    getNewsAndNotice,
    changeNews,
    checkedChange,
    checkAll,
    read: markRead,
    next,
    /** "重试": the page that failed. */
    retry: { unread: unread.retry, read: read.retry },
  }
}

// ---------------------------------------------------------------- banners and today's events

export function useBanners() {
  const bannerList = ref<BannerItem[]>([])

  async function getPictureUrl(row: BannerItem): Promise<void> {
    try {
      const reply = await getAttachmentFiles(String(row.picture ?? ''))
      const url = succeeded(reply) && Array.isArray(reply.data) ? reply.data[0]?.url : undefined
      row.pictureUrl = url ? setting.baseURL + url : homeSettings.bannerFallbackPicture
    } catch {
      // The request client has shown why; the slide stays without a picture.
    }
  }

  async function getBannerList(): Promise<void> {
    try {
      const reply = await executeInterface<BannerItem>(homeSettings.bannerInterfaceId, {})
      if (!succeeded(reply)) {
        bannerList.value = []
        return
      }
      const rows = (Array.isArray(reply.data?.data) ? reply.data.data : []).map((row) => ({
        ...row,
        pictureUrl: '',
      }))
      bannerList.value = rows
      for (const row of bannerList.value) void getPictureUrl(row)
    } catch {
      // The request client has shown why; the banners stay as they were.
    }
  }

  return { bannerList, getBannerList }
}

export function useTodayEvents() {
  const todayEventList = shallowRef<CalendarDayItem[]>([])
  const phase = ref<LoadPhase>('loading')
  let newest = 0

  async function getTodayEventList(): Promise<void> {
    const mine = ++newest
    phase.value = 'loading'
    try {
      const reply = await getTodayEvents(formatDateTime())
      if (mine !== newest) return
      const listed = succeeded(reply)
        ? guardRows<CalendarDayItem>(reply.data, undefined, 'home events')
        : null
      if (listed) todayEventList.value = listed.rows
      phase.value = settled(!!listed)
    } catch {
      // The request client has shown why.
      if (mine === newest) phase.value = 'failed'
    } finally {
      stopPullDownRefresh()
    }
  }

  /** The events again (tab choice, pull-down); the tab's state line says that they load. */
  const getTodayCalendarEvent = (): Promise<void> => getTodayEventList()

  return { phase, todayEventList, getTodayEventList, getTodayCalendarEvent }
}
