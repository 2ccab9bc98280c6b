/**
 * The hand-written equivalent of the engine's work on a record page: copy each stored value or
 * the default into the row, compile the same required and pattern rules, and validate the row.
 */
import type { FormModels, SchemeField } from '@/forms/engine/types'

interface Rule {
  name: string
  title: string
  regex?: RegExp
  errmsg?: string
}

export function handWrittenEngine(
  scheme: readonly SchemeField[],
  stored: FormModels,
  table: string,
): { isOk: boolean; errmsg: string } {
  const row: Record<string, unknown> = {}
  const rules: Rule[] = []
  const storedRow = stored[table] as Record<string, unknown>
  for (const element of scheme) {
    const config = element.__config__
    const field = config.bindTableField as string
    const title = config.label ?? ''
    const fallback = config.defaultValue
    row[field] = Object.hasOwn(storedRow, field)
      ? storedRow[field]
      : Array.isArray(fallback)
        ? fallback.join(',')
        : (fallback ?? null)
    if (config.required) rules.push({ name: field, title })
    for (const check of config.regList ?? []) {
      let source = check.pattern as string
      if (source.length >= 2 && source.startsWith('/') && source.endsWith('/')) source = source.slice(1, -1)
      rules.push({ name: field, title, regex: new RegExp(source), errmsg: check.message })
    }
  }
  for (const rule of rules) {
    const value = row[rule.name]
    const text = value === undefined || value === null ? '' : String(value)
    if (rule.regex ? !rule.regex.test(text) : text.trim() === '')
      return { isOk: false, errmsg: rule.regex ? rule.title + rule.errmsg : `${rule.title}不能为空` }
  }
  return { isOk: true, errmsg: '' }
}
