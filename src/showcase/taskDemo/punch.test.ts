/*
 * Checks the duration text, the clock text and the stored punch records of the task demo.
 * Durations and clock times are plain conversions, while the record tests write through an
 * in-memory storage backend that is fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryStorageBackend, useStorageBackend } from '@/platform/storage'
import { changeTime, instantOf, latestPunch, savePunch, timeFomatter, type PunchRecord } from './punch'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('changeTime', () => {
  // Traced: 1 h 30 min 20 s leaves 1820 s, rounded up to 31 minutes. A rest under one second is
  // dropped, so an hour plus 500 ms is just one hour, yet 500 ms alone rounds up to one second.
  it.each([
    [0, '0秒'],
    [500, '1秒'],
    [1 * S, '1秒'],
    [59.2 * S, '60秒'],
    [60 * S, '1分钟'],
    [61 * S, '2分钟'],
    [H + 30 * M + 20 * S, '1小时31分钟'],
    [H, '1小时'],
    [H + 500, '1小时'],
    [2 * H + 5 * S, '2小时5秒'],
    [D, '1天'],
    [D + 2 * H + 30 * M, '1天2小时30分钟'],
    [3 * D + 10 * S, '3天10秒'],
    [-1, ''],
    [NaN, ''],
  ])('writes %d ms as %j', (ms, text) => {
    expect(changeTime(ms)).toBe(text)
  })
})

describe('clock times', () => {
  it('zero-pads every part but the year and reads back as local time', () => {
    const date = new Date(2026, 0, 5, 3, 4, 5)
    expect(timeFomatter(date, '-')).toBe('2026-01-05 03:04:05')
    expect(instantOf('2026-01-05 03:04:05')).toBe(date.getTime())
    expect(instantOf('not a time')).toBeNaN()
  })
})

describe('punchStorage', () => {
  let previous: ReturnType<typeof useStorageBackend>
  // Keeps the backend that was active before, so that afterEach can put it back.
  beforeEach(() => (previous = useStorageBackend(memoryStorageBackend())))
  afterEach(() => useStorageBackend(previous))

  const record = (keyId: string, upTime: string, downAt = ''): PunchRecord => ({
    keyId,
    covers: [],
    upTime,
    downTime: downAt ? '1小时' : '',
    downAt,
  })

  it('keeps the latest state of each task and restores it by id', () => {
    savePunch(record('1', '2026-11-06 09:00:00'))
    savePunch(record('2', '2026-11-06 09:30:00'))
    savePunch(record('1', '2026-11-06 09:00:00', '2026-11-06 10:00:00'))
    expect(latestPunch('1')?.downAt).toBe('2026-11-06 10:00:00')
    expect(latestPunch('2')?.upTime).toBe('2026-11-06 09:30:00')
    expect(latestPunch('3')).toBeUndefined()
    expect(latestPunch('')).toBeUndefined()
  })
})
