/*
 * Drives the record picker popup and its table from outside. The popup is mounted on a record and
 * a fake data-source server; the tests read the props it hands to its table and raise the table's
 * events by hand. Rows are loaded on opening, paging and search then work on those rows, and the
 * popup answers with a code and a choice. The second group mounts the table alone and checks how
 * taps and scrolling give rise to the events. The hooks set the screen height and server answers
 * first, since page sizes and request counts depend on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { setSystemInfoOverride } from '@/platform/system'
import { requestedPaths, useSourceServer } from '../testing/sourceServer'
import filterData from './filterData.vue'
import RecordTable from './RecordTable.vue'

const STORED_SQL = 'select F_Code, F_Name from supplier where F_EnabledMark = 1'
/**
 * Codes run from "1" to "100", so a row's code reads like its row number. The first 30 names begin
 * with 甲方, which gives a search one page of 25 and a rest of 5.
 */
const suppliers = Array.from({ length: 100 }, (_, i) => ({
  F_Code: String(i + 1),
  F_Name: i < 30 ? `甲方${String.fromCharCode(65 + (i % 26))}` : `乙方`,
}))

let server: ReturnType<typeof useSourceServer>
let feedback: FeedbackRecord
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // A height of 800 px at 32 px a row makes pages of 25 rows, the number the paging tests count
  // on.
  setSystemInfoOverride({ windowHeight: 800, screenHeight: 800, statusBarHeight: 0 })
  server = useSourceServer({ '/data-sources/sup/data': suppliers })
  feedback = useFeedbackDouble()
})
afterEach(() => {
  // open() registers each popup it mounts, so one is unmounted even when its test fails halfway.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  server.http.restore()
  feedback.restore()
  setSystemInfoOverride(null)
})

/**
 * The extra fields are spread last, so a case can replace a default, such as dataItem with '' for
 * an unusable source.
 */
function record(extra: Record<string, unknown> = {}) {
  return reactive({
    dataSource: '0',
    dataItem: 'sup',
    showfield: 'F_Name',
    savefield: 'F_Code',
    isSingle: false,
    autoBindFields: JSON.stringify([{ field: 'F_X', bindField: 'F_Name', isShow: true, width: 100 }]),
    ...extra,
  })
}

/**
 * Returns after the first load has settled. Each answer is kept as [code, choice]: in these tests
 * 2 carries a choice, and 1 means closing without one.
 */
async function open(props: { componentConfig: Record<string, unknown>; selected?: string }) {
  const answers: Array<[number, unknown]> = []
  // In onOnSelected the first "on" is Vue's listener prefix; the event itself is named onSelected.
  const wrapper = mount(filterData, {
    props: { ...props, onOnSelected: (code: number, choice: unknown) => answers.push([code, choice]) },
  })
  wrappers.push(wrapper)
  await flushPromises()
  return { wrapper, answers }
}

const table = (wrapper: VueWrapper) => wrapper.findComponent(RecordTable)
const shownCodes = (wrapper: VueWrapper) =>
  (table(wrapper).props('rows') as { F_Code: string }[]).map((row) => row.F_Code)
/**
 * Finds a button or tab by its exact text, however it is drawn. Without a match the result is
 * undefined and the trigger call after it throws.
 */
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button, [role="button"], [role="tab"]').find((b) => b.text() === text)!
const toasts = () => feedback.toasts.map((toast) => toast.title)

describe('filterData', () => {
  it('pages one screen of rows at a time and says when there are no more', async () => {
    const { wrapper } = await open({ componentConfig: record() })
    expect(shownCodes(wrapper)).toHaveLength(25)
    // With 100 rows in pages of 25, three arrivals at the bottom fill the list; the fourth finds
    // nothing to add and only toasts.
    for (const shown of [50, 75, 100]) {
      table(wrapper).vm.$emit('reachBottom')
      await flushPromises()
      expect(shownCodes(wrapper)).toHaveLength(shown)
    }
    expect(toasts()).toEqual([])
    // Nothing is awaited here, so the notice has to come at once.
    table(wrapper).vm.$emit('reachBottom')
    expect(feedback.toasts).toEqual([
      expect.objectContaining({ title: '没有更多数据了', icon: 'none', position: 'top', duration: 3000 }),
    ])
  })

  it('searches the loaded rows without asking the server, paging the matches', async () => {
    const { wrapper } = await open({ componentConfig: record() })
    await wrapper.find('input').setValue('甲方')
    await button(wrapper, '搜索').trigger('click')
    expect(shownCodes(wrapper)).toHaveLength(25)
    table(wrapper).vm.$emit('reachBottom')
    await flushPromises()
    expect(shownCodes(wrapper)).toEqual(suppliers.slice(0, 30).map((row) => row.F_Code))
    table(wrapper).vm.$emit('reachBottom')
    expect(toasts()).toEqual(['没有更多数据了'])
    // This is still the one request made on opening; neither the search nor its second page adds
    // another.
    expect(server.http.requests).toHaveLength(1)
  })

  it('comes with the rows of `selected` ticked and answers them on "确定"', async () => {
    const { wrapper, answers } = await open({ componentConfig: record(), selected: '7,3' })
    // The saved codes in the text become row numbers in row order, so "7,3" arrives as [3, 7], and
    // the answer follows that order too.
    expect(table(wrapper).props('selected')).toEqual([3, 7])
    await button(wrapper, '确定').trigger('click')
    expect(answers).toEqual([
      [2, [expect.objectContaining({ F_Code: '3' }), expect.objectContaining({ F_Code: '7' })]],
    ])
  })

  it('answers the rows in the order they were ticked, and the "已选择" tab deletes one', async () => {
    const { wrapper, answers } = await open({ componentConfig: record() })
    // Row 9 is ticked before row 2 to show that the choice is not sorted back into row order.
    table(wrapper).vm.$emit('select', [9, 2])
    await button(wrapper, '已选择').trigger('click')
    const chosen = wrapper.findComponent(RecordTable)
    expect((chosen.props('rows') as { F_Code: string }[]).map((row) => row.F_Code)).toEqual(['9', '2'])
    // The delete event carries the whole row, whereas select carries row numbers.
    chosen.vm.$emit('delete', (chosen.props('rows') as unknown[])[0])
    await flushPromises()
    expect((chosen.props('rows') as { F_Code: string }[]).map((row) => row.F_Code)).toEqual(['2'])
    await button(wrapper, '确定').trigger('click')
    // The row keeps the number of its place among the loaded rows, 2, although it is now first in
    // the chosen list.
    expect(answers).toEqual([[2, [expect.objectContaining({ F_Code: '2', F_Code_Id: 2 })]]])
  })

  // Single mode answers one row object, or the empty text when nothing is chosen; multiple mode
  // answers a list.
  it.each([
    ['nothing chosen', [], ''],
    ['a row chosen', [4], expect.objectContaining({ F_Code: '4' })],
  ])('answers in single mode with %s', async (_case, numbers, choice) => {
    const { wrapper, answers } = await open({ componentConfig: record({ isSingle: true }) })
    expect(table(wrapper).props('selection')).toBe('single')
    if (numbers.length) table(wrapper).vm.$emit('select', numbers)
    await button(wrapper, '确定').trigger('click')
    expect(answers).toEqual([[2, choice]])
  })

  it('answers 1 on "取消" and on the back arrow', async () => {
    const { wrapper, answers } = await open({ componentConfig: record({ isSingle: true }) })
    // The popup stays mounted after it has answered, so both ways out can be tried on one
    // instance.
    await button(wrapper, '取消').trigger('click')
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(answers.map(([code]) => code)).toEqual([1, 1])
  })

  it.each([
    ['a data source without its id', { dataItem: '' }],
    ['an API source answering no rows', { dataSource: '3', apiConfig: { showField: 'a', saveField: 'b' } }],
  ])('toasts that the source is empty for %s', async (_case, extra) => {
    const { wrapper } = await open({ componentConfig: record(extra) })
    // Comparing the whole list also proves that the notice comes just once.
    expect(feedback.toasts).toEqual([
      expect.objectContaining({
        title: '检测到数据源配置为空，不能查询到数据源',
        position: 'top',
        duration: 3000,
      }),
    ])
    expect(table(wrapper).props('emptyText')).toBe('暂无数据')
  })

  it.each([
    ['an unusable source', { dataItem: '' }, (): void => undefined],
    [
      'a failed load',
      {},
      (): void => {
        server.answers['/data-sources/sup/data'] = { fail: '数据源不存在' }
      },
    ],
  ])('only closes on "确定" after %s, so the value stays', async (_case, extra, arrange) => {
    // The server's answer must be changed before opening, because the load starts with the mount.
    arrange()
    const { wrapper, answers } = await open({ componentConfig: record(extra), selected: '3,7' })
    await button(wrapper, '确定').trigger('click')
    // Code 1 is the one that cancelling gives. Code 2 with an empty list would read as a choice of
    // no rows and could not be told from one.
    expect(answers).toEqual([[1, []]])
  })

  it('sends the stored query of a database link and nothing the user typed', async () => {
    server.answers['/database-links/link1/datas'] = suppliers.slice(0, 3)
    const { wrapper } = await open({
      componentConfig: record({ dataSource: '2', dataItem: 'link1', dataSql: STORED_SQL }),
    })
    // The typed text is matched against the three loaded rows only. It fits none of them, so the
    // table empties while the request list keeps its single entry.
    await wrapper.find('input').setValue("'; drop table supplier; --")
    await button(wrapper, '搜索').trigger('click')
    expect(requestedPaths(server.http)).toEqual([`/database-links/link1/datas?sql=${STORED_SQL}`])
    expect(shownCodes(wrapper)).toEqual([])
  })

  it('stops with empty tables on an auto-bind text that is not JSON', async () => {
    // The broken text stops the opening before the source is asked, and without the toast that an
    // empty source gets.
    const { wrapper } = await open({ componentConfig: record({ autoBindFields: '[{"field":' }) })
    expect(server.http.requests).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(table(wrapper).props('emptyText')).toBe('暂无数据')
  })

  it('numbers data-item rows under "F_ItemValue_Id"', async () => {
    server.answers['/data-items/kinds/detail'] = [
      { F_ItemName: '甲', F_ItemValue: 'a' },
      { F_ItemName: '乙', F_ItemValue: 'b' },
    ]
    const { wrapper } = await open({
      componentConfig: record({
        dataSource: '1',
        dataItem: 'kinds',
        savefield: 'F_ItemValue',
        autoBindFields: '',
      }),
      selected: 'b',
    })
    // The number key equals the saved field's name with "_Id" added. The value "b" is saved by the
    // second row, so number 2 is ticked.
    expect(table(wrapper).props('rowKey')).toBe('F_ItemValue_Id')
    expect(table(wrapper).props('selected')).toEqual([2])
  })
})

describe('RecordTable', () => {
  const rows = [
    { n: 1, name: '甲' },
    { n: 2, name: '乙' },
  ]
  const columns = [
    { key: 'n', title: '', width: 150 },
    { key: 'name', title: 'name' },
  ]

  // The tapped row is an index from 0, while the chosen and reported lists hold rowKey values from
  // 1: a tap on index 1 reports 2. Multiple mode adds or removes the row, single mode replaces the
  // choice.
  it.each([
    ['multiple', [1], 1, [1, 2]],
    ['multiple', [1, 2], 0, [2]],
    ['single', [1], 1, [2]],
  ] as const)(
    'in %s mode with %j chosen, a tap on row %i reports %j',
    async (selection, selected, tapped, reported) => {
      const wrapper = mount(RecordTable, {
        props: { rows, columns, rowKey: 'n', selection, selected: [...selected] },
      })
      await wrapper.findAll('tbody tr')[tapped].trigger('click')
      expect(wrapper.emitted('select')).toEqual([[reported]])
      // These tables are mounted without open(), so the shared cleanup does not know them.
      wrapper.unmount()
    },
  )

  it('signals the bottom once per arrival there, and again once new rows have come below', async () => {
    const wrapper = mount(RecordTable, { props: { rows, columns, rowKey: 'n' } })
    const area = wrapper.element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand. scrollHeight is a getter so
    // that the content can grow during the test; at first the bottom is reached at 300 - 100 =
    // 200.
    let contentHeight = 300
    Object.defineProperty(area, 'clientHeight', { value: 100 })
    Object.defineProperty(area, 'scrollHeight', { get: () => contentHeight })
    const scrollTo = async (top: number) => {
      area.scrollTop = top
      await wrapper.trigger('scroll')
    }
    await scrollTo(100)
    await scrollTo(200)
    await scrollTo(200)
    expect(wrapper.emitted('reachBottom')).toHaveLength(1)
    // Leaving the bottom arms the signal again, so the next arrival counts as a second one.
    await scrollTo(50)
    await scrollTo(200)
    expect(wrapper.emitted('reachBottom')).toHaveLength(2)
    // The bottom moves to 600 - 100 = 500. Reaching it counts although no scroll event in between
    // lay away from a bottom, which is how page after page can be loaded.
    contentHeight = 600
    await scrollTo(500)
    expect(wrapper.emitted('reachBottom')).toHaveLength(3)
    wrapper.unmount()
  })
})
