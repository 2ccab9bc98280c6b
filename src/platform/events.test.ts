/*
 * Checks the app-wide event bus through its four functions: order and arguments of delivery,
 * one-shot listeners, and removal by handler or by name. The listener table is module state that
 * outlives a case, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => $off())

describe('app-wide events', () => {
  it('calls every listener with the arguments, a once-listener only the first time', () => {
    const calls: unknown[][] = []
    $on('refresh', (...args) => calls.push(['on', ...args]))
    $once('refresh', (...args) => calls.push(['once', ...args]))
    $emit('refresh', 1, 'a')
    $emit('refresh', 2)
    expect(calls).toEqual([
      ['on', 1, 'a'],
      ['once', 1, 'a'],
      ['on', 2],
    ])
  })

  it('removes one listener, or all listeners of an event', () => {
    const calls: string[] = []
    const a = () => calls.push('a')
    $on('agent', a)
    $on('agent', () => calls.push('b'))
    $off('agent', a)
    $emit('agent')
    $off('agent')
    $emit('agent')
    expect(calls).toEqual(['b'])
  })

  it('removes a once-listener by the handler it was given, before it has fired', () => {
    const calls: string[] = []
    const onUnloadedPage = () => calls.push('stale')
    $once('refresh', onUnloadedPage)
    $on('refresh', () => calls.push('kept'))
    // The bus stores a wrapper for a once-listener, so this removal works only because the wrapper
    // is mapped back to the handler passed in.
    $off('refresh', onUnloadedPage)
    $emit('refresh')
    expect(calls).toEqual(['kept'])
  })
})
