import { afterEach, describe, expect, it, vi } from 'vitest'
import { compileSchemePattern } from './schemePattern'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('compileSchemePattern and backtracking', () => {
  // Each of these takes seconds or more in the browser's engine on a text of 30 to 40 characters.
  it.each([
    ['a repeated repetition', '(a+)+$'],
    ['a repeated repetition with a fixed count', '(?:a+){2,}x'],
    ['a repeated choice between alike branches', '^(a|a)*$'],
    ['a repeated choice between overlapping classes', '^(\\w|\\d)+$'],
    ['a choice where one branch begins another', '(a|b|ab)*c'],
    ['an alike choice nested in a repeated group', '((a|a)b)+$'],
    ['words with optional blanks', '^(\\w+\\s?)+$'],
    ['a repeated group of one varying class', '([\\/\\w \\.-]*)*'],
    ['a group that ends on its own first character', '(a*a)+b'],
    ['an optional part before the same character', '^(a?a)+$'],
    ['a repeated group whose separator the repetition also matches', '^(([a-z])+.)+[A-Z]([a-z])+$'],
    ['an address whose last part repeats chunks', '^\\w+@(\\w+\\.)+([a-zA-Z0-9]{2,4})+$'],
    ['a repeated repetition inside a lookahead', '^(?=(a+)+$)'],
    ['a repeated repetition between slashes', '/^(\\d+)*$/'],
  ])('skips %s with a warning', (_name, pattern) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(compileSchemePattern(pattern, 'code')).toBeNull()
    expect(warn).toHaveBeenCalledOnce()
    expect(warn.mock.calls[0][0]).toContain('[forms/engine]')
    expect(warn.mock.calls[0][1]).toBe('code')
  })

  it.each<[string, string, string, boolean]>([
    ['a mobile number', '^1[3-9]\\d{9}$', '13800000000', true],
    ['an address with repeated dotted parts', '^\\w{3,}@\\w+(\\.\\w+)+$', 'abc@mail.example.cn', true],
    ['an address of repeated single classes', '^([a-z0-9_-])+@([a-z0-9_-])+(.[a-z0-9_-])+$', 'ab@c.d', true],
    ['an identity number choice', '(^\\d{15}$)|(^\\d{18}$)|(^\\d{17}(\\d|X|x)$)', '11010519491231002X', true],
    ['a password with lookaheads', '^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$', 'abc12345', true],
    [
      'an IP address of three counted groups',
      '^((25[0-5]|2[0-4]\\d|[01]?\\d\\d?)\\.){3}(25[0-5]|2[0-4]\\d|[01]?\\d\\d?)$',
      '192.168.1.255',
      true,
    ],
    ['Chinese characters', '^[\\u4e00-\\u9fa5]+$', '中文', true],
    ['an amount', '^\\d+(\\.\\d{1,2})?$', '12.5', true],
    ['words joined by hyphens', '^[a-z]+(-[a-z]+)*$', 'a-b-c', true],
    ['a list of numbers', '^(\\d+,)*\\d+$', '1,22,333', true],
    ['digits with optional signs', '^(-?\\d)+$', '1-2', true],
    ['a length limit over any character', '^[\\s\\S]{0,20}$', 'x\ny', true],
    ['a repeated back reference', '^(\\w)\\1$', 'aa', true],
    ['a named back reference', '^(?<y>\\d{4})-\\k<y>$', '2024-2024', true],
    ['a repeated choice of separators', '((,|;)\\w+)+', ',a;b', true],
    ['a repeated pair', '^(?:ab)+$', 'abab', true],
    ['counted pairs of one class', '^([a-z]{2})+$', 'abc', false],
  ])('keeps %s', (_name, pattern, text, matches) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const compiled = compileSchemePattern(pattern, 'code')
    expect(compiled?.test(text)).toBe(matches)
    expect(warn).not.toHaveBeenCalled()
  })
})
