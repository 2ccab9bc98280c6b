/** Rows of a financing channel's balances. */
import { tenthousand2hundredmillion } from './numbers'
import type { FigureRow } from './types'

export interface BalanceRow {
  bankName: string
  /** As the reply gives it: the amount column's sort key. */
  totalMoney: unknown
  totalMoneyText: string
  date: string
}

export function balanceRows(rows: FigureRow[]): BalanceRow[] {
  return rows.map((row) => ({
    bankName: row.name === null || row.name === undefined ? '' : String(row.name),
    totalMoney: row.price,
    totalMoneyText: tenthousand2hundredmillion(row.price),
    date: row.endDate === null || row.endDate === undefined ? '' : String(row.endDate),
  }))
}
