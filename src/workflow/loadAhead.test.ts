/*
 * Checks, with a stub load that records each task and instance it is called for, that calls sent
 * ahead are handed out at most once and only for that same pair.
 */
import { describe, expect, it } from 'vitest'
import { loadAhead } from './loadAhead'

describe('load calls sent ahead', () => {
  const opened = () => {
    const sentFor: string[] = []
    const ahead = loadAhead((taskId: string, instance: string) => {
      sentFor.push(`${taskId}/${instance}`)
      return { taskId, instance }
    })
    return { ahead, sentFor }
  }

  it.each([
    ['the same task takes them once', 't1', 'p1', false, [{ taskId: 't1', instance: 'p1' }, null]],
    ['another task takes none, and they are gone', 't2', 'p1', false, [null, null]],
    ['another instance of the same task takes none', 't1', 'p2', false, [null, null]],
    ['dropped calls are taken by nobody', 't1', 'p1', true, [null, null]],
  ])('%s', (_case, taskId, instance, drop, takes) => {
    const { ahead, sentFor } = opened()
    ahead.send('t1', 'p1')
    if (drop) ahead.drop()
    // The second take names the right pair after a first one that may have missed: null there
    // shows that a miss uses the calls up as well.
    expect([ahead.take(taskId, instance), ahead.take('t1', 'p1')]).toEqual(takes)
    expect(sentFor).toEqual(['t1/p1'])
  })

  it('keeps only the newest opening', () => {
    const { ahead } = opened()
    ahead.send('t1', 'p1')
    ahead.send('t2', 'p2')
    expect(ahead.take('t1', 'p1')).toBeNull()
    ahead.send('t2', 'p2')
    expect(ahead.take('t2', 'p2')).toEqual({ taskId: 't2', instance: 'p2' })
  })
})
