/**
 * The server-configured record list's own rules: its filters and columns built from the list
 * settings and the form scheme, its query, and the permissions that narrow both.
 */
import type { SchemeField } from '@/forms/engine/types'
import type { FilterField } from '@/forms/filters/FilterControl.vue'
import type { PageParam } from '@/forms/module/moduleList'
import type { ButtonPermissions, ListColumn } from '@/forms/render/renderList.vue'
import type { ModulePermissions } from '@/shell/types'
import type { RecordListSettings } from './types'

/** JSON text parsed with a guard: undefined when it does not parse. */
export function parseJsonText<T>(text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** The scheme's elements in order, the elements of every tab in key order in place of the tabs. */
export function flattenElements(fields: readonly SchemeField[] | undefined): SchemeField[] {
  const flat: SchemeField[] = []
  for (const element of fields ?? []) {
    const config = element?.__config__
    if (!config) continue
    if (config.tag === 'avue-tabs') {
      for (const key of Object.keys(config.childrenObj ?? {})) {
        const list = config.childrenObj?.[key]
        if (Array.isArray(list) && list.length) flat.push(...list)
      }
    } else if (config.tag) flat.push(element)
  }
  return flat
}

function optionSource(config: SchemeField['__config__']): Record<string, unknown> {
  const dataSource = config.dataType === 'dataSource' ? '0' : config.dataType === 'dataApi' ? '3' : '1'
  return {
    dataSource,
    dataItem: config.dataType === 'dataSource' ? config.dataSource : config.dataItem,
    saveField: config.saveField,
    showField: config.showField,
    ...(config.dataType === 'dataApi' ? { apiConfig: config.apiConfig } : {}),
  }
}

const RANGE = (field: string) => ({ separator: '至', field })

/** The filter control of an element, its extra config keys, and whether it is a range. */
export function filterOf(element: SchemeField): {
  tag: string
  extras: Record<string, unknown>
  range: boolean
} {
  const config = element.__config__
  const tag = config.tag ?? ''
  const label = config.label ?? ''
  const field = element.__vModel__ ?? ''
  const plain = (name: string, extras: Record<string, unknown> = {}) => ({ tag: name, extras, range: false })
  if (['el-input', 'el-input-number', 'tinymce'].includes(tag)) return plain('kivInput')
  if (tag === 'kiv-cascader')
    return plain('kivCascader', {
      settings: config.settings,
      separator: element.separator,
      showAllLevels: element['show-all-levels'],
      checkStrictly: element.checkStrictly ?? true,
    })
  if (tag === 'avue-select-area') return plain('kivArea')
  if (tag === 'el-switch')
    return plain('kivSwitch', {
      placeholder: '请选择' + label,
      activeValue: element['active-value'],
      inactiveValue: element['inactive-value'],
    })
  if (tag === 'el-slider' || tag === 'el-rate') return plain('kivInput', { placeholder: '请输入' + label })
  if (tag === 'el-select' || config.avueType === 'asso-popup') return plain('kivSelect', optionSource(config))
  if (config.avueType === 'mutiple-popup' || tag === 'el-checkbox-group')
    return plain('kivMultiple', optionSource(config))
  if (tag === 'el-radio-group') return plain('kivSingle', optionSource(config))
  if (tag === 'el-time-picker') return { tag: 'kivTimeRange', extras: RANGE(field), range: true }
  if (tag === 'el-date-picker')
    return element.type === 'datetime'
      ? { tag: 'kivDate', extras: RANGE(field), range: true }
      : { tag: 'kivRangeDate', extras: { format: element.type, field }, range: true }
  if (tag === 'el-color-picker') return plain('kivColorPicker')
  if (tag === 'avue-information-body') {
    const byInfo: Record<string, string> = {
      company: 'kivCompany',
      department: 'kivDepartment',
      user: 'kivUser',
    }
    if (element.infoType && byInfo[element.infoType]) return plain(byInfo[element.infoType])
    return element.infoType === 'date'
      ? { tag: 'kivDate', extras: RANGE(field), range: false }
      : plain('kivDate')
  }
  if (tag === 'avue-load-tree') return plain(element.__type__ === 'company' ? 'kivCompany' : 'kivDepartment')
  if (tag === 'kiv-select-user') return plain('kivUser')
  return plain('')
}

/** The list's first query: paging, then each filter's keys, then `oby`. */
export function recordPageParam(): PageParam {
  return { limit: 1, size: 15, order: '', orderfield: '' }
}

/** The filters of the settings' `queryData`, each bound to its field's query key (added empty when absent). */
export function buildFilters(
  fields: readonly SchemeField[] | undefined,
  settings: RecordListSettings,
  param: PageParam,
): FilterField[] {
  const flat = flattenElements(fields)
  const filters: FilterField[] = []
  for (const entry of settings.queryData ?? []) {
    const element = flat.find((item) => item.__vModel__ === entry?.field)
    if (!element) continue
    const field = element.__vModel__ ?? ''
    const { tag, extras, range } = filterOf(element)
    filters.push({
      tag,
      field,
      config: { title: element.__config__.label, placeholder: element.placeholder, ...extras },
    })
    if (range) {
      param[field + '_Start'] ??= ''
      param[field + '_End'] ??= ''
    }
    param[field] ??= ''
  }
  if (!('oby' in param)) param.oby = ''
  return filters
}

export const NO_BUTTONS: ButtonPermissions = {
  addBtn: false,
  modifyBtn: false,
  viewBtn: false,
  deleteBtn: false,
}

/**
 * The list's rights: the four buttons of the module code and the permitted columns. With nothing
 * stored, every column stays and no button is granted; with no entry for the module, neither.
 */
export function listRights(
  stored: ReadonlyMap<string, ModulePermissions> | null,
  moduleid: string,
  formEncode: string,
  columns: readonly ListColumn[],
): { buttons: ButtonPermissions; columns: ListColumn[] } {
  if (!stored) return { buttons: { ...NO_BUTTONS }, columns: [...columns] }
  const rights = stored.get(moduleid)
  const buttons = Array.isArray(rights?.buttons) ? rights.buttons : []
  const permitted = Array.isArray(rights?.columns) ? rights.columns : []
  const has = (name: string) => buttons.includes(`${formEncode}:${name}`)
  return {
    buttons: { addBtn: has('add'), modifyBtn: has('modify'), viewBtn: has('view'), deleteBtn: has('delete') },
    columns: columns.filter((column) => permitted.includes(column.bindColumn)),
  }
}
