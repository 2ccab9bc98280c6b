/** The staff movement figures: month-on-month rates and the two ratio gauges. */
import dayjs from 'dayjs'
import { toFixedText } from '../numbers'
import { ratioGaugeOption } from './options'
import type { ChartOption } from './echarts'

/** The calendar month before the one of `now`, as "YYYY-MM". */
export function previousMonth(now: Date = new Date()): string {
  return dayjs(now).subtract(1, 'month').format('YYYY-MM')
}

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** (current − previous) ÷ current × 100, cut toward zero; 0 without a finite result. */
export function monthOnMonth(current: unknown, previous: unknown): number {
  const rate = ((count(current) - count(previous)) / count(current)) * 100
  return Number.isFinite(rate) ? Math.trunc(rate) || 0 : 0
}

/** previous ÷ current when both are non-zero, otherwise 0. */
export function movementRatio(current: unknown, previous: unknown): number {
  const c = count(current)
  const p = count(previous)
  return c && p ? p / c : 0
}

/** A ratio as a gauge title: × 100 with two decimals and "%". */
export function ratioTitle(ratio: number): string {
  return toFixedText(ratio * 100, 2) + '%'
}

export const JOIN_COLOR = '#ffaa00'
export const LEAVE_COLOR = '#0000cf'

/** Two gauges share the row of a phone screen: 24 px keeps "100.00%" inside the ring. */
export const GAUGE_TITLE_SIZE = 24

export function movementGauge(ratio: number, color: string): ChartOption {
  return ratioGaugeOption('正确率', ratio, color, ratioTitle(ratio), GAUGE_TITLE_SIZE)
}
