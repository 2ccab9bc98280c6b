/** The loading indicator of a dashboard page: up from its first load until every load has ended. */
import { hideLoading, showLoading } from '@/platform/feedback'

export interface LoadingTracker {
  /** Runs the loads side by side; the indicator stays until all have ended, whatever their outcome. */
  run(loads: (() => Promise<unknown>)[]): Promise<void>
}

export function loadingTracker(title = '加载中'): LoadingTracker {
  let pending = 0
  return {
    async run(loads) {
      if (loads.length === 0) return
      if (pending === 0) showLoading({ title })
      pending += loads.length
      await Promise.all(
        loads.map((load) =>
          Promise.resolve()
            .then(load)
            .catch(() => undefined)
            .finally(() => {
              pending -= 1
              if (pending === 0) hideLoading()
              // The request client drops the indicator on a transport failure; other loads still run.
              else showLoading({ title })
            }),
        ),
      )
    },
  }
}
