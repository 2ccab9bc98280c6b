/**
 * A chart that loads its own figures once, when it is placed on its page: one query with the
 * empty body, its acceptance test, and a builder from the reply to the chart's option; its load
 * state tells the chart view to show a loading mark or the failure, and `reload` asks again.
 */
import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { settle, type LoadPhase } from './figure'
import { firstRowOf, passesSuccess, passesSuccessDataData, rowsOf } from './api'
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

function useSelfLoading<D, T>(
  query: InterfaceName,
  test: ReplyTest,
  pick: (reply: InterfaceReply) => D | undefined,
  build: (data: D) => T,
  start: T,
): SelfLoadingChart<T> {
  const option = shallowRef<T>(start)
  const state = ref<LoadPhase>('loading')
  const queries = queryRunner()
  async function reload(): Promise<void> {
    state.value = 'loading'
    let used = false
    const outcome = await queries.run(query, {}, (reply) => {
      if (!tests[test](reply)) return
      const data = pick(reply)
      if (!data) return
      option.value = build(data)
      used = true
    })
    if (outcome !== 'stale') state.value = settle(state.value, used)
  }
  onMounted(reload)
  return { option, state, reload }
}

export interface SelfLoadingChart<T> {
  option: ShallowRef<T>
  state: Ref<LoadPhase>
  /** Asks again (the chart's "重试"). */
  reload: () => Promise<void>
}

/** A chart built from the reply's first row; a reply without one leaves it as it is. */
export function useFirstRowChart<T = ChartOption>(
  query: InterfaceName,
  test: ReplyTest,
  build: (row: FigureRow) => T,
  start: T,
): SelfLoadingChart<T> {
  return useSelfLoading(query, test, firstRowOf, build, start)
}

/** A chart built from the reply's row list; a reply without a list leaves it as it is. */
export function useRowsChart<T = ChartOption>(
  query: InterfaceName,
  test: ReplyTest,
  build: (rows: FigureRow[]) => T,
  start: T,
): SelfLoadingChart<T> {
  return useSelfLoading(query, test, rowsOf, build, start)
}
