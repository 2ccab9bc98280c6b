/** The financing overview's tables from their query rows. */
import { figureOrNoData, hundredMillionFixed, hundredMillionOrZero, rawFigure } from './numbers'
import type { FigureRow } from './types'

export interface Split {
  motherCompany: string
  childCompany: string
  total: string
}

export interface ChannelRow extends Split {
  channelCode: string
  channelName: string
}

export interface IndicatorRow {
  target: string
  company: string
  amount: string
}

/** The financing total of the first row: `data1`, `data2` and `sum`, two decimals of 亿 each. */
export function financeTotals(row: FigureRow): Split {
  return {
    motherCompany: hundredMillionFixed(row.data1),
    childCompany: hundredMillionFixed(row.data2),
    total: hundredMillionFixed(row.sum),
  }
}

/** The cash balance of the first row: `value`, `value1`, `sum`; "0亿" for none. */
export function cashBalance(row: FigureRow): Split {
  return {
    motherCompany: hundredMillionOrZero(row.value),
    childCompany: hundredMillionOrZero(row.value1),
    total: hundredMillionOrZero(row.sum),
  }
}

export function channelRows(rows: FigureRow[]): ChannelRow[] {
  return rows.map((row) => ({
    channelCode: rawFigure(row.code),
    channelName: rawFigure(row.name),
    ...cashBalance(row),
  }))
}

export function indicatorRows(rows: FigureRow[]): IndicatorRow[] {
  return rows.map((row) => ({
    target: rawFigure(row.name),
    company: rawFigure(row.company),
    amount: figureOrNoData(row.price),
  }))
}
