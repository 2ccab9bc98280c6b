import { SCAN_CANCELLED, useScanDriver, type ScanResult } from '../scanCode'

export interface ScanDouble {
  /** Texts the next scans answer, in order; `null` answers a cancelled scan. */
  answers: (string | null)[]
  /** How many scans were asked for. */
  calls: number
  restore(): void
}

/** Installs a scanner that answers scripted texts; with no answer left a scan is cancelled. */
export function useScanCodeDouble(answers: (string | null)[] = []): ScanDouble {
  const record: ScanDouble = {
    answers: [...answers],
    calls: 0,
    restore: () => useScanDriver(previous),
  }
  const previous = useScanDriver({
    scan() {
      record.calls++
      const answer = record.answers.shift()
      if (answer === undefined || answer === null) return Promise.reject(new Error(SCAN_CANCELLED))
      const result: ScanResult = { result: answer, scanType: 'QR_CODE' }
      return Promise.resolve(result)
    },
  })
  return record
}
