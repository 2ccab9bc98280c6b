/*
 * Drives three filter controls through their DOM and checks what they report to their owner and,
 * for the scope panel, which requests they send. The controls are a searchable select, a panel of
 * chained selects over a served company tree, and a period picker. Each test mounts one component
 * into the shared `wrapper`, which the helpers then act on and `afterEach` discards. Panel tests
 * must register their replies on `bed.server` before mounting, since the panel asks for its first
 * level without any click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SerachSelect from './components/SerachSelect.vue'
import SelectPower from './components/SelectPower.vue'
import SelectTime from './components/SelectTime.vue'
import { deferred, envelope, useFlowBed } from './testing/flowServer'
import type { SelectOption } from './statistics'

const S = '/process-statiscs'
const bed = useFlowBed()
let wrapper: VueWrapper | undefined
// Components are attached to `document.body`, and the period test searches the whole body, so a
// component left mounted could be found by a later test. Real timers come back here so that a
// failed test does not leave a frozen date behind.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** A select bound both ways to an owner's value, as the pages bind it. */
function ownedSelect(options: SelectOption[], start: string | number) {
  const value = ref<string | number>(start)
  const changes: unknown[] = []
  const Owner = defineComponent(
    () => () =>
      h(SerachSelect, {
        localdata: options,
        value: value.value,
        level: 3,
        // Writing the value back re-renders `Owner` with the new prop. Without this the select
        // would keep its old value and the checks on `value.value` would see no change.
        onInput: (next: string | number) => (value.value = next),
        // A clearing is recorded as the word "clear", which keeps it distinct from choosing 全部,
        // whose value is an empty string.
        onChange: (event: { dataItem?: SelectOption; clear?: boolean }) =>
          changes.push(event.clear ? 'clear' : event.dataItem?.value),
      }),
  )
  wrapper = mount(Owner, { attachTo: document.body })
  return { value, changes }
}

/**
 * The mix matters: an empty value that a clearing can settle on, a number that is also given as
 * the string "5", a nameless option shown by its `channel_code`, and a disabled one.
 */
const options: SelectOption[] = [
  { text: '全部', value: '' },
  { text: '研发部', value: 5 },
  { text: '', value: 'x', channel_code: 'c9' },
  { text: '停用部门', value: 'off', disable: true },
]

describe('SerachSelect', () => {
  it('reports at creation, on each change of its value and on clearing, not for the same option again', async () => {
    const { value, changes } = ownedSelect(options, '5')
    // "5" settles on the option valued 5.
    expect(changes).toEqual([5])
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('研发部')

    value.value = 'x'
    await flushPromises()
    expect(changes).toEqual([5, 'x'])
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('未命名(c9)')

    // The box holds the chosen name, so the list opens filtered by it: empty the box first.
    await wrapper!.find('input').setValue('')
    await wrapper!
      .findAll('[role="option"]')
      .find((o) => o.text() === '全部')!
      .trigger('click')
    await flushPromises()
    expect(value.value).toBe('')
    expect(changes).toEqual([5, 'x', ''])

    // Choosing the chosen option again reports nothing.
    await wrapper!.find('.serach-select__box').trigger('click')
    await wrapper!.find('input').setValue('')
    await wrapper!
      .findAll('[role="option"]')
      .find((o) => o.text() === '全部')!
      .trigger('click')
    await flushPromises()
    expect(changes).toEqual([5, 'x', ''])

    value.value = 5
    await flushPromises()
    await wrapper!.find('[aria-label="清除"]').trigger('click')
    await flushPromises()
    // The clear, then the settling on the option whose value is empty.
    expect(changes).toEqual([5, 'x', '', 5, 'clear', ''])
  })

  it('settles a disabled option’s value on nothing', () => {
    // `slice(1)` drops 全部, so no option has the empty value and the cleared select has nothing to
    // settle on.
    const { value, changes } = ownedSelect(options.slice(1), 'off')
    expect(changes[0]).toBe('clear')
    expect(value.value).toBe('')
  })

  it('lists only the names holding the typed text, or "无选项"', async () => {
    ownedSelect(options, '')
    await wrapper!.find('input').setValue('研发')
    expect(wrapper!.findAll('[role="option"]').map((o) => o.text())).toEqual(['研发部'])
    await wrapper!.find('input').setValue('财务')
    expect(wrapper!.find('.serach-select__empty').text()).toBe('无选项')
  })
})

/**
 * A company has no department id; `getCompanyDepartments` writes null as 0, which is why the
 * department routes below end in `/child/0`.
 */
const company = (id: string, name: string) => ({
  id,
  F_FullName: name,
  tableType: 1,
  F_CompanyId: id,
  F_DepartmentId: null,
})
const department = (id: string, name: string) => ({
  id,
  F_FullName: name,
  tableType: 2,
  F_CompanyId: 'g',
  F_DepartmentId: id,
})

/**
 * The tree: g holds sub-company t and department d, while t holds only department m. So g counts
 * as having both kinds, which gives `showDepartment: true` when it ends the chain. The person list
 * answers the same for any query.
 */
function servePanel() {
  bed.server.on(`${S}/getCompanyOrDepartmentList`, () => envelope([company('g', '集团')]))
  bed.server.on(`${S}/child/g`, () => envelope([company('t', '科技')]))
  bed.server.on(`${S}/g/child/0`, () => envelope([department('d', '研发部')]))
  bed.server.on(`${S}/child/t`, () => envelope([]))
  bed.server.on(`${S}/t/child/0`, () => envelope([department('m', '市场部')]))
  bed.server.on(`${S}/userpage`, () =>
    envelope([{ id: 'u1', F_RealName: '张伟', tableType: 0, F_CompanyId: 'g', F_DepartmentId: 'd' }]),
  )
}

function mountPanel() {
  const queries: unknown[] = []
  wrapper = mount(SelectPower, {
    props: { isShow: true, onQuery: (event: unknown) => queries.push(event) },
    attachTo: document.body,
  })
  return queries
}

/**
 * `level` counts from 1. The box is emptied first because a chosen name filters its own list.
 * Options are sought inside that one select, since 全部 occurs on several levels. The final flush
 * lets the loads started by the choice finish, unless a test holds one back.
 */
async function pick(level: number, name: string): Promise<void> {
  const select = wrapper!.findAll('.serach-select')[level - 1]
  await select.find('input').setValue('')
  await select
    .findAll('[role="option"]')
    .find((o) => o.text() === name)!
    .trigger('click')
  await flushPromises()
}

const levelNames = () =>
  (wrapper!.vm as unknown as { levels: { productRange: { text: string }[] }[] }).levels.map((l) =>
    l.productRange.map((e) => e.text),
  )

describe('SelectPower', () => {
  it('opens a level of sub-companies then departments under "全部", and adds none for a person', async () => {
    servePanel()
    const queries = mountPanel()
    await flushPromises()
    expect(levelNames()).toEqual([['集团']])
    await pick(1, '集团')
    // The exact list fixes the order, sub-companies before departments, and fails on any extra
    // request.
    expect(bed.server.requests().map((r) => r.path)).toEqual([
      `${S}/getCompanyOrDepartmentList`,
      `${S}/child/g`,
      `${S}/g/child/0`,
    ])
    expect(levelNames()).toEqual([['集团'], ['全部', '科技', '研发部']])
    await pick(2, '研发部')
    expect(bed.server.to(`${S}/userpage`)[0].keys).toEqual(['Company_Id', 'Department_Id', 'keyword'])
    await pick(3, '张伟')
    expect(levelNames()).toHaveLength(3)
    await wrapper!.find('.select-power__confirm').trigger('click')
    expect(queries.at(-1)).toMatchObject({ showDepartment: false, showPesonId: 'u1' })
    expect((queries.at(-1) as { selectText: { text: string }[] }).selectText.map((e) => e.text)).toEqual([
      '集团',
      '研发部',
      '张伟',
    ])
  })

  // Choosing 全部 drops that level's entry and those below it, so the flags come from the entry
  // above. At level 3 the chain ends in 研发部, a department, and both flags are false. At level 2 it
  // ends in 集团, which has both kinds, so `showDepartment` is true.
  it.each([
    [
      'the person level set back to 全部',
      3,
      { showDepartment: false, showPesonId: false },
      ['集团', '研发部'],
    ],
    ['the department level set back to 全部', 2, { showDepartment: true, showPesonId: false }, ['集团']],
  ])('derives the flags from the chain after %s', async (_name, level, flags, chain) => {
    servePanel()
    const queries = mountPanel()
    await flushPromises()
    await pick(1, '集团')
    await pick(2, '研发部')
    await pick(3, '张伟')
    await pick(level, '全部')
    await wrapper!.find('.select-power__confirm').trigger('click')
    expect(queries.at(-1)).toMatchObject(flags)
    expect((queries.at(-1) as { selectText: { text: string }[] }).selectText.map((e) => e.text)).toEqual(
      chain,
    )
  })

  // The two cases arrive differently: a failure code comes back as a reply, whereas `get` throws
  // `ExpiredSignIn` for an expired sign-in.
  it.each([
    ['a failure code', 500],
    ['an expired sign-in', '10401'],
  ])(
    'leaves the panel as it was when a company’s sub-companies are answered with %s',
    async (_name, code) => {
      servePanel()
      // Must follow `servePanel`, as it replaces the answer registered there for the same path.
      bed.server.on(`${S}/child/g`, () => envelope(null, code, '统计服务繁忙'))
      mountPanel()
      await flushPromises()
      await pick(1, '集团')
      // The department request comes second, so a failed first step must keep it from being sent.
      expect(bed.server.to(`${S}/g/child/0`)).toHaveLength(0)
      expect(levelNames()).toEqual([['集团']])
      expect((wrapper!.vm as unknown as { selectText: unknown[] }).selectText).toEqual([])
    },
  )

  it.each([
    ['another entry', '科技', [['集团'], ['全部', '科技', '研发部'], ['全部', '市场部']], ['集团', '科技']],
    ['全部', '全部', [['集团'], ['全部', '科技', '研发部']], ['集团']],
  ])(
    'applies only the newest choice when an older choice’s loads answer after %s was picked',
    async (_name, newer, levels, chain) => {
      servePanel()
      mountPanel()
      await flushPromises()
      await pick(1, '集团')
      const slow = deferred(
        envelope([{ id: 'u1', F_RealName: '张伟', tableType: 0, F_CompanyId: 'g', F_DepartmentId: 'd' }]),
      )
      // The person list now stays pending, so 研发部 is still loading when the newer choice is made.
      // Releasing it afterwards must neither add a level with 张伟 nor put 研发部 back in the chain.
      bed.server.on(`${S}/userpage`, () => slow.promise)
      await pick(2, '研发部')
      await pick(2, newer)
      slow.release()
      await flushPromises()
      expect(levelNames()).toEqual(levels)
      expect(
        (wrapper!.vm as unknown as { selectText: { text: string }[] }).selectText.map((e) => e.text),
      ).toEqual(chain)
    },
  )
})

describe('SelectTime', () => {
  function mountTime() {
    const reports: unknown[] = []
    wrapper = mount(SelectTime, {
      props: { onUpdateTime: (period: unknown) => reports.push(period) },
      attachTo: document.body,
    })
    return reports
  }

  it('reports its default once without isOne, then each choice and a clearing with it', async () => {
    // Only `Date` is faked; `flushPromises` relies on real scheduling and could hang if the timers
    // were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is Wednesday 15 May 2024. The default covers seven days
    // including today, 9 to 15 May; `thisWeek` starts on Monday 13 May and stops at today.
    vi.setSystemTime(new Date(2024, 4, 15, 10))
    const reports = mountTime()
    expect(reports).toEqual([{ startTime: '2024-05-09', endTime: '2024-05-15' }])
    await wrapper!.find('select').setValue('thisWeek')
    expect(reports.at(-1)).toEqual({ startTime: '2024-05-13', endTime: '2024-05-15', isOne: true })
    await wrapper!.find('[aria-label="清除周期"]').trigger('click')
    // Clearing the preset keeps the period in force and reports it again.
    expect(reports.at(-1)).toEqual({ startTime: '2024-05-13', endTime: '2024-05-15', isOne: true })
    expect(wrapper!.text()).toContain('统计时间：2024-05-13~2024-05-15')
  })

  it('cuts a picked range to one year with "区间最多一年！"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 6, 1, 10))
    const reports = mountTime()
    await wrapper!.find('[aria-label="选择日期区间"]').trigger('click')
    await flushPromises()
    const dates = document.body.querySelectorAll<HTMLInputElement>('input[type="date"]')
    expect(dates[1].max).toBe('2024-07-01')
    dates[0].value = '2023-01-01'
    // Setting `value` on a raw element fires nothing, so the input event is dispatched by hand.
    dates[0].dispatchEvent(new Event('input'))
    dates[1].value = '2024-06-30'
    dates[1].dispatchEvent(new Event('input'))
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.select-time__actions button')]
      .find((b) => b.textContent === '确定')!
      .click()
    await flushPromises()
    // The range asked for spans about eighteen months. The end stays and the start moves forward
    // to one year before it, from 2023-01-01 to 2023-06-30.
    expect(reports.at(-1)).toEqual({ startTime: '2023-06-30', endTime: '2024-06-30', isOne: true })
    expect(bed.feedback.toasts.at(-1)).toMatchObject({
      title: '区间最多一年！',
      icon: 'none',
      duration: 2000,
    })
    // A hand-picked range leaves no preset selected.
    expect((wrapper!.find('select').element as HTMLSelectElement).value).toBe('')
  })
})
