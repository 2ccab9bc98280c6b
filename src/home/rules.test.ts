/*
 * Checks the rules for batch handling, read-all, banners and the column chart as plain functions,
 * without mounting a page. The batch cases centre on one list of excluded task ids:
 * `addExclusions` fills it from the rows, `tickChange` edits it for the user, `markRows` writes
 * the result onto the rows and `counter` derives the number still included. The banner group is
 * the one that sets up the home bed.
 */
import { describe, expect, it } from 'vitest'
import { batchOutcome, inBatches } from './batch'
import { bannerTarget } from './banners'
import { chartData } from './columnChart'
import { useHomeBed } from './testing/homeBed'
import type { TaskRecord } from '@/workflow/types'
import {
  addExclusions,
  counter,
  isExcluded,
  markRows,
  readAllPath,
  tickChange,
  toggleSelection,
} from './todo'

/**
 * The default scheme without a `systemType` is not excluded by the rule, so a test that wants an
 * exclusion has to ask for it through `extra`.
 */
const task = (taskId: string, extra: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId,
  processInstanceId: 'p' + taskId,
  schemeName: '请假申请',
  ...extra,
})

describe('the batch exclusion rule', () => {
  // Either condition is enough: a listed scheme name, whatever the `systemType`, or a `systemType`
  // of 1 or 2 as text or number. The name with full-width brackets is not listed, so a partial
  // match does not count.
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
    // The rule first gives b and c, and the user's untick appends a. The second `addExclusions`
    // stands for a reload: it finds b and c already present and must leave a in place.
    expect(exclusions).toEqual(['b', 'c', 'a'])
    markRows(rows, exclusions)
    // All three rows are unticked, but `isFree` tells the reasons apart: false for a, which the
    // user unticked, true for b and c, which the rule excludes.
    expect(rows.map((row) => [row.isCheck, row.isFree])).toEqual([
      [false, false],
      [false, true],
      [false, true],
    ])
    // Three rows less three exclusions leaves 0.
    expect(counter(3, exclusions)).toEqual({ n: 0, all: false })
  })

  // The list holds what is left out, so ticking removes an id and unticking adds it. Repeating
  // either action changes nothing.
  it.each([
    [[], true, 'a', []],
    [['a'], false, 'a', ['a']],
    [[], false, 'a', ['a']],
    [['a', 'b'], true, 'a', ['b']],
  ])('a tick change on %o (ticked %s, %s) gives %o', (before, checked, id, after) => {
    expect(tickChange(before, checked, id)).toEqual(after)
  })
})

describe('read-all selections', () => {
  it('adds an id once and removes it', () => {
    // This list holds the chosen ids, so ticking adds, the reverse of `tickChange`.
    expect(toggleSelection(toggleSelection(['a'], true, 'a'), true, 'b')).toEqual(['a', 'b'])
    expect(toggleSelection(['a', 'b'], false, 'a')).toEqual(['b'])
  })

  // Each id is encoded before the commas are put in, so the comma inside "c,d" becomes %2C and
  // cannot be read as a separator. Null means there is no id to send.
  it.each([
    [['t1', 't2'], '/workflow-task/read/t1,t2'],
    [['a/b', 'c,d'], '/workflow-task/read/a%2Fb,c%2Cd'],
    [[], null],
    [[''], null],
  ])('sends %o as %s', (ids, path) => {
    expect(readAllPath('/workflow-task/read/', ids)).toBe(path)
  })
})

describe('batch results', () => {
  it('lists the failed rows in list order with their reasons', () => {
    const rows = [task('a', { serialNumber: 'S1' }), task('b'), task('c')]
    // `failedNum` counts every failed result, including "zz", which matches no row, so it is 3
    // while `failedData` has 2 entries. Those follow the rows, a before c, although the results
    // name c first.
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
      // Lowered before the throw, so a failing item does not stay counted as running.
      running--
      if (n === 3) throw new Error('form failed')
      return n * 2
    }
    expect(await inBatches([1, 2], 4, work)).toEqual([2, 4])
    // Only the start log is cleared. `peak` carries over, which is harmless because the first call
    // has two items and cannot exceed 2.
    started.length = 0
    await expect(inBatches([1, 2, 3, 4, 5, 6, 7, 8], 2, work)).rejects.toThrow('form failed')
    expect(peak).toBeLessThanOrEqual(2)
    // Items already started beside 3 may still finish, and how many have begun depends on timing,
    // so only the last item is required never to have started.
    expect(started).not.toContain(8)
  })
})

describe('banner links', () => {
  useHomeBed()
  // A relative route gets the `/pages/basics/` prefix and a rooted one is kept. The attachment is
  // encoded, so "a&b" stays one query value. The web rows build on `location.origin`, which shows
  // that the configured host alone is not enough: the same address over plain http gives no
  // target.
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
  // The text "2" is added as a number, 3 + 2 = 5. Each series has one value per category, with 0
  // where it has no row, so the positions line up with `categories`.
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

  // Missing, empty and null categories all fall into the same series. For 1月 the sum is 1 + 0, as
  // "x" counts as 0 instead of turning the total into NaN.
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
