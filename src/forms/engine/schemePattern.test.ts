/*
 * Pins down, for patterns as designers write them, which engine `compileSchemePattern` picks, what
 * the result says of a text, and when it gives null with a warning. The engine has to be loaded
 * before the first case, since without it every pattern would compile natively or be refused. Most
 * cases compile through one helper that puts a spy on `console.warn`, and the spy is removed after
 * each case so that warnings are counted per case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { compileSchemePattern, loadPatternEngine, MAX_PATTERN_INPUT } from './schemePattern'

// The checks run on the linear-time engine, whose code loads apart.
beforeAll(loadPatternEngine)

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The last group repeats a part of two to four characters, so "abcd" is one round or two; the
 * guard would refuse this pattern on the native engine.
 */
const EMAIL = '^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\\.)+([a-zA-Z0-9]{2,4})+$'
const URL = '^https?:\\/\\/(([a-zA-Z0-9_-])+(\\.)?)*(:\\d+)?(\\/((\\.)?(\\?)?=?&?[a-zA-Z0-9_-](\\?)?)*)*$'

function quietly(pattern: string) {
  // The spy must be in place before compiling, because the warnings come from the compile call and
  // not from `test`.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const compiled = compileSchemePattern(pattern, 'code')
  return { compiled, warn }
}

describe('compileSchemePattern', () => {
  // The blank and dot rows depend on the rewriting in `withBrowserClasses`: "." becomes a class
  // without `\r`, so "a\rb" fails, while the dot inside `[.]` stays a plain dot and refuses "x".
  it.each<[string, string, string, boolean]>([
    ['the designer e-mail pattern', EMAIL, 'zhang.san@mail.example.cn', true],
    ['the designer e-mail pattern', EMAIL, 'zhang.san@', false],
    ['the designer e-mail pattern', EMAIL, 'zhang san@mail.cn', false],
    ['a common address pattern', URL, 'https://oa.example.cn:8080/a/b', true],
    ['a common address pattern', URL, 'ftp://oa.example.cn', false],
    ['a mobile number', '^1[3-9]\\d{9}$', '13800000000', true],
    ['an identity number choice', '(^\\d{15}$)|(^\\d{18}$)|(^\\d{17}(\\d|X|x)$)', '11010519491231002X', true],
    ['Chinese characters', '^[\\u4e00-\\u9fa5]+$', '中文', true],
    ['Chinese characters', '^[\\u4e00-\\u9fa5]+$', 'ab', false],
    ['a named group', '^(?<y>\\d{4})-\\d{2}$', '2024-05', true],
    ['counted pairs of one class', '^([a-z]{2})+$', 'abc', false],
    // The browser's classes: \s takes the full-width blank, "." leaves out line ends.
    ['no blanks', '^\\S+$', '甲\u3000乙', false],
    ['no blanks in a class', '^[^\\s]+$', '甲\u3000乙', false],
    ['any character but a line end', '^a.b$', 'a\rb', false],
    ['a dot in a class', '^[.]$', 'x', false],
    ['a length limit over any character', '^[\\s\\S]{0,20}$', 'x\ny', true],
  ])('applies %s on the linear-time engine (%#)', (_name, pattern, text, matches) => {
    const { compiled, warn } = quietly(pattern)
    // The engine is checked as well as the verdict, since the browser's engine would give the same
    // answers on these short texts.
    expect(compiled?.engine).toBe('linear')
    expect(compiled?.test(text)).toBe(matches)
    expect(warn).not.toHaveBeenCalled()
  })

  // The first row is longer than `MAX_PATTERN_INPUT` and still matches, which a native pattern
  // could not do.
  it.each<[string, string, string, boolean]>([
    ['an address', EMAIL, `${'a'.repeat(MAX_PATTERN_INPUT)}@mail.example.cn`, true],
    ['an address that fails late', EMAIL, `${'a'.repeat(100_000)}@`, false],
    ['a repeated repetition', '(a+)+$', `!${'a'.repeat(100_000)}`, true],
    ['a repeated repetition that fails', '^(a+)+$', `${'a'.repeat(100_000)}!`, false],
    ['a repeated choice between alike branches', '^(a|a)*$', `${'a'.repeat(50_000)}b`, false],
    ['words with optional blanks', '^(\\w+\\s?)+$', `${'word '.repeat(20_000)}!`, false],
  ])('runs %s on a text of any length', (_name, pattern, text, matches) => {
    // A refused pattern would give undefined here, not false, so it cannot pass for a text that
    // fails to match.
    const { compiled, warn } = quietly(pattern)
    expect(compiled?.test(text)).toBe(matches)
    expect(warn).not.toHaveBeenCalled()
  })

  // Without flags `\x{3}` is the letter x three times, so `\x{41}` wants 41 of them and refuses
  // "A". `[[:alpha:]]` is one character out of "[:alph" followed by "]", hence "a]".
  it.each<[string, string, string, boolean]>([
    ['a password with lookaheads', '^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$', 'abc12345', true],
    ['a password with lookaheads', '^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$', '12345678', false],
    ['a back-reference', '^(\\w)\\1$', 'aa', true],
    ['a named back-reference', '^(?<y>\\d{4})-\\k<y>$', '2024-2025', false],
    ['a lookbehind', '(?<=¥)\\d+', '¥12', true],
    ['letters the browser reads as written', '^\\p{L}$', 'p{L}', true],
    ['anchor escapes the browser reads as letters', '^\\A\\d+\\z$', 'A12z', true],
    ['anchor escapes the browser reads as letters', '^\\A\\d+\\z$', '12', false],
    ['a bell escape the browser reads as a letter', '^\\a$', 'a', true],
    ['quoting the browser reads as letters', '^\\Qa.b\\E$', 'Qa1bE', true],
    ['a braced code the browser reads as a count', '^\\x{3}$', 'xxx', true],
    ['a braced code the browser reads as a count', '^\\x{41}$', 'A', false],
    ['a named class the browser reads as characters', '^[[:alpha:]]$', 'a]', true],
    ['a named class the browser reads as characters', '^[[:alpha:]]$', 'b', false],
  ])('runs %s natively when it cannot backtrack without end', (_name, pattern, text, matches) => {
    const { compiled, warn } = quietly(pattern)
    expect(compiled?.engine).toBe('native')
    expect(compiled?.test(text)).toBe(matches)
    expect(warn).not.toHaveBeenCalled()
  })

  // The lookahead forces the native engine. Both texts fit the pattern; 4096 characters pass and
  // 4097 fail on length alone.
  it('fails a native check on a text longer than it may see', () => {
    const { compiled } = quietly('^(?!x)a+$')
    expect(compiled?.test('a'.repeat(MAX_PATTERN_INPUT))).toBe(true)
    expect(compiled?.test('a'.repeat(MAX_PATTERN_INPUT + 1))).toBe(false)
  })

  // The first three compile in the browser and are stopped by the guard, which also looks inside
  // lookaheads. The last is 602 characters with its anchors, over the limit of 512.
  it.each([
    ['a repeated repetition inside a lookahead', '^(?=(a+)+$)'],
    ['a repeated group with a back-reference', '^((\\w)+\\2?)+$'],
    ['a repeated repetition beside a lookbehind', '(?<=x)(\\d+)*$'],
    ['a pattern the browser does not compile', '(unclosed'],
    ['a pattern that is too long', `^${'a'.repeat(600)}$`],
  ])('skips %s with a warning that names the field', (_name, pattern) => {
    const { compiled, warn } = quietly(pattern)
    expect(compiled).toBeNull()
    expect(warn).toHaveBeenCalledOnce()
    expect(warn.mock.calls[0][0]).toContain('[forms/engine]')
    expect(warn.mock.calls[0][1]).toBe('code')
  })

  it.each<[string, string, string, boolean]>([
    ['between slashes, without them', '/^ab$/', 'ab', true],
    ['with a flag letter, whole', '/ab/i', 'x/ab/i', true],
    ['with a flag letter, not as a flag', '/ab/i', 'AB', false],
  ])('compiles a pattern %s', (_name, pattern, text, matches) => {
    // `/ab/i` does not end with a slash, so its slashes and the "i" are literal text, found inside
    // "x/ab/i".
    expect(quietly(pattern).compiled?.test(text)).toBe(matches)
  })
})
