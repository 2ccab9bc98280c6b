/*
 * Runs `validate` and the `FormValidator` predicates over tables of values and compares the
 * outcome with the expected one. `check` turns a single value and rule into a record and a rule
 * list; tests that need several fields or rules call `validate` directly. The tables first fix
 * which values pass each rule type, then the message a failure gives. The later groups make sure
 * that repeated calls do not influence each other, that very long texts are handled, and that the
 * predicates answer as expected when called alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FormValidator, validate } from './FormValidator'
import { SchemePattern, loadPatternEngine, MAX_PATTERN_INPUT } from './schemePattern'
import type { ValidationRule } from './types'

// The checks run on the linear-time engine, whose code loads apart.
beforeAll(loadPatternEngine)

/**
 * The value sits under `v` with the title 字段, which is why the expected messages further down
 * begin with that word. `rule` is spread last and can replace the title.
 */
function check(value: unknown, rule: Omit<ValidationRule, 'name'>, extra: Record<string, unknown> = {}) {
  return validate({ v: value, ...extra }, [{ name: 'v', title: '字段', ...rule }])
}

describe('validate: the rule types', () => {
  // Types that look alike are separate rules: 'Num' refuses '012' while 'number' takes '+012'.
  // Whitespace alone fails 'NotNull', but the number 0 passes. In 'range' a bound of 0 sets no
  // limit, so -5 passes with min 0 and 1000 passes with max 0; empty text passes as well.
  // 'lengthRange' does apply its minimum to empty text. 'LenNum' ignores outer spaces, so ' +12 '
  // fits a max of 3, whereas 'Num' refuses ' 12'. 'IDCard' takes the 18 and 15 character samples
  // and refuses 16.
  it.each<[string, Omit<ValidationRule, 'name'>, unknown, boolean]>([
    ['NotNull', { type: 'NotNull' }, 'x', true],
    ['NotNull', { type: 'NotNull' }, '  ', false],
    ['NotNull', { type: 'NotNull' }, null, false],
    ['NotNull', { type: 'NotNull' }, undefined, false],
    ['NotNull', { type: 'NotNull' }, 0, true],
    ['NotBoolean', { type: 'NotBoolean' }, 'true', true],
    ['NotBoolean', { type: 'NotBoolean' }, false, true],
    ['NotBoolean', { type: 'NotBoolean' }, '1', true],
    ['NotBoolean', { type: 'NotBoolean' }, ' ', true],
    ['NotBoolean', { type: 'NotBoolean' }, 2, false],
    ['NotBoolean', { type: 'NotBoolean' }, 'yes', false],
    ['Num', { type: 'Num' }, '12', true],
    ['Num', { type: 'Num' }, '-7', true],
    ['Num', { type: 'Num' }, '0', false],
    ['Num', { type: 'Num' }, '012', false],
    ['Num', { type: 'Num' }, ' 12', false],
    ['NumOrNull', { type: 'NumOrNull' }, '', true],
    ['NumOrNull', { type: 'NumOrNull' }, '1.5', false],
    ['Email', { type: 'Email' }, 'abc@mail.example.cn', true],
    ['Email', { type: 'Email' }, 'ab@mail.cn', false],
    ['EmailOrNull', { type: 'EmailOrNull' }, '  ', true],
    ['EnglishStr', { type: 'EnglishStr' }, 'ab,Cd', true],
    ['EnglishStr', { type: 'EnglishStr' }, 'ab1', false],
    ['EnglishStrOrNull', { type: 'EnglishStrOrNull' }, '', true],
    ['LenNum', { type: 'LenNum', max: 3 }, ' +12 ', true],
    ['LenNum', { type: 'LenNum', max: 3 }, '1234', false],
    ['LenNumOrNull', { type: 'LenNumOrNull', max: 3 }, '', true],
    ['LenStr', { type: 'LenStr', max: 5 }, '五个汉字啊', true],
    ['LenStr', { type: 'LenStr', max: 5 }, '', false],
    ['LenStrOrNull', { type: 'LenStrOrNull', max: 5 }, '', true],
    ['LenStrOrNull', { type: 'LenStrOrNull', max: 5 }, 'abcdef', false],
    ['Phone', { type: 'Phone' }, '0571-8888888', true],
    ['Phone', { type: 'Phone' }, '0888888', false],
    ['PhoneOrNull', { type: 'PhoneOrNull' }, '', true],
    ['Fax', { type: 'Fax' }, '88888888', true],
    ['Mobile', { type: 'Mobile' }, '+86-13800000000', true],
    ['Mobile', { type: 'Mobile' }, '1380000000', false],
    ['MobileOrNull', { type: 'MobileOrNull' }, '', true],
    ['MobileOrPhoneOrNull', { type: 'MobileOrPhoneOrNull' }, '', true],
    ['MobileOrPhoneOrNull', { type: 'MobileOrPhoneOrNull' }, '13800000000', true],
    ['MobileOrPhoneOrNull', { type: 'MobileOrPhoneOrNull' }, '0571-8888888', true],
    ['MobileOrPhoneOrNull', { type: 'MobileOrPhoneOrNull' }, '12ab', false],
    ['Uri', { type: 'Uri' }, 'http://oa.example/x?y=1', true],
    ['Uri', { type: 'Uri' }, 'https://oa.example', false],
    ['Uri', { type: 'Uri' }, 'http://oa.example/<b>', false],
    ['UriOrNull', { type: 'UriOrNull' }, '', true],
    ['Date', { type: 'Date' }, '2024/5/7', true],
    ['Date', { type: 'Date' }, '2024-5/7', false],
    ['DateOrNull', { type: 'DateOrNull' }, '', true],
    ['DateTime', { type: 'DateTime' }, '2024-05-07 9:03:02', true],
    ['DateTime', { type: 'DateTime' }, '2024-05-07', false],
    ['DateTimeOrNull', { type: 'DateTimeOrNull' }, '', true],
    ['TimeOrNull', { type: 'TimeOrNull' }, '23:59', true],
    ['TimeOrNull', { type: 'TimeOrNull' }, '24:00', false],
    ['TimeOrNull', { type: 'TimeOrNull' }, '', true],
    ['ChineseStr', { type: 'ChineseStr' }, '中文', true],
    ['ChineseStr', { type: 'ChineseStr' }, '中a', false],
    ['ChineseStr', { type: 'ChineseStr' }, '中😀', false],
    ['ChineseStrOrNull', { type: 'ChineseStrOrNull' }, '', true],
    ['Zip', { type: 'Zip' }, '310000', true],
    ['Zip', { type: 'Zip' }, '31000', false],
    ['ZipOrNull', { type: 'ZipOrNull' }, '', true],
    ['Double', { type: 'Double' }, '-1.25', true],
    ['Double', { type: 'Double' }, '1.', false],
    ['DoubleOrNull', { type: 'DoubleOrNull' }, '', true],
    ['IDCard', { type: 'IDCard' }, '11010519491231002X', true],
    ['IDCard', { type: 'IDCard' }, '110105194912310', true],
    ['IDCard', { type: 'IDCard' }, '1101051949123100', false],
    ['IDCardOrNull', { type: 'IDCardOrNull' }, '', true],
    ['IsIP', { type: 'IsIP' }, '192.168.1.255', true],
    ['IsIP', { type: 'IsIP' }, '192.168.1.256', false],
    ['IPOrNull', { type: 'IPOrNull' }, '', true],
    ['IPOrNull', { type: 'IPOrNull' }, '1.2.3', false],
    ['number', { type: 'number', errmsg: 'x' }, '+012', true],
    ['number', { type: 'number', errmsg: 'x' }, '1.0', false],
    ['int', { type: 'int', errmsg: 'x' }, '0', false],
    ['phone', { type: 'phone', errmsg: 'x' }, '13800000000', true],
    ['email', { type: 'email', errmsg: 'x' }, 'abc@x.cn', true],
    ['pwd', { type: 'pwd', errmsg: 'x' }, 'abc 12!', true],
    ['pwd', { type: 'pwd', errmsg: 'x' }, 'abc\n12!', false],
    ['pwd', { type: 'pwd', errmsg: 'x' }, 'abcde', false],
    ['inviteCode', { type: 'inviteCode', errmsg: 'x' }, 'AB12cd', true],
    ['inviteCode', { type: 'inviteCode', errmsg: 'x' }, 'AB12c!', false],
    ['range', { type: 'range', min: 0, max: 10, errmsg: 'x' }, '-5', true],
    ['range', { type: 'range', min: 0, max: 10, errmsg: 'x' }, '11', false],
    ['range', { type: 'range', min: 0, max: 10, errmsg: 'x' }, '1.5', false],
    ['range', { type: 'range', min: 0, max: 10, errmsg: 'x' }, '', true],
    ['range', { type: 'range', min: 3, max: 0, errmsg: 'x' }, '1000', true],
    ['range', { type: 'range', min: 3, max: 0, errmsg: 'x' }, '2', false],
    ['lengthRange', { type: 'lengthRange', min: 2, max: 3, errmsg: 'x' }, '汉字', true],
    ['lengthRange', { type: 'lengthRange', min: 2, max: 3, errmsg: 'x' }, '', false],
    ['lengthRange', { type: 'lengthRange', min: 0, max: 3, errmsg: 'x' }, '', true],
    ['lengthRange', { type: 'lengthRange', min: 0, max: 3, errmsg: 'x' }, 'abcd', false],
    ['regex', { type: 'regex', regex: /^\d+$/, errmsg: 'x' }, '12', true],
    ['regex', { type: 'regex', regex: /b/, errmsg: 'x' }, 'abc', true],
    ['regex', { type: 'regex', regex: /^\d+$/, errmsg: 'x' }, '', false],
    ['regex', { type: 'regex', regex: /^\d+$/, errmsg: 'x' }, ' 12', false],
    ['regex without a pattern', { type: 'regex', errmsg: 'x' }, 'anything', true],
    ['an unknown type', { type: 'Whatever' }, '', true],
  ])('%s on %j passes: %s', (_name, rule, value, passes) => {
    // Compares the outcome alone; the message texts have their own table below.
    expect(check(value, rule).isOk).toBe(passes)
  })

  // These rows supply the whole record, because the outcome depends on a second field or on `v`
  // being absent. 'equals' accepts an empty `v` against a missing `w`, while 'Equal' refuses two
  // empty texts. 'NotBoolean' fails on an absent value, although it passes a single space in the
  // table above.
  it.each<[string, Omit<ValidationRule, 'name'>, Record<string, unknown>, boolean]>([
    ['equals on the same text', { type: 'equals', eqName: 'w', errmsg: 'x' }, { v: 'a', w: 'a' }, true],
    ['eq on different texts', { type: 'eq', eqName: 'w', errmsg: 'x' }, { v: 'a', w: 'b' }, false],
    ['equals on two empty values', { type: 'equals', eqName: 'w', errmsg: 'x' }, { v: '' }, true],
    ['Equal on the same text', { type: 'Equal', eqName: 'w' }, { v: 'a', w: 'a' }, true],
    ['Equal on two empty values', { type: 'Equal', eqName: 'w' }, { v: '', w: '' }, false],
    ['NotBoolean on an absent value', { type: 'NotBoolean' }, {}, false],
  ])('%s passes: %s', (_name, rule, record, passes) => {
    expect(validate(record, [{ name: 'v', title: '字段', ...rule }]).isOk).toBe(passes)
  })
})

describe('validate: the messages', () => {
  // Built-in types put the title before their own text, and the length rules also insert `max`, as
  // in 4字符. With an `errmsg` there are two forms: 'number' returns it alone, whereas 'regex' puts
  // the title in front, giving 字段 followed by 只能一位数字.
  it.each<[Omit<ValidationRule, 'name'>, unknown, string]>([
    [{ type: 'NotNull' }, ' ', '字段不能为空'],
    [{ type: 'NotBoolean' }, 'x', '字段不能为空'],
    [{ type: 'Num' }, '0', '字段必须为数字'],
    [{ type: 'NumOrNull' }, 'a', '字段必须为数字或者为空'],
    [{ type: 'Email' }, 'a', '字段邮箱输入格式不正确'],
    [{ type: 'EmailOrNull' }, 'a', '字段不是正确的格式'],
    [{ type: 'EnglishStr' }, '1', '字段必须为英文字符'],
    [{ type: 'EnglishStrOrNull' }, '1', '字段必须为英文字符或者为空'],
    [{ type: 'LenNum', max: 4 }, 'abc', '字段必须为数字且长度不超过4字符'],
    [{ type: 'LenStr', max: 5 }, 'abcdef', '字段字符长度不能超过5字符'],
    [{ type: 'IsIP' }, '1.2.3.999', '字段不是正确的格式'],
    [{ type: 'number', errmsg: '请输入整数' }, 'a', '请输入整数'],
    [{ type: 'regex', regex: /^\d$/, errmsg: '只能一位数字' }, '12', '字段只能一位数字'],
  ])('fails %j on %j with %s', (rule, value, message) => {
    expect(check(value, rule)).toEqual({ isOk: false, errmsg: message })
  })

  // An empty text and an undefined one count alike as no message. The 'range' row fails because
  // 'x' is not a number, and it carries neither title nor `errmsg`.
  it.each<[Omit<ValidationRule, 'name'>]>([
    [{ type: 'regex', regex: /^\d$/, title: '', errmsg: '' }],
    [{ type: 'regex', regex: /^\d$/, title: undefined, errmsg: undefined }],
    [{ type: 'range', max: 1 }],
  ])('falls back to the general message when %j fails without one', (rule) => {
    // Calls `validate` directly because `check` would add a title to the last row, which has none
    // of its own.
    expect(validate({ v: 'x' }, [{ name: 'v', ...rule }])).toEqual({
      isOk: false,
      errmsg: '请正确输入所有数据',
    })
  })

  // Both `b` and `c` are empty, so two rules would fail. The order of the rule list decides which
  // message is returned.
  it('answers with the first failing rule only', () => {
    const rules: ValidationRule[] = [
      { name: 'a', type: 'NotNull', title: '甲' },
      { name: 'b', type: 'NotNull', title: '乙' },
      { name: 'c', type: 'NotNull', title: '丙' },
    ]
    expect(validate({ a: 'ok', b: '', c: '' }, rules)).toEqual({ isOk: false, errmsg: '乙不能为空' })
  })

  // The record is empty, so the nameless 'NotNull' rule would fail first if it ran. Getting the
  // message for 甲 shows that the two incomplete rules before it were passed over without ending
  // the run.
  it('skips rules without a name or a type', () => {
    const rules: ValidationRule[] = [
      { type: 'NotNull', title: '无名' },
      { name: 'a', title: '无类型' },
      { name: 'a', type: 'NotNull', title: '甲' },
    ]
    expect(validate({}, rules)).toEqual({ isOk: false, errmsg: '甲不能为空' })
  })

  // Each row is a list of arguments, so the first one passes an empty array and not a missing
  // argument. A null or undefined rule list counts as an empty one.
  it.each([[[]], [null], [undefined]])('passes with no rules (%j)', (rules) => {
    expect(validate({ a: '' }, rules)).toEqual({ isOk: true, errmsg: '' })
  })

  it('changes neither the record nor the rules', () => {
    // The padded text and the null would show up in the comparison if trimming or filling in a
    // default were written back to the record.
    const record = { a: ' x ', b: null }
    const rules: ValidationRule[] = [
      { name: 'a', type: 'NotNull', title: '甲' },
      { name: 'b', type: 'NotBoolean', title: '乙' },
    ]
    const before = JSON.stringify([record, rules])
    validate(record, rules)
    expect(JSON.stringify([record, rules])).toBe(before)
  })
})

describe('repeated checks', () => {
  // A pattern with the global flag remembers where its last match ended. If a shared one were
  // reused without a reset, the second call would begin at the end of the address and fail, so
  // each check is made twice.
  it('accepts the same address on every call', () => {
    const rules: ValidationRule[] = [{ name: 'ip', type: 'IsIP', title: 'IP' }]
    expect(validate({ ip: '192.168.1.255' }, rules).isOk).toBe(true)
    expect(validate({ ip: '192.168.1.255' }, rules).isOk).toBe(true)
    expect(FormValidator.isIP('10.0.0.1')).toBe(true)
    expect(FormValidator.isIP('10.0.0.1')).toBe(true)
  })

  it('runs a global pattern from the start on every call', () => {
    // After matching '123' with the `g` flag, `lastIndex` would stand at 3 and the next `test`
    // would find nothing.
    const regex = /^\d+$/g
    const rules: ValidationRule[] = [{ name: 'v', type: 'regex', regex, title: '', errmsg: '数字' }]
    expect(validate({ v: '123' }, rules).isOk).toBe(true)
    expect(validate({ v: '123' }, rules).isOk).toBe(true)
    // The rule's own pattern must not be left advanced either, since the caller may use it
    // elsewhere.
    expect(regex.lastIndex).toBe(0)
  })

  // The third pattern has a lookahead, which linear-time engines do not support. It would match a
  // run of a's, so its failure comes from the length of the text and not from its content. The
  // first two rows show that a text of the same length still gets a real answer on the other
  // engine.
  it.each<[string, string, string, boolean]>([
    ['checks a long text on the linear-time engine', '^a+$', 'a', true],
    ['checks a long text on the linear-time engine', '^b+$', 'a', false],
    ['fails a long text on the backtracking engine', '^(?!b)a+$', 'a', false],
  ])('%s', (_name, source, char, isOk) => {
    const regex = new SchemePattern(source)
    const rules: ValidationRule[] = [{ name: 'v', type: 'regex', regex, title: '备注', errmsg: '格式不对' }]
    // One character over the limit is the shortest text that counts as too long. A refusal for
    // length gives the same message as a mismatch: the title 备注 followed by the rule's `errmsg`.
    expect(validate({ v: char.repeat(MAX_PATTERN_INPUT + 1) }, rules)).toEqual(
      isOk ? { isOk: true, errmsg: '' } : { isOk: false, errmsg: '备注格式不对' },
    )
  })
})

describe('predicates', () => {
  // `keyof` makes the compiler reject a name that `FormValidator` does not have. 'isLenStr'
  // measures the trimmed text, so '  ab  ' fits a length of 2, while 'isIntegerOrNull' refuses '
  // 5' with its space. 'isTime' wants two digits for the hour, so '9:05' fails.
  it.each<[keyof typeof FormValidator, unknown[], boolean]>([
    ['isInt', ['5'], true],
    ['isPhone', ['13800000000'], true],
    ['isEqual', ['a', 'a'], true],
    ['isEqual', ['', ''], false],
    ['isLenNum', ['12', 2], true],
    ['isLenStr', ['  ab  ', 2], true],
    ['isLenStrOrNull', ['   ', 0], true],
    ['isMobileOrPhone', ['0571-8888888'], true],
    ['isTime', ['09:05:59'], true],
    ['isTime', ['9:05'], false],
    ['isIntegerOrNull', [' 5'], false],
    ['isNotNull', [0], true],
  ])('%s(%j) is %s', (name, args, expected) => {
    // The predicates take different parameters, so the looked-up union cannot be called with a
    // spread list until it is cast to one general signature.
    const predicate = FormValidator[name] as (...values: unknown[]) => boolean
    expect(predicate(...args)).toBe(expected)
  })
})
