import { describe, expect, it } from 'vitest'
import { batchEntry, batchOutcome, inBatches } from './batch'
import { bannerTarget } from './banners'
import { chartData } from './columnChart'
import { useHomeBed } from './testing/homeBed'
import type { TaskRecord } from '@/workflow/types'
import {
  addExclusions,
  agreeBar,
  counter,
  isExcluded,
  markRows,
  readAllPath,
  tickChange,
  toggleSelection,
} from './todo'

const task = (taskId: string, extra: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId,
  processInstanceId: 'p' + taskId,
  schemeName: '请假申请',
  ...extra,
})

describe('the batch exclusion rule', () => {
  it.each([
    ['收文稿笺', undefined, true],
    ['收文稿笺(分子公司)', '', true],
    ['发文稿笺', null, true],
    ['财务三方固定流程', '0', true],
    ['投资项目系统审核流程', undefined, true],
    ['收文稿笺（补）', undefined, false],
    ['请假申请', '1', true],
    ['请假申请', 2, true],
    ['请假申请', '3', false],
  ])('%s with systemType %s is left out: %s', (schemeName, systemType, excluded) => {
    expect(isExcluded({ schemeName, systemType })).toBe(excluded)
  })

  it('marks rows, keeps a user untick through a reload and never lists an id twice', () => {
    const rows = [task('a'), task('b', { schemeName: '发文稿笺' }), task('c', { systemType: '1' })]
    let exclusions = addExclusions([], rows)
    exclusions = tickChange(exclusions, false, 'a')
    exclusions = addExclusions(exclusions, rows)
    expect(exclusions).toEqual(['b', 'c', 'a'])
    markRows(rows, exclusions)
    expect(rows.map((row) => [row.isCheck, row.isFree])).toEqual([
      [false, false],
      [false, true],
      [false, true],
    ])
    expect(counter(3, exclusions)).toEqual({ n: 0, all: false })
  })

  it.each([
    [[], true, 'a', []],
    [['a'], false, 'a', ['a']],
    [[], false, 'a', ['a']],
    [['a', 'b'], true, 'a', ['b']],
  ])('a tick change on %o (ticked %s, %s) gives %o', (before, checked, id, after) => {
    expect(tickChange(before, checked, id)).toEqual(after)
  })

  it.each([
    [5, true, '全部同意(5)', false],
    [4, false, '批量同意(4)', false],
    [0, false, '未选中流程(0)', true],
    [0, true, '全部同意(0)', false],
  ])('the agree bar for n %s (all %s) reads %s', (n, all, text, grey) => {
    expect(agreeBar(n, all)).toEqual({ text, grey })
  })
})

describe('read-all selections', () => {
  it('adds an id once and removes it', () => {
    expect(toggleSelection(toggleSelection(['a'], true, 'a'), true, 'b')).toEqual(['a', 'b'])
    expect(toggleSelection(['a', 'b'], false, 'a')).toEqual(['b'])
  })

  it.each([
    [['t1', 't2'], '/workflow-task/read/t1,t2'],
    [['a/b', 'c,d'], '/workflow-task/read/a%2Fb,c%2Cd'],
    [[], null],
    [[''], null],
  ])('sends %o as %s', (ids, path) => {
    expect(readAllPath('/workflow-task/read/', ids)).toBe(path)
  })
})

describe('batch entries and results', () => {
  const user = { F_Company: { F_ShortName: '德沃' }, F_Post: { name: '主管' } } as never

  const main = { F_Days: '1', F_Reason: '病假' }
  const items = [
    { F_Item: '车费', F_Amount: '12' },
    { F_Item: '餐费', F_Amount: '30' },
  ]
  const costs = [{ F_Cost: '5' }]
  it.each([
    [
      'a main table',
      { leave: main },
      { leave: { F_Days: '3' } },
      { leave: { F_Days: '3', F_Reason: '病假' } },
    ],
    [
      'a main table and one child table of rows',
      { leave: main, leave_item: items },
      { leave: { F_Days: '3' }, leave_item: { F_Amount: '99' } },
      { leave: { F_Days: '3', F_Reason: '病假' }, leave_item: items },
    ],
    [
      'a main table and two child tables, one of them empty',
      { leave: main, leave_item: items, leave_cost: costs, leave_note: [] },
      { leave: { F_Reason: '事假' }, leave_cost: { F_Cost: '0' } },
      { leave: { F_Days: '1', F_Reason: '事假' }, leave_item: items, leave_cost: costs, leave_note: [] },
    ],
    [
      'a child table listed first',
      { leave_item: items, leave: main },
      { leave_item: { F_Amount: '99' }, leave: { F_Days: '3' } },
      { leave_item: items, leave: main },
    ],
  ])(
    'sends %s as the server gave it, the parameter laid over the main table only',
    (_case, saved, parameter, sent) => {
      const form = {
        SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 0, F_UrlAddress: '' },
        primaryKey: 'r1',
        formData: structuredClone(saved),
        parameter,
      }
      const entry = batchEntry('t1', form, user)
      expect(entry.formData).toEqual(sent)
      expect(JSON.parse(JSON.stringify(entry)).formData).toEqual(sent)
      expect(form.formData).toEqual(saved)
    },
  )

  it('builds the saved-form reference and the user part of an entry', () => {
    const entry = batchEntry(
      't1',
      {
        SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 1, F_UrlAddress: 'leave' },
        primaryKey: 'r1',
        formData: { leave: main },
        parameter: {},
      },
      user,
    )
    expect(entry).toEqual({
      F_Name: '请假单',
      F_FormId: 'f1',
      primaryKey: 'r1',
      formData: { leave: main },
      taskId: 't1',
      keyValue: JSON.stringify([{ F_Id: 'r1', F_FormId: 'f1', F_Type: 1, F_UrlAddress: 'leave' }]),
      userInfo: JSON.stringify({ company: '德沃', post: '主管' }),
    })
  })

  it('gives a task without a form an entry of its id, an empty reference and the user part', () => {
    expect(batchEntry('t2', undefined, { F_Company: { F_ShortName: '德沃' } } as never)).toEqual({
      formData: {},
      taskId: 't2',
      keyValue: '[{}]',
      userInfo: JSON.stringify({ company: '德沃', post: '' }),
    })
  })

  it('lists the failed rows in list order with their reasons', () => {
    const rows = [task('a', { serialNumber: 'S1' }), task('b'), task('c')]
    expect(
      batchOutcome(
        [
          { taskId: 'c', isSuccess: false, approveInfo: '节点已变更' },
          { taskId: 'b', isSuccess: true },
          { taskId: 'a', isSuccess: false, approveInfo: '表单缺少字段' },
          { taskId: 'zz', isSuccess: false, approveInfo: '不在列表' },
        ],
        rows,
      ),
    ).toEqual({
      successNum: 1,
      failedNum: 3,
      failedData: [
        { ...rows[0], approveInfo: '表单缺少字段' },
        { ...rows[2], approveInfo: '节点已变更' },
      ],
    })
  })

  it('runs at most the limit at a time and stops starting work after a failure', async () => {
    let running = 0
    let peak = 0
    const started: number[] = []
    const work = async (n: number) => {
      started.push(n)
      running++
      peak = Math.max(peak, running)
      await new Promise((resolve) => setTimeout(resolve, 1))
      running--
      if (n === 3) throw new Error('form failed')
      return n * 2
    }
    expect(await inBatches([1, 2], 4, work)).toEqual([2, 4])
    started.length = 0
    await expect(inBatches([1, 2, 3, 4, 5, 6, 7, 8], 2, work)).rejects.toThrow('form failed')
    expect(peak).toBeLessThanOrEqual(2)
    expect(started).not.toContain(8)
  })
})

describe('banner links', () => {
  useHomeBed()
  it.each([
    [
      'an app route',
      'customercode/AppManage/CalendarEventList',
      'a&b',
      {
        kind: 'page',
        address: '/pages/basics/customercode/AppManage/CalendarEventList?attachment=a%26b',
        tab: false,
      },
    ],
    [
      'an app route from the root',
      '/pages/message/news/news-index',
      7,
      { kind: 'page', address: '/pages/message/news/news-index?attachment=7', tab: false },
    ],
    ['a route the app lacks', 'legacy/page', 'x', { kind: 'none' }],
    [
      'an https address on a configured host',
      `${location.origin.replace('http:', 'https:')}/outside/site`,
      'x',
      { kind: 'web', address: `${location.origin.replace('http:', 'https:')}/outside/site` },
    ],
    ['plain http on a configured host', `${location.origin}/outside/site`, 'x', { kind: 'none' }],
    ['another host', 'https://elsewhere.example/page', 'x', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', 'x', { kind: 'none' }],
    ['no link', '', 'x', { kind: 'none' }],
  ])('%s', (_case, link, attachment, target) => {
    expect(bannerTarget(link, attachment)).toEqual(target)
  })
})

describe('the column chart data', () => {
  const config = { xField: 'month', yField: 'amount', categoryField: 'kind' }
  it('keeps first-appearance order and sums rows of one category and x value', () => {
    expect(
      chartData(
        [
          { month: '1月', kind: 'A', amount: 3 },
          { month: '1月', kind: 'A', amount: '2' },
          { month: '2月', kind: 'B', amount: 4 },
        ],
        config,
      ),
    ).toEqual({
      categories: ['1月', '2月'],
      series: [
        { name: 'A', data: [5, 0] },
        { name: 'B', data: [0, 4] },
      ],
    })
  })

  it('puts rows without a category into one series "未知" and counts a non-number as 0', () => {
    expect(
      chartData(
        [
          { month: '1月', amount: 1 },
          { month: '1月', kind: '', amount: 'x' },
          { month: '2月', kind: null, amount: 2 },
        ],
        config,
      ),
    ).toEqual({ categories: ['1月', '2月'], series: [{ name: '未知', data: [1, 2] }] })
  })
})
