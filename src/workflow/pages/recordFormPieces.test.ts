import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { setStorageSync } from '@/platform/storage'
import dynamicForm from './dynamicForm.vue'

// The pattern engine's code cannot be fetched until the connection is back.
const network = vi.hoisted(() => ({ offline: true }))
vi.mock('re2js', async () => {
  if (network.offline) throw new Error('offline')
  return vi.importActual('re2js')
})

const MODULE = 'm1'
/** A record form whose one field must be an e-mail address. */
const SCHEME = {
  dbTable: [{ name: 'oa_contact', parentName: 1 }],
  data: {
    fields: [
      {
        __config__: {
          tag: 'el-input',
          label: '邮箱',
          formId: 1,
          bindTable: 'oa_contact',
          bindTableField: 'mail',
          regList: [{ pattern: '^[\\w.-]+@[\\w-]+(\\.[\\w-]+)+$', message: '格式不正确' }],
        },
      },
    ],
  },
}

describe('a record form whose pattern engine failed to load', () => {
  let doubles: PageDoubles
  let mounted: MountedPage | undefined
  beforeEach(() => {
    doubles = usePageDoubles((options) =>
      requestPath(options) === '/form-scheme/f1/info'
        ? envelope({
            SchemeInfo: { F_Id: 'f1', F_Name: '联络' },
            Scheme: { F_Scheme: JSON.stringify(SCHEME) },
          })
        : envelope('r1'),
    )
    setStorageSync('permissions', [[MODULE, { buttons: [], columns: [], forms: ['mail'] }]])
  })
  afterEach(() => {
    mounted?.unload()
    doubles.restore()
  })

  it('says so under its title and builds the form with its check on 重试', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mounted = mountPage(dynamicForm, {
      route: 'pages/basics/workflow/dynamicForm/dynamicForm',
      query: { F_FormId: 'f1', moduleid: MODULE, type: 'add' },
    })
    const w = mounted.wrapper
    await vi.waitFor(() => expect(w.find('[role="alert"]').text()).toContain('加载失败'))
    expect(w.text()).toContain('新增联络')
    expect(w.find('input[aria-label="邮箱"]').exists()).toBe(false)

    network.offline = false
    await w.get('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(w.find('input[aria-label="邮箱"]').exists()).toBe(true))
    await w.get('input[aria-label="邮箱"]').setValue('x')
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['表单：邮箱格式不正确'])
    expect(doubles.http.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })
})
