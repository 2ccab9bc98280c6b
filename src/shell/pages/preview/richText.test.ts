/*
 * Checks which declarations of an inline style survive `safeStyle`, one table row for each kind of
 * input. A row gives a style text and the exact text expected back, so it pins the written form as
 * well as the choice: what is kept stays in input order as `property: value`, joined by `; `,
 * without a trailing semicolon.
 */
import { describe, expect, it } from 'vitest'
// The sanitiser as a whole runs against a real DOM in the browser tests (e2e/preview.spec.ts).
import { safeStyle } from './richText'

describe('safeStyle', () => {
  // A row expecting '' loses all its declarations, and the sanitiser then drops the attribute
  // itself. The borders row also depends on `BORDER_PROPERTIES`: `border` and `border-collapse`
  // stay while `border-top-width` goes.
  it.each([
    [
      'colours, type and alignment',
      'color:#c00; font-weight:bold; text-align:center',
      'color: #c00; font-weight: bold; text-align: center',
    ],
    [
      'a named font and a colour function',
      "font-family:'Microsoft YaHei', sans-serif; background-color:rgb(255, 240, 0)",
      "font-family: 'Microsoft YaHei', sans-serif; background-color: rgb(255, 240, 0)",
    ],
    [
      'spacing and a width',
      'margin:8px 0; padding-left:2em; line-height:1.8; width:50%',
      'margin: 8px 0; padding-left: 2em; line-height: 1.8; width: 50%',
    ],
    [
      'borders',
      'border:1px solid #999; border-collapse:collapse; border-top-width:2px',
      'border: 1px solid #999; border-collapse: collapse',
    ],
    ['a border picture', 'border-image:url(https://evil.example/b.png) 30; border:1px solid url(x)', ''],
    ['an important flag, dropped', 'color:red !important', 'color: red'],
    ['a fixed overlay', 'position:fixed; inset:0; z-index:99999; width:100%', 'width: 100%'],
    ['moves and layers', 'top:0; left:-10px; transform:translateY(-100px); z-index:2; float:left', ''],
    ['a negative margin', 'margin-top:-300px; margin: 0 -1px', ''],
    ['a background picture', 'background-color:url(https://evil.example/x.png); background:url(x)', ''],
    ['an escape and a variable', 'color:\\72 ed; color:var(--accent)', ''],
    ['an expression', 'width:expression(alert(1))', ''],
    ['a display change and a height', 'display:block; height:100vh; min-width:2000px', ''],
    ['a declaration without a colon', 'color', ''],
  ])('keeps from %s: %j', (_case, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})
