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
import { guardPage, guardRows } from '@/shell/listReply'
import { getUserInfo } from '@/shell/session'
import { lowerUnreadCount } from '@/shell/unreadCount'
import { setting } from '@/shell/setting'
import type { LoadPhase } from '@/widgets/loadState'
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

type Paged<T> = { Rows?: T[]; Total?: number } | null | undefined

/** The records of a page (at most `size` of them); entries that are not records are left out. */
const rowsOf = <T>(data: Paged<T>, size = 20): T[] => guardPage<T>(data, size, 'home').rows

/** What a list shows after a load that was its newest: its rows, or that it failed. */
const settled = (ok: boolean): LoadPhase => (ok ? 'ready' : 'failed')

/**
 * A list's load: its own state line says that it loads, so no loading toast is added over it; a
 * failure's toast comes from the request client.
 */
async function listLoad<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work()
  } catch {
    return undefined
  }
}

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

/**
 * The loads of one list: a reply is applied only while its load is the list's newest (a reload from
 * page 1 supersedes a page still loading), and a next page is asked only while none is loading.
 */
function listTurns() {
  let latest = 0
  let running = 0
  return {
    begin() {
      const mine = ++latest
      running += 1
      let ended = false
      return {
        current: () => mine === latest,
        end() {
          if (ended) return
          ended = true
          running -= 1
        },
      }
    },
    busy: () => running > 0,
  }
}

type Turn = ReturnType<ReturnType<typeof listTurns>['begin']>

/**
 * One page of circulated tasks under its list's turn. When it cannot be had, the rows stay and the
 * page number goes back, so the page is asked again at the next reach of the bottom.
 */
async function circulatedPage(turn: Turn, asked: number, readState: 0 | 1, setBack: (page: number) => void) {
  try {
    return await getCirculatedTasks(asked, readState)
  } catch (error) {
    if (turn.current() && asked > 1) setBack(asked - 1)
    throw error
  } finally {
    turn.end()
  }
}

// ---------------------------------------------------------------- done and circulated tasks

export function useTaskLists() {
  const dataList = shallowRef<TaskRecord[]>([])
  const doneTasks = ref(0)
  const doneLabel = ref('已办')
  const readList = shallowRef<TaskRecord[]>([])
  const listTotal = ref(0)
  const unreadLabel = ref('待阅')
  const readCheckTaskIds = ref<string[]>([])
  const isShowReadBlank = ref(false)
  const doneReadList = shallowRef<TaskRecord[]>([])
  const doneReadListTotal = ref(0)
  const readLabel = ref('已阅')
  /** Where each list's newest load stands; a list that failed never reads as empty or 0. */
  const phases = reactive<Record<'done' | 'unread' | 'read', LoadPhase>>({
    done: 'loading',
    unread: 'loading',
    read: 'loading',
  })
  let donePage = 1
  let reading = false
  const doneTurns = listTurns()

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

  async function getDoneData(page = donePage): Promise<void> {
    donePage = page
    const turn = doneTurns.begin()
    phases.done = 'loading'
    await listLoad(async () => {
      try {
        const reply = await getDoneTasks(page)
        if (!turn.current()) return
        if (succeeded(reply)) {
          const rows = rowsOf(reply.data)
          dataList.value = page === 1 ? rows : [...dataList.value, ...rows]
        }
        phases.done = settled(succeeded(reply))
      } catch (error) {
        if (turn.current()) phases.done = 'failed'
        throw error
      } finally {
        turn.end()
      }
    })
    stopPullDownRefresh()
  }

  function resetDoneData(): Promise<unknown> {
    dataList.value = []
    return Promise.all([getDoneData(1), getDoneNum()])
  }

  /**
   * The unread (0) or read (1) copies, a page at a time under the list's own turn. A failed first
   * page makes its count "--"; a later page's failure keeps the count shown.
   */
  function circulatedList(
    readState: 0 | 1,
    phase: 'unread' | 'read',
    labelText: string,
    label: Ref<string>,
    list: ShallowRef<TaskRecord[]>,
    total: Ref<number>,
    /** `took` sees the list each page makes before it is shown; `after` runs once a load has ended, in every outcome. */
    hooks: { took?: (rows: TaskRecord[]) => void; after?: () => void } = {},
  ) {
    const turns = listTurns()
    let current = 1
    async function load(page?: number): Promise<void> {
      if (page !== undefined) current = page
      const asked = current
      const turn = turns.begin()
      phases[phase] = 'loading'
      await listLoad(async () => {
        const reply = await circulatedPage(turn, asked, readState, (back) => (current = back)).catch(
          (error) => {
            if (turn.current()) {
              phases[phase] = 'failed'
              if (asked === 1) label.value = `${labelText}  --个`
            }
            throw error
          },
        )
        if (!turn.current()) return
        phases[phase] = settled(succeeded(reply))
        if (succeeded(reply) && reply.data) {
          const rows = rowsOf(reply.data)
          total.value = Number(reply.data.Total) || 0
          label.value = `${labelText}  ${total.value}个`
          const shown = asked === 1 ? rows : [...list.value, ...rows]
          hooks.took?.(shown)
          list.value = shown
        } else label.value = `${labelText}  --个`
      })
      stopPullDownRefresh()
      hooks.after?.()
    }
    const next = () => (!turns.busy() && list.value.length < total.value ? load(current + 1) : undefined)
    return { load, next }
  }

  const unread = circulatedList(0, 'unread', '待阅', unreadLabel, readList, listTotal, {
    // Every unread copy starts ticked for "一键已读".
    took: (rows) => {
      for (const row of rows) row.isCheck = true
      readCheckTaskIds.value = rows.map((row) => row.taskId)
    },
    after: () => (isShowReadBlank.value = readList.value.length === 0),
  })
  const read = circulatedList(1, 'read', '已阅', readLabel, doneReadList, doneReadListTotal)
  const getreadList = unread.load
  const getDoneReadList = read.load

  function handleCheckedChage(checked: boolean, taskId: string): void {
    readCheckTaskIds.value = toggleSelection(readCheckTaskIds.value, checked, taskId)
    const row = readList.value.find((entry) => entry.taskId === taskId)
    if (row) row.isCheck = checked
    readList.value = [...readList.value]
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
      const done = await withLoading(async () => succeeded(await putPath(path)))
      if (!done) return
      readCheckTaskIds.value = []
      await Promise.all([getreadList(1), getDoneReadList(1)])
    } finally {
      reading = false
    }
  }

  const next = {
    done: () =>
      !doneTurns.busy() && dataList.value.length < doneTasks.value ? getDoneData(donePage + 1) : undefined,
    unread: unread.next,
    read: read.next,
  }

  return {
    phases,
    dataList,
    doneTasks,
    doneLabel,
    readList,
    listTotal,
    unreadLabel,
    readCheckTaskIds,
    isShowReadBlank,
    doneReadList,
    doneReadListTotal,
    readLabel,
    getDoneNum,
    getDoneData,
    resetDoneData,
    getreadList,
    getDoneReadList,
    handleCheckedChage,
    readAll,
    next,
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
  const unreadNewsList = shallowRef<NoticeRow[]>([])
  const unreadNewsTotal = ref(0)
  const readNewsList = shallowRef<NoticeRow[]>([])
  const readNewsTotal = ref(0)
  const unreadLabel = ref('未读')
  const readLabel = ref('已读')
  const noticeCheckTaskIds = ref<string[]>([])
  const phases = reactive<Record<'unread' | 'read', LoadPhase>>({ unread: 'loading', read: 'loading' })
  let limit = 1
  let reading = false
  const unreadTurns = listTurns()
  const readTurns = listTurns()

  const withInfo = (rows: OaMessage[]): NoticeRow[] =>
    rows.map((row) => ({ ...row, newsInfo: { ...(row.newsInfo ?? ({} as NewsItem)) } }) as NoticeRow)

  async function getUnreadNewsAndNotices(): Promise<boolean> {
    const page = limit
    const turn = unreadTurns.begin()
    phases.unread = 'loading'
    const ok = await listLoad(async () => {
      const reply = await getOaMessages(page, 11)
        .finally(turn.end)
        .catch((error) => {
          if (turn.current()) {
            phases.unread = 'failed'
            if (page === 1) unreadLabel.value = '未读  --条'
          }
          throw error
        })
      if (!turn.current()) return false
      phases.unread = settled(succeeded(reply))
      if (!succeeded(reply)) {
        unreadLabel.value = '未读  --条'
        return false
      }
      if (!reply.data) return false
      const rows = withInfo(rowsOf(reply.data))
      const list = page === 1 ? rows : [...unreadNewsList.value, ...rows]
      for (const row of list) {
        row.newsInfo.isCheck = true
        row.newsInfo.showCheckbox = true
      }
      unreadNewsList.value = list
      unreadNewsTotal.value = Number(reply.data.Total) || 0
      unreadLabel.value = `未读  ${unreadNewsTotal.value}条`
      noticeCheckTaskIds.value = list.map((row) => row.F_Id)
      return true
    })
    stopPullDownRefresh()
    return ok === true
  }

  async function getReadNewsAndNotices(): Promise<void> {
    const page = limit
    const turn = readTurns.begin()
    phases.read = 'loading'
    await listLoad(async () => {
      const reply = await getOaMessages(page, 10)
        .finally(turn.end)
        .catch((error) => {
          if (turn.current()) {
            phases.read = 'failed'
            if (page === 1) readLabel.value = '已读  --条'
          }
          throw error
        })
      if (!turn.current()) return
      phases.read = settled(succeeded(reply))
      if (!succeeded(reply)) readLabel.value = '已读  --条'
      if (!succeeded(reply) || !reply.data) return
      const rows = withInfo(rowsOf(reply.data))
      readNewsList.value = page === 1 ? rows : [...readNewsList.value, ...rows]
      readNewsTotal.value = Number(reply.data.Total) || 0
      readLabel.value = `已读  ${readNewsTotal.value}条`
    })
    stopPullDownRefresh()
  }

  /** Page 1 of the unread messages, then, once they have answered, page 1 of the read ones. */
  async function getNewsAndNotice(): Promise<void> {
    limit = 1
    if (await getUnreadNewsAndNotices()) await getReadNewsAndNotices()
    // The read list is asked only after the unread one: it failed with it.
    else if (phases.read === 'loading') phases.read = phases.unread
  }

  function changeNews(index: number): void {
    limit = 1
    current2.value = index
    void (index === 0 ? getUnreadNewsAndNotices() : getReadNewsAndNotices())
  }

  function checkedChange(checked: boolean, id: string): void {
    noticeCheckTaskIds.value = toggleSelection(noticeCheckTaskIds.value, checked, id)
    const row = unreadNewsList.value.find((entry) => entry.F_Id === id)
    if (row) row.newsInfo.isCheck = checked
    unreadNewsList.value = [...unreadNewsList.value]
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
      const done = await withLoading(async () => succeeded(await putPath(path)))
      if (!done) return
      noticeCheckTaskIds.value = []
      await getNewsAndNotice()
    } finally {
      reading = false
    }
  }

  // Messages marked read on this page: a second tap before the lists reload lowers nothing again.
  const markedRead = new Set<string>()

  /** Opening a message: an unread one is marked read and lowers the count, a read one changes nothing. */
  function read(row: NoticeRow): void {
    if (!unreadNewsList.value.includes(row) || markedRead.has(row.F_Id)) return
    markedRead.add(row.F_Id)
    putPath('/oa/kiv-oa-message/' + encodeURIComponent(row.F_Id)).catch(() => undefined)
    lowerUnreadCount()
  }

  const next = () => {
    if (unreadTurns.busy() || readTurns.busy()) return undefined
    if (current2.value === 0 && unreadNewsList.value.length < unreadNewsTotal.value) {
      limit += 1
      return getUnreadNewsAndNotices()
    }
    if (current2.value === 1 && readNewsList.value.length < readNewsTotal.value) {
      limit += 1
      return getReadNewsAndNotices()
    }
    return undefined
  }

  return {
    phases,
    current2,
    unreadNewsList,
    unreadNewsTotal,
    readNewsList,
    readNewsTotal,
    unreadLabel,
    readLabel,
    noticeCheckTaskIds,
    getNewsAndNotice,
    changeNews,
    checkedChange,
    checkAll,
    read,
    next,
    resetPage: () => (limit = 1),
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
      const ok = succeeded(reply)
      // A success without a list has no events.
      if (ok) todayEventList.value = guardRows<CalendarDayItem>(reply.data, undefined, 'home events').rows
      phase.value = settled(ok)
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
