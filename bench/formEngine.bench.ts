/**
 * The form engine on a long form: building the value model of a generated 500-field scheme and
 * validating its main row, next to a plain loop that copies the same fields into a record.
 */
import { validate } from '@/forms/engine/FormValidator'
import { buildFormModel } from '@/forms/engine/valueModel'
import type { FormModels, FormRow, SchemeField } from '@/forms/engine/types'
import { keep, measure, type BenchReport } from './measure'

const FIELDS = 500
const TABLE = 'bench_main'

/** One of a handful of element shapes, in turn: texts with checks, choices, amounts, dates, switches. */
function element(index: number): SchemeField {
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
          regList: [{ pattern: '/^1\\d{10}$/', message: '格式不正确' }],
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

/** A stored record in which every check passes, so validation walks every rule. */
function storedRecord(scheme: readonly SchemeField[]): FormModels {
  const row: FormRow = {}
  scheme.forEach((item, index) => {
    row[item.__config__.bindTableField as string] = index % 6 === 1 ? '13800000000' : '2024-05-07 09:00:00'
  })
  return { [TABLE]: row }
}

export default async function run(): Promise<BenchReport> {
  const scheme = Array.from({ length: FIELDS }, (_, index) => element(index))
  const stored = storedRecord(scheme)
  const per = { count: FIELDS, unit: 'field' }

  const copyLoop = measure(() => {
    const record: FormRow = {}
    for (const item of scheme) {
      const config = item.__config__
      record[config.bindTableField as string] =
        (stored[TABLE] as FormRow)[config.bindTableField as string] ?? null
    }
    return record
  })

  const build = measure(() => buildFormModel(scheme, { mode: 'record', stored }))

  const model = buildFormModel(scheme, { mode: 'record', stored })
  const result = validate(model.formModels[TABLE] as FormRow, model.formRules[TABLE])
  if (!result.isOk) throw new Error(`the bench record should pass: ${result.errmsg}`)
  const validateOnly = measure(() => validate(model.formModels[TABLE] as FormRow, model.formRules[TABLE]))

  const both = measure(() => {
    const built = buildFormModel(scheme, { mode: 'record', stored })
    keep(built)
    return validate(built.formModels[TABLE] as FormRow, built.formRules[TABLE])
  })

  return {
    name: `form engine, ${FIELDS}-field scheme`,
    baseline: { label: 'baseline: copy the fields into a record', ms: copyLoop, per },
    figures: [
      { label: 'build the value model', ms: build, per },
      { label: 'validate the main row', ms: validateOnly, per },
      { label: 'build the value model and validate', ms: both, per },
    ],
  }
}
