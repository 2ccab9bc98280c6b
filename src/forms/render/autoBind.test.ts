/*
 * Checks how a chosen record's values reach a form row: first the reading of the binding list,
 * then the copying that relies on it. `autoBindRow` returns nothing and writes in place, so its
 * cases compare the models they passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { autoBindRow, readAutoBindFields } from './autoBind'
import type { FormModels } from '@/forms/engine/types'

describe('readAutoBindFields', () => {
  it.each([
    ['JSON text', '[{"field":"a","bindField":"b"}]', [{ field: 'a', bindField: 'b' }]],
    ['a list', [{ field: 'a', bindField: 'b' }, null], [{ field: 'a', bindField: 'b' }]],
    ['empty text', '', []],
    ['a JSON object', '{"field":"a"}', []],
    ['absent', undefined, []],
  ])('reads %s', (_n, text, expected) => {
    expect(readAutoBindFields(text)).toEqual(expected)
  })

  it('binds nothing, without throwing, for text that is not JSON', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readAutoBindFields('[{field:a}')).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[forms/render]'))
  })
})

describe('autoBindRow', () => {
  // The last binding has no `field`, so it must be skipped although the record holds `F_Name`;
  // otherwise the exact comparison below would find an extra "" key.
  const conf = (table: string) => ({
    table,
    autoBindFields: JSON.stringify([
      { field: 'phone', bindField: 'F_Mobile' },
      { field: 'dept', bindField: 'F_Dept' },
      { field: '', bindField: 'F_Name' },
    ]),
  })

  it("writes into the table's row; a key the record lacks empties the field", () => {
    const models: FormModels = { main: { phone: 'old', dept: 'old' } }
    autoBindRow(models, conf('main'), { F_Mobile: '139', F_Name: '甲' })
    expect(models.main).toEqual({ phone: '139', dept: '' })
  })

  // A child table needs a row index: -1, the default, selects no row and changes nothing, while 1
  // fills `phone` in the second row and adds `dept` as "" because the record lacks `F_Dept`.
  it.each([
    [-1, [{ phone: '' }, { phone: '' }]],
    [1, [{ phone: '' }, { phone: '139', dept: '' }]],
  ])('inside a child table writes row %s only', (childIndex, expected) => {
    const models: FormModels = { lines: [{ phone: '' }, { phone: '' }] }
    autoBindRow(models, conf('lines'), { F_Mobile: '139' }, childIndex)
    expect(models.lines).toEqual(expected)
  })
})
