/**
 * The investment progress tables: rows of the summary by company and of the project lists, their
 * total row and the key-project filter. Amounts arrive in 万元 and are shown in 亿.
 */
import { NO_FIGURE } from './figure'
import { countRate, onFirstRead, rawFigure, tenthousand2hundredmillion } from './numbers'
import type { FigureRow } from './types'

export type ProgressRow = Record<string, unknown> & {
  investTotal: unknown
  investDone: unknown
  investDoneRate: string
}

function decimal(value: unknown): number {
  const number = parseFloat(String(value))
  return Number.isFinite(number) ? number : 0
}

function whole(value: unknown): number {
  const number = parseInt(String(value), 10)
  return Number.isFinite(number) ? number : 0
}

/** The row with its amounts; their texts and the rate are worked out when first read. */
function withAmounts(row: Record<string, unknown>, investTotal: unknown, investDone: unknown): ProgressRow {
  const totalText = onFirstRead(() => tenthousand2hundredmillion(investTotal))
  const doneText = onFirstRead(() => tenthousand2hundredmillion(investDone))
  const rate = onFirstRead(() => countRate(decimal(investDone), decimal(investTotal)))
  return {
    ...row,
    investTotal,
    get investTotalText() {
      return totalText()
    },
    investDone,
    get investDoneText() {
      return doneText()
    },
    get investDoneRate() {
      return rate()
    },
    get investDoneRateText() {
      return rate() + '%'
    },
  }
}

/** A row of the summary by company: `sum1` is the year's plan, `sum2` what is done. */
export function companyProgressRow(row: FigureRow): ProgressRow {
  return withAmounts(
    { id: rawFigure(row.id), companyName: rawFigure(row.data), projCount: row.count },
    row.sum1,
    row.sum2,
  )
}

/** A row of a project list: `sum1` is what is done, `sum2` the project's total investment. */
export function projectProgressRow(row: FigureRow, idField: 'dataId' | 'id'): ProgressRow {
  return withAmounts(
    {
      companyName: rawFigure(row.data),
      companyId: rawFigure(row.companyId),
      [idField === 'id' ? 'projectId' : 'projId']: rawFigure(row[idField]),
      projName: rawFigure(row.item),
      isImportant: row.is,
    },
    row.sum2,
    row.sum1,
  )
}

/**
 * The total row, its first cell "合计" under `labelKey`: the amount sums in 亿, the rate of the
 * sums, and on the summary the number of projects.
 */
export function countTotal(
  rows: ProgressRow[],
  labelKey: string,
  withCount: boolean,
): Record<string, string> {
  let total = 0
  let done = 0
  let count = 0
  for (const row of rows) {
    total += decimal(row.investTotal)
    done += decimal(row.investDone)
    count += whole(row.projCount)
  }
  const result: Record<string, string> = {
    [labelKey]: '合计',
    investTotalText: tenthousand2hundredmillion(total),
    investDoneText: tenthousand2hundredmillion(done),
    investDoneRateText: countRate(done, total) + '%',
  }
  if (withCount) result.projCount = String(count)
  return result
}

/** The total row before any rows came, or when no query gave them: "--" in every figure cell. */
export function noTotal(labelKey: string, withCount: boolean): Record<string, string> {
  const result: Record<string, string> = {
    [labelKey]: '合计',
    investTotalText: NO_FIGURE,
    investDoneText: NO_FIGURE,
    investDoneRateText: NO_FIGURE,
  }
  if (withCount) result.projCount = NO_FIGURE
  return result
}

/** The key projects (`isImportant` 1 or "1"), in their present order. */
export function keyProjects(rows: ProgressRow[]): ProgressRow[] {
  return rows.filter((row) => String(row.isImportant) === '1')
}
