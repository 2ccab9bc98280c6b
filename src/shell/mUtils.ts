/** Small pure helpers installed on every page as `$mUtils`. */

export interface NamedValue {
  name: unknown
  value: unknown
}

export interface LabelledValue extends NamedValue {
  labelText: string
}

/** Chart rows with a label "name + nameSuffix : value + valueSuffix", in the same order. */
export function toNewData(rows: NamedValue[], nameSuffix = '', valueSuffix = ''): LabelledValue[] {
  return rows.map(({ name, value }) => ({
    name,
    value,
    labelText: `${name}${nameSuffix}:${value}${valueSuffix}`,
  }))
}

export interface CityOption {
  label: string
  children?: { label: string; value: unknown }[]
}

/** "parent-child" of the first child whose value equals `value` as text. */
export function getCityName(list: unknown, value: unknown): string | undefined {
  if (value === undefined || value === null || value === '' || !Array.isArray(list)) return undefined
  for (const parent of list as CityOption[]) {
    for (const child of parent?.children ?? []) {
      if (String(child.value) === String(value)) return `${parent.label}-${child.label}`
    }
  }
  return undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** "name=value" pairs joined by "&", in field order, not encoded; "" for anything but a record. */
export function objParseParam(obj: unknown): string {
  if (!isRecord(obj)) return ''
  return Object.entries(obj)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
}

/** The path followed by "?" and the record's pairs, or the path alone when there are none. */
export function objParseUrlAndParam(path = '/', obj?: unknown): string {
  const query = objParseParam(obj)
  return query ? `${path}?${query}` : path
}

/** The undecoded pairs after the first "?" of an address (up to a second "?"). */
export function getRequestParameters(url: string): Record<string, string> {
  const result: Record<string, string> = {}
  const mark = url.indexOf('?')
  if (mark < 0) return result
  const query = url.slice(mark + 1).split('?')[0]
  for (const pair of query.split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    result[parts[0]] = parts[1] ?? ''
  }
  return result
}

/** Digits only, a blank after each group of four that another digit follows. */
export function formatCardNo(text: string): string {
  return String(text)
    .replace(/\D/g, '')
    .replace(/(\d{4})(?=\d)/g, '$1 ')
}

function decimalPlaces(text: string): number {
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/** The product of two decimals without floating-point error (0.1 × 0.2 is exactly 0.02). */
export function accMul(arg1: number | undefined | null, arg2: number): number {
  const first = String(arg1 ?? 0)
  const second = String(arg2)
  const places = decimalPlaces(first) + decimalPlaces(second)
  return (Number(first.replace('.', '')) * Number(second.replace('.', ''))) / 10 ** places
}

/** An amount with the locale's grouping; null for a missing, zero or unreadable value. */
export function toMoney(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return null
  const amount = Number(value)
  if (Number.isNaN(amount)) {
    console.warn('[shell/mUtils] 金额中含有不能识别的字符')
    return null
  }
  const text = Number(amount.toFixed(2)).toLocaleString()
  return text.includes('.') ? text : `￥${text}.00`
}

function agent(userAgent?: string): string {
  return userAgent ?? globalThis.navigator?.userAgent ?? ''
}

export function isWxBrowser(userAgent?: string): boolean {
  return /micromessenger/i.test(agent(userAgent))
}

export function isIos(userAgent?: string): boolean {
  return /\b(iPhone|iPad|iPod)\b/i.test(agent(userAgent))
}

export const mUtils = {
  toNewData,
  getCityName,
  objParseParam,
  objParseUrlAndParam,
  getRequestParameters,
  formatCardNo,
  accMul,
  toMoney,
  isWxBrowser,
  isIos,
}
