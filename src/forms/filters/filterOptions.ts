/**
 * Where the option filters (`kivFilterSelect`, `kivMultiple`, `kivSingle`) take their choices
 * from, and which replies each of them keeps. Options load once, when the control is set up.
 */
import { ApiParamMixin } from '@/forms/engine/apiParams'
import type { ApiConfig } from '@/forms/engine/types'
import { request } from '@/shell/requestClient'

/** The option keys of a filter's config record. */
export interface OptionFilterConfig {
  title?: string
  placeholder?: string
  /** "0" a data source, "1" a data item, "3" an API. */
  dataSource?: string | number
  dataItem?: string
  showField?: string
  saveField?: string
  apiConfig?: ApiConfig | null
}

export type FilterMember = 'select' | 'multiple' | 'single'

export type FilterRow = Record<string, unknown>

/** The label and value keys of a source; empty texts where the source names none. */
export function optionKeys(config: OptionFilterConfig): { label: string; value: string } {
  switch (String(config.dataSource ?? '')) {
    case '0':
      return { label: config.showField ?? '', value: config.saveField ?? '' }
    case '1':
      return { label: 'F_ItemName', value: 'F_ItemValue' }
    case '3':
      return { label: config.apiConfig?.showField ?? '', value: config.apiConfig?.saveField ?? '' }
    default:
      return { label: '', value: '' }
  }
}

const segment = (text: unknown) => encodeURIComponent(String(text ?? ''))

/** Whether the member asks at all, by the table of what each one demands. */
export function asksForOptions(config: OptionFilterConfig, member: FilterMember): boolean {
  const source = String(config.dataSource ?? '')
  if (source === '0' || source === '1') return !!config.dataItem
  if (source !== '3') return false
  const api = config.apiConfig
  if (!api?.url) return false
  return member === 'select' ? !!api.showField && !!api.saveField : true
}

interface Reply {
  success?: boolean
  data?: unknown
}

function rowsOf(
  reply: Reply,
  source: string,
  member: FilterMember,
  config: OptionFilterConfig,
): FilterRow[] | null {
  const list = (value: unknown): FilterRow[] | null => (Array.isArray(value) ? (value as FilterRow[]) : null)
  if (source === '3') {
    if (reply.success !== true || !reply.data || typeof reply.data !== 'object') return null
    const rows = list((reply.data as Record<string, unknown>)[config.apiConfig?.dataSource ?? ''])
    if (!rows?.length) return null
    if (member === 'multiple' && !(config.apiConfig?.showField && config.apiConfig?.saveField)) return null
    return rows
  }
  const rows = list(reply.data)
  switch (member) {
    case 'select':
      return rows?.length ? rows : null
    case 'multiple':
      return reply.success === true ? rows : null
    default:
      return rows
  }
}

/** The rows a member keeps; null when it asks nothing, the request fails or the reply is refused. */
export async function loadFilterRows(
  config: OptionFilterConfig,
  member: FilterMember,
): Promise<FilterRow[] | null> {
  if (!asksForOptions(config, member)) return null
  const source = String(config.dataSource)
  try {
    let reply: Reply
    if (source === '0')
      reply = await request({ url: `/data-sources/${segment(config.dataItem)}/data`, method: 'GET' })
    else if (source === '1')
      reply = await request({ url: `/data-items/${segment(config.dataItem)}/detail`, method: 'GET' })
    else {
      const { qstr, bodys } = ApiParamMixin.changeEmitData(config.apiConfig)
      reply = await request({ url: (config.apiConfig?.url ?? '') + qstr, method: 'POST', data: bodys })
    }
    return rowsOf(reply, source, member, config)
  } catch {
    return null
  }
}

/** Values compared as the server sends them: 1 and "1" alike. */
export const sameOption = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

export const isEmptyFilterValue = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
