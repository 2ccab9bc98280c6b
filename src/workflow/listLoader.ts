/**
 * Paged loading of a workflow list: page 1 replaces the rows, a later page is appended; only the
 * newest request's reply is applied (a search, a category, a refresh and paging alike), and only one
 * next-page request is in flight at a time.
 */
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { guardPage } from '@/shell/listReply'
import type { ReplyEnvelope } from '@/shell/types'
import type { LoadPhase } from '@/widgets/loadState'
import { succeeded } from './api'
import type { Paged } from './types'

export interface ListLoaderOptions<T> {
  /** Asks for one page (from 1). */
  fetch(page: number): Promise<ReplyEnvelope<Paged<T>>>
  /** The page size asked for: a longer reply is cut to it. */
  pageSize: number
  /** Rows that are never shown. */
  keep?(row: T): boolean
  /** A reply without `success` or without `data`: empty the list, or leave it as it was. */
  onMissing: 'empty' | 'keep'
  /** A failed request: empty the list, or leave it as it was; either way the list says it failed. */
  onError: 'empty' | 'keep'
  /** Runs after each load that was not superseded (the pages stop their pull-down indicator). */
  onSettled?(): void
  /**
   * Shows the loading toast while a request is in flight, for a list drawn without a state line of
   * its own. A list in the list frame leaves it off: the frame's state line says that it loads.
   */
  loadingToast?: boolean
}

const isPaged = (data: unknown): boolean => !!data && typeof data === 'object' && !Array.isArray(data)

export function useListLoader<T>(options: ListLoaderOptions<T>) {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  /** The last page whose rows are shown: a page that failed is asked for again. */
  const page = ref(1)
  /** Loading until a reply is in; failed after a failed request or a reply that is not a success. */
  const phase = ref<LoadPhase>('loading')
  /** The page that failed, asked for again by `retry`. */
  let failedPage = 1
  let newest = 0
  let inFlight = 0

  function empty(): void {
    rows.value = []
    total.value = 0
  }

  async function load(pageNo: number): Promise<void> {
    const ticket = ++newest
    inFlight += 1
    phase.value = 'loading'
    if (options.loadingToast) showLoading({ title: '加载中' })
    let reply: ReplyEnvelope<Paged<T>> | null = null
    let failed = false
    try {
      reply = await options.fetch(pageNo)
    } catch {
      failed = true
    } finally {
      inFlight -= 1
      if (inFlight === 0 && options.loadingToast) hideLoading()
    }
    if (ticket !== newest) return
    if (failed) {
      if (options.onError === 'empty') empty()
      failedPage = pageNo
      phase.value = 'failed'
    } else if (!succeeded(reply)) {
      if (options.onMissing === 'empty' && pageNo === 1) empty()
      failedPage = pageNo
      phase.value = 'failed'
    } else if (options.onMissing === 'keep' && !isPaged(reply?.data)) {
      failedPage = pageNo
      phase.value = 'failed'
    } else {
      page.value = pageNo
      // A success without data is an empty page counting 0 rows.
      const data = guardPage<T>(reply?.data, options.pageSize, 'workflow')
      const shown = options.keep ? data.rows.filter((row) => options.keep!(row)) : data.rows
      rows.value = pageNo === 1 ? shown : [...rows.value, ...shown]
      total.value = data.total
      phase.value = 'ready'
    }
    options.onSettled?.()
  }

  /** Loads page 1 again; any older request's reply is dropped. */
  const reload = () => load(1)

  /** Asks for the next page while fewer rows are shown than the server counts. */
  function loadMore(): Promise<void> {
    if (inFlight > 0 || rows.value.length >= total.value) return Promise.resolve()
    return load(page.value + 1)
  }

  /** Asks again for the page that failed. */
  const retry = () => load(failedPage)

  return { rows, total, page, phase, reload, loadMore, retry }
}
