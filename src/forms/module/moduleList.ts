/**
 * The rules of the generated module list page as plain functions: the list query and its
 * sheets, the page count and the form page's address.
 */
import type { FilterField } from '@/forms/filters/FilterControl.vue'

/** A row of a module list: `F_Id` and the module's fields. */
export type ListRow = Record<string, unknown> & { F_Id?: string }

/** The list query: paging, sorting, one key per filter field and the two keys of each range filter. */
export type PageParam = Record<string, unknown> & {
  limit: number
  size: number
  order: string
  orderfield: string
}

export const PAGE_SIZE = 15
const RANGE_TAGS = new Set(['kivTimeRange', 'kivRangeDate', 'kivDate'])

export const isRangeFilter = (filter: Pick<FilterField, 'tag'>) => RANGE_TAGS.has(filter.tag)

/** The first query: page 1 of 15, newest first, every filter key empty. */
export function freshPageParam(filters: readonly FilterField[]): PageParam {
  const param: PageParam = { limit: 1, size: PAGE_SIZE, order: 'desc', orderfield: '' }
  for (const filter of filters) {
    param[filter.field] = ''
    if (isRangeFilter(filter)) {
      param[filter.field + '_Start'] = ''
      param[filter.field + '_End'] = ''
    }
  }
  return param
}

/** "重置": page 1 of 15, every other key empty. */
export function resetPageParam(param: PageParam): void {
  for (const key of Object.keys(param)) param[key] = ''
  param.limit = 1
  param.size = PAGE_SIZE
}

/** A sheet choice: the value, or empty when it was already chosen. */
export const toggled = (current: unknown, value: string): string => (current === value ? '' : value)

/** A range chosen: its two ends go under field + "_Start" and + "_End". */
export function getTime(param: PageParam, field: string): void {
  const pair = param[field]
  const [start, end] = Array.isArray(pair) ? pair : ['', '']
  param[field + '_Start'] = start ?? ''
  param[field + '_End'] = end ?? ''
}

/** A range cleared: both of its keys become null (or what the list leaves there). */
export function clearTime(param: PageParam, field: string, cleared: null | '' = null): void {
  param[field + '_Start'] = cleared
  param[field + '_End'] = cleared
}

/** The number of pages: `Total` ÷ `size`, raised to the next whole number. */
export function pageCount(total: unknown, size: number): number {
  const count = Number(total)
  return Number.isFinite(count) && count > 0 && size > 0 ? Math.ceil(count / size) : 0
}

/** The form page's address for an action. */
export function formAddress(
  route: string,
  action: 'add' | 'edit' | 'look',
  moduleid: string,
  id?: string,
): { url: string; query: Record<string, string> } {
  const query: Record<string, string> =
    action === 'add' ? { type: 'edit', moduleid } : { keyValue: id ?? '', type: action, moduleid }
  return { url: route, query }
}
