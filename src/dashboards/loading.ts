/** The loading indicator of a dashboard page: up from its first load until every load has ended. */
import { hideLoading, showLoading } from '@/platform/feedback'

export interface LoadingTracker {
  /**
   * Runs the loads side by side; the indicator stays until all have ended, whatever their outcome.
   * `title` names these loads in the indicator (the tracker's own title by default); the newest
   * run's title is the one shown.
   */
  run(loads: (() => Promise<unknown>)[], title?: string): Promise<void>
}

export function loadingTracker(defaultTitle = '加载中'): LoadingTracker {
  let pending = 0
  let shown = defaultTitle
  return {
    async run(loads, title = defaultTitle) {
      if (loads.length === 0) return
      if (pending === 0 || title !== shown) showLoading({ title })
      shown = title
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
              else showLoading({ title: shown })
            }),
        ),
      )
    },
  }
}
