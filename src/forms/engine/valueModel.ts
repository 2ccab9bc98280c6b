/**
 * The value model of a designer form: the entries to draw, the values, the rules and the main
 * table, built from a scheme's elements and, when the form was saved before, its stored record.
 */
import { setFieldConfig, typeOfElement } from './fieldConfig'
import {
  fieldNameIndex,
  getTaskCommentList,
  listOf,
  recordOf,
  sameValue,
  textOf,
  type FieldNameIndex,
} from './formUtils'
import {
  compileSchemePattern,
  loadPatternEngine,
  patternEngineLoaded,
  type SchemePattern,
} from './schemePattern'
import { getAPIFormData } from './optionSources'
import type {
  ApprovalComment,
  ChildTableEntry,
  FieldConfig,
  FieldControlType,
  FieldValue,
  FormJsonEntry,
  FormModels,
  FormRow,
  FormRules,
  OpinionEntry,
  SchemeField,
  SchemeTable,
  TabColumn,
  TabPane,
  TabsEntry,
  ValidationRule,
} from './types'

export interface FormValueModel {
  formJsonFields: FormJsonEntry[]
  formModels: FormModels
  formRules: FormRules
  verifyKey: string[]
  mainTableName: string
}

/**
 * Loads the first options of an API-fed field once the model is built. The option sources
 * provide it; until one is installed the fields load nothing here.
 */
export type OptionLoader = (
  record: FieldConfig,
  fields: FormJsonEntry[],
  models: FormModels,
  mainTableName: string,
  /** The fields' `fieldNameIndex`, made once for the whole form. */
  names: FieldNameIndex,
) => void

let optionLoader: OptionLoader | null = getAPIFormData

const EMPTY_NAMES: FieldNameIndex = new Map()

/** Installs the loader of first options (null removes it); returns the previous one. */
export function useOptionLoader(next: OptionLoader | null): OptionLoader | null {
  const previous = optionLoader
  optionLoader = next
  return previous
}

export interface FormModelOptions {
  /** "task": a workflow task form; "record": a designer-form record page. */
  mode: 'task' | 'record'
  /** The stored record: table name to its row, or to its rows for a child table. */
  stored?: FormModels | null
  /** Task forms: the task's approval comments, and the form's id (of its scheme info) that keys them. */
  comments?: readonly ApprovalComment[] | null
  formKey?: string
  /** The form is edited again (a task under approval, a record opened for edit). */
  editAgain?: boolean
  /** Record pages: the scheme's tables; the one whose `parentName` is 1 is the main table. */
  dbTable?: readonly SchemeTable[] | null
}

/** An element that can be typed: a record whose settings are a record. */
function isElement(element: unknown): element is SchemeField {
  return !!recordOf(element) && !!recordOf((element as SchemeField).__config__)
}

function isRow(value: unknown): value is FormRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function isFieldConfig(entry: FormJsonEntry | null | undefined): entry is FieldConfig {
  return !!entry && entry.type !== 'table' && entry.type !== 'tabs' && 'verifyType' in entry
}

/** The name of the table whose `parentName` is 1, or the empty text. */
export function mainTableFromDbTable(dbTable: readonly SchemeTable[] | null | undefined): string {
  const main = (dbTable ?? []).find((table) => sameValue(table?.parentName, 1))
  return main?.name ?? ''
}

// The patterns of a scheme, compiled once: keyed by the scheme's own check record, so that a
// form built again from the same scheme reuses them and a skipped pattern warns once per field.
// A compiled pattern holds no state between tests, so fields (and schemes) that share a pattern
// text share its compiled form too.
const compiledChecks = new WeakMap<object, { pattern: unknown; compiled: SchemePattern | null }>()
const compiledSources = new Map<string, SchemePattern>()
const MAX_SHARED_SOURCES = 1000

function compiledCheck(check: object, pattern: unknown, fieldName: string): SchemePattern | null {
  // Compiled before the linear-time engine was in, a pattern is not kept: once the engine is in,
  // the same pattern compiles onto it.
  if (!patternEngineLoaded()) return compileSchemePattern(pattern, fieldName)
  // A pattern text compiled before needs no record of this check: a form opened for the first
  // time then spends nothing on the check's own cache entry.
  const shared = typeof pattern === 'string' ? compiledSources.get(pattern) : undefined
  if (shared) return shared
  const known = compiledChecks.get(check)
  if (known && known.pattern === pattern) return known.compiled
  const compiled = compileSchemePattern(pattern, fieldName)
  if (compiled && typeof pattern === 'string') {
    if (compiledSources.size >= MAX_SHARED_SOURCES) compiledSources.clear()
    compiledSources.set(pattern, compiled)
  }
  compiledChecks.set(check, { pattern, compiled })
  return compiled
}

/** Whether some element of the scheme, at any depth (child tables, tabs), has `regList` checks. */
export function hasPatternChecks(fields: unknown): boolean {
  for (const element of listOf<SchemeField>(fields)) {
    const config = recordOf<SchemeField['__config__']>(element?.__config__)
    if (!config) continue
    if (Array.isArray(config.regList) && config.regList.length > 0) return true
    if (hasPatternChecks(config.children)) return true
    const tabs = recordOf<Record<string, unknown>>(config.childrenObj)
    if (tabs && Object.values(tabs).some(hasPatternChecks)) return true
  }
  return false
}

/**
 * Resolves once the form can be built with its checks as they are meant to run: at once for a
 * scheme without checks, else when the pattern engine's code is in. A failed load rejects: a
 * form built without the engine would drop the checks the guarded path cannot run, so it is not
 * built until the engine is in.
 */
export async function preparePatterns(fields: unknown): Promise<void> {
  if (patternEngineLoaded() || !hasPatternChecks(fields)) return
  await loadPatternEngine()
}

class ModelBuilder {
  readonly formJsonFields: FormJsonEntry[] = []
  readonly formModels: FormModels = {}
  readonly formRules: FormRules = {}
  readonly verifyKey: string[] = []
  /** Some record built is API-fed (its options source is "3"). */
  apiFed = false
  /**
   * The table of the plain fields: each plain field whose table has no model yet opens that
   * table's row, and with several such tables the last one opened is the main one.
   */
  mainTable = ''
  private readonly verifyNames = new Set<string>()
  private readonly comments: Record<string, ApprovalComment[]>

  constructor(private readonly options: FormModelOptions) {
    this.comments = options.mode === 'task' ? getTaskCommentList(options.comments) : {}
  }

  element(element: SchemeField): void {
    if (!isElement(element)) return
    const type = typeOfElement(element, true)
    if (type === 'opinion') {
      if (this.options.mode === 'task') this.formJsonFields.push(this.opinion(element))
      return
    }
    if (type === 'table') this.formJsonFields.push(this.childTable(element))
    else if (type === 'tabs') this.formJsonFields.push(this.tabs(element))
    else this.formJsonFields.push(this.single(element, type))
  }

  private opinion(element: SchemeField): OpinionEntry {
    const key = `${this.options.formKey ?? ''}-${element.__config__.formId ?? ''}`
    return {
      view: element.view,
      type: 'opinion',
      value: this.comments[key] ?? [],
      label: textOf(element.__config__.label),
    }
  }

  private childTable(element: SchemeField): ChildTableEntry {
    const config = element.__config__
    const table = textOf(config.bindTable)
    const children: FieldConfig[] = []
    this.formRules[table] ??= []
    for (const column of listOf<SchemeField>(config.children)) {
      if (!isElement(column)) continue
      const type = typeOfElement(column, false)
      // A container cannot stand in a table column.
      if (type === 'table' || type === 'tabs') continue
      const record = setFieldConfig({
        ele: column,
        table,
        field: textOf(column.__config__.bindTableField),
        type,
      })
      if (record.dataSource === '3') this.apiFed = true
      children.push(record)
      this.rules(column, record, table, record.field)
    }
    const stored = this.options.stored?.[table]
    if (Array.isArray(stored)) {
      // Stored rows are kept as they are: a default never replaces a stored value, 0 and "" included.
      const rows = stored.map((row) => ({ ...row }))
      // The first row takes the default of each column it lacks, as a new row would hold it.
      const first = rows[0]
      if (first)
        for (const column of children)
          if (column.field && !Object.hasOwn(first, column.field)) first[column.field] = column.defaultValue
      this.formModels[table] = rows
    } else {
      this.formModels[table] = this.options.mode === 'record' ? [newRow(children)] : []
    }
    return {
      table,
      type: 'table',
      children,
      componentTitle: textOf(config.componentTitle),
      dataType: config.dataType,
      dataSource: config.dataSource,
      dataItem: config.dataItem,
      database: config.database,
      sql: config.sql,
    }
  }

  private tabs(element: SchemeField): TabsEntry {
    const config = element.__config__
    const tabList: TabPane[] = listOf<TabColumn>(recordOf<{ column?: unknown }>(config.option)?.column).map(
      (column) => ({
        name: textOf(column?.label) || textOf(column?.prop),
        prop: column?.prop,
        list: [],
      }),
    )
    const childrenObj = recordOf<Record<string, unknown>>(config.childrenObj) ?? {}
    for (const prop of Object.keys(childrenObj).sort(compareProps)) {
      const pane = tabList.find((tab) => sameValue(tab.prop, prop))
      const elements = childrenObj[prop]
      if (!pane || !Array.isArray(elements)) continue
      for (const child of elements as SchemeField[]) {
        if (!isElement(child)) continue
        const type = typeOfElement(child, false)
        if (type === 'table') pane.list.push(this.childTable(child))
        else if (type !== 'tabs') pane.list.push(this.single(child, type))
      }
    }
    return { tabIndex: 0, type: 'tabs', tabList }
  }

  private single(element: SchemeField, type: FieldControlType): FieldConfig {
    const config = element.__config__
    const table = textOf(config.bindTable)
    const field = textOf(config.bindTableField)
    const record = setFieldConfig({ ele: element, table, field, type })
    if (record.dataSource === '3') this.apiFed = true
    // An element bound to no table (a title, a divider, a button) holds no value and no rule.
    if (!table) return record
    let row = this.formModels[table]
    if (row === undefined) {
      row = this.formModels[table] = {}
      this.mainTable = table
    }
    if (isRow(row) && field) row[field] = this.startValue(record, type, table, field)
    this.rules(element, record, table, field)
    return record
  }

  private startValue(record: FieldConfig, type: FieldControlType, table: string, field: string): FieldValue {
    if (
      type === 'informationBody' &&
      record.type === 'informationBody' &&
      record.secondaryEditing &&
      this.options.editAgain
    ) {
      return record.defaultValue
    }
    const stored = this.storedRow(table)
    if (stored && Object.hasOwn(stored, field)) return stored[field] ?? null
    return record.defaultValue
  }

  // The stored row and the rule list of the table met last: the single fields of a form mostly
  // share one table, so each field does not look its table up again.
  private storedTable: string | null = null
  private storedRowOfTable: FormRow | null = null
  private rulesTable: string | null = null
  private rulesOfTable: ValidationRule[] = []

  private storedRow(table: string): FormRow | null {
    if (table !== this.storedTable) {
      const stored = this.options.stored?.[table]
      this.storedTable = table
      this.storedRowOfTable = isRow(stored) ? stored : null
    }
    return this.storedRowOfTable
  }

  private rulesOf(table: string): ValidationRule[] {
    if (table !== this.rulesTable) {
      this.rulesTable = table
      this.rulesOfTable = this.formRules[table] ??= []
    }
    return this.rulesOfTable
  }

  /** The rules of a field bound to `table` and `field` (the record's own). */
  private rules(element: SchemeField, record: FieldConfig, table: string, name: string): void {
    if (!table || !name) return
    const config = element.__config__
    const rules = this.rulesOf(table)
    const required = this.options.mode === 'task' ? record.verify : Boolean(config.required)
    const regList = config.regList
    if (!required && !Array.isArray(regList)) return
    const title = record.title
    if (required) {
      rules.push({ name, type: record.verifyType, title })
      this.addVerifyKey(name)
    }
    if (!Array.isArray(regList)) return
    for (const check of regList) {
      const regex =
        check && typeof check === 'object'
          ? compiledCheck(check, check.pattern, name)
          : compileSchemePattern(undefined, name)
      if (!regex) continue
      rules.push({ name, type: 'regex', regex, errmsg: check.message ?? '', title })
      this.addVerifyKey(name)
    }
  }

  private addVerifyKey(name: string): void {
    if (this.verifyNames.has(name)) return
    this.verifyNames.add(name)
    this.verifyKey.push(name)
  }
}

/** A row that a new form starts with: every column at its default. */
export function newRow(columns: readonly FieldConfig[]): FormRow {
  const row: FormRow = {}
  for (const column of columns) if (column.field) row[column.field] = column.defaultValue
  return row
}

/** Tab props in ascending order: numerically when both are numbers, else as texts. */
function compareProps(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

/** Calls `visit` on the fields whose first options are loaded: top-level entries, tab entries and top-level child-table columns. */
function eachFieldToLoad(entries: readonly FormJsonEntry[], visit: (record: FieldConfig) => void): void {
  for (const entry of entries) {
    if (isFieldConfig(entry)) visit(entry)
    else if (entry.type === 'table') entry.children.forEach(visit)
    else if (entry.type === 'tabs') {
      for (const pane of entry.tabList) for (const item of pane.list) if (isFieldConfig(item)) visit(item)
    }
  }
}

/**
 * Builds the value model of a form from its scheme elements, in order. Each element is typed
 * (its settings get `isInputNumber`), turned into its entry, given its starting value and its
 * rules; at the end the API-fed fields load their first options through the installed loader.
 */
export function buildFormModel(fields: unknown, options: FormModelOptions): FormValueModel {
  const builder = new ModelBuilder(options)
  // A damaged scheme gives what can be read of it: elements that are no records are skipped.
  for (const element of listOf<SchemeField>(fields)) builder.element(element)
  const mainTableName =
    options.mode === 'record' && options.dbTable ? mainTableFromDbTable(options.dbTable) : builder.mainTable
  const model: FormValueModel = {
    formJsonFields: builder.formJsonFields,
    formModels: builder.formModels,
    formRules: builder.formRules,
    verifyKey: builder.verifyKey,
    mainTableName,
  }
  const load = optionLoader
  // The built-in loader only fills the requests of API-fed fields: without one it has nothing to do.
  if (load && (builder.apiFed || load !== getAPIFormData)) {
    let names: FieldNameIndex | undefined
    eachFieldToLoad(model.formJsonFields, (record) => {
      // Only API-fed fields look their sources up; the index is made for the first of them.
      if (record.dataSource === '3') names ??= fieldNameIndex(model.formJsonFields)
      load(record, model.formJsonFields, model.formModels, model.mainTableName, names ?? EMPTY_NAMES)
    })
  }
  return model
}
