/** The administrative areas of the OA server: provinces, and the areas under an area. */
import { judgeReply, request } from '@/shell/requestClient'

export interface AreaRecord {
  F_AreaId: string | number
  F_AreaName: string
}

/** What the area dialog hands back: the three ids, and the three names joined by ",". */
export interface AreaSelection {
  area: (string | number)[]
  areaName: string
}

/** The rows of a reply; an expired sign-in fails like a failed load, so no names are resolved from it. */
function rows(reply: { code?: unknown; data?: unknown }): AreaRecord[] {
  if (judgeReply(reply) === 'expired') throw new Error('sign-in expired')
  return Array.isArray(reply.data) ? (reply.data as AreaRecord[]) : []
}

export async function getProvinces(): Promise<AreaRecord[]> {
  return rows(await request<AreaRecord[]>({ url: '/areas/province', method: 'GET' }))
}

export async function getChildAreas(id: string | number): Promise<AreaRecord[]> {
  const reply = await request<AreaRecord[]>({
    url: `/areas/${encodeURIComponent(String(id))}/child`,
    method: 'GET',
  })
  return rows(reply)
}

/** The name of the one row whose id equals `id` (a number and a text of the same digits are equal); "" when none or several match. */
export function areaName(list: readonly AreaRecord[], id: unknown): string {
  const matches = list.filter((row) => String(row.F_AreaId) === String(id))
  return matches.length === 1 ? matches[0]!.F_AreaName : ''
}

/** The ids of a stored choice: the list itself, or the text split at ",". */
export function areaIds(value: unknown): (string | number)[] {
  if (Array.isArray(value)) return value as (string | number)[]
  return typeof value === 'string' && value ? value.split(',') : []
}
