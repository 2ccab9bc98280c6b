/*
 * Runs the dashboards' query call against a double that records requests and hands out replies,
 * then feeds hand-built envelopes to the acceptance tests. The double is set up afresh before each
 * test of the call and restored after it; the second group needs no server, since those functions
 * only read the reply they are given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cancelPendingRelaunch, config } from '@/shell/requestClient'
import {
  executeInterface,
  firstRowOf,
  passesSuccess,
  passesSuccessData,
  passesSuccessDataData,
  passesSuccessRows,
} from './api'
import { ok, useQueryDouble, type QueryDouble } from './testing/queryDouble'
import type { InterfaceReply } from './types'

const ID = '30b115356b776dd89a9cba059af60f4e'

describe('executeInterface', () => {
  let server: QueryDouble
  beforeEach(() => {
    server = useQueryDouble({ [ID]: [{ name: '20-30', value: 3 }] })
  })
  afterEach(() => {
    server.restore()
    cancelPendingRelaunch()
  })

  it('posts the body to the query of the id and resolves with the reply', async () => {
    const reply = await executeInterface(ID, { data: 'c1' })
    expect(server.http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${config.baseURL}/kiv-interface-info/execute/${ID}`,
      data: { data: 'c1' },
    })
    expect(reply.data?.data).toEqual([{ name: '20-30', value: 3 }])
  })

  // The id is tested before the address is built, so a text with "../" never becomes part of a
  // path. Upper-case digits, a short id and an empty one are refused as well.
  it.each(['../users/userInfo/task', 'ABCDEF0123456789ABCDEF0123456789', '30b11535', ''])(
    'sends nothing for %j, which is not an interface id',
    async (id) => {
      await expect(executeInterface(id)).rejects.toThrow()
      // A call that rejected only after sending would pass the check above; the empty request list
      // shows that the refusal comes first.
      expect(server.http.requests).toHaveLength(0)
    },
  )

  it('resolves an expired sign-in, which no acceptance test then passes', async () => {
    // This reply resolves instead of rejecting, so `success: false` is what stops a page: the
    // other three tests all build on that check.
    server.http.replies.push(ok({ code: '10401', msg: '登录已过期', success: false, data: null }))
    const reply = await executeInterface(ID)
    expect(
      [passesSuccess, passesSuccessData, passesSuccessRows, passesSuccessDataData].map((t) => t(reply)),
    ).toEqual([false, false, false, false])
  })
})

describe('acceptance tests of a reply', () => {
  const reply = (success: boolean, data: unknown): InterfaceReply =>
    ({ code: 0, success, data }) as InterfaceReply

  // The expected flags follow the order in the title. The bare 0 passes data.data because that
  // test compares with null and undefined, not truthiness, yet it fails the rows test because it
  // is no array.
  it.each([
    ['rows', reply(true, { data: [{ data: 1 }] }), [true, true, true, true]],
    ['an empty row list', reply(true, { data: [] }), [true, true, false, true]],
    ['a payload without data', reply(true, { data: null }), [true, true, false, false]],
    ['a bare number', reply(true, { data: 0 }), [true, true, false, true]],
    ['no payload', reply(true, null), [true, false, false, false]],
    ['success false', reply(false, { data: [{ data: 1 }] }), [false, false, false, false]],
  ])('%s: success / success+data / +rows / data.data', (_case, r, expected) => {
    expect([passesSuccess(r), passesSuccessData(r), passesSuccessRows(r), passesSuccessDataData(r)]).toEqual(
      expected,
    )
  })

  it('reads the first row only when there is one', () => {
    expect(firstRowOf(reply(true, { data: [{ sum: 4 }, { sum: 9 }] }))).toEqual({ sum: 4 })
    expect(firstRowOf(reply(true, { data: [] }))).toBeUndefined()
    expect(firstRowOf(reply(true, { data: 12 }))).toBeUndefined()
  })
})
