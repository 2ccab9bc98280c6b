/** The legal-dispute figures: which query fills which, and from which member of its reply. */
import { passesSuccessData, payloadOf } from './api'
import { readValue, type Reading } from './figure'
import { rawFigure } from './numbers'
import { INTERFACE_ID, type InterfaceName } from './settings'
import type { InterfaceReply } from './types'

export type LegalField =
  | 'legaldCount'
  | 'legaldPrice'
  | 'doneLegaldCount'
  | 'doneLegaldPrice'
  | 'doneMainLegaldCount'
  | 'doneGetLegaldPrice'
  | 'doneByLegaldCount'
  | 'grantLegaldCount'
  | 'grantLegaldPrice'
  | 'grantMainLegaldCount'
  | 'grantMainLegaldPrice'
  | 'grantMainBigLegaldCount'
  | 'grantMainBigLegaldPrice'
  | 'grantByLegaldCount'
  | 'grantByLegaldPrice'
  | 'grantByBigLegaldCount'
  | 'grantByBigLegaldPrice'
  | 'avoidedLoss'

export interface LegalQuery {
  query: InterfaceName
  /** null: `data.data` is the figure; otherwise the members of its first row and their fields. */
  members: null | Partial<Record<string, LegalField>>
  field?: LegalField
}

const caseQueries: LegalQuery[] = [
  { query: 'legaldCount', members: { count: 'legaldCount', sum: 'legaldPrice' } },
  { query: 'doneLegaldCount', members: null, field: 'doneLegaldCount' },
  { query: 'doneLegaldPrice', members: { data: 'doneLegaldPrice' } },
  { query: 'doneMainLegaldCount', members: null, field: 'doneMainLegaldCount' },
  { query: 'doneByLegaldCount', members: null, field: 'doneByLegaldCount' },
  { query: 'doneGetLegaldPrice', members: { data: 'doneGetLegaldPrice' } },
  { query: 'grantLegaldCount', members: { data: 'grantLegaldCount', sum: 'grantLegaldPrice' } },
  { query: 'grantMainLegaldCount', members: { data: 'grantMainLegaldCount', sum: 'grantMainLegaldPrice' } },
  {
    query: 'grantMainBigLegaldCount',
    members: { data: 'grantMainBigLegaldCount', sum: 'grantMainBigLegaldPrice' },
  },
  { query: 'grantByLegaldCount', members: { data: 'grantByLegaldCount', sum: 'grantByLegaldPrice' } },
  {
    query: 'grantByBigLegaldCount',
    members: { data: 'grantByBigLegaldCount', sum: 'grantByBigLegaldPrice' },
  },
]

/** The avoided loss, read like the closed cases' amount (the first row's `data`), once a deployment names its query. */
const avoidedLossQuery: LegalQuery = { query: 'avoidedLoss', members: { data: 'avoidedLoss' } }

/** The page's queries under the configured ids: the avoided loss only where its id is set. */
export function legalQueries(ids: Readonly<Record<InterfaceName, string>>): LegalQuery[] {
  return INTERFACE_ID.test(ids.avoidedLoss) ? [...caseQueries, avoidedLossQuery] : caseQueries
}

/** The fields a query sets. */
export function fieldsOf(query: LegalQuery): LegalField[] {
  if (query.members === null) return query.field ? [query.field] : []
  return Object.values(query.members).filter((field): field is LegalField => !!field)
}

/**
 * What a reply says of the query's figures: nothing when it is not accepted; otherwise each
 * figure's text, or null where the reply lacks it (no first row, a missing or null member).
 */
export function legalFigures(
  query: LegalQuery,
  reply: InterfaceReply,
): Partial<Record<LegalField, Reading>> | undefined {
  if (!passesSuccessData(reply)) return undefined
  const data = payloadOf(reply)
  if (query.members === null) return query.field ? { [query.field]: readValue(data, rawFigure) } : {}
  const row =
    Array.isArray(data) && data[0] && typeof data[0] === 'object' ? (data[0] as Record<string, unknown>) : {}
  const figures: Partial<Record<LegalField, Reading>> = {}
  for (const [member, field] of Object.entries(query.members))
    if (field) figures[field] = readValue(row[member], rawFigure)
  return figures
}

/** Every figure of the page. */
export const legalFields = (): LegalField[] => legalSections.flatMap((s) => s.rows.flat().map((c) => c.field))

const NOTE = '涉诉标的额在200万元以上'

export interface LegalCard {
  caption: string
  field: LegalField
  unit: '件' | '万元'
  note?: string
}

export const legalSections: { title: string; rows: [LegalCard, LegalCard][] }[] = [
  {
    title: '案件汇总',
    rows: [
      [
        { caption: '案件总数', field: 'legaldCount', unit: '件' },
        { caption: '涉案标的额约', field: 'legaldPrice', unit: '万元' },
      ],
    ],
  },
  {
    title: '已结案件',
    rows: [
      [
        { caption: '结案案件', field: 'doneLegaldCount', unit: '件' },
        { caption: '涉案标的额约', field: 'doneLegaldPrice', unit: '万元' },
      ],
      [
        { caption: '已结主诉', field: 'doneMainLegaldCount', unit: '件' },
        { caption: '已回款约', field: 'doneGetLegaldPrice', unit: '万元' },
      ],
      [
        { caption: '已结被诉', field: 'doneByLegaldCount', unit: '件' },
        // Its own query, when a deployment names one; otherwise "--".
        { caption: '避免直接经济损失约', field: 'avoidedLoss', unit: '万元' },
      ],
    ],
  },
  {
    title: '未结案件',
    rows: [
      [
        { caption: '未结案件', field: 'grantLegaldCount', unit: '件' },
        { caption: '涉案标的额约', field: 'grantLegaldPrice', unit: '万元' },
      ],
      [
        { caption: '未结主诉', field: 'grantMainLegaldCount', unit: '件' },
        { caption: '涉案标的额约', field: 'grantMainLegaldPrice', unit: '万元' },
      ],
      [
        { caption: '主诉重大案件', field: 'grantMainBigLegaldCount', unit: '件', note: NOTE },
        { caption: '涉案标的额约', field: 'grantMainBigLegaldPrice', unit: '万元' },
      ],
      [
        { caption: '未结被诉', field: 'grantByLegaldCount', unit: '件' },
        { caption: '涉案标的额约', field: 'grantByLegaldPrice', unit: '万元' },
      ],
      [
        { caption: '被诉重大案件', field: 'grantByBigLegaldCount', unit: '件', note: NOTE },
        { caption: '涉案标的额约', field: 'grantByBigLegaldPrice', unit: '万元' },
      ],
    ],
  },
]
