/** Timers that belong to a page: every one still pending is cleared when the page closes. */
import { onUnmounted } from 'vue'
import { onUnload } from '@/platform/lifecycle'

export function usePageTimers(): { later: (ms: number, run: () => void) => void } {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clearAll = () => {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }
  onUnload(clearAll)
  onUnmounted(clearAll)
  return {
    later(ms, run) {
      const id = setTimeout(() => {
        pending.delete(id)
        run()
      }, ms)
      pending.add(id)
    },
  }
}
