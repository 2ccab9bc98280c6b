/*
 * Drives the company, department and person pages from the opening request to the pick written
 * into the page below. One HTTP double answers both kinds of request: the person list takes its
 * replies from a queue that a test may fill, and other paths get the same small tree. Storage,
 * HTTP, feedback and navigation are replaced before each test and put back after it, so a test
 * must set its replies before it opens a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage } from '@/platform/doubles/pages'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { pathOf } from '../../testing/orgServer'
import selectCompany from './selectCompany.vue'
import selectDepartment from './selectDepartment.vue'
import selectPerson from './selectPerson.vue'

let http: HttpDouble
let feedback: FeedbackRecord
let navigation: NavigationDouble
let previousStorage: StorageBackend | null
/**
 * Replies for person requests, used up one per request in the order they were pushed.
 */
let personReplies: (() => ReturnType<typeof ok>)[]

/**
 * The two children differ in F_DepartmentId: 综合管理部 has one and becomes a department node, 德沃科技有限公司
 * has none and becomes a company node. The root's code and full name differ too, because the
 * company and department pages label a root by its code, the person page by its name.
 */
const tree = [
  {
    F_EnCode: 'DV',
    F_FullName: '德沃集团有限公司',
    F_CompanyId: 'c1',
    children: [
      { F_EnCode: 'ZH', F_FullName: '综合管理部', F_CompanyId: 'c1', F_DepartmentId: 'd1' },
      { F_EnCode: 'DV01', F_FullName: '德沃科技有限公司', F_CompanyId: 'c2', children: [] },
    ],
  },
]
const body = (data: unknown) => ok({ code: 0, msg: '', success: true, data })
const persons = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ F_RealName: `员工${i}`, F_Gender: i % 2, F_Mobile: `139${i}` }))

beforeEach(() => {
  // The call returns the backend that was in use, which afterEach puts back.
  previousStorage = useStorageBackend(memoryStorageBackend())
  setStorageSync('token', 'tok-1')
  setStorageSync('mobile', 'demo')
  personReplies = []
  http = useHttpDouble((options) => {
    const path = pathOf(options).split('?')[0]
    if (path === '/user_/getUserPageList')
      return personReplies.shift()?.() ?? body({ success: true, rows: persons(2) })
    // The data is a list whose first entry carries success and rows, so the empty list used
    // further down leaves the page with no answer to read.
    return body([{ success: true, rows: tree }])
  })
  feedback = useFeedbackDouble()
  navigation = useNavigationDouble()
})
afterEach(() => {
  http.restore()
  feedback.restore()
  navigation.restore()
  useStorageBackend(previousStorage)
})

/** Mounts a directory page over a page that holds the record a pick goes into. */
async function open(
  component: typeof selectCompany,
  below: Record<string, unknown>,
  query: Record<string, string> = {},
) {
  const { wrapper } = mountPage(component, { query })
  // Set after the mount, which is early enough: the page below is looked up only at the moment of
  // a pick, as the second entry from the end.
  navigation.setCurrentPages([
    { route: 'pages/below', $vm: below as never },
    { route: 'pages/basics/home/directories/x' },
  ])
  await flushPromises()
  return wrapper
}
/**
 * Compares the whole label, since a search by part would find 员工3 in 员工30 as well.
 */
const row = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('[role="treeitem"]').find((r) => r.find('.pim-node__label').text() === label)!
const labels = (wrapper: VueWrapper) => wrapper.findAll('.pim-node__label').map((l) => l.text())
/**
 * The base only lets a relative request URL be parsed; its host is never checked.
 */
const queries = () => http.requests.map((r) => new URL(r.url, 'http://x/'))

describe('the directory pages', () => {
  it('loads the company tree with the token and account in the query and picks a root by its code', async () => {
    const below = { curInfo: reactive({ value: '', name: '' }) }
    const wrapper = await open(selectCompany, below)
    const [call] = queries()
    expect(call.pathname).toBe('/api/company/getCompanyTree')
    expect([...call.searchParams]).toEqual([
      ['token', 'tok-1'],
      ['f_mobile', 'demo'],
    ])
    expect(http.requests[0].header?.Authorization).toBe('Bearer tok-1')
    expect(feedback.log.filter((e) => e === 'loading' || e === 'hideLoading')).toEqual([
      'loading',
      'hideLoading',
    ])
    expect(row(wrapper, 'DV').find('.pim-node__tag').text()).toBe('公司')
    await row(wrapper, 'DV').find('[role="radio"]').trigger('click')
    // The name is DV and not the full company name, because a pick writes the node's label, and a
    // root on this page is labelled by F_EnCode.
    expect(below.curInfo).toEqual({ value: 'c1', name: 'DV' })
    expect(navigation.last()?.kind).toBe('navigateBack')
  })

  it('picks a department into curInfo; a company inside the tree is tagged "分公司" and has no radio', async () => {
    const below = { curInfo: reactive({ value: '', name: '' }) }
    const wrapper = await open(selectDepartment, below)
    expect(row(wrapper, 'DV').find('[role="radio"]').exists()).toBe(false)
    // The tap unfolds the root so that the rows below it can be found.
    await row(wrapper, 'DV').trigger('click')
    expect(row(wrapper, '德沃科技有限公司').find('.pim-node__tag').text()).toBe('分公司')
    expect(row(wrapper, '德沃科技有限公司').find('[role="radio"]').exists()).toBe(false)
    await row(wrapper, '综合管理部').find('[role="radio"]').trigger('click')
    expect(below.curInfo).toEqual({ value: 'd1', name: '综合管理部' })
  })

  // The first tap on the department unfolds it and gets the failure, which leaves isselect false.
  // The second folds it and asks again, this time with success. The third unfolds it and finds
  // isselect true, so the count stays at two requests.
  it('loads the persons of a department once after a success, again after a failure, at most 500', async () => {
    const below = { info: reactive<Record<string, unknown>>({}) }
    personReplies.push(
      () => ok({ code: 500, msg: '服务繁忙', success: false }),
      () => body({ success: true, rows: persons(600) }),
    )
    const wrapper = await open(selectPerson, below, { field: 'approver' })
    // The root has type 0, for which nodeClick returns at once, so this tap adds no person
    // request.
    await row(wrapper, '德沃集团有限公司').trigger('click')
    await row(wrapper, '综合管理部').trigger('click')
    await flushPromises()
    expect(labels(wrapper)).not.toContain('员工0')
    // Folded again, loaded this time; unfolded, nothing more is asked.
    await row(wrapper, '综合管理部').trigger('click')
    await flushPromises()
    await row(wrapper, '综合管理部').trigger('click')
    await flushPromises()
    const personCalls = queries().filter((u) => u.pathname === '/api/user_/getUserPageList')
    expect(personCalls).toHaveLength(2)
    expect([...personCalls[0].searchParams]).toEqual([
      ['token', 'tok-1'],
      ['f_mobile', 'demo'],
      ['F_DepartmentId', 'd1'],
      ['F_CompanyId', 'c1'],
      ['pnum', '1'],
      ['psize', '500'],
    ])
    // The reply holds 600 rows although 500 were asked for, so the limit also has to hold on what
    // comes back.
    expect(labels(wrapper).filter((l) => l.startsWith('员工'))).toHaveLength(500)
    await row(wrapper, '员工3').find('[role="radio"]').trigger('click')
    expect(below.info).toEqual({ approver: '员工3' })
  })

  // These names match the pattern for a plain field, so only the list of forbidden names stops
  // them. The pick is dropped, but the page still goes back.
  it.each(['__proto__', 'constructor', 'prototype'])(
    'refuses the field %s and writes nothing',
    async (field) => {
      const info = reactive<Record<string, unknown>>({})
      const wrapper = await open(selectPerson, { info }, { field })
      await row(wrapper, '德沃集团有限公司').trigger('click')
      await row(wrapper, '综合管理部').trigger('click')
      await flushPromises()
      await row(wrapper, '员工1').find('[role="radio"]').trigger('click')
      // Reads the own names directly, which would also show a property that is not enumerable.
      expect(Object.getOwnPropertyNames(info)).toEqual([])
      expect(Object.getPrototypeOf(info)).toBe(Object.prototype)
      expect(({} as Record<string, unknown>).F_RealName).toBeUndefined()
      expect(navigation.last()?.kind).toBe('navigateBack')
    },
  )

  // The three replies are a failed request, a list without a first entry and null data. Each must
  // end in an empty tree, the page's own toast and a closed loading sign.
  it.each([
    [
      selectCompany,
      '公司信息查询错误,请联系开发人员',
      () => ok({ code: 500, msg: '服务繁忙', success: false }),
    ],
    [selectDepartment, '部门信息查询错误,请联系开发人员', () => body([])],
    [selectPerson, '人员信息查询错误,请联系开发人员', () => body(null)],
  ])('toasts the page failure when the tree does not come (%#)', async (component, toast, reply) => {
    http.handler = reply
    const wrapper = await open(component, {})
    expect(feedback.toasts.map((t) => [t.title, t.position]).at(-1)).toEqual([toast, 'top'])
    expect(wrapper.text()).toContain('暂无数据')
    expect(feedback.loading).toBeNull()
  })

  it('leaves the tree empty without a word for a reply without success', async () => {
    // Here a first entry does exist, so load shows no toast; its success is false, so the tree
    // becomes an empty list.
    http.handler = () => body([{ success: false }])
    const wrapper = await open(selectCompany, {})
    expect(feedback.toasts).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})
