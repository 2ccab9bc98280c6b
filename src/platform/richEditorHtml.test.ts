// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { editorInput, editorOutput } from './richEditorHtml'
import { pickStyle } from './richEditorExtensions'

describe('editorInput', () => {
  // Each row holds a case name, the input and the exact output. The comparison is on strings, so
  // declaration order counts: colour, face, size, then the font's own style, which comes last so
  // that it wins. Size 5 picks index 4 of the size list, x-large; "+1" is not a single digit from
  // 1 to 7, so the span gets no style attribute.
  it.each([
    [
      'a font colour as a span style',
      '<font color="#1989fa">蓝</font>',
      '<span style="color: #1989fa">蓝</span>',
    ],
    [
      'a face list and a size as a span style',
      '<font face="宋体, SimSun" size="5">字</font>',
      `<span style="font-family: '宋体', SimSun; font-size: x-large">字</span>`,
    ],
    [
      "a font's own style beside its colour",
      '<font style="font-weight: bold" color="red"><b>粗</b></font>',
      '<span style="color: red; font-weight: bold"><b>粗</b></span>',
    ],
    [
      "a font's own colour over its colour attribute",
      '<font style="color: #c00" color="blue" size="2">红</font>',
      '<span style="color: blue; font-size: small; color: #c00">红</span>',
    ],
    [
      'no colour that would end the declaration',
      '<font color="red; background: url(x)">字</font>',
      '<span>字</span>',
    ],
    ['no relative size', '<font size="+1">字</font>', '<span>字</span>'],
    [
      'HTML without a font element as it is',
      '<p style="color: red">不变</p>',
      '<p style="color: red">不变</p>',
    ],
  ])('takes %s', (_case, html, taken) => {
    expect(editorInput(html)).toBe(taken)
  })
})

describe('editorOutput', () => {
  // The original address overwrites src in place, so the attribute order stays and width is
  // untouched, while the marker attribute goes. HTML that does not contain the marker's name is
  // returned without being parsed.
  it.each([
    [
      'a stand-in picture',
      '<p>图</p><img src="data:image/svg+xml,x" data-original-src="https://files.partner.example/a.jpg" width="120">',
      '<p>图</p><img src="https://files.partner.example/a.jpg" width="120">',
    ],
    ['a picture of its own', '<img src="/static/a.png">', '<img src="/static/a.png">'],
  ])('gives %s its original address', (_case, html, given) => {
    expect(editorOutput(html)).toBe(given)
  })
})

describe('pickStyle', () => {
  const styled = (style: string) => {
    const element = document.createElement('td')
    // Set as an attribute because pickStyle reads the raw text; assigning through the style object
    // would let the CSS parser drop or rewrite values before the check sees them.
    element.setAttribute('style', style)
    return element
  }
  // Colour functions are taken out before the value is tested, so rgb(0, 0, 0) passes, while the
  // brackets of url, expression and calc remain and fail, as does the backslash of an escape. A
  // rejected value drops its whole declaration, and null means that none was left.
  it.each([
    ['borders and a width', 'border: 1px solid #999; width: 80px', 'border: 1px solid #999; width: 80px'],
    ['a colour function', 'border-color: rgb(0, 0, 0)', 'border-color: rgb(0, 0, 0)'],
    ['properties it does not keep', 'position: fixed; z-index: 9; height: 100vh; width: 50%', 'width: 50%'],
    ['an address', 'border: 1px solid url(https://x.example/a.png)', null],
    ['an expression and an escape', 'width: expression(alert(1)); border-width: \\31 px', null],
    ['a calculation', 'width: calc(100% - 1px)', null],
  ])('keeps from %s', (_case, style, kept) => {
    // Height has a plain value in its row but is missing from this list, so it is dropped by name.
    expect(pickStyle(styled(style), ['width', 'border', 'border-color', 'border-width'])).toBe(kept)
  })
})
