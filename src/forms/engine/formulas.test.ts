/*
 * Checks how a changed field's value spreads through the formulas that depend on it, and how
 * results and typed amounts are rounded and stored. A field's `relative` list names the formIds to
 * recompute, its `computation` holds the formula pieces, and the values live in the models under
 * table and field. `computePublicFun` and `blurChange` change the models in place, so the tests
 * read the outcome there. Small cases build their fields with `amountField`, while the longer
 * chain and the cycle come from fixture schemes.
 */
import { describe, expect, it } from 'vitest'
import { cyclicFormulasScheme, formulasScheme } from './fixtures/formulas'
import {
  blurChange,
  computePublicFun,
  dependantsInOrder,
  formatFormulaResult,
  formulaText,
  readFieldValue,
  writeFieldValue,
} from './formulas'
import { buildFormModel } from './valueModel'
import type { FieldConfig, FormJsonEntry, FormModels, FormulaItem } from './types'

/**
 * An omitted `taxRate` stays undefined, which the tax cases use as "no rate given". `relative`
 * holds the fields fed by this one, not the ones its own formula reads.
 */
function amountField(
  formId: number,
  field: string,
  computation: FormulaItem[],
  relative: number[] = [],
  taxRate?: number,
) {
  return {
    type: 'inputNumber',
    verifyType: 'NotNull',
    table: 'sale',
    field,
    formId,
    computation,
    relative,
    taxRate,
  } as unknown as FieldConfig<'inputNumber'>
}

/** `a` (formId 1) feeds `r` (formId 2), whose formula is the given expression over a. */
function oneFormula(computation: FormulaItem[], a: unknown, taxRate?: number) {
  const source = amountField(1, 'a', [], [2])
  const result = amountField(2, 'r', computation, [], taxRate)
  // `r` starts as "old" so that an expected empty text proves the result was written and not
  // merely left alone.
  const models = { sale: { a, r: 'old' } } as FormModels
  computePublicFun(source, [source, result], models)
  return (models.sale as Record<string, unknown>).r
}

describe('formatFormulaResult', () => {
  // Rounding follows the binary value: 1.005 is stored slightly below itself and gives "1.00",
  // while 1/8 is exactly 0.125 and goes to "0.13". Up to two decimals, a positive result keeps its
  // short form, as in "7.5", but -4 is written "-4.00". Results that are not finite become the
  // empty text.
  it.each<[number | undefined | '', string]>([
    [10 / 3, '3.33'],
    [2 / 3, '0.67'],
    [1 / 8, '0.13'],
    [7.5, '7.5'],
    [12, '12'],
    [-4, '-4.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.00'],
    [-1 / 8, '-0.13'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    [undefined, ''],
    ['', ''],
  ])('stores %s as %j', (result, expected) => {
    expect(formatFormulaResult(result)).toBe(expected)
  })
})

describe('computePublicFun', () => {
  // The pieces are joined into one text before it is evaluated, so a piece may be a fragment:
  // "2*(", the value 1 and "-3)" make 2*(1-3) = -4. Leaving out the missing field 99 turns the
  // pieces into "2+1", hence "3".
  it.each<[string, FormulaItem[], unknown, string]>([
    ['a division', [{ formId: 1 }, { name: '/' }, { name: '3' }], '10', '3.33'],
    ['a parenthesised formula', [{ name: '2*(' }, { formId: 1 }, { name: '-3)' }], '1', '-4.00'],
    ['an empty field read as 0', [{ formId: 1 }, { name: '+' }, { name: '7' }], '', '7'],
    ['a null field read as 0', [{ formId: 1 }, { name: '+' }, { name: '7' }], null, '7'],
    ['a division by zero, stored as the empty text', [{ name: '1/' }, { formId: 1 }], '0', ''],
    ['a text that is no number, stored as the empty text', [{ formId: 1 }, { name: '*2' }], 'abc', ''],
    ['an empty formula, stored as the empty text', [], '5', ''],
    [
      'a reference to a missing field, left out of the text',
      [{ formId: 1 }, { name: '+' }, { formId: 99 }, { name: '1' }],
      '2',
      '3',
    ],
    [
      'a reference that is not above 0, read as its name',
      [{ formId: 0, name: '4' }, { name: '+' }, { formId: 1 }],
      '1',
      '5',
    ],
  ])('computes %s', (_name, computation, a, expected) => {
    expect(oneFormula(computation, a)).toBe(expected)
  })

  // The rate counts hundredths, so 13 gives 100 * 0.13 = 13. Zero is a real rate and yields "0",
  // while an absent or negative rate leaves the amount at 100.
  it.each<[number | undefined, string]>([
    [13, '13'],
    [0, '0'],
    [undefined, '100'],
    [-5, '100'],
  ])('applies a tax rate of %s', (taxRate, expected) => {
    expect(oneFormula([{ formId: 1 }, { name: '*' }, { type: 'taxRate' }], '100', taxRate)).toBe(expected)
  })

  it('builds the tax-rate formula text from the rate in hundredths', () => {
    const source = amountField(1, 'a', [], [2])
    const tax = amountField(2, 'r', [{ formId: 1 }, { name: '*' }, { type: 'taxRate' }], [], 13)
    expect(formulaText(tax, [source, tax], { sale: { a: '100' } })).toBe('100*0.13')
  })

  it('computes every dependant of the fixture once its sources are in place', () => {
    const model = buildFormModel(formulasScheme(), { mode: 'task' })
    const row = model.formModels.sale as Record<string, unknown>
    // Both sources are filled in before the call, because the computation takes the other operands
    // from the row as it stands.
    row.price = '12.5'
    row.qty = '3'
    const price = model.formJsonFields[0] as FieldConfig
    computePublicFun(price, model.formJsonFields, model.formModels)
    // total = 37.5, tax = 37.5 * 0.13 = 4.875, gross = 37.5 + 4.88
    expect(row).toMatchObject({ total: '37.5', tax: '4.88', gross: '42.38' })
  })

  it('computes a field reached along two paths from both updated sources', () => {
    const model = buildFormModel(formulasScheme(), { mode: 'task' })
    const row = model.formModels.sale as Record<string, unknown>
    // The outdated "1" values expose a wrong order: computing `gross` before `tax` would give 10 +
    // 1 = 11 instead of 10 + 1.3 = 11.3.
    Object.assign(row, { price: '2', qty: '5', total: '1', tax: '1', gross: '1' })
    const order = dependantsInOrder(model.formJsonFields[0] as FieldConfig, model.formJsonFields).map(
      (f) => f.field,
    )
    // `gross` is reached through `total` and again through `tax`, yet it is listed once, after
    // both.
    expect(order).toEqual(['total', 'tax', 'gross'])
    computePublicFun(model.formJsonFields[1] as FieldConfig, model.formJsonFields, model.formModels)
    expect(row).toMatchObject({ total: '10', tax: '1.3', gross: '11.3' })
  })

  it("computes the dependants in the order of the changed field's relative list", () => {
    // y reads x, but x does not list y: only the list order puts x first.
    const source = amountField(1, 'a', [], [2, 3])
    const x = amountField(2, 'x', [{ formId: 1 }, { name: '*2' }])
    const y = amountField(3, 'y', [{ formId: 2 }, { name: '+1' }])
    // If `y` were computed first, it would read the old `x` and become 0 + 1 = 1.
    const models: FormModels = { sale: { a: '5', x: '0', y: '0' } }
    computePublicFun(source, [source, x, y], models)
    expect(models.sale).toEqual({ a: '5', x: '10', y: '11' })
  })

  it('stops at a cycle: each field is computed once and the changed field is kept', () => {
    const model = buildFormModel(cyclicFormulasScheme(), { mode: 'task' })
    const row = model.formModels.sale as Record<string, unknown>
    // `c` needs a starting value because `b` reads it before `c` itself is recomputed.
    Object.assign(row, { a: '1', b: '0', c: '5' })
    const [a, b] = model.formJsonFields as FieldConfig[]
    computePublicFun(a, model.formJsonFields, model.formModels)
    // b = a + c = 1 + 5; c = b * 2 = 12; b is not computed again.
    expect(row).toEqual({ a: '1', b: '6', c: '12' })
    // Recomputing `b` here would give 1 + 12 = 13, so the unchanged "6" shows that the field the
    // change starts from is not overwritten.
    computePublicFun(b, model.formJsonFields, model.formModels)
    // From b: c = 6 * 2; b itself stays as it is.
    expect(row).toEqual({ a: '1', b: '6', c: '12' })
  })

  it('ends on a field that lists itself', () => {
    // The formula would turn 5 into 6 if the changed field were computed as its own dependant.
    const self = amountField(1, 'a', [{ formId: 1 }, { name: '+1' }], [1])
    const models: FormModels = { sale: { a: '5' } }
    computePublicFun(self, [self], models)
    expect(models.sale).toEqual({ a: '5' })
  })

  it('reads and writes main-area fields only, as given by the searched list', () => {
    const source = amountField(1, 'a', [], [2])
    const hidden = amountField(2, 'r', [{ formId: 1 }, { name: '*2' }])
    const models: FormModels = { sale: { a: '4', r: '' } }
    // formId 2 is absent from this list, so the dependant cannot be resolved and `r` stays empty;
    // the second call includes it and writes 4 * 2.
    computePublicFun(source, [source] as FormJsonEntry[], models)
    expect(models.sale).toEqual({ a: '4', r: '' })
    computePublicFun(source, [source, hidden], models)
    expect(models.sale).toEqual({ a: '4', r: '8' })
  })
})

describe('blurChange', () => {
  // Texts with at most two decimals stay as typed, even the unfinished "12.". Longer ones are
  // rounded on their binary value, so "2.675" gives "2.67". A leading number is taken out of
  // "7.5abc", text without one is cleared, and an empty or null value leaves the model untouched.
  it.each<[unknown, unknown]>([
    ['12.345', '12.35'],
    ['2.675', '2.67'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['12', '12'],
    ['1.005', '1.00'],
    ['-3.456', '-3.46'],
    ['7.5abc', '7.50'],
    ['abc', ''],
    ['.', ''],
    ['', 'kept'],
    [null, 'kept'],
  ])('brings %j to %j', (value, expected) => {
    // For empty input the model holds "kept" in place of the value, which makes an unwanted write
    // visible.
    const models: FormModels = {
      sale: { amount: value === '' || value === null ? 'kept' : (value as string) },
    }
    blurChange(models, { value: value as string, conf: { table: 'sale', field: 'amount' } })
    expect((models.sale as Record<string, unknown>).amount).toBe(expected)
  })

  it('writes into the row of a child table', () => {
    const models: FormModels = { lines: [{ amount: '1' }, { amount: '9.999' }] }
    blurChange(models, { value: '9.999', conf: { table: 'lines', field: 'amount' }, childIndex: 1 })
    // Only the row at `childIndex` changes; rounding 9.999 carries over to "10.00".
    expect(models.lines).toEqual([{ amount: '1' }, { amount: '10.00' }])
  })
})

describe('field places', () => {
  // A main table holds one record and a child table a list of rows, where -1 selects none. Reading
  // an absent place gives undefined and does not throw.
  it.each<[string, FormModels, number, unknown]>([
    ['a main row', { t: { f: 'x' } }, -1, 'x'],
    ['a child-table row', { t: [{ f: 'a' }, { f: 'b' }] }, 1, 'b'],
    ['a child table without a row index', { t: [{ f: 'a' }] }, -1, undefined],
    ['a missing table', {}, -1, undefined],
  ])('reads %s', (_name, models, childIndex, expected) => {
    expect(readFieldValue(models, { table: 't', field: 'f' }, childIndex)).toBe(expected)
  })

  it('writes nothing where the row does not exist', () => {
    const models: FormModels = { t: [] }
    expect(writeFieldValue(models, { table: 't', field: 'f' }, 'x', 0)).toBe(false)
    expect(writeFieldValue(models, { table: 'u', field: 'f' }, 'x')).toBe(false)
    // A refused write returns false and creates neither the row nor the table.
    expect(models).toEqual({ t: [] })
  })
})
