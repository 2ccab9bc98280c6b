/*
 * Checks first that each key a workflow task may name leads to its form component, which needs no
 * mounted page. The second half mounts the configuration and point-log pages over doubles and
 * follows them through loading, validation and saving. Its setup stores the rights of two modules
 * before any page opens, and the moduleid in a test's query picks between them. Tests of failed
 * loads put their own HTTP handler in place before mounting, because the record is requested as
 * the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import { flushPromises } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import { transportFailure, type HttpDouble } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import type { SystemForm } from '@/forms/module/SystemFormMixin'
import { chooseSystemForm } from '@/forms/module/systemFormLookup'
import exceptionlog from './components/exceptionlog'
import patrolconfig from './components/patrolconfig'
import { CONFIG_FIELDS } from './configurations'
import exceptionlogForm from './pages/exceptionlogForm.vue'
import patrolconfigForm from './pages/patrolconfigForm.vue'

// The controls' code loads when first drawn; these tests draw them at once.
beforeAll(loadBuiltInControls)

/** Each key a task may name, and the component it must show. */
const PATROL_KEYS: Array<[key: string, component: string]> = [
  ['patrolconfig', 'patrolconfig'],
  ['patroltask', 'patroltask'],
  ['patrolanomaly', 'patrolanomaly'],
  ['exceptionlog', 'exceptionlog'],
  ['patrolstop', 'patrolstop'],
  ['patrolpointinfo', 'patrolpointinfo'],
  ['prointlog', 'prointLog'],
  ['abnormalreport', 'abnormalreport'],
]

describe('the patrol forms a task can embed', () => {
  it.each(PATROL_KEYS)('"%s" loads the form %s', async (key, component) => {
    const choice = chooseSystemForm(key)
    expect(choice.kind).toBe('form')
    // An `expect` does not narrow the type, so this check is what lets the compiler accept
    // `loader`. It cannot hide a failure, since the line above has already thrown by then.
    if (choice.kind !== 'form') return
    const loaded = (await choice.loader()).default as { name?: string; __name?: string }
    // A component made in plain script carries `name`, while a single-file component with script
    // setup gets `__name` from its file name.
    expect(loaded.name ?? loaded.__name).toBe(component)
  })

  // Keys match by exact letter case. 'prointLog' is the name of a component, but the key that
  // leads to it is 'prointlog'.
  it.each(['prointLog', 'Patrolconfig', 'abnormalReport'])(
    '"%s" in another letter case names none',
    (key) => {
      expect(chooseSystemForm(key).kind).toBe('fallback')
    },
  )
})

describe('the configuration and point-log forms', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let doubles: PageDoubles
  let mounted: MountedPage | undefined

  beforeEach(() => {
    // The method is not looked at, so a save is answered with an empty list too, and that counts
    // as success.
    doubles = usePageDoubles((options: HttpRequestOptions) =>
      requestPath(options) === '/exceptionlog/log-1'
        ? envelope({
            F_Id: 'log-1',
            patrol_name: '夜间巡更',
            completion_time: '2026-12-30 20:00:00',
            Abnormal_or_not: 'ty',
          })
        : envelope([]),
    )
    ;({ http, feedback } = doubles)
    // Fields of these two forms are drawn by the rights of their module, so a field left out of
    // `forms` could not be tested. The configuration module is granted all of CONFIG_FIELDS for
    // that reason.
    setStorageSync('permissions', [
      ['config-module', { buttons: [], columns: [], forms: [...CONFIG_FIELDS] }],
      [
        'log-module',
        {
          buttons: ['exceptionlog:view'],
          columns: [],
          forms: ['patrol_name', 'completion_time', 'Abnormal_or_not'],
        },
      ],
    ])
  })
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open(page: typeof patrolconfigForm, component: object, query: Record<string, string>) {
    mounted = mountPage(page, { query })
    await flushPromises()
    const w = mounted.wrapper
    // The cast reaches the form object on the component instance, which the wrapper's type does
    // not declare. Tests use it to fill fields without working their pickers.
    const form = (w.findComponent(component).vm as unknown as { form: SystemForm }).form
    return { w, form }
  }
  const submitButton = (w: MountedPage['wrapper']) => w.findAll('button').find((b) => b.text() === '提交')
  const saves = () => http.requests.filter((r) => r.method !== 'GET')

  it('stops a configuration without its period, then saves the defaults with it', async () => {
    const { w, form } = await open(patrolconfigForm, patrolconfig, {
      type: 'edit',
      moduleid: 'config-module',
    })
    // The period is still null, so its rule stops the save before any request goes out.
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(0)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '表单：开始时间不能为空', position: 'top' })

    // Both ends of the period go into one string, joined by a comma.
    form.state.formData.start_time = '2027-01-01 08:00:00,2027-06-30 18:00:00'
    await submitButton(w)!.trigger('click')
    await flushPromises()
    // A new record is posted to the form's address as it stands, with the closing slash.
    expect(saves().map((r) => [r.method, requestPath(r)])).toEqual([['POST', '/patrolconfig/']])
    const entity = (saves()[0].data as { ruvok_patrol_configurationEntity: Record<string, unknown> })
      .ruvok_patrol_configurationEntity
    // Untouched fields are sent with their defaults. The empty icon turns from null into an empty
    // string on the way, while the empty name stays null.
    expect(entity).toMatchObject({
      time_limit: '0',
      interval_time: '0',
      executions: '0',
      forbidden: '0',
      completed_all_staff: '0',
      ruvok_icon: '',
      patrol_name: null,
      start_time: '2027-01-01 08:00:00,2027-06-30 18:00:00',
    })
  })

  it('opened to look, a point log stays read-only and asks for no point', async () => {
    // The id would make the patrol-log form load a point. It is passed here to prove that this
    // form ignores it.
    const { w } = await open(exceptionlogForm, exceptionlog, {
      type: 'look',
      keyValue: 'log-1',
      moduleid: 'log-module',
      id: 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0001',
    })
    // The radio's options are fetched as data items; leaving those requests out shows that the
    // record is the only other thing asked for.
    expect(http.requests.map(requestPath).filter((path) => !path.startsWith('/data-items/'))).toEqual([
      '/exceptionlog/log-1',
    ])
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(submitButton(w)).toBeUndefined()
  })

  const stateLine = (w: MountedPage['wrapper']) => w.find('.load-status').text()
  const retryShown = (w: MountedPage['wrapper']) => w.findAll('button').some((b) => b.text() === '重试')

  // These refusals are final: trying again would bring the same answer, so the page shows the
  // server's words and offers neither a retry nor a send. The second column is the module id the
  // page is opened with.
  it.each([
    ['a record that does not exist', 'log-module', () => envelope(null, 404, '记录不存在'), '记录不存在'],
    ['a wrong module', 'config-module', () => envelope(null, 403, '模块标识不正确'), '模块标识不正确'],
    ['no module', '', () => envelope(null, 403, '缺少模块标识'), '缺少模块标识'],
  ])('shows the server\'s words for %s, with no "重试"', async (_case, moduleid, refusal, words) => {
    http.handler = refusal
    const { w } = await open(exceptionlogForm, exceptionlog, { type: 'edit', keyValue: 'log-1', moduleid })
    expect(w.find('[role="alert"]').text()).toBe(words)
    expect(stateLine(w)).toBe(words)
    expect(retryShown(w)).toBe(false)
    expect(submitButton(w)).toBeUndefined()
    // The loading sign must be gone after a refusal as well, not only after a successful load.
    expect(feedback.loading).toBeNull()
  })

  // The last case arrives as a success, but its data is a list where a record is expected, and
  // that is treated as a failed load.
  it.each([
    ['a server error', () => envelope(null, 500, '服务异常')],
    ['a dropped connection', () => transportFailure()],
    ['a reply that holds no record', () => envelope(['log-1'])],
  ])('offers "重试" after %s on its record, which loads it', async (_case, failure) => {
    // Keeps the handler from the setup, so that the retry below can be given the real record.
    const answer = http.handler
    http.handler = failure
    const { w } = await open(exceptionlogForm, exceptionlog, {
      type: 'edit',
      keyValue: 'log-1',
      moduleid: 'log-module',
    })
    expect(stateLine(w)).toBe('加载失败重试')
    http.handler = answer
    await w
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click')
    await flushPromises()
    // Once the retry succeeds, the state line goes away and the form appears with its value and
    // its button.
    expect(w.find('.load-status').exists()).toBe(false)
    expect(w.find<HTMLInputElement>('input').element.value).toBe('夜间巡更')
    expect(submitButton(w)).toBeDefined()
  })

  it('a point log checks its three fields in their order', async () => {
    const { w, form } = await open(exceptionlogForm, exceptionlog, { type: 'edit', moduleid: 'log-module' })
    // With the name filled, two fields are still empty. The completion time stands before the
    // status in the form's data, so its message is the one shown.
    form.state.formData.patrol_name = '夜间巡更'
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)?.title).toBe('表单：完成时间不能为空')
    expect(saves()).toHaveLength(0)
  })
})
