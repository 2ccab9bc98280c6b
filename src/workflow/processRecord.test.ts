/*
 * Pins the texts of the process record, first from the pure functions and then in the mounted
 * timeline. The tables feed single history entries to the text functions and compare whole
 * strings, so a change in punctuation fails too. The component cases swap storage, server and
 * feedback for doubles before each run and put them back afterwards; they drive the tabs and the
 * switch between the whole history and the user's own tasks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import ProcessRecord from './components/ProcessRecord.vue'
import { operationLines, receivers, stepMessage, tabLabel } from './processRecord'
import { envelope, useFlowServer, type FlowServer } from './testing/flowServer'
import type { ProcessRecordEntry } from './types'

/**
 * The end time makes a step count as closed. Spread into a user task, it leads past the 正在审批
 * branch to the texts with button and opinion.
 */
const done = { endTime: '2026-12-01 10:00', btnValue: '同意', candidate: '李明' }

describe('the step messages', () => {
  // Several rows depend on the branch order in `stepMessage`. A closed script step or suspension
  // still gives an empty text, because its type is tested before its button, and the button 结束
  // returns before next nodes are read. With `multiInstance` only the first next node is named:
  // its `actName` is empty, so `endEvent` gives 【结束节点】 and 二 is dropped. Without it the nodes are
  // joined, and the bare `{}` adds nothing.
  it.each<[string, ProcessRecordEntry, string]>([
    ['a start', { activityType: 'startEvent', startUserId: '陈晓明', candidate: 'x' }, '【陈晓明】创建流程'],
    ['a new start', { activityType: 'againStart', startUserId: '陈晓明' }, '【陈晓明】重新发起'],
    ['a script step', { activityType: 'scriptTask', ...done }, ''],
    ['a suspension', { activityType: 'suspend', ...done }, ''],
    ['the end', { activityType: 'endEvent' }, '审批结束'],
    ['an outside process', { activityType: 'callActivity', startUserId: '王丽华' }, '【王丽华】创建流程'],
    ['an open step', { activityType: 'userTask', candidate: '李明', endTime: null }, '【李明】正在审批'],
    ['a step without a handler', { activityType: 'userTask' }, '【】正在审批'],
    [
      'a finishing action without opinion',
      { activityType: 'userTask', ...done, btnValue: '结束', nextNodeInfo: [{ activityName: 'x' }] },
      '【李明】【结束】审批，审批意见为“【】”',
    ],
    [
      'a countersign with next nodes names only the first',
      {
        activityType: 'userTask',
        ...done,
        activityName: '',
        message: '好',
        multiInstance: true,
        nextNodeInfo: [{ actName: '', activityType: 'endEvent' }, { actName: '二' }],
      },
      '【李明】【同意】审批，审批意见为“【好】”，由【用户节点】流转到【结束节点】',
    ],
    [
      'a countersign without next nodes',
      { activityType: 'userTask', ...done, multiInstance: true },
      '【李明】【同意】审批，审批意见为“【】”',
    ],
    [
      'an ordinary step to named, typed and bare next nodes',
      {
        activityType: 'userTask',
        ...done,
        activityName: '部门审批',
        nextNodeInfo: [{ activityName: '财务' }, { activityType: 'endEvent' }, {}],
      },
      '【李明】【同意】审批，审批意见为“【】”，由【部门审批】流转到【财务】【结束节点】',
    ],
  ])('%s', (_name, entry, message) => {
    expect(stepMessage(entry)).toBe(message)
  })

  // A receiver without any data is not skipped: the second, empty record still gives a bracket
  // pair, with 部门 and 姓名 filling the gaps.
  it('writes receivers with stand-ins for missing parts', () => {
    expect(receivers({ manualinfos: [{ departmentName: '财务部', account: '吴敏' }, {}] })).toBe(
      '【财务部-吴敏】、【部门-姓名】',
    )
  })

  // The four operations give three lines, since the unknown type `other` maps to an empty list
  // that `flatMap` removes. `delegateUsers: null` is not an array, so its brackets stay empty. The
  // last row shows that operations are read for user tasks only: a transfer on an `endEvent` gives
  // no line.
  it.each<[ProcessRecordEntry, string[]]>([
    [{ activityType: 'scriptTask', scriptTexts: 'echo 1' }, ['echo 1']],
    [{ activityType: 'suspend', candidate: '李明' }, ['【李明】通过【流程挂起】将此流程进行挂起']],
    [{ activityType: 'activate' }, ['【】通过【挂起恢复】将此流程恢复审批状态']],
    [
      {
        activityType: 'userTask',
        operationInformation: [
          { type: 'transfer', info: { oldUserName: '甲', nodeName: '审批', newUserName: '乙' } },
          { type: 'assign', info: { currentUserName: '丙', oldAssigns: ['甲', '乙'], addAssigns: ['丁'] } },
          { type: 'delegate', info: { createUserName: '戊', delegateUsers: null } },
          { type: 'other', info: {} },
        ],
      },
      [
        '【甲】将【审批】交予【乙】转办',
        '【丙】通过【指派审核人】将【甲,乙】修改为【丁】作为审核人',
        '【戊】通过【流程委托】委托【】作为审批人',
      ],
    ],
    [{ activityType: 'endEvent', operationInformation: [{ type: 'transfer', info: {} }] }, []],
  ])('operations of %j', (entry, lines) => {
    expect(operationLines(entry)).toEqual(lines)
  })

  // The type may be a number or a string, so it is compared as text. For 0 the name 审批 is ignored,
  // '1' appends a suffix to the name, and 2 shows the name alone.
  it.each([
    [0, '审批', '当前流程'],
    ['1', '采购', '采购（上级流程）'],
    [2, '付款', '付款'],
  ])('labels process type %s', (processType, processName, label) => {
    expect(tabLabel({ processType, processName, taskList: [] })).toBe(label)
  })
})

describe('the process record', () => {
  let server: FlowServer
  let feedback: FeedbackRecord
  let storage: StorageBackend | null
  // One closed script step and one open user task cover both row states; the second process has no
  // tasks and serves the empty message.
  const roams = [
    {
      processType: 0,
      processName: '报销',
      taskList: [
        { activityType: 'scriptTask', scriptTexts: 'notify()', endTime: 'x', time: 't0' },
        { activityType: 'userTask', candidate: '<b>李明</b>', endTime: null, time: 't1' },
      ],
    },
    { processType: 1, processName: '采购', taskList: [] },
  ]

  beforeEach(() => {
    // The former backend is kept for `afterEach`. The swap comes before the token is written, so
    // that the token lands in the memory backend.
    storage = useStorageBackend(memoryStorageBackend())
    setStorageSync('token', 'tok')
    server = useFlowServer()
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    feedback.restore()
    server.http.restore()
    useStorageBackend(storage)
  })

  it('shows the rows as text, script steps without 审批信息, and an empty process as empty', async () => {
    const wrapper = mount(ProcessRecord, { props: { roams, processInstanceId: 'p1' } })
    const rows = wrapper.findAll('[data-test="record-row"]')
    expect(rows[0].text()).toContain('操作信息：notify()')
    expect(rows[0].text()).not.toContain('审批信息')
    expect(rows[1].text()).toContain('审批信息：【<b>李明</b>】正在审批')
    expect(rows[1].find('.is-open').exists()).toBe(true)
    // If the candidate's name were rendered as markup, its `<b>` would become an element and be
    // found here.
    expect(wrapper.find('b').exists()).toBe(false)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.text()).toContain('流转记录为空')
  })

  it('switches to the own tasks and back, falling back to the whole history on an empty reply', async () => {
    // The own-tasks request gets an empty list and any other gets `roams`, so the two rows seen
    // after the first tap cannot come from that reply.
    server.on('/workflow-task/history-taskList', (r) =>
      envelope(r.query.isPersonalTask === 'true' ? [] : roams),
    )
    const wrapper = mount(ProcessRecord, { props: { roams, processInstanceId: 'p/1' } })
    await wrapper.find('.process-record__switch').trigger('click')
    await flushPromises()
    // A single request is expected: the fallback to the whole history must not ask the server
    // again. The slash in `p/1` must also survive the trip through the query.
    expect(server.to('/workflow-task/history-taskList').map((r) => r.query)).toEqual([
      { processInstanceId: 'p/1', isPersonalTask: 'true' },
    ])
    expect(wrapper.find('.process-record__switch').text()).toBe('查看所有')
    expect(wrapper.findAll('[data-test="record-row"]')).toHaveLength(2)
    await wrapper.find('.process-record__switch').trigger('click')
    await flushPromises()
    expect(wrapper.find('.process-record__switch').text()).toBe('仅查看本人')
  })

  it('keeps the list and the button when the switch fails', async () => {
    // A reply with code 500 must leave the label as it was before the tap, and its message must be
    // the one toast shown.
    server.on('/workflow-task/history-taskList', () => envelope(null, 500, '失败'))
    const wrapper = mount(ProcessRecord, { props: { roams, processInstanceId: 'p1' } })
    await wrapper.find('.process-record__switch').trigger('click')
    await flushPromises()
    expect(wrapper.find('.process-record__switch').text()).toBe('仅查看本人')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['失败'])
  })
})
