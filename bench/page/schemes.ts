/** The generated schemes the bench page measures. */
import type { FormModels, FormRow, SchemeField } from '@/forms/engine/types'

export const TABLE = 'bench_main'

/** A scheme as the page gets it: parsed from the server's JSON reply, as fetched schemes are. */
function asReceived<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** What the hand-written baselines draw of a text field. */
export interface BenchField {
  field: string
  title: string
  placeholder: string
  verify: boolean
}

/** Writes what is typed into the page's reactive row, in place, as the renderer writes its models. */
export function rowWriter(row: Record<string, unknown>) {
  return (field: string, event: Event) => {
    row[field] = (event.target as HTMLInputElement).value
  }
}

/** Text fields: every third with a default, every fifth required. */
export function textScheme(count: number): SchemeField[] {
  return asReceived(
    Array.from({ length: count }, (_, i) => ({
      __config__: {
        tag: 'el-input',
        label: `字段${i + 1}`,
        formId: i + 1,
        bindTable: TABLE,
        bindTableField: `f${i}`,
        defaultValue: i % 3 === 0 ? `默认值${i}` : undefined,
        required: i % 5 === 0,
      },
      verify: i % 5 === 0,
    })),
  )
}

export function benchFields(scheme: readonly SchemeField[]): BenchField[] {
  return scheme.map((element) => {
    const config = element.__config__
    return {
      field: config.bindTableField as string,
      title: config.label as string,
      placeholder: `请输入${config.label}`,
      verify: element.verify === true,
    }
  })
}

/** One of a handful of element shapes, in turn: texts with checks, choices, amounts, dates, switches. */
function engineElement(index: number, tag: string): SchemeField {
  const field = `f${index}`
  const base = { label: `字段${index}`, formId: index + 1, bindTable: TABLE, bindTableField: field }
  switch (index % 6) {
    case 0:
      return { __config__: { ...base, tag: 'el-input', required: true, defaultValue: '默认' } }
    case 1:
      return {
        __config__: {
          ...base,
          tag: 'el-input',
          // The alternative never matches a phone number: it makes the pattern text one of its own.
          regList: [{ pattern: `/^1\\d{10}$|^${tag}$/`, message: '格式不正确' }],
        },
      }
    case 2:
      return {
        __config__: {
          ...base,
          tag: 'el-select',
          dataType: 'dataItem',
          dataItem: 'Kind',
          defaultValue: ['a', 'b'],
        },
      }
    case 3:
      return {
        __config__: { ...base, tag: 'el-input' },
        type: 'number',
        relativeComObject: [],
        computationalConfiguration: [{ formId: index }, { name: '*' }, { name: '2' }],
      }
    case 4:
      return { __config__: { ...base, tag: 'el-date-picker', required: true }, type: 'datetime' }
    default:
      return { __config__: { ...base, tag: 'el-switch' }, 'active-value': '1', 'inactive-value': '0' }
  }
}

/** A scheme of `count` elements whose pattern texts, marked with `tag`, are those of no other tag's scheme. */
export function engineScheme(count: number, tag = 'x'): SchemeField[] {
  return asReceived(Array.from({ length: count }, (_, index) => engineElement(index, tag)))
}

/** A stored record in which every check passes, so validation walks every rule. */
export function passingRecord(scheme: readonly SchemeField[]): FormModels {
  const row: FormRow = {}
  scheme.forEach((item, index) => {
    row[item.__config__.bindTableField as string] = index % 6 === 1 ? '13800000000' : '2024-05-07 09:00:00'
  })
  return { [TABLE]: row }
}

/** API-fed selects, each sending the value of the field before it. */
export function apiScheme(count: number): SchemeField[] {
  return asReceived(
    Array.from({ length: count }, (_, i) => ({
      __config__: {
        tag: 'el-select',
        label: `字段${i + 1}`,
        formId: i + 1,
        bindTable: TABLE,
        bindTableField: `f${i}`,
        dataType: 'dataApi',
        apiConfig: {
          url: '/api/options',
          dataSource: 'rows',
          apiInputParams: [{ paramType: 'formData', F_Type: 2, F_ParamKey: 'parent', params: { id: i } }],
        },
      },
    })),
  )
}

/** Amounts in a chain: each computed from the one before it, the first changed by the user. */
export function chainScheme(count: number): SchemeField[] {
  return asReceived(
    Array.from({ length: count }, (_, i) => ({
      __config__: {
        tag: 'el-input',
        label: `金额${i + 1}`,
        formId: i + 1,
        bindTable: TABLE,
        bindTableField: `f${i}`,
      },
      type: 'number',
      relativeComObject: i + 1 < count ? [i + 2] : [],
      computationalConfiguration: i === 0 ? [] : [{ formId: i }, { name: '+' }, { name: '1' }],
    })),
  )
}
