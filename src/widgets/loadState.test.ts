/*
 * Pins down which load outcomes count as refused and which as failed, since only a failed one is
 * worth asking again. The first table sends resolved replies through `loadedData` and on to
 * `failedLoad`; the second hands rejected errors straight to `failedLoad`.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/http'
import { ReplyFailure } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'
import { failedLoad, loadedData, LoadRefusal } from './loadState'

/** The outcome of a page's load whose reply was taken by `loadedData`. */
function outcomeOf(reply: ReplyEnvelope): ReturnType<typeof failedLoad> | { phase: 'ready'; data: unknown } {
  try {
    // `loadedData` throws for a reply it does not accept, so refusal and failure both leave
    // through the catch.
    return { phase: 'ready', data: loadedData(reply) }
  } catch (error) {
    return failedLoad(error)
  }
}

describe('a load refused or failed', () => {
  it.each([
    ['a record', { code: 0, success: true, data: { F_Id: 'r1' } }, { phase: 'ready', data: { F_Id: 'r1' } }],
    ['a zero', { code: '0', success: true, data: 0 }, { phase: 'ready', data: 0 }],
    ['an expired sign-in', { code: '10401', msg: '登录已过期' }, { phase: 'refused', message: '登录已过期' }],
    [
      'a success false with words',
      { code: 0, success: false, msg: '表单已停用' },
      { phase: 'refused', message: '表单已停用' },
    ],
    [
      'a success false without words',
      { code: 0, success: false, msg: ' ' },
      { phase: 'failed', message: '' },
    ],
    ['a success without data', { code: 0, success: true, data: null }, { phase: 'failed', message: '' }],
  ])('%s resolved by the request client', (_case, reply, outcome) => {
    // Data 0 is ready because only null and undefined count as missing. The blank message `' '`
    // trims to nothing, so that reply ends as failed and not as a refusal without words.
    expect(outcomeOf(reply as ReplyEnvelope)).toEqual(outcome)
  })

  it.each([
    ["the page's own refusal", new LoadRefusal('表单不存在'), { phase: 'refused', message: '表单不存在' }],
    [
      'a refused reply',
      new ReplyFailure({ statusCode: 200, header: {}, data: { code: 404, msg: '记录不存在' } }),
      { phase: 'refused', message: '记录不存在' },
    ],
    [
      'a server error',
      new ReplyFailure({ statusCode: 500, header: {}, data: { code: 500, msg: '服务异常' } }),
      { phase: 'failed', message: '' },
    ],
    ['no reply', new TransportError('timeout', 'request:fail timeout'), { phase: 'failed', message: '' }],
    [
      'code that failed to load',
      new TypeError('Failed to fetch dynamically imported module'),
      { phase: 'failed', message: '' },
    ],
  ])('%s, rejected', (_case, error, outcome) => {
    // Both replies carry a message, yet only the status 200 one is shown as a refusal; the status
    // 500 words are dropped and the load may be retried.
    expect(failedLoad(error)).toEqual(outcome)
  })
})
