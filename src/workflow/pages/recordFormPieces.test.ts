import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { setStorageSync } from '@/platform/storage'
import dynamicForm from './dynamicForm.vue'

// The pattern engine's code is refused as many times as `refusals` says, then fetched; as in the
// app, a load on its way is shared and a failed one is asked anew by the next call.
const network = vi.hoisted(() => ({ refusals: 0 }))
vi.mock('@/forms/engine/schemePattern', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/forms/engine/schemePattern')>()
  // The engine's module is at hand, so that a fetch let through arrives at once.
  await import('re2js')
  let onItsWay: Promise<void> | null = null
  const ask = () => {
    if (network.refusals <= 0) return real.loadPatternEngine()
    network.refusals -= 1
    return Promise.reject(new Error('offline'))
  }
  return {
    ...real,
    loadPatternEngine: () => (onItsWay ??= ask().finally(() => (onItsWay = null))),
  }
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

  it('says so under its title, keeps saying so while 重试 fails, and builds the form with its check once the engine is in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Refused on opening and on the first 重试.
    network.refusals = 2
    mounted = mountPage(dynamicForm, {
      route: 'pages/basics/workflow/dynamicForm/dynamicForm',
      query: { F_FormId: 'f1', moduleid: MODULE, type: 'add' },
    })
    const w = mounted.wrapper
    await vi.waitFor(() => expect(w.find('[role="alert"]').text()).toContain('加载失败'))
    expect(w.text()).toContain('新增联络')
    expect(w.find('input[aria-label="邮箱"]').exists()).toBe(false)

    await w.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(network.refusals).toBe(0)
    // One 重试 asks once: refused, the failure stays and nothing is built behind it.
    expect(w.get('[role="alert"]').text()).toContain('加载失败')
    expect(w.find('input[aria-label="邮箱"]').exists()).toBe(false)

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

    await w.get('input[aria-label="邮箱"]').setValue('li.ming@example.cn')
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
    expect(doubles.http.requests.filter((r) => r.method !== 'GET').map((r) => r.data)).toEqual([
      expect.objectContaining({ oa_contact: { mail: 'li.ming@example.cn' } }),
    ])
  })
})
