/** The process categories of the list frame's strip. */
import type { FlowCategory, FlowSortItem } from './types'

/** The enabled categories in server order; "全部" gets the empty id, so searching with it sends no category. */
export function toCategories(items: readonly FlowSortItem[]): FlowCategory[] {
  return items
    .map((item) => ({
      id: item.F_ItemName === '全部' ? '' : String(item.F_ItemDetailId ?? ''),
      name: item.F_ItemName,
      enable: item.F_EnabledMark,
    }))
    .filter((category) => !!category.enable && category.enable !== '0')
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The index of the category that the route's `type` names, else 0. */
export function preselectIndex(categories: readonly FlowCategory[], type: string | undefined): number {
  if (!type) return 0
  const name = safeDecode(type)
  const found = categories.findIndex((category) => category.name === name)
  return found >= 0 ? found : 0
}
