import { describe, expect, it } from 'vitest'
import { MAX_PATTERN_LENGTH, searchIcon, type IconRecord } from './iconFilter'

const names = ['abc', 'arc', 'attention', 'roundcheck', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaab']
const icons = (): IconRecord[] => names.map((name) => ({ name, isShow: true }))
const shown = (list: IconRecord[]) => list.filter((icon) => icon.isShow).map((icon) => icon.name)

describe('searchIcon', () => {
  it.each([
    ['a.c', ['abc', 'arc']],
    ['CHECK', ['roundcheck']],
    ['^a', ['abc', 'arc', 'attention', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaab']],
    ['.', names],
    ['', names],
    ['zzz', []],
    // A pattern that backtracks for ages on a naive engine still answers at once.
    ['(a+)+$', []],
  ])('with %j shows %j', (text, expected) => {
    const list = icons()
    searchIcon(list, text)
    expect(shown(list)).toEqual(expected)
  })

  it('leaves the last shown set as it was for a text that is not a pattern', () => {
    const list = icons()
    searchIcon(list, 'bc')
    searchIcon(list, 'bc(')
    expect(shown(list)).toEqual(['abc'])
  })

  it('reads only the first characters of an overlong text', () => {
    const list = icons()
    // Whole, the text is not a pattern (its last character opens a group); its head is.
    const text = '^arc' + 'x?'.repeat(40) + '('
    expect(text.length).toBeGreaterThan(MAX_PATTERN_LENGTH)
    searchIcon(list, text)
    expect(shown(list)).toEqual(['arc'])
  })
})
