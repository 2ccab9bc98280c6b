/**
 * The task demo's clock records, kept on the device under "punchStorage": the latest state of each
 * task (its markers, clock-in time, clock-out instant and duration text). Positions are never logged.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/shell/session'

dayjs.extend(customParseFormat)

export const PUNCH_STORAGE_KEY = StorageKeys.punchStorage
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface PunchMarker {
  latitude: number
  longitude: number
  iconPath: string
}

export interface PunchRecord {
  keyId: string
  covers: PunchMarker[]
  upTime: string
  downTime: string
  /** When the clock-out was tapped ("YYYY-MM-DD HH:mm:ss"); '' before it. */
  downAt: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Year, month and day joined by `separator`, a blank, then the time; all but the year zero-padded. */
export function timeFomatter(date: Date, separator: string): string {
  const day = [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join(separator)
  return `${day} ${[date.getHours(), date.getMinutes(), date.getSeconds()].map(pad).join(':')}`
}

/** The instant a stored time text stands for, read as local time; NaN when it does not parse. */
export function instantOf(text: string): number {
  const parsed = dayjs(text, TIME_FORMAT, true)
  return parsed.isValid() ? parsed.valueOf() : NaN
}

/**
 * The work-duration text of `ms` milliseconds: seconds below a minute and minutes below an hour
 * (each rounded up), whole hours followed by the rest below an hour, whole days followed by the
 * rest below a day. A rest of nothing adds nothing ("1小时").
 */
export function changeTime(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return ''
  if (ms < 60000) return `${Math.ceil(ms / 1000)}秒`
  if (ms < 3600000) return `${Math.ceil(ms / 60000)}分钟`
  if (ms < 86400000) {
    const hours = Math.floor(ms / 3600000)
    const rest = ms - hours * 3600000
    return `${hours}小时${rest >= 1000 ? changeTime(rest) : ''}`
  }
  const days = Math.floor(ms / 86400000)
  const rest = ms - days * 86400000
  return `${days}天${rest >= 1000 ? changeTime(rest) : ''}`
}

export function readPunchRecords(): PunchRecord[] {
  const stored = getStorageSync(PUNCH_STORAGE_KEY)
  return Array.isArray(stored) ? stored.filter((r): r is PunchRecord => !!r && typeof r === 'object') : []
}

/** The stored state of a task, compared by text. */
export function latestPunch(keyId: string): PunchRecord | undefined {
  return readPunchRecords()
    .filter((record) => String(record.keyId ?? '') === keyId)
    .pop()
}

/** Keeps `record` as its task's latest state, replacing the one stored before. */
export function savePunch(record: PunchRecord): void {
  const others = readPunchRecords().filter((stored) => String(stored.keyId ?? '') !== record.keyId)
  setStorageSync(PUNCH_STORAGE_KEY, [...others, record])
}
