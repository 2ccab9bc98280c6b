/** Records of the dashboards' server queries. */
import type { ReplyEnvelope } from '@/shell/types'

/** What a query answers in its reply's `data`: a row list, one row of figures, or a bare number. */
export interface InterfacePayload<T = unknown> {
  data?: T | null
}

export type InterfaceReply<T = unknown> = ReplyEnvelope<InterfacePayload<T> | null>

/** Named parameters of a query. */
export type InterfaceBody = Record<string, string>

/** A row of a figure list: each query names its own members. */
export type FigureRow = Record<string, unknown>

/** An entry of the company picker. */
export interface CompanyEntry {
  id: string
  name: string
}
