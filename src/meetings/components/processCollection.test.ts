/*
 * Opens the favourite record form on test doubles and checks what a user meets there: which boxes
 * of a stored record are locked, and which empty field stops a new one. Each case gets fresh
 * doubles serving one stored record, and the doubles are restored afterwards so nothing carries
 * over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import processCollectionForm from '../pages/processCollectionForm.vue'
import { loadFormControls } from '@/formControls'

const MODULE = 'collection-module'
const FORMS = ['schemName', 'collection_date', 'is_collection', 'process_instance_id', 'type']

describe('the favourite record form', () => {
  let d: MeetingDoubles
  // A form sends nothing until its controls' code is in.
  beforeAll(() => loadFormControls())
  beforeEach(() => {
    d = useMeetingDoubles([[MODULE, { buttons: [], columns: [], forms: FORMS }]])
    d.routes['GET /processCollection2/p1'] = () =>
      envelope({ F_Id: 'p1', schemName: '报销', collection_date: '', process_instance_id: 'pi-1', type: '0' })
  })
  afterEach(() => d.restore())

  // The case's query is spread last and decides the record: with `keyValue` the stored one loads,
  // without it the form starts empty.
  const open = async (query: Record<string, string>) =>
    (
      await d.open(processCollectionForm, 'pages/basics/customercode/AppManage/processCollectionForm', {
        moduleid: MODULE,
        type: 'edit',
        ...query,
      })
    ).wrapper

  it('shows a stored record’s ids read-only', async () => {
    const w = await open({ keyValue: 'p1' })
    const id = w.find<HTMLInputElement>('input[aria-label="processInstanceId"]').element
    expect([id.value, id.disabled]).toEqual(['pi-1', true])
    expect(w.find<HTMLInputElement>('input[aria-label="流程名称"]').element.disabled).toBe(false)
  })

  it('checks a new record’s collection time before its process name', async () => {
    const w = await open({})
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
    expect(d.feedback.toasts.at(-1)?.title).toBe('表单：收藏时间不能为空')
    // Only POST requests are counted, so reads made while the page opens cannot be mistaken for a
    // submission.
    expect(d.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})
