/**
 * The news and notice lists' paging: page 1 replaces the rows and a later page appends them; one
 * page request at a time, and a search supersedes whatever was still loading.
 */
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { guardPage } from '@/shell/listReply'
import type { LoadPhase } from '@/widgets/loadState'
import { getArticles, succeeded, type ArticleKind } from './api'
import type { NewsItem } from './types'

export interface SearchParams {
  Category: string
  keyword: string
}

export const PAGE_SIZE = 20

export function useArticleList(kind: ArticleKind) {
  const rows = shallowRef<NewsItem[]>([])
  const total = ref(0)
  /** Where the newest load stands: the list says it loads or failed, and is "empty" only after a reply. */
  const phase = ref<LoadPhase>('loading')
  let limit = 1
  let search: SearchParams = { Category: '', keyword: '' }
  let loading = false
  let generation = 0
  /** The page whose load failed last: 重试 asks it again, page 1 after a failed search. */
  let failedPage = 1

  async function getData(): Promise<void> {
    const mine = ++generation
    const page = limit
    loading = true
    phase.value = 'loading'
    showLoading({ title: '加载中' })
    try {
      const reply = await getArticles(kind, { ...search, limit: page, size: PAGE_SIZE, mark: 1 })
      if (mine !== generation) return
      if (succeeded(reply)) {
        const loaded = guardPage<NewsItem>(reply.data, PAGE_SIZE, `home/${kind}`)
        rows.value = page === 1 ? loaded.rows : [...rows.value, ...loaded.rows]
        total.value = loaded.total
        phase.value = 'ready'
      } else failed(page)
    } catch {
      // The request client has shown why; a later page is asked for again at the next reach.
      if (mine === generation) failed(page)
    } finally {
      if (mine === generation) {
        loading = false
        hideLoading()
      }
    }
  }

  function failed(page: number): void {
    failedPage = page
    if (page > 1) limit = page - 1
    phase.value = 'failed'
  }

  function reachBottom(): void {
    // After a failure the page that failed comes first: after a failed search the rows shown
    // are the old search's, and the new one's page 2 must not follow them.
    if (phase.value === 'failed') return retry()
    if (loading || rows.value.length >= total.value) return
    limit += 1
    void getData()
  }

  function searchWith(params: SearchParams): void {
    search = { Category: params.Category ?? '', keyword: params.keyword ?? '' }
    limit = 1
    void getData()
  }

  /** Asks again for the page that failed (page 1 after a failed first load or search). */
  function retry(): void {
    if (phase.value !== 'failed' || loading) return
    limit = failedPage
    void getData()
  }

  return { rows, total, phase, getData, reachBottom, retry, search: searchWith }
}
