/*
 * Mounts the ranking page against a fake server and checks the table it draws together with the
 * requests it sent. A test registers its replies first, then calls open, which mounts the page and
 * lets pending promises settle; cells and stateLine read the page held in the shared mounted
 * variable, so they work only after that. The hook after each test unloads the page, so the next
 * one starts without it. The last block mounts the table component by itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import childTable from './components/childTable.vue'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import ChildListPage from './pages/ChildListPage.vue'
import { ok, type FakeReply } from '@/platform/doubles/http'
import { deferred, envelope, useFlowBed } from './testing/flowServer'

const CHILD = '/process-statiscs/getProcessTimeRankingChildByObjId'
const PROCESS = '/process-statiscs/getProcessTimeRanking'
/**
 * These travel to the page as JSON text in the route and come back as the query of the request.
 * Their key order matters, since one test compares the sent keys as an ordered list.
 */
const params = {
  categoryId: 'k1',
  companyId: 'g',
  departmentId: 'd',
  endTime: '2024-05-15',
  startTime: '2024-05-09',
  orderSort: 'desc',
  schemeInfoId: 'p1',
  type: 0,
}
const text = {
  title: '集团-研发部',
  type: '行政类',
  date: { startTime: '2024-05-09', endTime: '2024-05-15' },
  processName: '用印申请',
}
/**
 * For 张伟 maxAmount (2) is smaller than minAmount (7), and the page is expected to show 2 as
 * fastest and 7 as slowest, so swapping the fields to suit their names would break it. 吕静 has no
 * nodeList, which the popup test uses for a row without nodes.
 */
const people = [
  {
    name: '张伟',
    amount: 9,
    maxAmount: 2,
    minAmount: 7,
    procName: '用印申请',
    nodeList: [{ actName: '办公室审批', amount: 4, procName: '用印申请' }],
  },
  { name: '吕静', amount: 5, maxAmount: 1, minAmount: 4, procName: '请假申请' },
]

const bed = useFlowBed()
let mounted: MountedPage | undefined
afterEach(() => {
  mounted?.unload()
  mounted = undefined
})

/**
 * The flush lets the first load finish when its reply is ready at once. With a deferred reply the
 * page is still loading when this returns.
 */
async function open(query: Record<string, string>): Promise<void> {
  mounted = mountPage(ChildListPage, { route: 'pages/basics/workflow/childList', query })
  await flushPromises()
}
/**
 * An empty type sends the page to the CHILD address, and "liucheng" sends it to PROCESS. The text
 * 人员 gives the five-column person table; the tests that pass 部门 get two columns.
 */
const personQuery = {
  params: JSON.stringify(params),
  text: JSON.stringify(text),
  echartTypeText: '人员',
  type: '',
}
/**
 * Reads the page afresh on each call, so a result taken before a reload does not change with it.
 */
const cells = () =>
  mounted!.wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((td) => td.text()))

describe('the ranking list page', () => {
  it('shows a person ranking with fastest and slowest in the server’s pairing', async () => {
    bed.server.on(CHILD, () => envelope(people))
    await open(personQuery)
    // The sort arrow is part of the header's text and is stripped, so the titles compare the same
    // whichever way it points.
    expect(mounted!.wrapper.findAll('th').map((th) => th.text().replace(/[↑↓]/g, ''))).toEqual([
      '人员名字',
      '总耗时',
      '最快耗时',
      '最慢耗时',
      '查看节点',
    ])
    expect(cells()[0]).toEqual(['张伟', '9', '2', '7', '查看节点'])
    const text = mounted!.wrapper.text()
    expect(text).toContain('集团-研发部')
    expect(text).toContain('时间范围：2024-05-09~2024-05-15')
    expect(text).toContain('当前流程：行政类—用印申请')
  })

  it('toggles the order on the server, keeping the keyword, and turns the arrow over', async () => {
    bed.server.on(CHILD, () => envelope(people))
    await open(personQuery)
    await mounted!.wrapper.find('input').setValue('张')
    await mounted!.wrapper.find('.wf-page__go').trigger('click')
    await flushPromises()
    // Looked up again for each use, so the direction read is the one currently drawn. Up goes with
    // desc and down with asc.
    const arrow = () => mounted!.wrapper.find('[aria-label="总耗时排序"]')
    expect(arrow().attributes('data-direction')).toBe('up')
    await arrow().trigger('click')
    await flushPromises()
    expect(arrow().attributes('data-direction')).toBe('down')
    await arrow().trigger('click')
    await flushPromises()
    // Four requests are expected: the first load, the search, and one for each of the two arrow
    // clicks. The search leaves the order at desc, and both clicks carry the keyword along.
    const sent = bed.server.to(CHILD)
    expect(sent.map((r) => [r.query.orderSort, r.query.keyword])).toEqual([
      ['desc', ''],
      ['desc', '张'],
      ['asc', '张'],
      ['desc', '张'],
    ])
    // Comparing arrays also checks the order: keyword comes last, after the route's own
    // parameters.
    expect(sent[0].keys).toEqual([...Object.keys(params), 'keyword'])
  })

  it('asks the process ranking for "liucheng" and shows only the category in its process line', async () => {
    bed.server.on(PROCESS, () => envelope([{ name: '用印申请', values: 8 }]))
    await open({ ...personQuery, type: 'liucheng' })
    // The same route parameters are given as for a person ranking, but schemeInfoId and type must
    // be left out of this request.
    expect(bed.server.to(PROCESS)[0].keys).toEqual([
      'categoryId',
      'companyId',
      'departmentId',
      'endTime',
      'startTime',
      'orderSort',
      'keyword',
    ])
    expect(cells()).toEqual([['用印申请', '8']])
    expect(mounted!.wrapper.text()).toContain('当前流程：行政类')
    // The dash joins category and process name in the person ranking. The route text still holds a
    // processName here, so its absence shows that the page dropped the name.
    expect(mounted!.wrapper.text()).not.toContain('—')
  })

  it('applies only the newest load when an older reply comes last', async () => {
    // The first request stays open until release, while the second, sent by the arrow click, is
    // answered at once. Releasing the first one last must not replace the row 新的 with 旧的.
    const older = deferred(envelope([{ name: '旧的', amount: 1 }]))
    let calls = 0
    bed.server.on(CHILD, () => (++calls === 1 ? older.promise : envelope([{ name: '新的', amount: 2 }])))
    await open({ ...personQuery, echartTypeText: '部门' })
    await mounted!.wrapper.find('[aria-label="总耗时排序"]').trigger('click')
    await flushPromises()
    older.release()
    await flushPromises()
    expect(cells()).toEqual([['新的', '2']])
  })

  const stateLine = () => mounted!.wrapper.find('.load-status')
  // the reply to the ranking; then the table's body and the frame's state line
  it.each([
    ['rows', () => envelope(people.slice(1)), ['吕静514查看节点'], null],
    ['no rows', () => envelope([]), ['暂无数据'], null],
    [
      'a 500',
      () => ({ statusCode: 500, header: {}, data: { code: 500, msg: '服务器错误' } }),
      [],
      '加载失败重试',
    ],
    ['a refusal', () => envelope(null, 403, '无权查看'), [], '加载失败重试'],
    ['no success', () => ok({ code: 0, success: false, data: null }), [], '加载失败重试'],
    ['a reply that is not a list', () => envelope({ rows: [] }), [], '加载失败重试'],
  ] as [string, () => FakeReply, string[], string | null][])(
    'after %s',
    async (_case, answer, rows, line) => {
      bed.server.on(CHILD, answer)
      await open(personQuery)
      // A row's text is its cells run together: 吕静514查看节点 is the name, 5 in total, 1 fastest, 4
      // slowest and the node button. An empty list draws a 暂无数据 row, while a failed load draws no
      // row, so a failure can't be mistaken for an empty result.
      expect(mounted!.wrapper.findAll('tbody tr').map((tr) => tr.text())).toEqual(rows)
      // Null stands for a state line that is not drawn, which is what both successful cases
      // expect. The failure text ends in 重试, the label of its button.
      expect(stateLine().exists() ? stateLine().text() : null).toBe(line)
    },
  )

  it('says while it loads, keeps its rows when a reload fails, and loads on "重试"', async () => {
    // The three calls are the held first load, the failing reload after the arrow click and the
    // retry, which answers with 吕静 alone.
    const first = deferred(envelope(people))
    let calls = 0
    bed.server.on(CHILD, () =>
      ++calls === 1
        ? first.promise
        : calls === 2
          ? envelope(null, 500, '服务器错误')
          : envelope(people.slice(1)),
    )
    await open(personQuery)
    expect(stateLine().text()).toBe('加载中')
    // The empty-table text must wait for an answer, or a slow load would look like a ranking with
    // no rows.
    expect(mounted!.wrapper.text()).not.toContain('暂无数据')
    first.release()
    await flushPromises()
    expect(stateLine().exists()).toBe(false)
    await mounted!.wrapper.find('[aria-label="总耗时排序"]').trigger('click')
    await flushPromises()
    expect(cells().map((row) => row[0])).toEqual(['张伟', '吕静'])
    expect(stateLine().text()).toBe('加载失败重试')
    await stateLine().find('button').trigger('click')
    await flushPromises()
    expect(cells().map((row) => row[0])).toEqual(['吕静'])
    // The click had switched the order to asc before its reload failed, and the retry repeats that
    // order instead of going back to desc.
    expect(bed.server.to(CHILD).at(-1)?.query.orderSort).toBe('asc')
  })

  it('shows an empty table, asking nothing, when the route values do not parse', async () => {
    // Both values are broken JSON. Without usable parameters there is nothing to ask for, and the
    // time range keeps its separator with two empty dates.
    await open({ params: '{"categoryId":', text: 'not json', echartTypeText: '部门', type: '' })
    expect(bed.server.requests()).toEqual([])
    expect(mounted!.wrapper.text()).toContain('暂无数据')
    expect(mounted!.wrapper.text()).toContain('时间范围：~')
  })

  it('opens the node popup of a row, "暂无数据" for a row without nodes', async () => {
    bed.server.on(CHILD, () => envelope(people))
    await open(personQuery)
    const buttons = mounted!.wrapper.findAll('.child-list__nodes')
    await buttons[0].trigger('click')
    await flushPromises()
    // The popup is drawn outside the page's wrapper, so it is looked up in the document body, and
    // anew after each opening.
    const popup = () => document.body.querySelector('.node-page')!
    expect(popup().textContent).toContain('办公室审批')
    ;(document.body.querySelector('.node-page__close') as HTMLElement).click()
    await flushPromises()
    await buttons[1].trigger('click')
    await flushPromises()
    expect(popup().textContent).toContain('请假申请')
    expect(popup().textContent).toContain('暂无数据')
  })
})

describe('childTable', () => {
  it('numbers the rows from 1 in the order handed, drawing a long table a screen at a time', () => {
    // The names count down while the numbers must count up: row 1 is 单位2000. This shows that the
    // number comes from the position and that the rows are not sorted.
    const rows = Array.from({ length: 2000 }, (_, i) => ({ name: `单位${2000 - i}` }))
    const table = mount(childTable, {
      props: {
        vtableItem: [
          { name: '序号', val: 'num' },
          { name: '名称', val: 'name' },
        ],
        vtableData: rows,
      },
    })
    const drawn = table.findAll('tbody tr[data-window-row]')
    expect(drawn.length).toBeGreaterThan(0)
    // With 2000 rows handed over, fewer than 100 may be in the DOM at first.
    expect(drawn.length).toBeLessThan(100)
    expect(drawn.slice(0, 2).map((row) => row.findAll('td').map((td) => td.text()))).toEqual([
      ['1', '单位2000'],
      ['2', '单位1999'],
    ])
    // This table was mounted directly and not through the shared variable, so the hook above does
    // not remove it.
    table.unmount()
  })
})
