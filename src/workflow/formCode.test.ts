/*
 * Checks which field types and code pieces are gathered from a task's forms. Small schemes go into
 * fieldTypesOf and taskFormPieces, and the resulting set or list is compared with the expected
 * controls. Forms of type 1 are mixed in to show that module forms add nothing.
 */
import { describe, expect, it } from 'vitest'
import { controlPiece } from '@/forms/render/controlRegistry'
import { patternEnginePiece } from '@/forms/render/patternEnginePiece'
import { fieldTypesOf, taskFormPieces } from './formCode'
import type { TaskForm } from './types'

/**
 * Places the fields at F_Scheme.data.fields, where the collector looks for them; type 0 makes a
 * designer form.
 */
const designer = (fields: unknown[], type: number = 0) =>
  ({ SchemeInfo: { F_Id: 'f', F_Name: 'f', F_Type: type }, F_Scheme: { data: { fields } } }) as TaskForm

describe('the field types a task draws', () => {
  it('takes those of the top level, of child-table columns and of tab panes, of designer forms only', () => {
    const forms = [
      designer([
        { __config__: { tag: 'el-input' } },
        { __config__: { componentName: 'table', children: [{ __config__: { tag: 'el-select' } }] } },
        {
          __config__: {
            componentName: 'avue-tabs',
            childrenObj: {
              one: [{ __config__: { tag: 'el-switch' } }],
              two: [{ __config__: { tag: 'el-rate' } }],
            },
          },
        },
      ]),
      // A module form draws its own controls.
      designer([{ __config__: { tag: 'el-color-picker' } }], 1),
    ]
    // Sorted so that the order of collection does not matter. The colour picker is missing because
    // its form has type 1.
    expect([...fieldTypesOf(forms)].sort()).toEqual(['select', 'star', 'switch', 'table', 'tabs', 'text'])
  })

  it.each([
    ['no scheme', { SchemeInfo: { F_Id: 'f', F_Name: 'f', F_Type: 0 } }],
    ['fields that are not a list', designer(null as never)],
    ['entries without settings', designer([null, 'x', { type: 'text' }])],
  ])('finds none in a form with %s', (_name, form) => {
    expect(fieldTypesOf([form as TaskForm]).size).toBe(0)
  })
})

describe('the pieces a task draws with', () => {
  const editor = { __config__: { tag: 'tinymce', label: '说明' } }
  const mail = { __config__: { tag: 'el-input', regList: [{ pattern: '^a$', message: 'x' }] } }
  const editorOf = (disabled: boolean) => controlPiece('editor', { conf: {}, disabled, controlType: '' })

  // The last row expects the pattern engine alone: a plain input with checks adds no control piece
  // of its own.
  it.each([
    ['a read-only task', [editor], true, [editorOf(true)]],
    ['a task being approved', [editor], false, [editorOf(false)]],
    ['a task with checks', [mail], false, [patternEnginePiece]],
  ])(
    'counts, for %s, the controls and the engine its designer forms need',
    (_name, fields, disabled, expected) => {
      // Were both modes the same piece, the first two rows could not tell whether `disabled` is
      // passed on.
      expect(editorOf(true)).not.toBe(editorOf(false))
      // A module form counts its own pieces as it draws them.
      expect(taskFormPieces([designer(fields), designer([editor, mail], 1)], disabled)).toEqual(expected)
    },
  )
})
