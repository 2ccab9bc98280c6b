/**
 * Draws only the rows of a long list that are near the screen: rows of known heights are laid
 * out absolutely in a box as tall as the whole list, and the scroll position picks which show.
 * The list scrolls in a scroller of its own (bind `scroller` and `onScroll`), or, with `inPage`,
 * in the page body that holds its box (bind `box`); with `inPage` 'nearest', in the nearest
 * ancestor of its box that scrolls (a popup's body), else the page body.
 */
import { computed, isRef, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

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

/**
 * Gives each drawn row of [start, end) a slot: a row drawn before keeps its slot, and a row new to
 * the window takes the lowest slot no drawn row holds, which is one that a row leaving the window
 * gave up. Drawing keyed by slot hands the cards that scrolled away to the rows that came in.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  start: number,
  end: number,
): Map<number, number> {
  const next = new Map<number, number>()
  const held = new Set<number>()
  for (let index = start; index < end; index++) {
    const slot = previous.get(index)
    if (slot !== undefined) {
      next.set(index, slot)
      held.add(slot)
    }
  }
  let free = 0
  for (let index = start; index < end; index++) {
    if (next.has(index)) continue
    while (held.has(free)) free++
    next.set(index, free)
    held.add(free)
  }
  return next
}

/** A screen's height, for a scroller not yet laid out. */
const FALLBACK_VIEWPORT = 844

/** Where a windowed list scrolls: in its own scroller, in the page body, or in its nearest scrolling ancestor. */
export type WindowScroller = boolean | 'nearest'

function scrollsItself(node: HTMLElement): boolean {
  const overflow = getComputedStyle(node).overflowY
  return overflow === 'auto' || overflow === 'scroll'
}

/** The page body that holds an element, or (`nearest` first) the nearest ancestor that scrolls. */
function scrollerOf(el: HTMLElement, nearest: boolean): HTMLElement | null {
  const body = el.closest<HTMLElement>('.platform-page__body')
  if (nearest)
    for (let node = el.parentElement; node && node !== body; node = node.parentElement)
      if (scrollsItself(node)) return node
  if (body) return body
  for (let node = el.parentElement; node; node = node.parentElement) if (scrollsItself(node)) return node
  return null
}

/**
 * `heightOf` may be a ref to the height function (a component's prop): it is then read once for all
 * the rows rather than once a row.
 */
export function useWindowedRows<T>(
  rows: Ref<readonly T[]>,
  heightOf: ((row: T) => number) | Readonly<Ref<(row: T) => number>>,
  overscan = 400,
  inPage: WindowScroller = false,
) {
  const scroller = ref<HTMLElement | null>(null)
  /** The list's box, when it scrolls with the page body. */
  const box = ref<HTMLElement | null>(null)
  /** How far the scroller has been scrolled past the top of the list (negative while the list starts below the scroller's top). */
  const scrollTop = ref(0)
  const viewport = ref(FALLBACK_VIEWPORT)
  const offsets = computed(() => {
    const height = isRef(heightOf) ? heightOf.value : heightOf
    return rowOffsets(rows.value.map((row) => height(row)))
  })
  const totalHeight = computed(() => offsets.value[offsets.value.length - 1])
  /** The slots of the rows drawn last, which the next window starts from. */
  let slots = new Map<number, number>()
  const visible = computed(() => {
    const [start, end] = visibleRange(offsets.value, scrollTop.value, viewport.value, overscan)
    slots = assignSlots(slots, start, end)
    return rows.value.slice(start, end).map((row, i) => ({
      row,
      index: start + i,
      top: offsets.value[start + i],
      slot: slots.get(start + i)!,
    }))
  })

  function measure() {
    const height = scroller.value?.clientHeight ?? 0
    viewport.value = height > 0 ? height : FALLBACK_VIEWPORT
  }
  /** Where the list starts in the scroller's content: measured again when the rows or the scroller change. */
  let start = 0
  function measureStart() {
    const element = scroller.value
    if (!inPage || !box.value || !element) return
    const place = box.value.getBoundingClientRect()
    // A box not laid out (a closed panel, a hidden page) keeps the place it had.
    if (place.height === 0 && place.top === 0) return
    start = place.top - element.getBoundingClientRect().top + element.scrollTop
  }
  function onScroll() {
    // What stands above the list may have opened or closed since (a panel, a strip): the box is
    // measured again, a cheap read while the page is laid out.
    measureStart()
    scrollTop.value = (scroller.value?.scrollTop ?? 0) - start
  }
  /** Scrolls the row to the top of the list. */
  function scrollToIndex(index: number, smooth = true) {
    const element = scroller.value
    if (!element) return
    const top = (offsets.value[index] ?? 0) + start
    if (typeof element.scrollTo === 'function')
      element.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    else element.scrollTop = top
  }

  let observer: ResizeObserver | null = null
  let followed: HTMLElement | null = null
  function follow() {
    measureStart()
    onScroll()
  }
  // What stands above the list in the page may have grown with the rows (a button, a strip): the
  // box is measured again once they are in. Where a resize observer follows the box (its height
  // is the rows'), that is after the frame's own layout; measured at once, before that frame, it
  // would lay the whole page out an extra time for every change of the rows.
  let boxObserved = false
  if (inPage)
    watch(
      () => rows.value.length,
      () => {
        if (!boxObserved) void nextTick(follow)
      },
    )
  onMounted(() => {
    if (inPage && box.value) {
      followed = scrollerOf(box.value, inPage === 'nearest')
      scroller.value = followed
      followed?.addEventListener('scroll', onScroll, { passive: true })
    }
    measure()
    follow()
    if (typeof ResizeObserver === 'function' && scroller.value) {
      observer = new ResizeObserver(() => {
        measure()
        follow()
      })
      observer.observe(scroller.value)
      if (inPage && box.value) {
        observer.observe(box.value)
        boxObserved = true
      }
    }
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    followed?.removeEventListener('scroll', onScroll)
  })

  /** The last row is drawn: the end of the list is within the overscan of the screen. */
  const nearEnd = computed(() => {
    const last = visible.value.at(-1)
    return last !== undefined && last.index === rows.value.length - 1
  })

  return { scroller, box, totalHeight, visible, nearEnd, onScroll, scrollToIndex }
}

/**
 * Windowed rows of one height, drawn in flow between two spacers (a table's body): the height
 * starts at `guess` and follows the pitch of the drawn rows (those marked `data-window-row`), so
 * that the spacers stand for exactly the rows not drawn.
 */
export function useEvenRows<T>(
  rows: Ref<readonly T[]>,
  guess: number,
  overscan = 400,
  inPage: WindowScroller = true,
) {
  const rowHeight = ref(guess)
  const { box, totalHeight, visible } = useWindowedRows(rows, () => rowHeight.value, overscan, inPage)
  const padTop = computed(() => visible.value[0]?.top ?? 0)
  const padBottom = computed(() => {
    const last = visible.value[visible.value.length - 1]
    return last ? totalHeight.value - last.top - rowHeight.value : totalHeight.value
  })
  watch(
    visible,
    () =>
      void nextTick(() => {
        const drawn = box.value?.querySelectorAll<HTMLElement>('[data-window-row]') ?? []
        if (drawn.length < 2) return
        const pitch = drawn[1].getBoundingClientRect().top - drawn[0].getBoundingClientRect().top
        if (pitch > 0 && Math.abs(pitch - rowHeight.value) > 0.5) rowHeight.value = pitch
      }),
    { flush: 'post' },
  )
  return { box, visible, padTop, padBottom }
}
