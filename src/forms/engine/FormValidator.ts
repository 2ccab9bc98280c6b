/**
 * The rule validator: checks one record (a form row) against a list of rules and answers with
 * the message of the first rule that fails.
 */
import type { PatternTester, ValidationResult, ValidationRule } from './types'

/** A value as text: absent and null are empty; numbers and booleans are written out. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  // An object or array goes through `String` as well, so `[]` becomes the empty text and counts as
  // empty in `isEmpty`.
  return typeof value === 'string' ? value : String(value)
}

/** Numbers (and booleans) are never empty and are not trimmed. */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : textOf(value)
}

/**
 * Blank text is empty, while 0 and false are not: '  ' trims to '', but 0 is written out as '0'.
 */
function isEmpty(value: unknown): boolean {
  return trimmed(value) === ''
}

/**
 * Counts code points, not UTF-16 units: an emoji whose `length` is 2 counts as one character
 * against a limit.
 */
function lengthOf(text: string): number {
  return Array.from(text).length
}

/**
 * The text is tested untrimmed, so ' 12' fails a digits pattern. One RegExp object serves every
 * call, so patterns given here must not carry the g or y flag, whose `lastIndex` would leak from
 * one value into the next.
 */
function matches(pattern: RegExp) {
  return (value: unknown): boolean => pattern.test(textOf(value))
}

/**
 * Blank text passes before the test runs, but other text reaches the test with its spaces: '  '
 * passes, ' 12' is still refused by `isInteger`.
 */
function orNull(test: (value: unknown) => boolean) {
  return (value: unknown): boolean => isEmpty(value) || test(value)
}

/**
 * Stricter than NUMBER: '0', '007' and '+5' match NUMBER but not this pattern.
 */
const INTEGER = /^-?[1-9][0-9]*$/
const NUMBER = /^[-+]?\d+$/
const EMAIL = /^\w{3,}@\w+(\.\w+)+$/
/**
 * An optional area code of 3 or 4 digits with a hyphen, then 7 or 8 digits not starting with 0. No
 * text matches both this and MOBILE, which wants 11 digits.
 */
const TELEPHONE = /^(\d{3,4}-)?[1-9]\d{6,7}$/
const MOBILE = /^(\+\d{2,3}-)?\d{11}$/
/**
 * With the u flag the 6 to 16 are code points, as in `lengthOf`. Spaces count; line breaks are
 * refused.
 */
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
/**
 * `\1` demands the same separator twice: '2024-1-5' and '2024/1/5' match, '2024-1/5' does not.
 */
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

/**
 * Unlike `isNumber`, this trims first. A sign counts towards the length: '-123' has 4 characters
 * and fails with n = 3.
 */
function isLenNum(value: unknown, n: number): boolean {
  const text = trimmed(value)
  return lengthOf(text) <= n && NUMBER.test(text)
}

function isLenStr(value: unknown, n: number): boolean {
  const text = trimmed(value)
  return text !== '' && lengthOf(text) <= n
}

/**
 * Two empty values are not equal here, whereas the 'equals' and 'eq' rules accept them. The
 * comparison is by untrimmed text, so 1 equals '1' but 'a ' differs from 'a'.
 */
function isEqual(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && textOf(a) === textOf(b)
}

const isMobileOrPhone = (value: unknown): boolean => isMobile(value) || isTelephone(value)

/** A rule's own pattern, run without the position a global or sticky pattern would carry. */
function runPattern(regex: PatternTester, text: string): boolean {
  if (regex instanceof RegExp && (regex.global || regex.sticky)) {
    // A global pattern resumes at its `lastIndex`: /\d+/g finds '12', stops at 2, and would then
    // miss '34'. The copy starts at 0 and leaves the rule's own object untouched.
    return new RegExp(regex.source, regex.flags.replace(/[gy]/g, '')).test(text)
  }
  return regex.test(text)
}

function isBooleanValue(record: Record<string, unknown>, name: string): boolean {
  const value = record[name]
  if (value === undefined) return false
  if (value === true || value === false || value === 'true' || value === 'false') return true
  // Null and blank text become 0 at this point and pass; a field that is undefined was already
  // refused above.
  const number = typeof value === 'number' ? value : Number(trimmed(value))
  return number === 0 || number === 1
}

/**
 * A bound of 0 means no bound: with min 0 and max 10, '-5' passes because the lower check is
 * skipped. Empty text passes, but blank spaces or '1.5' fail NUMBER.
 */
function inRange(value: unknown, min: number, max: number): boolean {
  const text = textOf(value)
  if (text === '') return true
  if (!NUMBER.test(text)) return false
  const number = Number(text)
  return (min === 0 || number >= min) && (max === 0 || number <= max)
}

/**
 * Empty text gets no exemption, unlike in `inRange`: with min 6 its length 0 fails. Surrounding
 * spaces count towards the length.
 */
function inLengthRange(value: unknown, min: number, max: number): boolean {
  const length = lengthOf(textOf(value))
  return (min === 0 || length >= min) && (max === 0 || length <= max)
}

/** Whether the value passes the rule; a rule of a type this validator does not know passes. */
function passes(record: Record<string, unknown>, rule: ValidationRule, value: unknown): boolean {
  // The trailing `|| 0` turns an unreadable bound (NaN) into 0. The range rules read 0 as no
  // bound, but the LenNum and LenStr rules take it as a real limit, so those need a `max`.
  const min = Number(rule.min ?? 0) || 0
  const max = Number(rule.max ?? 0) || 0
  switch (rule.type) {
    case 'NotNull':
      return isNotNull(value)
    case 'NotBoolean':
      // The cast holds because `validate` skips rules without a name before calling `passes`.
      return isBooleanValue(record, rule.name as string)
    case 'Num':
      return isInteger(value)
    case 'NumOrNull':
      // `FormValidator` is declared further down. The reference resolves when a rule is checked,
      // by which time the module has finished loading; calling `passes` during loading would
      // throw.
      return FormValidator.isIntegerOrNull(value)
    case 'Email':
      return isEmail(value)
    case 'EmailOrNull':
      return FormValidator.isEmailOrNull(value)
    case 'EnglishStr':
      return isEnglishStr(value)
    case 'EnglishStrOrNull':
      return FormValidator.isEnglishStrOrNull(value)
    case 'LenNum':
      return isLenNum(value, max)
    case 'LenNumOrNull':
      return FormValidator.isLenNumOrNull(value, max)
    case 'LenStr':
      return isLenStr(value, max)
    case 'LenStrOrNull':
      return FormValidator.isLenStrOrNull(value, max)
    case 'Phone':
      return isTelephone(value)
    case 'PhoneOrNull':
    case 'Fax':
      return FormValidator.isTelephoneOrNull(value)
    case 'Mobile':
      return isMobile(value)
    case 'MobileOrNull':
      return FormValidator.isMobileOrnull(value)
    case 'MobileOrPhoneOrNull':
      return FormValidator.isMobileOrPhoneOrNull(value)
    case 'Uri':
      return isUri(value)
    case 'UriOrNull':
      return FormValidator.isUriOrnull(value)
    case 'Equal':
      // Without an `eqName` the other side is undefined, which `isEqual` counts as empty, so the
      // rule fails for every value.
      return isEqual(value, rule.eqName !== undefined ? record[rule.eqName] : undefined)
    case 'Date':
      return isDate(value)
    case 'DateOrNull':
      return FormValidator.isDateOrNull(value)
    case 'DateTime':
      return isDateTime(value)
    case 'DateTimeOrNull':
      return FormValidator.isDateTimeOrNull(value)
    case 'TimeOrNull':
      return FormValidator.isTimeOrNull(value)
    case 'ChineseStr':
      return isChinese(value)
    case 'ChineseStrOrNull':
      return FormValidator.isChineseOrNull(value)
    case 'Zip':
      return isZip(value)
    case 'ZipOrNull':
      return FormValidator.isZipOrNull(value)
    case 'Double':
      return isDouble(value)
    case 'DoubleOrNull':
      return FormValidator.isDoubleOrNull(value)
    case 'IDCard':
      return isIDCard(value)
    case 'IDCardOrNull':
      return FormValidator.isIDCardOrNull(value)
    case 'IsIP':
      return isIP(value)
    case 'IPOrNull':
      return FormValidator.isIPOrNull(value)
    case 'equals':
    case 'eq':
      // Without an `eqName` the value is compared with the empty text, so just an empty value
      // passes.
      return textOf(value) === textOf(rule.eqName !== undefined ? record[rule.eqName] : undefined)
    case 'number':
      return isNumber(value)
    case 'int':
      return isInteger(value)
    // Type names are case-sensitive: 'phone' checks a mobile number, 'Phone' a landline.
    case 'phone':
      return isMobile(value)
    case 'email':
      return isEmail(value)
    case 'pwd':
      return isPwd(value)
    case 'inviteCode':
      return isInviteCode(value)
    case 'range':
      return inRange(value, min, max)
    case 'lengthRange':
      return inLengthRange(value, min, max)
    case 'regex':
      return !rule.regex || runPattern(rule.regex, textOf(value))
    default:
      return true
  }
}

/** The message of a failed rule (worked out only when one fails). */
function failure(rule: ValidationRule): string {
  const title = rule.title ?? ''
  const errmsg = rule.errmsg ?? ''
  const max = Number(rule.max ?? 0) || 0
  switch (rule.type) {
    case 'NotNull':
    case 'NotBoolean':
      return `${title}不能为空`
    case 'Num':
      return `${title}必须为数字`
    case 'NumOrNull':
      return `${title}必须为数字或者为空`
    case 'Email':
      return `${title}邮箱输入格式不正确`
    case 'EnglishStr':
      return `${title}必须为英文字符`
    case 'EnglishStrOrNull':
      return `${title}必须为英文字符或者为空`
    case 'LenNum':
    case 'LenNumOrNull':
      return `${title}必须为数字且长度不超过${max}字符`
    case 'LenStr':
    case 'LenStrOrNull':
      return `${title}字符长度不能超过${max}字符`
    case 'equals':
    case 'eq':
    case 'number':
    case 'int':
    case 'phone':
    case 'email':
    case 'pwd':
    case 'inviteCode':
    case 'range':
    case 'lengthRange':
      // The message is the rule's own text without the title. If it is empty, `validate` puts its
      // general message in its place.
      return errmsg
    case 'regex':
      return title + errmsg
    default:
      // The format checks.
      return `${title}不是正确的格式`
  }
}

/** Checks the record against the rules in order; the first failing rule's message is the answer. */
function validate(
  record: Record<string, unknown> | null | undefined,
  rules: readonly ValidationRule[] | null | undefined,
): ValidationResult {
  // Without rules even a null record is valid.
  if (!rules || rules.length === 0) return { isOk: true, errmsg: '' }
  // A null record is read as one with no fields, so a NotNull rule fails on it instead of
  // throwing.
  const data = record ?? {}
  for (const rule of rules) {
    if (!rule || !rule.name || !rule.type) continue
    if (!passes(data, rule, data[rule.name]))
      return { isOk: false, errmsg: failure(rule) || '请正确输入所有数据' }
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
  // Written out because `orNull` hands on the value alone and would lose `n`.
  isLenNumOrNull: (value: unknown, n: number): boolean => isEmpty(value) || isLenNum(value, n),
  // Needs no `isEmpty` check: blank text trims to length 0, which is within any limit from 0 up.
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

/**
 * The same function as `FormValidator.validate`; it uses no `this`, so it works when imported
 * alone.
 */
export { validate }
