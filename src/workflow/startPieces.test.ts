/*
 * Follows one start form through a failed and then a successful load of the pattern engine that
 * its e-mail rule needs. The shared `network` flag decides whether importing `re2js` throws. The
 * single test first shows that the incomplete form cannot be submitted, then turns the flag,
 * retries, and submits a bad and a good address in turn. The order matters, because each step
 * starts from the page state the one before left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventChannel } from '@/platform/eventChannel'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import CreateFlowPage from './pages/CreateFlowPage.vue'
import { envelope, useFlowBed } from './testing/flowServer'

// The pattern engine's code cannot be fetched until the connection is back.
const network = vi.hoisted(() => ({ offline: true }))
// The flag is read when the factory runs, not when the mock is declared. The retry therefore
// depends on the import being attempted again after the first one threw.
vi.mock('re2js', async () => {
  if (network.offline) throw new Error('offline')
  return vi.importActual('re2js')
})

const bed = useFlowBed({ user_info: { F_UserId: 'u1', F_Mobile: '13800000000' } })
let mounted: MountedPage | undefined
afterEach(() => {
  mounted?.unload()
  mounted = undefined
})

/** A start form whose one field must be an e-mail address. */
const mailForm = {
  SchemeInfo: { F_Id: 'f1', F_Name: '联络单', F_Type: 0 },
  F_Scheme: {
    data: {
      fields: [
        {
          __vModel__: 'mail',
          __config__: {
            tag: 'el-input',
            label: '邮箱',
            formId: 1,
            bindTable: 'oa_contact',
            bindTableField: 'mail',
            regList: [{ pattern: '/^[\\w.-]+@[\\w-]+(\\.[\\w-]+)+$/', message: '格式不正确' }],
          },
        },
      ],
    },
  },
  formFieldInfo: { children: [{ fieldsId: 'mail', formId: 1, view: true, edit: true, required: false }] },
}

/**
 * Returns only once the page shows its load failure, so callers start from the failed state and
 * not from a form still loading.
 */
async function openStart() {
  const channel = new EventChannel()
  channel.emit('acceptDataFromOpenerPage', {
    title: '联络',
    type: 'c1',
    nwfSchemeInfoId: 's1',
    processData: [mailForm],
    prepositionTaskList: {},
  })
  mounted = mountPage(CreateFlowPage, { eventChannel: channel })
  await vi.waitFor(() => expect(mounted!.wrapper.text()).toContain('加载失败'))
  return mounted.wrapper
}
const tap = async (w: Awaited<ReturnType<typeof openStart>>, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const toasts = () => bed.feedback.toasts.map((t) => t.title)

describe('a start form whose pattern engine failed to load', () => {
  it('is not built and sends nothing; 重试 builds it with its check, which then runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A reply without truthy data would end the start at the user check, before any form is saved.
    bed.server.on('/users/userInfo/checkUserInfo', () => envelope({ data: true, msg: '' }))
    bed.server.on('/form-scheme/f1/instance-form-list', () => envelope('r1'))
    bed.server.on('/workflow-task/create-process', () => envelope({ retCode: 0 }))
    const w = await openStart()
    expect(w.find('input[aria-label="邮箱"]').exists()).toBe(false)
    await tap(w, '提交')
    expect(toasts()).toEqual(['表单未加载完整，请点击重试'])
    // The toast alone would not prove the stop, so the save endpoint must also be untouched.
    expect(bed.server.to('/form-scheme/f1/instance-form-list')).toEqual([])

    network.offline = false
    await tap(w, '重试')
    await vi.waitFor(() => expect(w.find('input[aria-label="邮箱"]').exists()).toBe(true))
    // Has no "@", so the rule rejects it. If the retry had built the field without its check, this
    // value would be saved.
    await w.find('input[aria-label="邮箱"]').setValue('not an address')
    await tap(w, '提交')
    expect(toasts().at(-1)).toBe('表单：联络单,邮箱格式不正确')
    expect(bed.server.to('/form-scheme/f1/instance-form-list')).toEqual([])

    // Matches piece by piece: "li.ming" before the "@", "example" after it, then ".cn" for the
    // repeated dotted group.
    await w.find('input[aria-label="邮箱"]').setValue('li.ming@example.cn')
    await tap(w, '提交')
    // create-process is called after the forms are saved, so once it has arrived the save request
    // below is there to inspect.
    await vi.waitFor(() => expect(bed.server.to('/workflow-task/create-process')).toHaveLength(1))
    // The value is filed under the field's `bindTable` and `bindTableField`. A single entry shows
    // that the two refused submits stored nothing.
    expect(bed.server.to('/form-scheme/f1/instance-form-list').map((r) => r.body)).toEqual([
      { oa_contact: { mail: 'li.ming@example.cn' }, F_FormId: 'f1', F_Name: '联络单' },
    ])
  })
})
