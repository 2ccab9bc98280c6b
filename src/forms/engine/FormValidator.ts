/**
 * The rule validator: checks one record (a form row) against a list of rules and answers with
 * the message of the first rule that fails.
 */
import type { PatternTester, ValidationResult, ValidationRule } from './types'

/** A value as text: absent and null are empty; numbers and booleans are written out. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Numbers (and booleans) are never empty and are not trimmed. */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : textOf(value)
}

function isEmpty(value: unknown): boolean {
  return trimmed(value) === ''
}

function lengthOf(text: string): number {
  return Array.from(text).length
}

function matches(pattern: RegExp) {
  return (value: unknown): boolean => pattern.test(textOf(value))
}

function orNull(test: (value: unknown) => boolean) {
  return (value: unknown): boolean => isEmpty(value) || test(value)
}

const INTEGER = /^-?[1-9][0-9]*$/
const NUMBER = /^[-+]?\d+$/
const EMAIL = /^\w{3,}@\w+(\.\w+)+$/
const TELEPHONE = /^(\d{3,4}-)?[1-9]\d{6,7}$/
const MOBILE = /^(\+\d{2,3}-)?\d{11}$/
const PWD = /^[^\r\n\u2028\u2029]{6,16}$/u
const INVITE_CODE = /^[a-zA-Z0-9]{6,16}$/

const isNotNull = (value: unknown): boolean => !isEmpty(value)
const isInteger = matches(INTEGER)
const isNumber = matches(NUMBER)
const isEmail = matches(EMAIL)
const isEnglishStr = matches(/^[a-zA-Z,]+$/)
const isTelephone = matches(TELEPHONE)
const isMobile = matches(MOBILE)
const isUri = matches(/^http:\/\/[a-zA-Z0-9]+\.[a-zA-Z0-9]+[^<>"]*$/)
const isDate = matches(/^\d{1,4}([-/])\d{1,2}\1\d{1,2}$/)
const isDateTime = matches(/^\d{1,4}([-/])\d{1,2}\1\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/)
const isTime = matches(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/)
// Read by code point, so that the two halves of a character beyond U+FFFF do not pass as two.
const isChinese = matches(/^[\u0391-\uFFE5]+$/u)
const isZip = matches(/^\d{6}$/)
const isDouble = matches(/^[-+]?\d+(\.\d+)?$/)
const isIDCard = matches(/^\d{15}(\d{2}[A-Za-z0-9;])?$/)
const isPwd = matches(PWD)
const isInviteCode = matches(INVITE_CODE)

function isIP(value: unknown): boolean {
  const groups = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(textOf(value))
  return groups !== null && groups.slice(1).every((group) => Number(group) < 256)
}

function isLenNum(value: unknown, n: number): boolean {
  const text = trimmed(value)
  return lengthOf(text) <= n && NUMBER.test(text)
}

function isLenStr(value: unknown, n: number): boolean {
  const text = trimmed(value)
  return text !== '' && lengthOf(text) <= n
}

function isEqual(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && textOf(a) === textOf(b)
}

const isMobileOrPhone = (value: unknown): boolean => isMobile(value) || isTelephone(value)

/** A rule's own pattern, run without the position a global or sticky pattern would carry. */
function runPattern(regex: PatternTester, text: string): boolean {
  if (regex instanceof RegExp && (regex.global || regex.sticky)) {
    return new RegExp(regex.source, regex.flags.replace(/[gy]/g, '')).test(text)
  }
  return regex.test(text)
}

function isBooleanValue(record: Record<string, unknown>, name: string): boolean {
  const value = record[name]
  if (value === undefined) return false
  if (value === true || value === false || value === 'true' || value === 'false') return true
  const number = typeof value === 'number' ? value : Number(trimmed(value))
  return number === 0 || number === 1
}

function inRange(value: unknown, min: number, max: number): boolean {
  const text = textOf(value)
  if (text === '') return true
  if (!NUMBER.test(text)) return false
  const number = Number(text)
  return (min === 0 || number >= min) && (max === 0 || number <= max)
}

function inLengthRange(value: unknown, min: number, max: number): boolean {
  const length = lengthOf(textOf(value))
  return (min === 0 || length >= min) && (max === 0 || length <= max)
}

/** The failure message of a rule, or null when the rule passes. */
function check(record: Record<string, unknown>, rule: ValidationRule): string | null {
  const value = record[rule.name as string]
  const title = rule.title ?? ''
  const errmsg = rule.errmsg ?? ''
  const min = Number(rule.min ?? 0) || 0
  const max = Number(rule.max ?? 0) || 0
  const other = rule.eqName !== undefined ? record[rule.eqName] : undefined
  const fails = (passes: boolean, message: string): string | null => (passes ? null : message)
  const badFormat = `${title}不是正确的格式`
  switch (rule.type) {
    case 'NotNull':
      return fails(isNotNull(value), `${title}不能为空`)
    case 'NotBoolean':
      return fails(isBooleanValue(record, rule.name as string), `${title}不能为空`)
    case 'Num':
      return fails(isInteger(value), `${title}必须为数字`)
    case 'NumOrNull':
      return fails(FormValidator.isIntegerOrNull(value), `${title}必须为数字或者为空`)
    case 'Email':
      return fails(isEmail(value), `${title}邮箱输入格式不正确`)
    case 'EmailOrNull':
      return fails(FormValidator.isEmailOrNull(value), badFormat)
    case 'EnglishStr':
      return fails(isEnglishStr(value), `${title}必须为英文字符`)
    case 'EnglishStrOrNull':
      return fails(FormValidator.isEnglishStrOrNull(value), `${title}必须为英文字符或者为空`)
    case 'LenNum':
      return fails(isLenNum(value, max), `${title}必须为数字且长度不超过${max}字符`)
    case 'LenNumOrNull':
      return fails(FormValidator.isLenNumOrNull(value, max), `${title}必须为数字且长度不超过${max}字符`)
    case 'LenStr':
      return fails(isLenStr(value, max), `${title}字符长度不能超过${max}字符`)
    case 'LenStrOrNull':
      return fails(FormValidator.isLenStrOrNull(value, max), `${title}字符长度不能超过${max}字符`)
    case 'Phone':
      return fails(isTelephone(value), badFormat)
    case 'PhoneOrNull':
    case 'Fax':
      return fails(FormValidator.isTelephoneOrNull(value), badFormat)
    case 'Mobile':
      return fails(isMobile(value), badFormat)
    case 'MobileOrNull':
      return fails(FormValidator.isMobileOrnull(value), badFormat)
    case 'MobileOrPhoneOrNull':
      return fails(FormValidator.isMobileOrPhoneOrNull(value), badFormat)
    case 'Uri':
      return fails(isUri(value), badFormat)
    case 'UriOrNull':
      return fails(FormValidator.isUriOrnull(value), badFormat)
    case 'Equal':
      return fails(isEqual(value, other), badFormat)
    case 'Date':
      return fails(isDate(value), badFormat)
    case 'DateOrNull':
      return fails(FormValidator.isDateOrNull(value), badFormat)
    case 'DateTime':
      return fails(isDateTime(value), badFormat)
    case 'DateTimeOrNull':
      return fails(FormValidator.isDateTimeOrNull(value), badFormat)
    case 'TimeOrNull':
      return fails(FormValidator.isTimeOrNull(value), badFormat)
    case 'ChineseStr':
      return fails(isChinese(value), badFormat)
    case 'ChineseStrOrNull':
      return fails(FormValidator.isChineseOrNull(value), badFormat)
    case 'Zip':
      return fails(isZip(value), badFormat)
    case 'ZipOrNull':
      return fails(FormValidator.isZipOrNull(value), badFormat)
    case 'Double':
      return fails(isDouble(value), badFormat)
    case 'DoubleOrNull':
      return fails(FormValidator.isDoubleOrNull(value), badFormat)
    case 'IDCard':
      return fails(isIDCard(value), badFormat)
    case 'IDCardOrNull':
      return fails(FormValidator.isIDCardOrNull(value), badFormat)
    case 'IsIP':
      return fails(isIP(value), badFormat)
    case 'IPOrNull':
      return fails(FormValidator.isIPOrNull(value), badFormat)
    case 'equals':
    case 'eq':
      return fails(textOf(value) === textOf(other), errmsg)
    case 'number':
      return fails(isNumber(value), errmsg)
    case 'int':
      return fails(isInteger(value), errmsg)
    case 'phone':
      return fails(isMobile(value), errmsg)
    case 'email':
      return fails(isEmail(value), errmsg)
    case 'pwd':
      return fails(isPwd(value), errmsg)
    case 'inviteCode':
      return fails(isInviteCode(value), errmsg)
    case 'range':
      return fails(inRange(value, min, max), errmsg)
    case 'lengthRange':
      return fails(inLengthRange(value, min, max), errmsg)
    case 'regex':
      return fails(!rule.regex || runPattern(rule.regex, textOf(value)), title + errmsg)
    default:
      return null
  }
}

/** Checks the record against the rules in order; the first failing rule's message is the answer. */
function validate(
  record: Record<string, unknown> | null | undefined,
  rules: readonly ValidationRule[] | null | undefined,
): ValidationResult {
  if (!rules || rules.length === 0) return { isOk: true, errmsg: '' }
  const data = record ?? {}
  for (const rule of rules) {
    if (!rule || !rule.name || !rule.type) continue
    const message = check(data, rule)
    if (message !== null) return { isOk: false, errmsg: message || '请正确输入所有数据' }
  }
  return { isOk: true, errmsg: '' }
}

export const FormValidator = {
  validate,
  isNotNull,
  isInteger,
  isInt: isInteger,
  isNumber,
  isEmail,
  isEnglishStr,
  isLenNum,
  isLenStr,
  isTelephone,
  isMobile,
  isPhone: isMobile,
  isUri,
  isEqual,
  isDate,
  isDateTime,
  isTime,
  isChinese,
  isZip,
  isDouble,
  isIDCard,
  isIP,
  isPwd,
  isInviteCode,
  isMobileOrPhone,
  isIntegerOrNull: orNull(isInteger),
  isEmailOrNull: orNull(isEmail),
  isEnglishStrOrNull: orNull(isEnglishStr),
  isLenNumOrNull: (value: unknown, n: number): boolean => isEmpty(value) || isLenNum(value, n),
  isLenStrOrNull: (value: unknown, n: number): boolean => lengthOf(trimmed(value)) <= n,
  isTelephoneOrNull: orNull(isTelephone),
  isMobileOrnull: orNull(isMobile),
  isMobileOrPhoneOrNull: orNull(isMobileOrPhone),
  isUriOrnull: orNull(isUri),
  isDateOrNull: orNull(isDate),
  isDateTimeOrNull: orNull(isDateTime),
  isTimeOrNull: orNull(isTime),
  isChineseOrNull: orNull(isChinese),
  isZipOrNull: orNull(isZip),
  isDoubleOrNull: orNull(isDouble),
  isIDCardOrNull: orNull(isIDCard),
  isIPOrNull: orNull(isIP),
}

export { validate }
