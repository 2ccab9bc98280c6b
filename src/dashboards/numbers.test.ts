import { describe, expect, it } from 'vitest'
import {
  countRate,
  hundredMillionFigure,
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
