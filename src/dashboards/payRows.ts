/** The pay dashboard's shown rows: paid and budget amounts in 万元 and the share paid. */
import { isNoAmount, rawFigure, toFixedText, toNumber } from './numbers'
import type { FigureRow } from './types'

export interface PayRow {
  companyName: string
  pay: string
  total: string
  /** Share of the budget paid, with two decimals; 0 without a budget. */
  rate: string
}

export function payRow(row: FigureRow, companyName: string): PayRow {
  const budget = row.price
  const paid = row.price2
  const paidNumber = isNoAmount(paid) ? 0 : toNumber(paid)
  return {
    companyName,
    pay: isNoAmount(paid) ? '无' : rawFigure(paid) + '万元',
    total: isNoAmount(budget) ? '暂无统计' : rawFigure(budget) + '万元',
    rate: isNoAmount(budget) ? '0' : toFixedText((paidNumber / toNumber(budget)) * 100, 2),
  }
}
