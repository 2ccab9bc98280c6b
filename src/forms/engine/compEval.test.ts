/*
 * Runs the formula evaluator over tables of expressions and results, then its number writer alone.
 * The two belong together: each group's result is written back into the text, so 1e-7 must become
 * 0.0000001, or its minus would be read as an operator.
 */
import { describe, expect, it } from 'vitest'
import { compEval, plainDecimal } from './compEval'

describe('compEval', () => {
  it.each<[string, number]>([
    ['(1+2)*3', 9],
    ['2*(1-3)', -4],
    ['5-(1-3)', 7],
    ['2+3*4', 14],
    ['8/4/2', 1],
    ['1-2-3', -4],
    ['2*-3', -6],
    ['-2*3', -6],
    ['+5', 5],
    ['--5', 5],
    ['3--2', 5],
    ['2+', 2],
    ['2*', 2],
    ['2+-', 2],
    ['*3', 0],
    ['2+*3', 2],
    ['', NaN],
    ['()', 0],
    ['( )+1', 1],
    [' 1.5 * 2 ', 3],
    ['.5+5.', 5.5],
    ['1e3/10', 100],
    ['((2+3)*(4-1))/5', 3],
    ['100*0.13', 13],
    ['0.1+0.2', 0.30000000000000004],
    ['10/4*2', 5],
    ['2-3*4+6/2', -7],
    ['(0.0000001*1)*10', 0.000001],
    ['(1e21*10)/1e21', 10],
  ])('evaluates %s as %s', (expression, expected) => {
    // The empty text gives undefined, so the NaN in its row merely fills the number column.
    if (expression === '') expect(compEval(expression)).toBeUndefined()
    else expect(compEval(expression)).toBe(expected)
  })

  it.each<[string, number]>([
    ['1/0', Infinity],
    ['-1/0', -Infinity],
    ['(1/0)+1', Infinity],
    ['(1/0)*-1', -Infinity],
    ['-(1/0)', -Infinity],
  ])('gives %s an infinite result', (expression, expected) => {
    expect(compEval(expression)).toBe(expected)
  })

  it.each(['0/0', 'abc', '1+x', '(1+2', '1 2', '0x10', '1+NaN', '(0/0)+1', '1,5'])(
    'gives %s no number',
    (expression) => {
      expect(compEval(expression)).toBeNaN()
    },
  )

  it.each<[unknown, unknown]>([
    [null, ''],
    [12, 12],
    [undefined, NaN],
  ])('reads the non-text %j', (input, expected) => {
    // `toBe` treats NaN as equal to itself. Undefined becomes the text 'undefined', which is no
    // number.
    expect(compEval(input)).toBe(expected)
  })

  it('evaluates a group that holds a backslash as part of the text', () => {
    // The group pattern excludes backslashes, so the parentheses stay in the operand and make it
    // unreadable.
    expect(compEval('(1\\2)')).toBeNaN()
  })
})

describe('plainDecimal', () => {
  it.each<[number, string]>([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [123.45, '123.45'],
    [-4, '-4'],
    [Infinity, 'Infinity'],
  ])('writes %s as %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected)
  })
})
