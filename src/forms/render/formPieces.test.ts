/*
 * Checks which control pieces `formEntryPieces` gathers from the entries of a built form. Each
 * case pairs entries with the field types whose pieces are expected, and `pieceOf` turns those
 * types into pieces through the same `controlPiece` lookup that the gathering uses.
 */
import { describe, expect, it } from 'vitest'
import type { FormJsonEntry } from '@/forms/engine/types'
import { controlPiece } from './controlRegistry'
import { formEntryPieces } from './formPieces'

const context = { disabled: false, controlType: 'approval' }
const pieceOf = (type: string) => controlPiece(type, { conf: {}, ...context })
const field = (type: string, extra: Record<string, unknown> = {}) =>
  ({ type, ...extra }) as unknown as FormJsonEntry

describe('the controls a built form waits for', () => {
  it.each<[string, FormJsonEntry[], string[]]>([
    [
      'shown fields, each type once',
      [field('radio'), field('radio'), field('text'), field('switch')],
      ['radio', 'switch'],
    ],
    ['no field hidden by the rights', [field('radio', { view: false }), field('star')], ['star']],
    [
      "a child table's columns, without rows yet",
      [
        {
          type: 'table',
          table: 'rows',
          children: [field('select'), field('slider', { view: false })],
        } as FormJsonEntry,
      ],
      ['select'],
    ],
    [
      "every tab's fields, shown or not yet opened",
      [
        {
          type: 'tabs',
          tabIndex: 0,
          tabList: [
            { name: 'a', list: [field('checkbox')] },
            { name: 'b', list: [field('cascader')] },
          ],
        } as FormJsonEntry,
      ],
      ['checkbox', 'cascader'],
    ],
  ])('counts %s', (_name, entries, types) => {
    // Order counts here: the pieces come in the order in which they were first met. In the first
    // case the second radio adds nothing and the text field has no piece, which leaves radio and
    // switch.
    expect(formEntryPieces(entries, context)).toEqual(types.map(pieceOf))
  })
})
