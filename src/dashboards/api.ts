/**
 * The one call behind every dashboard figure: a server-defined query run under its interface id,
 * and the tests a page makes of its reply before using it.
 */
import { request } from '@/shell/requestClient'
import { INTERFACE_ID } from './settings'
import type { FigureRow, InterfaceBody, InterfaceReply } from './types'

/** Ids that pages put into query bodies (company, project ...): letters, digits, "-" and "_". */
export const RECORD_ID = /^[0-9A-Za-z_-]{1,64}$/

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && RECORD_ID.test(value)
}

/**
 * Runs the query `id` with the named parameters of `body`. Resolves with the reply envelope under
 * the request client's rules (a "10401" reply resolves too); rejects on any other failure.
 */
export function executeInterface<T = unknown>(
  id: string,
  body: InterfaceBody = {},
): Promise<InterfaceReply<T>> {
  if (!INTERFACE_ID.test(id)) return Promise.reject(new Error(`[dashboards/api] not an interface id`))
  return request<InterfaceReply<T>['data']>({
    url: '/kiv-interface-info/execute/' + encodeURIComponent(id),
    method: 'post',
    data: body,
  }) as Promise<InterfaceReply<T>>
}

/** `success` and `data`: the query ran and its payload is there. */
export function passesSuccessData(reply: InterfaceReply | undefined): boolean {
  return !!reply && reply.success === true && reply.data !== undefined && reply.data !== null
}

/** `success`, `data` and rows: as above, and its row list holds a row. */
export function passesSuccessRows(reply: InterfaceReply | undefined): boolean {
  return passesSuccessData(reply) && Array.isArray(reply!.data!.data) && reply!.data!.data.length > 0
}

/** Reply, `success` and `data.data`: the payload's own `data` is there. */
export function passesSuccessDataData(reply: InterfaceReply | undefined): boolean {
  return passesSuccessData(reply) && reply!.data!.data !== undefined && reply!.data!.data !== null
}

/** Reply and `success`. */
export function passesSuccess(reply: InterfaceReply | undefined): boolean {
  return !!reply && reply.success === true
}

/** The payload's `data`, or undefined when there is no payload. */
export function payloadOf(reply: InterfaceReply | undefined): unknown {
  const payload = reply?.data
  return payload && typeof payload === 'object' ? payload.data : undefined
}

/** The payload's row list, or undefined when it holds none. */
export function rowsOf(reply: InterfaceReply | undefined): FigureRow[] | undefined {
  const data = payloadOf(reply)
  return Array.isArray(data)
    ? (data.filter((row) => row && typeof row === 'object') as FigureRow[])
    : undefined
}

/** The first row of the payload's list, or undefined when the list is empty or missing. */
export function firstRowOf(reply: InterfaceReply | undefined): FigureRow | undefined {
  return rowsOf(reply)?.[0]
}
