/**
 * Draws only the rows of a long list of fixed-height rows that are near the screen, inside the
 * page's own scrolling body: the list box is as tall as every row, and the rows shown follow the
 * scroll position.
 */
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The rows [start, end) that meet the band `overscan` px above and below the visible part. */
export function windowRange(
  count: number,
  rowHeight: number,
  scrolledPast: number,
  viewport: number,
  overscan: number,
): [number, number] {
  const start = Math.max(0, Math.floor((scrolledPast - overscan) / rowHeight))
  const end = Math.min(count, Math.ceil((scrolledPast + viewport + overscan) / rowHeight))
  return [Math.min(start, end), end]
}

export function usePageWindow<T>(rows: Ref<readonly T[]>, rowHeight: number, overscan = 600) {
  const box = ref<HTMLElement | null>(null)
  const scrolledPast = ref(0)
  const viewport = ref(844)
  let scroller: HTMLElement | null = null
  let frame = 0

  function measure(): void {
    if (!box.value || !scroller) return
    const top = box.value.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    scrolledPast.value = -top
    viewport.value = scroller.clientHeight || window.innerHeight || 844
  }
  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  onMounted(() => {
    scroller = box.value?.closest<HTMLElement>('.platform-page__body') ?? null
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
    measure()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })

  const height = computed(() => rows.value.length * rowHeight)
  const visible = computed(() => {
    const [start, end] = windowRange(
      rows.value.length,
      rowHeight,
      scrolledPast.value,
      viewport.value,
      overscan,
    )
    return rows.value
      .slice(start, end)
      .map((row, i) => ({ row, index: start + i, top: (start + i) * rowHeight }))
  })

  return { box, height, visible, measure }
}
