/**
 * The one door list replies come in by. A reply that holds no list (null, a text, a page whose
 * `Rows` is not an array) is no list at all: the guard answers null and the page takes its failure
 * path, never "empty". A list may hold damaged entries (null, numbers, texts, nested arrays) and may
 * be longer than the page asked for: only records go on, at most one page of them, and what was
 * left out is counted so that the page can still draw the rest.
 */

/** A row every list can draw from: a plain object. */
export type RecordRow = Record<string, unknown>

export interface GuardedRows<T> {
  rows: T[]
  /** Entries that were not records. */
  dropped: number
  /** Records past the page size. */
  cut: number
}

export interface GuardedPage<T> extends GuardedRows<T> {
  /** The server's count of all rows: a number from 0, else the rows kept. */
  total: number
}

export function isRecord(value: unknown): value is RecordRow {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function report(tag: string, dropped: number, cut: number): void {
  if (dropped > 0) console.warn(`[shell/listReply] ${tag}: dropped ${dropped} rows that are not records`)
  if (cut > 0) console.warn(`[shell/listReply] ${tag}: cut ${cut} rows past the page size`)
}

/** The records of a list value, cut to `limit` when one is given; null when the value is no list. */
export function guardRows<T = RecordRow>(
  value: unknown,
  limit?: number,
  tag = 'list',
): GuardedRows<T> | null {
  if (!Array.isArray(value)) {
    console.warn(`[shell/listReply] ${tag}: the reply holds no list`)
    return null
  }
  const entries: unknown[] = value
  const records = entries.filter(isRecord) as T[]
  const dropped = entries.length - records.length
  const max = limit !== undefined && limit > 0 ? Math.floor(limit) : records.length
  const rows = records.length > max ? records.slice(0, max) : records
  const cut = records.length - rows.length
  report(tag, dropped, cut)
  return { rows, dropped, cut }
}

/** The rows and total of a paged reply's `data` ({Rows, Total}); null when it is no paged list. */
export function guardPage<T = RecordRow>(
  data: unknown,
  pageSize?: number,
  tag = 'list',
): GuardedPage<T> | null {
  const guarded = isRecord(data) ? guardRows<T>(data.Rows, pageSize, tag) : null
  if (!guarded) {
    if (!isRecord(data)) console.warn(`[shell/listReply] ${tag}: the reply holds no list`)
    return null
  }
  const page = data as RecordRow
  const total = Number(page.Total)
  return {
    ...guarded,
    total: Number.isFinite(total) && total >= 0 ? total : guarded.rows.length,
  }
}
