/**
 * Draws only the rows of a long list of equal-height rows that are near the screen: the list
 * keeps its full height with spacers, and the rows drawn follow the scrolling of the page body
 * that holds it. The row height is measured from the first drawn row.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** Rows drawn above and below the screen. */
const BUFFER = 8
/** Rows drawn before the first one has been measured. */
const FIRST_DRAW = 30

export interface WindowRange {
  start: number
  end: number
}

/** The rows to draw for a scroll position: those on screen and a buffer either side. */
export function windowRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
  listTop: number,
  buffer = BUFFER,
): WindowRange {
  if (rowHeight <= 0) return { start: 0, end: Math.min(count, FIRST_DRAW) }
  const first = Math.floor((scrollTop - listTop) / rowHeight)
  const start = Math.max(0, Math.min(count, first - buffer))
  const end = Math.max(start, Math.min(count, first + Math.ceil(viewport / rowHeight) + buffer))
  return { start, end }
}

/** The nearest ancestor that scrolls vertically, or null. */
export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  let node = el?.parentElement ?? null
  while (node) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
    node = node.parentElement
  }
  return null
}

export function useWindowedList(count: Ref<number>, list: Ref<HTMLElement | null>) {
  const rowHeight = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(typeof window === 'undefined' ? 800 : window.innerHeight)
  const listTop = ref(0)
  let scroller: HTMLElement | null = null

  function measure() {
    const el = list.value
    if (!el) return
    const row = el.querySelector<HTMLElement>('[data-window-row]')
    if (row && row.offsetHeight > 0) {
      const style = getComputedStyle(row)
      rowHeight.value =
        row.offsetHeight + parseFloat(style.marginTop || '0') + parseFloat(style.marginBottom || '0')
    }
    if (scroller) {
      scrollTop.value = scroller.scrollTop
      viewport.value = scroller.clientHeight || viewport.value
      listTop.value =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
  }

  onMounted(() => {
    scroller = scrollParent(list.value)
    scroller?.addEventListener('scroll', measure, { passive: true })
    measure()
  })
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', measure))
  watch(count, () => requestAnimationFrame(measure))

  const range = computed(() =>
    windowRange(count.value, rowHeight.value, scrollTop.value, viewport.value, listTop.value),
  )
  const padTop = computed(() => range.value.start * rowHeight.value)
  const padBottom = computed(() =>
    rowHeight.value > 0 ? (count.value - range.value.end) * rowHeight.value : 0,
  )
  return { range, padTop, padBottom, measure }
}
