/*
 * Tests the company and department fields and their list-filter twins, mounted against a server
 * double and driven by visible text. The form fields must confirm an id first and then fire
 * linkage to the other controls; the twins must send no linkage, echo value changes and forget an
 * emptied pick. render collects input and changeBrother in one log so their order can be compared,
 * and open and boxText hide whether a field draws its box as an input or as text. Tests with a
 * deferred reply release it only after a later choice, to prove that late answers change nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { deferred, envelope } from '../testing/orgServer'
import { tapIn, topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import type { TriggerOperation } from '@/forms/engine/types'
import kivCompany from './kivCompany.vue'
import kivDepartment from './kivDepartment.vue'
import kivFilterCompany from './kivFilterCompany.vue'
import kivFilterDepartment from './kivFilterDepartment.vue'

const bed = usePickerTestBed()
beforeEach(() => {
  // d9 is a record with an empty full name, as opposed to d404, which has no record; the two must
  // show different texts.
  bed.server.org.records!.d9 = { fullName: '' }
})

const linkage = {
  title: '承办',
  triggerEvents: ['change', 'blur'],
  triggerEventData: {
    change: [{ componentFormId: 1 }, { componentFormId: 2 }],
    blur: [{ componentFormId: 3 }, { componentFormId: 4 }],
  },
}

type Field = typeof kivCompany | typeof kivDepartment | typeof kivFilterCompany | typeof kivFilterDepartment

async function render(component: Field, props: Record<string, unknown> = {}) {
  const log: [string, unknown][] = []
  const wrapper = mount(component as typeof kivCompany, {
    props: {
      config: { title: '承办' },
      onInput: (value: unknown) => log.push(['input', value]),
      // Shortens an operation to target and value, so 3:c1 means that control 3 receives c1.
      onChangeBrother: (op: TriggerOperation) =>
        log.push(['changeBrother', `${op.componentFormId}:${op.value}`]),
      ...props,
    },
    attachTo: document.body,
  })
  bed.track(wrapper)
  await flushPromises()
  return { wrapper, log }
}

const tap = tapIn
const title = (wrapper: VueWrapper) => topDialog(wrapper)?.find('.kiv-dialog__title').text() ?? ''
const highlighted = (wrapper: VueWrapper) =>
  topDialog(wrapper)
    .findAll('.org-tree__row--on')
    .map((r) => r.text())
const boxText = (wrapper: VueWrapper) => {
  // An input keeps its text in the value property, where text() would find nothing, so the two
  // kinds of box are read differently.
  const input = wrapper.find('input')
  return input.exists() ? (input.element as HTMLInputElement).value : wrapper.find('.org-field__text').text()
}
async function open(wrapper: VueWrapper) {
  const input = wrapper.find('input')
  if (input.exists()) await input.trigger('focus')
  else await wrapper.find('.org-field__box').trigger('click')
  await flushPromises()
}

describe('kivCompany', () => {
  it('names a given company from the tree, a sub-company too, and emits nothing at creation', async () => {
    const { wrapper, log } = await render(kivCompany, { value: 'c2' })
    expect(boxText(wrapper)).toBe('德沃科技')
    expect(log).toEqual([])
  })

  it('keeps an id that is not in the tree behind an empty box', async () => {
    const { wrapper, log } = await render(kivCompany, { value: 'c404' })
    expect(boxText(wrapper)).toBe('')
    await open(wrapper)
    await tap(wrapper, '确定')
    // The id survives without a name: confirming without a tap hands c404 back instead of an empty
    // value.
    expect(log).toEqual([['input', 'c404']])
  })

  it('confirms a tapped company, then its linkage in trigger order after the input', async () => {
    const { wrapper, log } = await render(kivCompany, { config: linkage })
    await open(wrapper)
    expect(title(wrapper)).toBe('选择公司')
    await tap(wrapper, '德沃集团')
    expect(log).toEqual([])
    await tap(wrapper, '确定')
    expect(log).toEqual([
      ['input', 'c1'],
      ['changeBrother', '1:c1'],
      ['changeBrother', '2:c1'],
      ['changeBrother', '3:c1'],
      ['changeBrother', '4:c1'],
    ])
    expect(boxText(wrapper)).toBe('德沃集团')
  })

  it('after a clear, highlights the cleared company at the next opening and picks it again', async () => {
    const { wrapper, log } = await render(kivCompany, { value: 'c1' })
    await wrapper.find('.org-field__clear').trigger('click')
    expect(boxText(wrapper)).toBe('')
    await open(wrapper)
    // Clearing empties the box and emits an empty value but keeps the pick, so confirming straight
    // away sends c1 again.
    expect(highlighted(wrapper)).toEqual(['德沃集团'])
    await tap(wrapper, '确定')
    expect(log).toEqual([
      ['input', ''],
      ['input', 'c1'],
    ])
  })

  it('confirms an empty id when nothing was ever picked', async () => {
    // With blur left out of triggerEvents, targets 3 and 4 stay silent although triggerEventData
    // still lists them; the other two get an empty value after the colon.
    const { wrapper, log } = await render(kivCompany, { config: { ...linkage, triggerEvents: ['change'] } })
    await open(wrapper)
    await tap(wrapper, '确定')
    expect(log).toEqual([
      ['input', ''],
      ['changeBrother', '1:'],
      ['changeBrother', '2:'],
    ])
  })

  // Either lock is enough: the first comes from the disabled prop, the second from the record's
  // own readonly flag.
  it.each([
    ['the form lock', { disabled: true }],
    ['a read-only record', { config: { title: '承办', readonly: true } }],
  ])('is locked by %s: no marks and no dialog', async (_, props) => {
    const { wrapper } = await render(kivCompany, { value: 'c1', ...props })
    expect(wrapper.find('.org-field__clear').exists()).toBe(false)
    expect(wrapper.find('.org-field__arrow').exists()).toBe(false)
    await open(wrapper)
    expect(topDialog(wrapper)).toBeUndefined()
  })
})

describe('kivDepartment', () => {
  it.each([
    ['the record full name', 'd1', '综合管理部'],
    ['"部门" for an empty full name', 'd9', '部门'],
    ['nothing when the reply has no record', 'd404', ''],
  ])('names a given department with %s', async (_, value, expected) => {
    const { wrapper } = await render(kivDepartment, { value })
    expect(bed.server.paths()).toEqual(['/companies/tree', `/departments/${value}`])
    // An empty text box shows its placeholder, which is cut out here so that d404 compares as
    // empty.
    expect(boxText(wrapper).replace('请选择部门', '')).toBe(expected)
  })

  it('shows only its title until the company tree is in, and stays so when it fails', async () => {
    bed.server.override('/companies/tree', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    const { wrapper } = await render(kivDepartment, { value: 'd1' })
    expect(wrapper.find('.org-field__box').exists()).toBe(false)
    expect(wrapper.text()).toBe('承办')
    // The name of d1 is looked up only after the company tree has arrived, so a failed tree means
    // no second request.
    expect(bed.server.paths()).toEqual(['/companies/tree'])
  })

  it('walks company to department; "返回" and another company keep the department picked before', async () => {
    const { wrapper, log } = await render(kivDepartment, { config: linkage })
    await open(wrapper)
    await tap(wrapper, '德沃集团')
    expect(title(wrapper)).toBe('选择部门')
    await tap(wrapper, '综合管理部')
    await tap(wrapper, '返回')
    expect(title(wrapper)).toBe('选择公司')
    expect(highlighted(wrapper)).toEqual(['德沃集团'])
    await tap(wrapper, '德沃科技')
    expect(topDialog(wrapper).text()).toContain('研发部')
    await tap(wrapper, '确定')
    // Opening 德沃科技 shows other departments but does not touch the pick, so d1 is confirmed even
    // though it belongs to 德沃集团.
    expect(log[0]).toEqual(['input', 'd1'])
    expect(log).toHaveLength(5)
    expect(boxText(wrapper)).toBe('综合管理部')
  })

  it('stays on the company dialog when a department tree fails', async () => {
    const { wrapper } = await render(kivDepartment)
    await open(wrapper)
    bed.server.override('/companies/c1/departments/tree', () =>
      ok({ code: 500, msg: '加载失败', success: false }),
    )
    await tap(wrapper, '德沃集团')
    expect(title(wrapper)).toBe('选择公司')
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['加载失败'])
  })

  it('shows the department of a late department tree only when it is the newest company tapped', async () => {
    const slow = deferred(envelope([{ F_DepartmentId: 'dx', F_FullName: '旧部门', children: [] }]))
    bed.server.override('/companies/c1/departments/tree', slow.reply)
    const { wrapper } = await render(kivDepartment)
    await open(wrapper)
    await tap(wrapper, '德沃集团')
    // The company dialog stays on top until a department tree arrives, so the second company can
    // be tapped without 返回. The reply for c1 then comes after that of c2 and has to be ignored.
    await tap(wrapper, '德沃科技')
    slow.release()
    await flushPromises()
    expect(topDialog(wrapper).text()).toContain('研发部')
    expect(topDialog(wrapper).text()).not.toContain('旧部门')
  })

  it('keeps a pick made before the name of its given value arrives', async () => {
    const late = deferred(envelope({ fullName: '综合管理部' }))
    bed.server.override('/departments/d1', late.reply)
    const { wrapper } = await render(kivDepartment, { value: 'd1' })
    await open(wrapper)
    await tap(wrapper, '德沃科技')
    await tap(wrapper, '研发部')
    await tap(wrapper, '确定')
    // The name of d1 arrives after 研发部 was confirmed; applying it would put the old name over the
    // new pick.
    late.release()
    await flushPromises()
    expect(boxText(wrapper)).toBe('研发部')
  })

  it('shows a read-only field as plain text without marks once the tree is in', async () => {
    const { wrapper } = await render(kivDepartment, { value: 'd1', disabled: true })
    expect(wrapper.find('.org-field__text').text()).toBe('综合管理部')
    expect(wrapper.find('.org-field__arrow').exists()).toBe(false)
    expect(wrapper.find('.org-field__clear').exists()).toBe(false)
  })
})

describe('the list-filter twins', () => {
  it.each([
    ['company', kivFilterCompany, 'c1', '德沃集团'],
    ['department', kivFilterDepartment, 'd1', '综合管理部'],
  ])('%s: a value reset to "" empties the box at once and is echoed', async (_, component, value, name) => {
    const { wrapper, log } = await render(component, { value, config: { ...linkage, verify: true } })
    expect(boxText(wrapper)).toBe(name)
    expect(wrapper.find('.kiv-required').exists()).toBe(false)
    await wrapper.setProps({ value: '' })
    expect(boxText(wrapper)).toBe('')
    // The only event is the echo of the changed prop, sent by the watcher in useOrgField.
    expect(log).toEqual([['input', '']])
    await open(wrapper)
    // Unlike the cleared form field, a filter forgets its pick when the value is emptied, so no
    // row is highlighted.
    expect(highlighted(wrapper)).toEqual([])
  })

  it('echo a new value without looking it up, and never fire linkage', async () => {
    const { wrapper, log } = await render(kivFilterCompany, { value: 'c1', config: linkage })
    await wrapper.setProps({ value: 'c2' })
    // Only an empty value resets the filter; c2 is passed on without a lookup, and the box keeps
    // the name it had.
    expect(boxText(wrapper)).toBe('德沃集团')
    await open(wrapper)
    await tap(wrapper, '德沃科技')
    await tap(wrapper, '确定')
    // The first c2 is the echo of the prop change, the second the confirmed tap.
    expect(log).toEqual([
      ['input', 'c2'],
      ['input', 'c2'],
    ])
  })

  it('size their dialogs to their content', async () => {
    const { wrapper } = await render(kivFilterDepartment)
    await open(wrapper)
    expect((topDialog(wrapper).element as HTMLElement).style.height).toBe('auto')
  })
})
