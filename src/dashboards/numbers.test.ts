/*
 * Pins the texts the number helpers give for amounts in 万元, as tables of inputs and expected
 * strings run through vitest's `it.each`. The first block goes from plain fixing and zero-trimming
 * up to the 亿 texts and rates built on them, so a broken trim also shows in the later tables. The
 * second sets the financing formats side by side, since they differ mainly in how they write zero
 * and missing amounts.
 */
import { describe, expect, it } from 'vitest'
import {
  countRate,
  figureOrNoData,
  hundredMillionFigure,
  hundredMillionFixed,
  hundredMillionOrZero,
  removeLastDot,
  removeTrailingZreo,
  tenthousand2hundredmillion,
  toFixedText,
} from './numbers'

describe('dashboard number texts', () => {
  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
  ])('fixes %s to %s decimals as %s (half away from zero on the stored value)', (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text)
  })

  it.each([
    ['1.50', '1.5'],
    ['2.00', '2'],
    ['0.00', '0'],
    ['120.0000', '120'],
    [0, '0'],
    ['100', '100'],
    [12.5, '12.5'],
    ['-0.0000', '0'],
  ])('removeTrailingZreo(%j) gives %s', (value, text) => {
    expect(removeTrailingZreo(value)).toBe(text)
  })

  it.each([
    ['12.', '12'],
    ['12.5', '12.5'],
    ['.', ''],
  ])('removeLastDot(%j) gives %j', (value, text) => {
    expect(removeLastDot(value)).toBe(text)
  })

  // -0.4 / 10000 fixes to "-0.0000", trims to "-0" and must end as "0".
  it.each([
    [123456, '12.3456亿'],
    [10000, '1亿'],
    [25000, '2.5亿'],
    [0.4, '0亿'],
    [-5000, '-0.5亿'],
    [-0.4, '0亿'],
    ['20000', '2亿'],
    [0, '0亿'],
    ['', '0亿'],
    [null, '0亿'],
    [undefined, '0亿'],
  ])('tenthousand2hundredmillion(%j) gives %s', (value, text) => {
    expect(tenthousand2hundredmillion(value)).toBe(text)
  })

  it.each([
    [123456, '12.35'],
    [10000, '1'],
    [5000, '0.5'],
    [40, '0'],
    [-40, '0'],
    [0, '0'],
    [null, '0'],
    [123456789, '12345.68'],
  ])("the hub's 亿 figure of %j is %s", (value, text) => {
    expect(hundredMillionFigure(value)).toBe(text)
  })

  // A whole of 0.004 fixes to 0.00 and so counts as zero. 0.005 fixes to 0.01 and 1.005 to 1.00,
  // which gives 1 percent.
  it.each([
    [1, 3, '33.3333'],
    [50, 200, '25'],
    [3, 3, '100'],
    [150, 100, '150'],
    [0, 100, '0'],
    [5, 0, '0'],
    [5, 0.004, '0'],
    // both arguments are fixed to two decimals before dividing
    [0.005, 1.005, '1'],
    [-1, 1e7, '0'],
  ])('countRate(%s, %s) gives %s', (part, whole, text) => {
    expect(countRate(part, whole)).toBe(text)
  })
})

describe('the financing formats', () => {
  // The -40 row divides to -0.004 and fixes to "-0.00", so both 亿 formats have to drop the sign.
  it.each([
    // value, A (totals), B (channels and cash), C (indicators)
    [0, '0.00亿', '0亿', '暂无数据'],
    [null, '0.00亿', '0亿', '暂无数据'],
    ['', '0.00亿', '0亿', '暂无数据'],
    [12345, '1.23亿', '1.23亿', '12345'],
    [5000, '0.50亿', '0.50亿', '5000'],
    [1234567, '123.46亿', '123.46亿', '1234567'],
    [-5000, '-0.50亿', '-0.50亿', '-5000'],
    [-40, '0.00亿', '0.00亿', '-40'],
    [0.0365, '0.00亿', '0.00亿', '0.0365'],
  ])('%j reads %s, %s and %s', (value, a, b, c) => {
    expect([hundredMillionFixed(value), hundredMillionOrZero(value), figureOrNoData(value)]).toEqual([
      a,
      b,
      c,
    ])
  })

  it('keeps the four-decimal 亿 text of the tables apart from the two-decimal ones', () => {
    expect([
      tenthousand2hundredmillion(12345),
      hundredMillionFixed(12345),
      hundredMillionFigure(12345),
    ]).toEqual(['1.2345亿', '1.23亿', '1.23'])
  })
})
