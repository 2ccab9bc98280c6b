/**
 * The news and notice lists: pages of 20 through the one paged loader, a search starting again at
 * page 1 and superseding whatever was still loading.
 */
import { usePagedList } from '@/widgets/pagedList'
import { getArticles, type ArticleKind } from './api'
import type { NewsItem } from './types'

export interface SearchParams {
  Category: string
  keyword: string
}

export const PAGE_SIZE = 20

export function useArticleList(kind: ArticleKind) {
  let search: SearchParams = { Category: '', keyword: '' }
  const list = usePagedList<NewsItem>({
    fetch: (page) => getArticles(kind, { ...search, limit: page, size: PAGE_SIZE, mark: 1 }),
    pageSize: PAGE_SIZE,
    idOf: (row) => row.F_Id,
    onError: 'keep',
    onMissing: 'keep',
    loadingToast: true,
    tag: `home/${kind}`,
  })

  function searchWith(params: SearchParams): void {
    search = { Category: params.Category ?? '', keyword: params.keyword ?? '' }
    void list.reload()
  }

  return {
    rows: list.rows,
    total: list.total,
    phase: list.phase,
    getData: () => list.reload(),
    reachBottom: () => void list.loadMore(),
    retry: () => void list.retry(),
    search: searchWith,
  }
}
