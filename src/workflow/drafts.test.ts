/*
 * Checks how process drafts are saved, read back and opened again. The first suite calls the plain
 * functions in sequence: draftSaveRecord builds the list, JSON text stands in for storage,
 * parseDraftValue splits it, and fillDraftForms puts the values on the forms. The second suite
 * mounts the drafts page over a test server, presses the edit button and judges the outcome by the
 * requests, navigations and toasts recorded on the shared bed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { cancelPendingRelaunch } from '@/shell/requestClient'
import DraftsPage from './pages/DraftsPage.vue'
import { envelope, useFlowBed } from './testing/flowServer'
import { draftSaveRecord, fillDraftForms, parseDraftValue } from './drafts'
import type { ProcessForm } from './taskBody'
import type { TaskForm } from './types'

/**
 * The default has one visible field because fillDraftForms drops a form without one. `extra` is
 * spread last, so a given formFieldInfo replaces the default outright instead of merging with it.
 */
const taskForm = (id: string, extra: Partial<TaskForm> = {}): TaskForm => ({
  SchemeInfo: { F_Id: id, F_Name: id, F_Type: 0 },
  formFieldInfo: { children: [{ fieldsId: 'a', view: true }] },
  ...extra,
})
/**
 * Holds just the two members draftSaveRecord reads, hence the cast.
 */
const processForm = (id: string, formModels: Record<string, unknown>) =>
  ({ detail: { F_FormId: id }, formModels }) as unknown as ProcessForm

describe('drafts', () => {
  it('round-trips a two-form draft, each form getting its own values back', () => {
    const record = draftSaveRecord({ id: 'd1', schemeinfoId: 's1', readingType: '标题' }, [
      processForm('f1', { t1: { a: 1 } }),
      processForm('f2', { t2: { b: 2 } }),
    ])
    expect(record.data[0]).toEqual({ t1: { a: 1 } })
    const saved = parseDraftValue(JSON.stringify(record.data))!
    const forms = fillDraftForms([taskForm('f1'), taskForm('f2')], saved, null)
    expect(forms.map((f) => f.formData)).toEqual([{ t1: { a: 1 } }, { t2: { b: 2 } }])
  })

  it('opens a draft saved in the one-form shape with the same values for every form', () => {
    // With no second list entry, byForm is empty, so both forms fall back to the first entry's
    // values.
    const saved = parseDraftValue(JSON.stringify([{ t: { a: 1 } }]))!
    expect(fillDraftForms([taskForm('f1'), taskForm('f2')], saved, null).map((f) => f.formData)).toEqual([
      { t: { a: 1 } },
      { t: { a: 1 } },
    ])
  })

  // The three rows fail at different points: the first in JSON.parse, the second because it parses
  // to an object and not a list, and 42 because it is not text at all. An absent or empty value is
  // different: it gives an empty draft, not null.
  it.each([['not json'], ['{"a":1}'], [42]])('refuses a value that is no saved list: %s', (value) => {
    expect(parseDraftValue(value)).toBeNull()
  })

  it('writes the current company and department into the info fields, and drops forms without a visible field', () => {
    // The info fields are invisible here, which shows that they are written whatever their `view`
    // says.
    const info = (fieldsId: string, field: string) => ({
      fieldsId,
      filedsType: 'info',
      bindTable: 't',
      view: false,
      componentConfig: { __config__: { bindTableField: field } },
    })
    const forms = fillDraftForms(
      [
        taskForm('f1', {
          formFieldInfo: {
            children: [info('company', 'co'), info('department', 'dep'), { fieldsId: 'a', view: true }],
          },
        }),
        taskForm('f2', { formFieldInfo: { children: [{ fieldsId: 'a', view: false }] } }),
      ],
      parseDraftValue(JSON.stringify([{ t: { co: 'old', dep: 'old', a: 1 } }]))!,
      { F_Company: { F_CompanyId: 'c-now' }, F_Department: [{ F_DepartmentId: 'd-now' }] },
    )
    // Field `a` is no info field, so its saved 1 stays while `co` and `dep` lose "old". The second
    // form is gone because its one right is not visible.
    expect(forms.map((f) => f.formData)).toEqual([{ t: { co: 'c-now', dep: 'd-now', a: 1 } }])
  })
})

describe('the drafts page', () => {
  const bed = useFlowBed({ user_info: { F_UserId: 'u1' } })
  let mounted: MountedPage | undefined
  // The page and any relaunch still pending after the expired sign-in would otherwise reach into
  // the next test.
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    cancelPendingRelaunch()
  })
  const draft = { id: 'd1', schemeinfoId: 's1', schemeinfoName: '请假申请', value: '[{}]' }

  // Replies a test cares about must be registered before this call. The first flush lets the list
  // arrive, so that the button exists; the second lets the work started by the click finish.
  async function edit() {
    bed.server.on('/workflow-task/getTempfiledInfoList', () => envelope({ Rows: [draft], Total: 1 }))
    mounted = mountPage(DraftsPage)
    await flushPromises()
    await mounted.wrapper
      .findAll('button')
      .find((b) => b.text() === '编辑')!
      .trigger('click')
    await flushPromises()
  }

  it('asks for no forms once the user refresh found the sign-in expired', async () => {
    bed.server.on('/users/userInfo/task', () => envelope(null, 10401, '登录已过期'))
    await edit()
    expect(bed.server.to('/workflow-task/create-processform')).toEqual([])
    expect(bed.nav.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
  })

  // An empty reply stops with a toast, while forms that are all filtered out still open the page:
  // emptiness is judged on the server's list, not on the kept forms.
  it.each([
    [
      'forms none of which shows a field',
      [taskForm('f1', { formFieldInfo: { children: [{ fieldsId: 'a', view: false }] } })],
      1,
      [],
    ],
    ['no forms', [], 0, ['流程错误']],
  ])('opens a draft whose process has %s as the view page allows', async (_name, forms, opened, shown) => {
    bed.server.on('/workflow-task/create-processform', () => envelope(forms))
    await edit()
    expect(bed.nav.calls.filter((c) => c.kind === 'navigateTo')).toHaveLength(opened)
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(shown)
  })
})
