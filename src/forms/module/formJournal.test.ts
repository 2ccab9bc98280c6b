/*
 * Runs form event flows against an HTTP double and inspects the two kinds of request they cause:
 * calls to "/hooks/" addresses and posts to the form log. The builders at the top make a flow of
 * custom nodes and a form for it; `submitLog` then runs the nodes of one event. A second group
 * feeds `FormJournalMixin.submitLog` requests that are already prepared, and the last one checks
 * the node list that module forms start from. The doubles are installed before each journal test
 * and restored after it, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, transportFailure, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import type { HttpRequestOptions } from '@/platform/http'
import {
  FormJournalMixin,
  moduleEventData,
  quietCustomNode,
  submitLog,
  type FormEventNode,
  type JournalForm,
} from './formJournal'

const success = () => ok({ code: 0, success: true, msg: '', data: null })
const refused = (msg: string) => ok({ code: 0, success: false, msg, data: null })
const serverError = () => ok({ code: 500, success: false, msg: '服务异常', data: null })

/**
 * The two parameters land in different places. The first names field id 7, which `form` gives to
 * "name", so the body becomes { name: '张三' }; the second is a fixed value that goes into the
 * address as "?mode=sync".
 */
const operation = (url: string, id: string) => ({
  apiConfig: {
    url,
    id,
    RequestMethod: 'POST',
    F_UrlAddress: `addr-${id}`,
    apiInputParams: [
      { paramType: 'formData', F_Type: 1, F_ParamKey: 'name', params: { id: 7 } },
      { paramType: 'value', F_Type: 2, F_ParamKey: 'mode', F_ParamValue: 'sync' },
    ],
  },
})

/**
 * Operation ids count from 1 in the order of `urls`, so the third address gets "op3" and
 * "addr-op3"; the expected journal steps rely on this.
 */
function customNode(type: string, nodeLog: boolean, urls: string[]): FormEventNode {
  return {
    nodeComponent: 'Custom',
    type,
    info: { nodeName: `节点-${type}`, nodeLog },
    triggerEventData: urls.map((url, i) => operation(url, `op${i + 1}`)),
  }
}

/**
 * The `formId` of 7 must stay equal to the `params.id` in `operation`, or the body parameter no
 * longer finds the "name" value.
 */
function form(eventData: FormEventNode[], formData: Record<string, unknown> = { name: '张三' }): JournalForm {
  return {
    eventData,
    formJson: { nameConfig: { formId: 7, type: 'text' } },
    formData,
    titleName: '巡更报停',
    interfaceUrl: '/patrolstop/',
  }
}

const journalPosts = (http: HttpDouble) => http.requests.filter((r) => r.url.endsWith('/log/addFormLog'))
const calls = (http: HttpDouble) => http.requests.filter((r) => r.url.includes('/hooks/'))
/**
 * Reads only the first entry of the first journal post, and throws if nothing was posted.
 */
const postedSteps = (http: HttpDouble) => (journalPosts(http)[0].data as Array<{ apiJournal: unknown[] }>)[0]

describe('the event journal of a form', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  beforeEach(() => {
    // Gives three outcomes by address: a reply that arrives but reports `success: false`, a
    // request that fails in transport, and success for everything else, the journal post included.
    http = useHttpDouble((options: HttpRequestOptions) => {
      if (options.url.includes('/hooks/fail')) return refused('额度不足')
      if (options.url.includes('/hooks/broken')) return transportFailure()
      return success()
    })
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    feedback.restore()
    http.restore()
  })

  it('journals start, one step per call and end, with the outcome of each call', async () => {
    await submitLog(
      form([customNode('submit', true, ['/hooks/ok', '/hooks/fail', '/hooks/broken'])]),
      '提交表单',
      'submit',
    )
    // A failed call does not stop the flow: the third request goes out although the second was
    // refused.
    expect(calls(http).map((r) => r.url.replace(/^.*\/hooks\//, ''))).toEqual([
      'ok?mode=sync',
      'fail?mode=sync',
      'broken?mode=sync',
    ])
    expect(calls(http)[0]).toMatchObject({ method: 'POST', data: { name: '张三' } })
    expect(journalPosts(http)).toHaveLength(1)
    const [entry] = journalPosts(http)[0].data as unknown[]
    // Three calls give five steps in a single entry: status 2 opens, 1 marks a success, 0 a
    // failure and 3 closes. A refusal keeps the server's message, while a transport failure gets a
    // fixed text. `FormId` carries the form's `interfaceUrl`.
    expect(entry).toEqual({
      type: 2,
      FormName: '巡更报停',
      FormId: '/patrolstop/',
      nodeType: 'submit',
      nodeTypeName: '提交表单',
      apiJournal: [
        { nodeName: '节点-submit', status: 2, msg: '开始' },
        {
          nodeName: '节点-submit',
          status: 1,
          msg: '成功',
          id: 'op1',
          type: 'POST',
          F_UrlAddress: 'addr-op1',
        },
        {
          nodeName: '节点-submit',
          status: 0,
          msg: '失败：额度不足',
          id: 'op2',
          type: 'POST',
          F_UrlAddress: 'addr-op2',
        },
        {
          nodeName: '节点-submit',
          status: 0,
          msg: '失败：请求接口失败',
          id: 'op3',
          type: 'POST',
          F_UrlAddress: 'addr-op3',
        },
        { nodeName: '节点-submit', status: 3, msg: '结束' },
      ],
    })
  })

  it('makes the calls of a node without logging and posts nothing', async () => {
    await submitLog(form([customNode('mounted', false, ['/hooks/a', '/hooks/b'])]), '加载表单', 'mounted')
    expect(calls(http)).toHaveLength(2)
    expect(journalPosts(http)).toHaveLength(0)
  })

  // Each row breaks one condition only: the first node has the wrong event type, the second the
  // right type but another component. Neither a hook call nor a journal post may follow.
  it.each([
    ['another event', customNode('edit', true, ['/hooks/a']), 'mounted'],
    ['a non-custom node', { ...customNode('mounted', true, ['/hooks/a']), nodeComponent: 'Task' }, 'mounted'],
  ])('calls nothing for %s', async (_name, node, event) => {
    await submitLog(form([node]), '加载表单', event)
    expect(http.requests).toHaveLength(0)
  })

  it('takes each call from the values the form holds when the call is made', async () => {
    const data: Record<string, unknown> = { name: '第一次' }
    const running = submitLog(form([customNode('submit', false, ['/hooks/a'])], data), '提交表单', 'submit')
    // This runs before `submitLog` is awaited. The request still carries the first name, so the
    // body was built synchronously and does not follow later edits to the form.
    data.name = '第二次'
    await running
    expect(calls(http)[0].data).toEqual({ name: '第一次' })
  })

  it('settles quietly when the journal post fails', async () => {
    // Only the journal post fails here; the hook call succeeds. The user sees one toast with the
    // server's message, yet the promise resolves, so a caller needs no handler for a lost journal.
    http.handler = (options) => (options.url.endsWith('/log/addFormLog') ? serverError() : success())
    await expect(
      submitLog(form([customNode('submit', true, ['/hooks/a'])]), '提交表单', 'submit'),
    ).resolves.toBeUndefined()
    expect(journalPosts(http)).toHaveLength(1)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['服务异常'])
  })

  it('runs two journals of one form at once, each posting its own entry', async () => {
    const flow = [customNode('edit', true, ['/hooks/a']), customNode('mounted', true, ['/hooks/b'])]
    await Promise.all([
      submitLog(form(flow), '获取表单数据', 'edit'),
      submitLog(form(flow), '加载表单', 'mounted'),
    ])
    const entries = journalPosts(http).map((r) => (r.data as Array<{ nodeType: string }>)[0].nodeType)
    // The entries are sorted because the two runs overlap and the order of their posts is not part
    // of the contract.
    expect(entries.sort()).toEqual(['edit', 'mounted'])
  })
})

describe('the journal of a workflow submit', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  beforeEach(() => {
    http = useHttpDouble(() => success())
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    feedback.restore()
    http.restore()
  })

  // Unlike `operation`, this holds a finished request in `res`, with its query and body filled in,
  // so no form values are needed to send it.
  const call = (name: string) => ({
    nodeName: name,
    res: { url: `/hooks/${name}?x=1`, method: 'POST', data: { a: 1 } },
    id: name,
    type: 'POST',
    F_UrlAddress: `addr-${name}`,
  })

  it('marks every prepared call with its own start and end', async () => {
    await FormJournalMixin.submitLog({
      type: 1,
      formName: '会议室',
      formId: 'f-1',
      log: [{ log: true, quest: [call('a'), call('b')] }],
    })
    expect(calls(http).map((r) => [r.url.replace(/^.*\/hooks\//, ''), r.data])).toEqual([
      ['a?x=1', { a: 1 }],
      ['b?x=1', { a: 1 }],
    ])
    const entry = postedSteps(http) as unknown as {
      nodeType: string
      type: number
      apiJournal: { status: number }[]
    }
    expect(entry).toMatchObject({ type: 1, nodeType: 'submit', nodeTypeName: '提交表单' })
    // Two calls in one group give 2, 1, 3 twice, whereas a form's custom node wraps all its calls
    // in one start and one end.
    expect(entry.apiJournal.map((s) => s.status)).toEqual([2, 1, 3, 2, 1, 3])
  })

  // Switching `log` off silences the journal but still sends the call, hence the count of 1;
  // without a `log` list there is nothing to send.
  it.each([
    ['a group without logging', { log: [{ log: false, quest: [call('a')] }] }, 1],
    ['a plan without a log list', {}, 0],
  ])('posts nothing for %s', async (_name, plan, callCount) => {
    await FormJournalMixin.submitLog({ type: 1, formName: 'x', formId: 'y', ...plan })
    expect(calls(http)).toHaveLength(callCount)
    expect(journalPosts(http)).toHaveLength(0)
  })
})

describe('the event flow of module forms', () => {
  it('has ten nodes, and the contact form one more before the mounted node', () => {
    const plain = moduleEventData()
    expect(plain.map((n) => `${n.nodeComponent}:${n.type}`)).toEqual([
      'Start:start',
      'Task:init',
      'Plus:created',
      'Task:GetFormData',
      'Plus:edit',
      'Task:loadForm',
      'Plus:mounted',
      'Task:submitForm',
      'Plus:submit',
      'End:end',
    ])
    // `before: 6` is a zero-based index: the custom node takes position 6 and pushes
    // "Plus:mounted" from 6 to 7, leaving eleven nodes.
    const contact = moduleEventData({
      before: 6,
      node: quietCustomNode('mounted', '用户自定义节点', '编辑联系人信息'),
    })
    expect(contact).toHaveLength(11)
    expect(contact[6]).toMatchObject({
      nodeComponent: 'Custom',
      type: 'mounted',
      info: { nodeName: '编辑联系人信息', nodeLog: false },
    })
    expect(contact[7]).toMatchObject({ nodeComponent: 'Plus', type: 'mounted' })
  })
})
