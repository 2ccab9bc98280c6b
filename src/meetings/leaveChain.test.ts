/*
 * Runs the meeting-leave chain against scripted server steps and checks how far it gets. Each
 * scripted step logs its call and then gives either the case's answer or a good default, so a case
 * changes one step and reads the stop from the log of names. The start page's payloads and the
 * feedback log are kept beside it. The second part feeds `agentLeave` save events and checks which
 * of them count as the started leave.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import type { ReplyEnvelope, UserInfo } from '@/shell/types'
import { agentLeave, runLeaveChain, type LeaveChainSteps } from './leaveChain'
import type { LeaveStartPayload, UserMeeting } from './types'

const KEY = 'k1'
const MEETING = 'm1'
/**
 * The entry's own id differs from the meeting's `fid`, so a chain that passed on the wrong one
 * would fail the checks against `MEETING`.
 */
const ROW: UserMeeting = { F_Id: 'e1', fid: MEETING, status: '已预定', meeting_content: '评审预算' }
const USER = {
  F_UserId: 'u1',
  F_RealName: '陈晓明',
  F_Company: { F_CompanyId: 'c1' },
  F_Department: [{ F_DepartmentId: 'd1', F_FullName: '综合管理部' }],
} as unknown as UserInfo
/**
 * `extra` is spread last, so it overrides the defaults; an explicit `success: undefined` replaces
 * `true` rather than being skipped.
 */
const good = <T>(data: T, extra: Partial<ReplyEnvelope> = {}): ReplyEnvelope<T> =>
  ({ code: 0, success: true, msg: '', data, ...extra }) as ReplyEnvelope<T>
const FORM = { formFieldInfo: { children: [{ view: true }] }, relevanceTask: { tableData: ['t1'] } }
const HIDDEN_FORM = { formFieldInfo: { children: [{ view: false }] } }

type Step = keyof LeaveChainSteps

describe('the meeting-leave chain', () => {
  let feedback: FeedbackRecord
  let calls: Array<[Step, ...unknown[]]>
  let answers: Partial<Record<Step, () => Promise<unknown>>>
  let opened: LeaveStartPayload[]

  const steps = (): LeaveChainSteps => {
    // The answer is looked up when the step is called, not when it is built, and the call is
    // logged first, so a step that rejects still shows in `calls`.
    const step =
      (name: Step, fallback: () => unknown) =>
      (...args: unknown[]) => {
        calls.push([name, ...args])
        return (answers[name]?.() ?? Promise.resolve(fallback())) as never
      }
    return {
      createLeave: step('createLeave', () => good(KEY)),
      tieLeave: step('tieLeave', () => good(null)),
      readLeave: step('readLeave', () =>
        good({ qvoa_leave_for_conference: { F_Id: KEY, conference_theme: MEETING } }),
      ),
      deleteLeave: step('deleteLeave', () => good(null)),
      leaveProcess: step('leaveProcess', () =>
        good([{ formId: 'f1', nwfSchemeInfo: { F_Name: '会议请假' } }]),
      ),
      leaveStartForms: step('leaveStartForms', () => good([FORM, HIDDEN_FORM])),
      openStartPage: (payload) => {
        calls.push(['openStartPage'])
        opened.push(payload)
        return (answers.openStartPage?.() ?? Promise.resolve(true)) as Promise<boolean>
      },
    }
  }
  const run = () => runLeaveChain(ROW, USER, 'scheme-1', steps())
  const names = () => calls.map(([name]) => name)

  beforeEach(() => {
    feedback = useFeedbackDouble()
    calls = []
    answers = {}
    opened = []
  })
  afterEach(() => feedback.restore())

  it('makes, ties, reads back, asks for the process and opens the start page with the record, in order', async () => {
    expect(await run()).toEqual({ key: KEY, meeting: MEETING })
    expect(names()).toEqual([
      'createLeave',
      'tieLeave',
      'readLeave',
      'leaveProcess',
      'leaveStartForms',
      'openStartPage',
    ])
    // The submission time comes from the real clock, so only its shape is compared.
    expect(calls[0][1]).toMatchObject({
      conference_theme: MEETING,
      subordinate_companies: 'c1',
      department: 'd1',
      staff_on_leave: 'u1',
      remark: '评审预算',
      submission_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(calls[1].slice(1)).toEqual([MEETING, KEY])
    // `HIDDEN_FORM` has no child with `view: true` and drops out; the one form kept receives the
    // stored record and its key, and its related task `t1` becomes the preposition list.
    expect(opened[0]).toEqual({
      nwfSchemeInfoId: 'scheme-1',
      title: '会议请假',
      processData: [
        {
          ...FORM,
          formData: { qvoa_leave_for_conference: { F_Id: KEY, conference_theme: MEETING } },
          primaryKey: KEY,
        },
      ],
      prepositionTaskList: ['t1'],
    })
    // A successful launch leaves the indicator on, because hiding it is the start page's job; a
    // `hideLoading` here would mean the chain cleared it too early.
    expect(feedback.log).toEqual(['loading'])
  })

  const refused = () => Promise.resolve(good(null, { success: false, msg: '不行' }))
  const failed = () => Promise.reject(new Error('500'))
  const expired = () => Promise.resolve(good(null, { code: '10401', success: false }))
  // The flag test in `accepted` refuses only `success: false`, while `reported` needs `true`; a
  // missing flag therefore stops the tie and the read-back in particular.
  const unreported = () => Promise.resolve(good(null, { success: undefined }))

  // The expected names prove two rules: no later chain step runs after a stop, and `deleteLeave`
  // follows only a failed tie. Once the tie has succeeded the record stays, since the server's
  // left-over report can find it.
  it.each([
    ['the record cannot be made', 'createLeave', failed, ['createLeave']],
    ['the sign-in has expired', 'createLeave', expired, ['createLeave']],
    [
      'the tie is refused: the untied record is deleted',
      'tieLeave',
      refused,
      ['createLeave', 'tieLeave', 'deleteLeave'],
    ],
    [
      'the tie fails: the untied record is deleted',
      'tieLeave',
      failed,
      ['createLeave', 'tieLeave', 'deleteLeave'],
    ],
    [
      'the tie reply does not report success: the untied record is deleted',
      'tieLeave',
      unreported,
      ['createLeave', 'tieLeave', 'deleteLeave'],
    ],
    [
      'the read-back does not report success',
      'readLeave',
      () => Promise.resolve(good({ qvoa_leave_for_conference: { F_Id: KEY } }, { success: undefined })),
      ['createLeave', 'tieLeave', 'readLeave'],
    ],
    [
      'the read-back is refused (the clean-up finds the tied record)',
      'readLeave',
      refused,
      ['createLeave', 'tieLeave', 'readLeave'],
    ],
    [
      'the read-back is another record',
      'readLeave',
      () => Promise.resolve(good({ qvoa_leave_for_conference: { F_Id: 'x' } })),
      ['createLeave', 'tieLeave', 'readLeave'],
    ],
    [
      'the process cannot be asked for',
      'leaveProcess',
      failed,
      ['createLeave', 'tieLeave', 'readLeave', 'leaveProcess'],
    ],
  ] as Array<[string, Step, () => Promise<unknown>, Step[]]>)(
    'stops when %s',
    async (_name, step, answer, expected) => {
      answers[step] = answer
      expect(await run()).toBeNull()
      expect(names()).toEqual(expected)
      expect(opened).toEqual([])
    },
  )

  // Without a form id the launch ends before the indicator is shown, so just the toast is logged.
  // An empty form list brings a toast after the indicator is hidden, whereas a failed request or
  // only hidden fields end without one.
  it.each([
    [
      'a process without a form id',
      'leaveProcess',
      () => Promise.resolve(good([{ nwfSchemeInfo: {} }])),
      ['toast:流程配置错误'],
      false,
    ],
    [
      'no start forms',
      'leaveStartForms',
      () => Promise.resolve(good([])),
      ['loading', 'hideLoading', 'toast:流程错误'],
      true,
    ],
    [
      'no form that shows a field',
      'leaveStartForms',
      () => Promise.resolve(good([HIDDEN_FORM])),
      ['loading', 'hideLoading'],
      true,
    ],
    ['refused start forms', 'leaveStartForms', failed, ['loading', 'hideLoading'], true],
    ['a start page that does not open', 'openStartPage', failed, ['loading', 'hideLoading'], true],
    [
      'a start page that reports it did not open',
      'openStartPage',
      () => Promise.resolve(false),
      ['loading', 'hideLoading'],
      true,
    ],
  ] as Array<[string, Step, () => Promise<unknown>, string[], boolean]>)(
    'ends the launch on %s with the indicator hidden',
    async (_name, step, answer, log, askedForms) => {
      answers[step] = answer
      expect(await run()).toBeNull()
      expect(feedback.log).toEqual(log)
      expect(names().includes('leaveStartForms')).toBe(askedForms)
    },
  )
})

describe('the "agent" event', () => {
  const started = { key: KEY, meeting: MEETING }
  const event = (url: string, leave: unknown) => ({ promiseList: [{ url, method: 'PUT', data: leave }] })
  // `extra` goes into the record itself, after the defaults, so a case can add `F_Id` or replace
  // the meeting.
  const leave = (extra: Record<string, unknown> = {}) => ({
    F_FormId: 'f1',
    qvoa_leave_for_conference: { conference_theme: MEETING, attending_agent: 'u2', ...extra },
  })

  // A match needs the key and the meeting together. With `/x` the address does not end in `/k1`,
  // but `F_Id` supplies the key; with `/i/k1` and meeting `m2` the key matches and the meeting
  // does not, so the event is ignored.
  it.each([
    [
      'the chain’s record by its save address',
      event(`/form-scheme/f1/instance-form-list/${KEY}`, leave()),
      started,
      true,
    ],
    ['the chain’s record by its key', event('/x', leave({ F_Id: KEY })), started, true],
    [
      'another record of the same meeting',
      event('/form-scheme/f1/instance-form-list/k2', leave({ F_Id: 'k2' })),
      started,
      false,
    ],
    [
      'the chain’s record naming another meeting',
      event(`/i/${KEY}`, leave({ conference_theme: 'm2' })),
      started,
      false,
    ],
    ['another process', event(`/i/${KEY}`, { oa_other: {} }), started, false],
    ['no chain of this page', event(`/i/${KEY}`, leave()), null, false],
    ['no save at all', { promiseList: [] }, started, false],
    ['no record', 'agent', started, false],
  ])('on %s takes the leave or ignores the event', (_name, sent, chain, taken) => {
    expect(agentLeave(sent, chain) !== null).toBe(taken)
  })
})
