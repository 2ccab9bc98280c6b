/**
 * The server-configured record form's own rules over the designer form's value model: which
 * fields the module's form rights grant, how the record is checked and what a save sends.
 */
import { validate } from '@/forms/engine/FormValidator'
import { isFieldConfig } from '@/forms/engine/valueModel'
import type {
  ChildTableEntry,
  FieldConfig,
  FormJsonEntry,
  FormModels,
  FormRow,
  FormRules,
  TabPane,
} from '@/forms/engine/types'
import type { FormValueModel } from '@/forms/engine/valueModel'
import type { FormPermissions } from '@/forms/module/moduleForm'

/** "add" for any route type that is neither "edit" nor "look". */
export type FromPage = 'add' | 'edit' | 'look'
export const fromPageOf = (type: string | undefined): FromPage =>
  type === 'edit' || type === 'look' ? type : 'add'

export const recordTitle = (fromPage: FromPage, name: string) =>
  ({ add: '新增', edit: '编辑', look: '查看' })[fromPage] + name

const grantedColumns = (permissions: FormPermissions, table: string): string[] => {
  const list = permissions[table]
  return Array.isArray(list) ? (list as string[]) : []
}

function dropRules(rules: FormRules, table: string, field: string): void {
  if (rules[table]) rules[table] = rules[table].filter((rule) => rule.name !== field)
}

/**
 * Keeps only what the form rights grant: an ungranted single field leaves the form, its value
 * leaves its row and its rules go; a child table shows only when granted, with its granted
 * columns (its rows are kept and sent either way); in a tab an ungranted field keeps its place as
 * an empty record, which draws nothing. Applied to a model built from the scheme and the record.
 */
export function grantFields(model: FormValueModel, permissions: FormPermissions): FormValueModel {
  const { formModels, formRules } = model
  const removed = new Set<string>()

  function single(record: FieldConfig): boolean {
    if (permissions[record.field]) return true
    const row = formModels[record.table]
    if (row && !Array.isArray(row)) delete (row as FormRow)[record.field]
    dropRules(formRules, record.table, record.field)
    removed.add(record.field)
    return false
  }

  function table(entry: ChildTableEntry): ChildTableEntry | null {
    const columns = grantedColumns(permissions, entry.table)
    for (const column of entry.children)
      if (!columns.includes(column.field)) {
        dropRules(formRules, entry.table, column.field)
        removed.add(column.field)
      }
    if (!permissions[entry.table]) return null
    return { ...entry, children: entry.children.filter((column) => columns.includes(column.field)) }
  }

  const kept: FormJsonEntry[] = []
  for (const entry of model.formJsonFields) {
    if (entry.type === 'table') {
      const block = table(entry)
      if (block) kept.push(block)
    } else if (entry.type === 'tabs') {
      const tabList: TabPane[] = entry.tabList.map((pane) => ({
        ...pane,
        list: pane.list.map((item) => {
          if (item.type === 'table') return table(item) ?? ({} as FieldConfig)
          return isFieldConfig(item) && single(item) ? item : ({} as FieldConfig)
        }),
      }))
      kept.push({ ...entry, tabList })
    } else if (isFieldConfig(entry)) {
      if (single(entry)) kept.push(entry)
    }
  }
  // A name stays in `verifyKey` while some granted field still carries rules under it.
  const ruled = new Set(Object.values(formRules).flatMap((rules) => rules.map((rule) => rule.name)))
  return {
    ...model,
    formJsonFields: kept,
    verifyKey: model.verifyKey.filter((name) => !removed.has(name) || ruled.has(name)),
  }
}

/** The first failure's toast text ("子表单：" or "表单：" + message), or null when the record passes. */
export function checkRecord(
  model: Pick<FormValueModel, 'formModels' | 'formRules' | 'verifyKey' | 'mainTableName'>,
) {
  const { formModels, formRules, verifyKey, mainTableName } = model
  if (!mainTableName || !formModels[mainTableName]) return null
  for (const [table, held] of Object.entries(formModels)) {
    const rules = formRules[table] ?? []
    if (Array.isArray(held)) {
      for (const row of held) {
        for (const field of Object.keys(row)) {
          if (!verifyKey.includes(field)) continue
          const result = validate(
            row,
            rules.filter((rule) => rule.name === field),
          )
          if (!result.isOk) return '子表单：' + result.errmsg
        }
      }
    } else if (table === mainTableName && Object.keys(held).some((field) => verifyKey.includes(field))) {
      const result = validate(held, rules)
      if (!result.isOk) return '表单：' + result.errmsg
    }
  }
  return null
}

/**
 * The body of a save: every table, then the form's `F_Id` and `F_Name`. Editing, the main row
 * carries the stored values of the fields the user may not see, unchanged, under the user's edits,
 * so that a server that replaces the whole record keeps them.
 */
export function recordBody(
  models: FormModels,
  mainTableName: string,
  schemeInfo: { F_Id?: string; F_Name?: string },
  stored?: FormModels | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [table, held] of Object.entries(models)) {
    const before = stored?.[table]
    body[table] =
      table === mainTableName && before && !Array.isArray(before) && !Array.isArray(held)
        ? { ...before, ...held }
        : held
  }
  body.F_Id = schemeInfo.F_Id
  body.F_Name = schemeInfo.F_Name
  return body
}
