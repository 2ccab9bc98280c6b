/** Rows of the revenue and profit tables, and of the total-asset page. */
import { countRate, rawFigure, tenthousand2hundredmillion, toNumber } from './numbers'
import type { FigureRow } from './types'

/**
 * Raw figures stand beside their display texts, so code that needs the value as received doesn't
 * have to parse the text back.
 */
export interface BudgetRow {
  companyName: string
  budget: unknown
  budgetText: string
  current: unknown
  currentText: string
  rate: string
  rateText: string
}

/**
 * Turns a figure that has no finite number into 0, so `countRate` is handed finite numbers only.
 */
const amount = (value: unknown) => {
  const number = toNumber(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * Only the rate goes through `amount`; the texts are formatted from the raw figures, so an
 * unreadable budget counts as 0 in the rate without being shown as one.
 */
export function budgetRow(row: FigureRow): BudgetRow {
  const rate = countRate(amount(row.current), amount(row.budget))
  return {
    companyName: rawFigure(row.companyName),
    budget: row.budget,
    budgetText: tenthousand2hundredmillion(row.budget),
    current: row.current,
    currentText: tenthousand2hundredmillion(row.current),
    rate,
    rateText: rate + '%',
  }
}

export interface AssetTotalRow {
  companyName: string
  wealthTotal: unknown
  wealthTotalText: string
}

export function assetTotalRow(row: FigureRow): AssetTotalRow {
  return {
    companyName: rawFigure(row.name),
    wealthTotal: row.price,
    wealthTotalText: tenthousand2hundredmillion(row.price),
  }
}
