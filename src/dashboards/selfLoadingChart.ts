/**
 * A chart that loads its own figures once, when it is placed on its page: one query with the
 * empty body, its acceptance test, and a builder from the reply to the chart's option; its load
 * state tells the chart view to show a loading mark or the failure, and `reload` asks again. An
 * accepted reply whose list is empty is no failure: a chart drawn from the first row stays empty
 * and says so.
 */
import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { settle, type LoadPhase } from './figure'
import { passesSuccess, passesSuccessDataData, rowsOf } from './api'
import { queryRunner } from './queryRunner'
import type { InterfaceName } from './settings'
import type { ChartOption } from './charts/echarts'
import type { FigureRow, InterfaceReply } from './types'

export type ReplyTest = 'successDataData' | 'success' | 'none'

const tests: Record<ReplyTest, (reply: InterfaceReply) => boolean> = {
  successDataData: passesSuccessDataData,
  success: passesSuccess,
  none: () => true,
}

export const EMPTY_CHART: ChartOption = { series: [] }

/** What a chart takes from an accepted reply: its new option, nothing to draw, or nothing usable. */
type Drawn<T> = { option: T } | 'empty' | undefined

function useSelfLoading<T>(
  query: InterfaceName,
  test: ReplyTest,
  draw: (reply: InterfaceReply) => Drawn<T>,
  start: T,
): SelfLoadingChart<T> {
  const option = shallowRef<T>(start)
  const state = ref<LoadPhase>('loading')
  const empty = ref(false)
  const queries = queryRunner()
  async function reload(): Promise<void> {
    state.value = 'loading'
    let used = false
    const outcome = await queries.run(query, {}, (reply) => {
      if (!tests[test](reply)) return
      const drawn = draw(reply)
      if (!drawn) return
      empty.value = drawn === 'empty'
      if (drawn !== 'empty') option.value = drawn.option
      used = true
    })
    if (outcome !== 'stale') state.value = settle(state.value, used)
  }
  onMounted(reload)
  return { option, state, empty, reload }
}

export interface SelfLoadingChart<T> {
  option: ShallowRef<T>
  state: Ref<LoadPhase>
  /** The reply came without rows, so the chart has nothing to draw. */
  empty: Ref<boolean>
  /** Asks again (the chart's "重试"). */
  reload: () => Promise<void>
}

/**
 * A chart built from the reply's first row; a list without one leaves it as it is, and empty. A
 * reply without a list is not used.
 */
export function useFirstRowChart<T = ChartOption>(
  query: InterfaceName,
  test: ReplyTest,
  build: (row: FigureRow) => T,
  start: T,
): SelfLoadingChart<T> {
  return useSelfLoading(query, test, (reply) => drawFirstRow(reply, build), start)
}

function drawFirstRow<T>(reply: InterfaceReply, build: (row: FigureRow) => T): Drawn<T> {
  const rows = rowsOf(reply)
  if (!rows) return undefined
  return rows[0] ? { option: build(rows[0]) } : 'empty'
}

/** A chart built from the reply's row list; a reply without a list leaves it as it is. */
export function useRowsChart<T = ChartOption>(
  query: InterfaceName,
  test: ReplyTest,
  build: (rows: FigureRow[]) => T,
  start: T,
): SelfLoadingChart<T> {
  return useSelfLoading(
    query,
    test,
    (reply) => {
      const rows = rowsOf(reply)
      return rows ? { option: build(rows) } : undefined
    },
    start,
  )
}
