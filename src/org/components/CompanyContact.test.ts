/*
 * Exercises one contact form in its two uses: as a page that loads, edits and saves a record over
 * HTTP, and embedded in a task, where rights and record arrive as props and the live record goes
 * up in an event. The page tests write the field permissions to storage before open mounts the
 * page with its query, then read the recorded requests, toasts and navigation calls. The embedded
 * test needs only the HTTP double, to show that nothing is requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import { useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { envelope, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import type { DefaultSystemValue } from '@/forms/module/SystemFormMixin'
import CompanyContact from './CompanyContact.vue'
import CompanyContactForm from '../pages/CompanyContactForm.vue'

const MODULE = 'contact-module'
/**
 * The slash makes encoding visible: the path must carry k%2F1, as a raw slash would split the key
 * into two segments.
 */
const KEY = 'k/1'
/**
 * Gender, company and department have values here but no input on the page, which lets the update
 * test show that a save keeps them.
 */
const STORED = {
  F_Id: KEY,
  contact_name: '王丽华',
  contact_gender: '2',
  contact_phone: '13812345678',
  contact_company: 'other-company',
  contact_job: '采购经理',
  contact_department: 'dept-1',
  comment: '备注一',
  contact_email: 'w@example.test',
}

const ALL_FIELDS = ['contact_name', 'contact_job', 'contact_phone', 'contact_email', 'comment']

describe('the contact form as a page', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let doubles: PageDoubles
  let mounted: MountedPage | undefined

  beforeEach(() => {
    // Each GET gets its own copy of the record, so a form that edits what it loaded cannot change
    // STORED for later tests. Other methods succeed without data.
    doubles = usePageDoubles((options: HttpRequestOptions) =>
      options.method === 'GET' ? envelope({ ...STORED }) : envelope(null),
    )
    ;({ http, feedback, nav } = doubles)
    // Permissions are pairs of a module id and its rights; forms names the fields the page may
    // show.
    setStorageSync('permissions', [
      [MODULE, { buttons: [], columns: [], forms: ALL_FIELDS }],
      ['other', { buttons: [], columns: [], forms: [] }],
    ])
  })
  // The page is unloaded while the doubles are still in place, and the optional call covers a test
  // that failed before opening one.
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open(query: Record<string, string>) {
    mounted = mountPage(CompanyContactForm, {
      route: 'pages/basics/customercode/companyManage/CompanyContactForm',
      query,
    })
    // Lets the record load and the fields appear before the test reads the page.
    await flushPromises()
    return mounted.wrapper
  }
  type Page = Awaited<ReturnType<typeof open>>
  const input = (w: Page, label: string) => w.find<HTMLInputElement>(`input[aria-label="${label}"]`)
  const shownLabels = (w: Page) => w.findAll('input').map((i) => i.attributes('aria-label'))
  const submitButton = (w: Page) => w.findAll('button').find((b) => b.text() === '提交')
  const saves = () => http.requests.filter((r) => r.method === 'PUT' || r.method === 'POST')
  const bodyOf = (r: HttpRequestOptions) =>
    (r.data as { qvoa_contactEntity: Record<string, unknown> }).qvoa_contactEntity

  // The type edit covers both new and existing records: keyValue alone decides between the two
  // titles and whether a record is loaded. The type look disables the inputs and drops the submit
  // button.
  it.each([
    ['edit without a key', { type: 'edit' }, '新增通讯录', true, null],
    ['edit with a key', { type: 'edit', keyValue: KEY }, '编辑通讯录', true, '王丽华'],
    ['look with a key', { type: 'look', keyValue: KEY }, '查看通讯录', false, '王丽华'],
  ])('opened to %s', async (_name, query, title, editable, name) => {
    const w = await open({ moduleid: MODULE, ...query })
    expect(mounted!.page.title.value).toBe(title)
    expect(w.text()).toContain('通讯录')
    expect(shownLabels(w)).toEqual(['姓名', '职务', '联系方式', '邮箱地址', '备注'])
    expect(input(w, '姓名').element.value).toBe(name ?? '')
    expect(input(w, '姓名').element.disabled).toBe(!editable)
    expect(!!submitButton(w)).toBe(editable)
    const loads = http.requests.filter((r) => r.method === 'GET')
    // Everything up to /api is cut off, so the check does not depend on the server's base address.
    expect(loads.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(
      'keyValue' in query ? ['/companycontact/k%2F1'] : [],
    )
    if (loads.length) expect(loads[0].header).toMatchObject({ ModuleId: MODULE })
  })

  it('creates a record by POST with the whole record, then goes back', async () => {
    const w = await open({ moduleid: MODULE, type: 'edit' })
    await input(w, '姓名').setValue('刘洋')
    await input(w, '联系方式').setValue('13900001111')
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({ method: 'POST', header: { ModuleId: MODULE } })
    // Without a key the path ends at the slash.
    expect(saves()[0].url).toMatch(/\/api\/companycontact\/$/)
    // Untouched fields are sent as null, and the company carries a preset value although no input
    // shows it. A defined extra key, such as F_Id, would fail the comparison.
    expect(bodyOf(saves()[0])).toEqual({
      contact_name: '刘洋',
      contact_gender: null,
      contact_phone: '13900001111',
      contact_company: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      contact_job: null,
      contact_department: null,
      comment: null,
      contact_email: null,
    })
    expect(feedback.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(nav.last()?.kind).toBe('navigateBack')
  })

  it('updates a loaded record by PUT, keeping the values no field shows', async () => {
    const w = await open({ moduleid: MODULE, type: 'edit', keyValue: KEY })
    await input(w, '职务').setValue('采购总监')
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves()[0].method).toBe('PUT')
    expect(saves()[0].url).toMatch(/\/api\/companycontact\/k%2F1$/)
    // Only the job differs from what was loaded; the company in particular stays other-company and
    // is not replaced by the preset of a new record.
    expect(bodyOf(saves()[0])).toEqual({ ...STORED, contact_job: '采购总监' })
  })

  // The name is checked before the phone, and a name made of spaces counts as empty. The phone
  // needs only to be filled: 139 is sent without complaint in the tests below.
  it.each([
    ['both empty: the name first', '', '', '表单：姓名不能为空'],
    ['a name of spaces', '   ', '139', '表单：姓名不能为空'],
    ['no phone', '刘洋', '', '表单：联系方式不能为空'],
  ])('refuses to send with %s', async (_name, name, phone, message) => {
    const w = await open({ moduleid: MODULE, type: 'edit' })
    await input(w, '姓名').setValue(name)
    await input(w, '联系方式').setValue(phone)
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(0)
    expect(feedback.toasts.at(-1)).toMatchObject({
      title: message,
      icon: 'none',
      position: 'top',
      mask: true,
    })
  })

  it.each([
    ['an expired sign-in', () => envelope(null, '10401'), '提交失败'],
    ['a refusal', () => envelope(null, 403), '拒绝'],
  ])('after %s keeps what was typed and stays', async (_name, reply, toast) => {
    const w = await open({ moduleid: MODULE, type: 'edit' })
    await input(w, '姓名').setValue('刘洋')
    await input(w, '联系方式').setValue('139')
    // Swapped in after opening, so the failing reply meets only the save.
    http.handler = reply
    await submitButton(w)!.trigger('click')
    await flushPromises()
    // Looks for the expected message among all toasts, since the form may not be the only one to
    // report a failure.
    expect(feedback.toasts.map((t) => t.title)).toContain(toast)
    expect(feedback.toasts.map((t) => t.title)).not.toContain('提交成功')
    // Even an expired sign-in leads nowhere else here, because leaving the page would lose the
    // typed values.
    expect(nav.calls).toHaveLength(0)
    expect(input(w, '姓名').element.value).toBe('刘洋')
    // The sequence has ended: the button sends again.
    await submitButton(w)!.trigger('click')
    await flushPromises()
    // The first failed save and this second one: the lock against repeated taps is released after
    // a failure too.
    expect(saves()).toHaveLength(2)
  })

  it('sends one save however often "提交" is tapped while it runs', async () => {
    const w = await open({ moduleid: MODULE, type: 'edit' })
    await input(w, '姓名').setValue('刘洋')
    await input(w, '联系方式').setValue('139')
    // Set when the request is made, as a promise runs its executor at once; until answer is called
    // the save stays pending.
    let answer!: (reply: ReturnType<typeof envelope>) => void
    http.handler = () => new Promise((resolve) => (answer = resolve))
    await submitButton(w)!.trigger('click')
    await submitButton(w)!.trigger('click')
    await submitButton(w)!.trigger('click')
    // Three taps while the first save is pending still make one request.
    expect(saves()).toHaveLength(1)
    answer(envelope(null))
    await flushPromises()
    // One save also means one step back; a second would leave the page before this one as well.
    expect(nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
  })

  // Fields show only when the module in the query grants them, so a missing module id and an empty
  // grant both hide the whole form.
  it.each([
    ['without moduleid', {}],
    ['for a module that grants no field of the form', { moduleid: 'other' }],
  ])('shows no field %s', async (_name, query) => {
    const w = await open({ type: 'edit', ...query })
    expect(shownLabels(w)).toEqual([])
  })

  it('keeps the fields hidden when the record does not load', async () => {
    http.handler = () => envelope(null, 500)
    const w = await open({ moduleid: MODULE, type: 'edit', keyValue: KEY })
    // The module grants all five fields, so it is the failed load that keeps them hidden, and no
    // blank form can be mistaken for the record.
    expect(shownLabels(w)).toEqual([])
    // The loading notice must be taken down on failure as well.
    expect(feedback.loading).toBeNull()
  })
})

describe('the contact form embedded in a task', () => {
  let http: HttpDouble
  beforeEach(() => {
    http = useHttpDouble()
  })
  afterEach(() => http.restore())

  // A field is visible, editable and optional unless a flag says otherwise; the flags are spread
  // last so that they win.
  const right = (flags: Record<string, boolean>) => ({
    view: true,
    disabled: false,
    readonly: false,
    verify: false,
    ...flags,
  })

  it('applies the node rights, lays the saved record over its own and hands the live record up', async () => {
    const w = mount(CompanyContact, {
      props: {
        formType: true,
        controlType: 'approval',
        formModels: {
          detail: { F_FormId: 'f-1' },
          formJsonFields: {
            contact_jobConfig: right({ readonly: true }),
            contact_phoneConfig: right({ verify: true }),
          },
          approvalFormData: {
            qvoa_contact: { contact_job: '经理', contact_phone: '138', contact_name: null },
          },
          infoIndex: 2,
        },
      },
    })
    await flushPromises()
    // Only the two fields with a rights entry appear; the name stays hidden although the saved
    // record mentions it.
    expect(w.findAll('input').map((i) => i.attributes('aria-label'))).toEqual(['职务', '联系方式'])
    // The readonly right shows up as a disabled input.
    expect(w.find<HTMLInputElement>('input[aria-label="职务"]').element.disabled).toBe(true)
    expect(w.text()).not.toContain('提交')
    const [[value]] = w.emitted('defaultSystemValue') as [[DefaultSystemValue]]
    expect(value).toMatchObject({ mainTable: 'qvoa_contact', infoIndex: 2, verifyKey: ['contact_phone'] })
    // The saved null for the name is taken over too: a null in the saved record counts as a value.
    expect(value.formData).toMatchObject({ contact_job: '经理', contact_phone: '138', contact_name: null })
    // Company and department have rules though no input shows them, while the phone's verify flag
    // accounts for its own. Sorting keeps the check free of key order.
    expect(Object.keys(value.rules).sort()).toEqual([
      'contact_company',
      'contact_department',
      'contact_phone',
    ])
    await w.find('input[aria-label="联系方式"]').setValue('139')
    // The event passed the form's live record, so typing shows in the object received earlier
    // without a second event.
    expect(value.formData.contact_phone).toBe('139')
    // Embedded forms never read the route or load a record.
    expect(http.requests).toHaveLength(0)
  })
})
