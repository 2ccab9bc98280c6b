/**
 * Draws only the rows of a long list that are near the screen: rows of known heights are laid
 * out absolutely in a box as tall as the whole list, and the scroll position picks which show.
 */
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Where each row starts, and the list's full height as the last entry. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0]
  for (const height of heights) offsets.push(offsets[offsets.length - 1] + height)
  return offsets
}

/** The rows [start, end) that meet the band from `top - overscan` to `top + viewport + overscan`. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  viewport: number,
  overscan: number,
): [number, number] {
  const count = offsets.length - 1
  const from = Math.max(0, top - overscan)
  const to = top + viewport + overscan
  // The first row whose end lies below `from`.
  let low = 0
  let high = count
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid + 1] <= from) low = mid + 1
    else high = mid
  }
  let end = low
  while (end < count && offsets[end] < to) end++
  return [low, end]
}

/** A screen's height, for a scroller not yet laid out. */
const FALLBACK_VIEWPORT = 844

export function useWindowedRows<T>(rows: Ref<readonly T[]>, heightOf: (row: T) => number, overscan = 400) {
  const scroller = ref<HTMLElement | null>(null)
  const scrollTop = ref(0)
  const viewport = ref(FALLBACK_VIEWPORT)
  const offsets = computed(() => rowOffsets(rows.value.map(heightOf)))
  const totalHeight = computed(() => offsets.value[offsets.value.length - 1])
  const visible = computed(() => {
    const [start, end] = visibleRange(offsets.value, scrollTop.value, viewport.value, overscan)
    return rows.value
      .slice(start, end)
      .map((row, i) => ({ row, index: start + i, top: offsets.value[start + i] }))
  })

  function measure() {
    const height = scroller.value?.clientHeight ?? 0
    viewport.value = height > 0 ? height : FALLBACK_VIEWPORT
  }
  function onScroll() {
    scrollTop.value = scroller.value?.scrollTop ?? 0
  }
  /** Scrolls the row to the top of the list. */
  function scrollToIndex(index: number, smooth = true) {
    const top = offsets.value[index] ?? 0
    const element = scroller.value
    if (!element) return
    if (typeof element.scrollTo === 'function')
      element.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    else element.scrollTop = top
  }

  let observer: ResizeObserver | null = null
  onMounted(() => {
    measure()
    if (typeof ResizeObserver === 'function' && scroller.value) {
      observer = new ResizeObserver(measure)
      observer.observe(scroller.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { scroller, totalHeight, visible, onScroll, scrollToIndex }
}
