/*
 * Mounts the cascade field over a small tree of rows and checks what it emits, shows and requests.
 * A test places the field, opens its sheet and taps labels or radios; a label goes one level
 * deeper, while a radio makes the choice. The sheet is read through `document` and the field
 * through its wrapper. The HTTP handler answers by parent value unless a test has queued a reply
 * in `overrides`, and the hooks renew that queue, the doubles and the page around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import type { TriggerOperation } from '@/forms/engine/types'
import { held, requestedPaths } from '../testing/sourceServer'
import kivCascader from './kivCascader.vue'

type Row = { id: string; name: string; parent: string }
/**
 * A three-level tree in one flat list, linked by `parent`; the empty parent marks level 1. For
 * example office leads to pens and pens to gel. Nothing has pc as its parent, which gives the
 * tests a level without rows.
 */
const rows: Row[] = [
  { id: 'office', name: '办公用品', parent: '' },
  { id: 'it', name: '信息设备', parent: '' },
  { id: 'paper', name: '纸张本册', parent: 'office' },
  { id: 'pens', name: '书写工具', parent: 'office' },
  { id: 'pc', name: '计算机', parent: 'it' },
  { id: 'a4', name: 'A4复印纸', parent: 'paper' },
  { id: 'gel', name: '中性笔', parent: 'pens' },
]
/**
 * One definition serves all three levels, because the rows share one source and differ just by the
 * parent value asked for.
 */
const level = { dataSource: 'cat', parentId: 'parent', saveField: 'id', showField: 'name' }
const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 9, componentEvent: 'dataApi' }] },
}

let http: HttpDouble
let feedback: FeedbackRecord
let wrappers: VueWrapper[] = []
/** Replies for one request, taken before the rows of the source. */
let overrides: Array<unknown> = []

beforeEach(() => {
  overrides = []
  http = useHttpDouble((options) => {
    const address = new URL(options.url, 'http://test.local')
    // The parent's saved value travels in the `value` query parameter. Level 1 sends it empty,
    // which selects the rows whose parent is ''.
    const parent = address.searchParams.get('value') ?? ''
    // The queue's length decides, not the reply itself, so a queued reply of any shape is used,
    // once and in order.
    const data = overrides.length ? overrides.shift() : rows.filter((row) => row.parent === parent)
    const reply = (found: unknown) => ok({ code: 0, success: true, msg: '', data: found })
    // A queued promise holds its request open until the test releases it, which lets a reply
    // arrive after later ones.
    return data instanceof Promise ? data.then(reply) : reply(data)
  })
  feedback = useFeedbackDouble()
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  http.restore()
  feedback.restore()
  // The helpers search the whole document, so nodes left by one test would be found by the next.
  document.body.innerHTML = ''
})

/**
 * Reactive, so that a write by the component can be seen on the object the test holds. `extra` is
 * spread last and replaces any default.
 */
function record(extra: Record<string, unknown> = {}) {
  return reactive({
    title: '物资分类',
    placeholder: '请选择分类',
    settings: [level, level, level],
    separator: '/',
    showAllLevels: true,
    checkStrictly: true,
    ...triggers,
    ...extra,
  })
}

/** Places the field bound two ways, as a form does; records what it sends. */
async function place(inputConfig: Record<string, unknown>, value: unknown = '') {
  const events: Array<[string, unknown]> = []
  // The type is spelled out because the initializer refers to `wrapper` itself. `onInput` may use
  // it only after `mount` has returned; an input event during mounting would throw.
  const wrapper: VueWrapper = mount(kivCascader, {
    props: {
      inputConfig,
      value,
      onInput: (next: unknown) => {
        // Recorded before the value is handed back, so a linkage caused by the new value would
        // stand after its input event.
        events.push(['input', next])
        void wrapper.setProps({ value: next })
      },
      onChangeBrother: (operation: TriggerOperation) => events.push(['changeBrother', operation.value]),
    },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  await flushPromises()
  return { wrapper, events }
}

const field = (wrapper: VueWrapper) => (wrapper.find('input').element as HTMLInputElement).value
const options = () => [...document.querySelectorAll<HTMLElement>('.cascader-dialog__option')]
const labels = () => options().map((option) => option.querySelector('.cascader-dialog__label')?.textContent)
/**
 * Finds the first option containing the text, so a label must not be part of an earlier one. With
 * no match, the tap helpers throw.
 */
const option = (label: string) => options().find((o) => o.textContent?.includes(label))!
const backText = () => document.querySelector('.cascader-dialog__back')?.textContent

async function openSheet(wrapper: VueWrapper) {
  await wrapper.find('input').trigger('click')
  await flushPromises()
}
async function tapLabel(label: string) {
  option(label).querySelector<HTMLElement>('.cascader-dialog__label')!.click()
  await flushPromises()
}
async function tapRadio(label: string) {
  option(label).querySelector<HTMLElement>('[role="radio"]')!.click()
  await flushPromises()
}

describe('kivCascader', () => {
  // The flag changes just the shown text: all labels joined by the separator, or the last label
  // alone. The saved value is the whole path, office,paper, either way.
  it.each([
    [true, '办公用品/纸张本册'],
    [false, '纸张本册'],
  ])('chooses on level 2 (showAllLevels %s), shows "%s" and fires the linkage once', async (all, text) => {
    const { wrapper, events } = await place(record({ showAllLevels: all }))
    await openSheet(wrapper)
    expect(labels()).toEqual(['办公用品', '信息设备'])
    expect(backText()).toBe('')
    await tapLabel('办公用品')
    expect(labels()).toEqual(['纸张本册', '书写工具'])
    expect(backText()).toBe('返回')
    await tapRadio('纸张本册')
    // The exact list also proves that going down by label emits nothing, and that the value coming
    // back as a prop fires no second linkage.
    expect(events).toEqual([
      ['input', 'office,paper'],
      ['changeBrother', 'office,paper'],
    ])
    expect(field(wrapper)).toBe(text)
  })

  it('shows radios only on the last level without checkStrictly, and arrows above it', async () => {
    const { wrapper } = await place(record({ checkStrictly: false }))
    await openSheet(wrapper)
    const marks = () =>
      options().map((o) => [
        !!o.querySelector('[role="radio"]'),
        !!o.querySelector('.cascader-dialog__arrow'),
      ])
    expect(marks()).toEqual([
      [false, true],
      [false, true],
    ])
    await tapLabel('办公用品')
    expect(marks()).toEqual([
      [false, true],
      [false, true],
    ])
    await tapLabel('纸张本册')
    // Level 3 equals the number of levels, so its row gets the radio and has nothing below to
    // point to.
    expect(marks()).toEqual([[true, false]])
  })

  it('gives a record without checkStrictly false', async () => {
    const inputConfig = record()
    // The key must be absent, not false, for the default to be written into the record.
    delete (inputConfig as { checkStrictly?: boolean }).checkStrictly
    await place(inputConfig)
    expect(inputConfig.checkStrictly).toBe(false)
  })

  it('shows one placeholder row without radio or arrow for a level with no rows', async () => {
    const { wrapper } = await place(record())
    await openSheet(wrapper)
    await tapLabel('信息设备')
    await tapLabel('计算机')
    // No row has pc as parent, so the level gets one placeholder whose value is null; radio and
    // arrow both need a real value.
    expect(labels()).toEqual(['请选择分类'])
    expect(options()[0].querySelector('[role="radio"], .cascader-dialog__arrow')).toBeNull()
  })

  it('"返回" on level 3 reloads level 2 with the row chosen on level 1 as parent', async () => {
    const { wrapper } = await place(record())
    await openSheet(wrapper)
    await tapLabel('办公用品')
    await tapLabel('书写工具')
    expect(labels()).toEqual(['中性笔'])
    ;(document.querySelector('.cascader-dialog__back') as HTMLElement).click()
    await flushPromises()
    expect(labels()).toEqual(['纸张本册', '书写工具'])
    // Going back from level 3 asks for level 2 with the value chosen on level 1: office, not pens.
    expect(requestedPaths(http).map((path) => new URLSearchParams(path.split('?')[1]).get('value'))).toEqual([
      '',
      'office',
      'pens',
      'office',
    ])
  })

  it('restores a stored two-level path: the labels show, and the sheet opens on level 1 with its first part marked', async () => {
    const { wrapper, events } = await place(record(), 'office,pens')
    // Level 1 finds office and loads level 2 with it as parent; finding pens there completes the
    // path and sets the text. The shown level stays 1 meanwhile, so the mark stays on office.
    expect(field(wrapper)).toBe('办公用品/书写工具')
    expect(events).toEqual([])
    await openSheet(wrapper)
    expect(labels()).toEqual(['办公用品', '信息设备'])
    expect(option('办公用品').querySelector('[role="radio"]')?.getAttribute('aria-checked')).toBe('true')
    expect(option('信息设备').querySelector('[role="radio"]')?.getAttribute('aria-checked')).toBe('false')
  })

  it('stops restoring at a part that is not among its level', async () => {
    const { wrapper } = await place(record(), 'office,retired,gel')
    expect(field(wrapper)).toBe('')
    // Level 2 does not hold retired, so level 3 is not requested and no partial text is shown.
    expect(http.requests).toHaveLength(2)
  })

  it('clears with one linkage, and the next opening starts on level 1', async () => {
    const { wrapper, events } = await place(record())
    await openSheet(wrapper)
    await tapLabel('办公用品')
    await tapRadio('书写工具')
    // Emptied in place, because the handlers keep pushing to this same array.
    events.length = 0
    await wrapper.find('[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect(events).toEqual([
      ['input', ''],
      ['changeBrother', ''],
    ])
    expect(field(wrapper)).toBe('')
    await openSheet(wrapper)
    expect(labels()).toEqual(['办公用品', '信息设备'])
    expect(backText()).toBe('')
  })

  it('fires the linkage when the value is emptied from outside', async () => {
    const { wrapper, events } = await place(record(), 'office')
    expect(field(wrapper)).toBe('办公用品')
    await wrapper.setProps({ value: null })
    await flushPromises()
    // No input event, since the field did not make the change; the linkage carries the null as it
    // came.
    expect(events).toEqual([['changeBrother', null]])
    expect(field(wrapper)).toBe('')
  })

  it.each([
    ['a reply without a row list', { rows: [] }],
    ['a row without the saved key', [{ name: '无编号' }]],
  ])('keeps a level as it was after %s', async (_case, reply) => {
    const { wrapper } = await place(record())
    await openSheet(wrapper)
    await tapLabel('办公用品')
    await tapLabel('书写工具')
    // Queued after both taps, so it answers the reload made by going back. Both replies are
    // refused before the options are touched, and level 2 keeps its rows.
    overrides.push(reply)
    ;(document.querySelector('.cascader-dialog__back') as HTMLElement).click()
    await flushPromises()
    expect(labels()).toEqual(['纸张本册', '书写工具'])
  })

  it('fills a level from the newest of overlapping loads only', async () => {
    const { wrapper } = await place(record())
    await openSheet(wrapper)
    // The level 2 request for office hangs while the user goes back and opens the other branch.
    // Its late reply is stale for level 2 and must not replace 计算机.
    const slow = held<unknown[]>()
    overrides.push(slow.promise)
    await tapLabel('办公用品')
    ;(document.querySelector('.cascader-dialog__back') as HTMLElement).click()
    await flushPromises()
    await tapLabel('信息设备')
    slow.release([{ id: 'paper', name: '纸张本册', parent: 'office' }])
    await flushPromises()
    expect(labels()).toEqual(['计算机'])
  })

  it('shows one placeholder row that cannot be chosen for an empty settings list', async () => {
    const { wrapper, events } = await place(record({ settings: [], placeholder: '' }))
    await openSheet(wrapper)
    // The empty placeholder falls back to 请选择 plus the title.
    expect(labels()).toEqual(['请选择物资分类'])
    await tapLabel('请选择物资分类')
    expect(events).toEqual([])
    expect(http.requests).toHaveLength(0)
  })

  // The outer brackets are the argument row, so the second case passes a bare object. Unlike an
  // empty list, both cases leave the levels undefined and give no placeholder row.
  it.each([['[{"dataSource":'], [{ dataSource: 'cat' }]])(
    'loads nothing for settings %j that are not a list of levels, without a page error',
    async (settings) => {
      const { wrapper } = await place(
        record({ settings: typeof settings === 'string' ? settings : settings }),
      )
      await openSheet(wrapper)
      expect(labels()).toEqual([])
      expect(http.requests).toHaveLength(0)
    },
  )

  it('reads settings given as JSON text', async () => {
    const { wrapper } = await place(record({ settings: JSON.stringify([level, level]) }))
    await openSheet(wrapper)
    expect(labels()).toEqual(['办公用品', '信息设备'])
  })
})
