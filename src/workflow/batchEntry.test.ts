/*
 * Calls batchEntry directly, with no server or page, and compares the object it returns. The first
 * table of cases covers both shapes: the reference alone when no WithForm is passed, and the form
 * with the user part when one is. The second table gives saved tables and a `parameter`, and
 * follows them through the overlay to the entry, its JSON text and the untouched form. Both tables
 * build on the same `leave` form, so a change to it shifts expectations in both.
 */
import { describe, expect, it } from 'vitest'
import { batchEntry, type WithForm } from './batchEntry'
import type { TaskForm } from './types'

describe('batch entries', () => {
  const user = { F_Company: { F_ShortName: '德沃' }, F_Post: { name: '主管' } } as WithForm['user']
  const home: WithForm = { user }
  const main = { F_Days: '1', F_Reason: '病假' }
  const items = [
    { F_Item: '车费', F_Amount: '12' },
    { F_Item: '餐费', F_Amount: '30' },
  ]
  const costs = [{ F_Cost: '5' }]
  // An empty `parameter` gives no overlay for the table, so the first set of cases expects `main`
  // back with its own values.
  const leave: TaskForm = {
    SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 1, F_UrlAddress: 'leave' },
    primaryKey: 'r1',
    formData: { leave: main },
    parameter: {},
  }
  // Compared as text, so the fields must stand in the order in which batchEntry assigns them to
  // the reference.
  const fullRef = JSON.stringify([{ F_Id: 'r1', F_FormId: 'f1', F_Type: 1, F_UrlAddress: 'leave' }])
  const userPart = JSON.stringify({ company: '德沃', post: '主管' })

  it.each<[string, TaskForm | undefined, WithForm | undefined, Record<string, unknown>]>([
    [
      'the to-do page: the reference of the first form',
      leave,
      undefined,
      { taskId: 't1', keyValue: fullRef },
    ],
    ['the to-do page: no form', undefined, undefined, { taskId: 't1', keyValue: '[{}]' }],
    [
      'the to-do page: a form without saved record or address',
      { SchemeInfo: { F_Id: 'f1', F_Name: 'x', F_Type: 0 } },
      undefined,
      { taskId: 't1', keyValue: '[{"F_FormId":"f1","F_Type":0}]' },
    ],
    [
      'the home page: the form, its reference and the user part',
      leave,
      home,
      {
        F_Name: '请假单',
        F_FormId: 'f1',
        primaryKey: 'r1',
        formData: { leave: main },
        taskId: 't1',
        keyValue: fullRef,
        userInfo: userPart,
      },
    ],
    [
      'the home page: no form, a user without a post',
      undefined,
      { user: { F_Company: { F_ShortName: '德沃' } } as WithForm['user'] },
      {
        formData: {},
        taskId: 't1',
        keyValue: '[{}]',
        userInfo: JSON.stringify({ company: '德沃', post: '' }),
      },
    ],
    [
      'the home page: a form without saved values or record',
      { SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 0 }, formData: null },
      home,
      {
        F_Name: '请假单',
        F_FormId: 'f1',
        formData: {},
        taskId: 't1',
        keyValue: '[{"F_FormId":"f1","F_Type":0}]',
        userInfo: userPart,
      },
    ],
  ])('builds the entry of %s, its keys in order', (_case, form, withForm, sent) => {
    const entry = batchEntry('t1', form, withForm)
    expect(entry).toEqual(sent)
    // toEqual ignores key order and treats an undefined property as absent. Comparing the key
    // lists catches both, so a key set to undefined fails here.
    expect(Object.keys(entry)).toEqual(Object.keys(sent))
  })

  // The overlay goes to the first key of the saved values. In the last case that is `leave_item`,
  // a list and not a record, so nothing is laid over and F_Days stays "1" although the parameter
  // says "3".
  it.each([
    [
      'a main table',
      { leave: main },
      { leave: { F_Days: '3' } },
      { leave: { F_Days: '3', F_Reason: '病假' } },
    ],
    [
      'a main table and one child table of rows',
      { leave: main, leave_item: items },
      { leave: { F_Days: '3' }, leave_item: { F_Amount: '99' } },
      { leave: { F_Days: '3', F_Reason: '病假' }, leave_item: items },
    ],
    [
      'a main table and two child tables, one of them empty',
      { leave: main, leave_item: items, leave_cost: costs, leave_note: [] },
      { leave: { F_Reason: '事假' }, leave_cost: { F_Cost: '0' } },
      { leave: { F_Days: '1', F_Reason: '事假' }, leave_item: items, leave_cost: costs, leave_note: [] },
    ],
    [
      'a child table listed first',
      { leave_item: items, leave: main },
      { leave_item: { F_Amount: '99' }, leave: { F_Days: '3' } },
      { leave_item: items, leave: main },
    ],
  ])(
    'sends %s as the server gave it, the parameter laid over the main table only',
    (_case, saved, parameter, sent) => {
      // `main` and `items` are shared between cases, so each case works on a clone. The last
      // expectation compares that clone with the original and fails if the overlay was written
      // into the form itself.
      const form = { ...leave, formData: structuredClone(saved), parameter }
      const entry = batchEntry('t1', form, home)
      expect(entry.formData).toEqual(sent)
      expect(JSON.parse(JSON.stringify(entry)).formData).toEqual(sent)
      expect(form.formData).toEqual(saved)
    },
  )
})
