/*
 * Checks, as tables of inputs and results, both steps an amount text goes through: the cleaning to
 * a plain number text, and the writing in capital figures, which gives the empty text for what is
 * not an amount.
 */
import { describe, expect, it } from 'vitest'
import { getCapitalizedMethod, reWriteData } from './amount'

describe('getCapitalizedMethod', () => {
  // Decimals past the second are cut off, not rounded: 1.005 has the fraction "005", of which the
  // first two zeros are written. 0.0000001 prints as "1e-7" and so takes the exponent branch,
  // which writes zero decimals.
  it.each([
    ['0', '零元'],
    ['0.5', '零元伍角零分'],
    ['0012', '壹拾贰元'],
    ['105', '壹佰零伍元'],
    ['1050', '壹仟零伍拾元'],
    ['10005', '壹万零伍元'],
    ['10500', '壹万零伍佰元'],
    ['1000050', '壹佰万零伍拾元'],
    ['3000.10', '叄仟元壹角零分'],
    ['12.05', '壹拾贰元零角伍分'],
    ['1.005', '壹元零角零分'],
    ['100000000', '壹亿元'],
    ['100000005', '壹亿零伍元'],
    ['100010000', '壹亿零壹万元'],
    ['10001000', '壹仟万零壹仟元'],
    ['1010000000', '壹拾亿零壹仟万元'],
    ['123456789', '壹亿贰仟叄佰肆拾伍万陆仟柒佰捌拾玖元'],
    ['1000000000000', '壹万亿元'],
    ['1500000000000', '壹万伍仟亿元'],
    ['10000000000000', '壹拾万亿元'],
    ['1000100000000', '壹万零壹亿元'],
    ['0.0000001', '零元零角零分'],
  ])('writes %s as %s', (amount, capital) => {
    expect(getCapitalizedMethod(amount)).toBe(capital)
  })

  // The last row does match the digit pattern; it is refused later, because the number prints as
  // "1e+21".
  it.each([
    ['the empty text', ''],
    ['a negative amount', '-5'],
    ['a point without decimals', '12.'],
    ['a point without a whole part', '.5'],
    ['several points', '1.2.3'],
    ['letters', '12a'],
    ['an amount too large for plain digits', '1000000000000000000000'],
  ])('writes nothing for %s', (_name, text) => {
    expect(getCapitalizedMethod(text)).toBe('')
  })
})

describe('reWriteData', () => {
  it.each([
    ['¥12.50元', '12.50'],
    ['-5', '-5'],
    ['¥-12.50', '-12.50'],
    ['--5', '-5'],
    ['5-3', '53'],
    ['1.2.3', '1.23'],
    ['-', '-'],
    ['abc', ''],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('cleans %s to %s', (given, cleaned) => {
    expect(reWriteData(given)).toBe(cleaned)
  })
})
