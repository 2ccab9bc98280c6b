/**
 * The one paged loader every list uses. Page 1 replaces the rows and a later page is appended,
 * each row once (by its id). The page number moves on only when its page has arrived: a page that
 * failed is asked again by `retry` and by the next reach of the end, so no page is skipped and none
 * is appended twice. One page request is in flight at a time, and a reload from page 1 drops the
 * reply of whatever was still loading.
 */
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { guardPage } from '@/shell/listReply'
import { judgeReply } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'
import type { LoadPhase } from './loadState'

/** How a page load ended: `ok` when its rows were taken. */
export interface PageOutcome {
  page: number
  ok: boolean
  /** The server's count of all rows, when the page arrived. */
  total: number
}

export interface PagedListOptions<T> {
  /** Asks for one page (from 1); the reply's `data` is a paged list {Rows, Total}. */
  fetch(page: number): Promise<ReplyEnvelope<unknown>>
  /** The page size asked for: a longer reply is cut to it, a shorter one is the last page. */
  pageSize: number
  /** The id of a row: a row whose id is already shown is not shown again. */
  idOf?(row: T): unknown
  /** Rows that are never shown. */
  keep?(row: T): boolean
  /** Whether a page follows the ones shown; by default while the pages shown hold fewer than `total`. */
  hasMore?(state: { page: number; total: number; shown: number }): boolean
  /** A refused reply (an expired sign-in) to page 1: empty the list, or leave it as it was. */
  onMissing?: 'empty' | 'keep'
  /** A failed request: empty the list, or leave it as it was; either way the list says it failed. */
  onError?: 'empty' | 'keep'
  /** Runs after each load that was not superseded, in every outcome. */
  onSettled?(outcome: PageOutcome): void
  /**
   * Shows the loading toast while a request is in flight, for a list drawn without a state line of
   * its own; a list with a state line leaves it off.
   */
  loadingToast?: boolean
  /** Names the list in the row guard's log. */
  tag?: string
}

/** One page's rows as the guard lets them through, or null for a reply that holds no list. */
type Arrived<T> = { rows: T[]; total: number; full: boolean } | null

export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  /** The last page whose rows are shown. */
  const page = ref(1)
  /** Loading until a reply is in; failed after a failed request or a reply that is not a list. */
  const phase = ref<LoadPhase>('loading')
  /** The page that failed: asked again before any other. */
  let failedPage: number | null = null
  /** A page shorter than the page size was the last one. */
  let ended = false
  let newest = 0
  let inFlight = 0

  const tag = options.tag ?? 'list'

  /** A reply's page, or null when the reply failed, was refused or holds no list. */
  async function fetchPage(pageNo: number): Promise<{ refused: boolean; arrived: Arrived<T> }> {
    const reply = await options.fetch(pageNo)
    if (!reply || judgeReply(reply) !== 'success' || reply.success === false) {
      return { refused: true, arrived: null }
    }
    const guarded = guardPage<T>(reply.data, options.pageSize, tag)
    if (!guarded) return { refused: false, arrived: null }
    const kept = options.keep ? guarded.rows.filter((row) => options.keep!(row)) : guarded.rows
    // Damaged entries count towards the page: a full page with one of them is not the last page.
    const full = guarded.rows.length + guarded.cut + guarded.dropped >= options.pageSize
    return { refused: false, arrived: { rows: kept, total: guarded.total, full } }
  }

  /** The rows of `list` whose ids are not in `shown` (nor twice among themselves). */
  function fresh(list: readonly T[], shown: readonly T[]): T[] {
    const idOf = options.idOf
    if (!idOf) return [...list]
    const seen = new Set(shown.map(idOf))
    return list.filter((row) => {
      const id = idOf(row)
      if (id !== undefined && id !== null && seen.has(id)) return false
      seen.add(id)
      return true
    })
  }

  async function load(pageNo: number): Promise<void> {
    const ticket = ++newest
    inFlight += 1
    phase.value = 'loading'
    if (options.loadingToast) showLoading({ title: '加载中' })
    let outcome: Awaited<ReturnType<typeof fetchPage>> | null = null
    try {
      outcome = await fetchPage(pageNo)
    } catch {
      // The request client has shown why.
    } finally {
      inFlight -= 1
      if (inFlight === 0 && options.loadingToast) hideLoading()
    }
    if (ticket !== newest) return
    const arrived = outcome?.arrived ?? null
    if (!arrived) {
      const emptyIt = outcome
        ? outcome.refused && pageNo === 1 && options.onMissing === 'empty'
        : options.onError === 'empty'
      if (emptyIt) {
        rows.value = []
        total.value = 0
      }
      failedPage = pageNo
      phase.value = 'failed'
      options.onSettled?.({ page: pageNo, ok: false, total: total.value })
      return
    }
    rows.value = pageNo === 1 ? fresh(arrived.rows, []) : [...rows.value, ...fresh(arrived.rows, rows.value)]
    total.value = arrived.total
    page.value = pageNo
    ended = !arrived.full
    failedPage = null
    phase.value = 'ready'
    options.onSettled?.({ page: pageNo, ok: true, total: arrived.total })
  }

  /** Whether a page follows the ones shown. */
  function hasMore(): boolean {
    if (ended) return false
    const state = { page: page.value, total: total.value, shown: rows.value.length }
    return options.hasMore ? options.hasMore(state) : page.value * options.pageSize < total.value
  }

  /** Page 1 afresh; any older request's reply is dropped. */
  function reload(): Promise<void> {
    ended = false
    return load(1)
  }

  /**
   * The reach of the end: the page that failed, else the next page while there is one. Resolves
   * false when there is nothing to ask (a page is loading, or the last one is shown).
   */
  async function loadMore(): Promise<boolean> {
    if (inFlight > 0) return false
    if (failedPage !== null) return load(failedPage).then(() => true)
    if (phase.value !== 'ready' || !hasMore()) return false
    await load(page.value + 1)
    return true
  }

  /** Asks again for the page that failed, or page 1 when none did (nothing while a page loads). */
  function retry(): Promise<void> {
    if (inFlight > 0) return Promise.resolve()
    return failedPage === null ? reload() : load(failedPage)
  }

  /**
   * One page as the list would take it, without touching the list (null when it cannot be had, or
   * when a load started meanwhile: its rows belong to a list that is no longer shown).
   */
  async function peek(pageNo: number): Promise<T[] | null> {
    const asked = newest
    try {
      const rows = (await fetchPage(pageNo)).arrived?.rows ?? null
      return asked === newest ? rows : null
    } catch {
      return null
    }
  }

  /** Appends the rows not shown yet (a page read again by `peek`). */
  function append(list: readonly T[]): void {
    const added = fresh(list, rows.value)
    if (added.length) rows.value = [...rows.value, ...added]
  }

  return {
    rows,
    total,
    page,
    phase,
    reload,
    loadMore,
    retry,
    hasMore,
    peek,
    append,
    pageSize: () => options.pageSize,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
