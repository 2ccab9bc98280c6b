/*
 * Pins down how long lists pick their rows: running offsets feed a search for the rows in the
 * scrolled band, drawn rows get reusable slots, and even rows sit between two spacers. The first
 * two groups call the pure functions with worked numbers. The last mounts a small component,
 * because useEvenRows relies on mount hooks and its figures are read from renders.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { assignSlots, rowOffsets, useEvenRows, visibleRange } from './windowedRows'

describe('the rows a long list draws', () => {
  const even = rowOffsets(Array.from({ length: 5000 }, () => 100))
  // With an overscan of 150, top 200000 gives the band 199850 to 201150: row 1998 ends at 199900,
  // inside it, and row 2012 starts at 201200, past it.
  it.each([
    ['at the top', 0, [0, 12]],
    ['half-way down a list of thousands', 100 * 2000, [1998, 2012]],
    ['past the end', 100 * 6000, [5000, 5000]],
    ['while the list starts half a screen down', -500, [0, 7]],
  ])('%s', (_name, top, range) => {
    expect(visibleRange(even, top, 1000, 150)).toEqual(range)
  })

  it('finds rows of mixed heights by where they start', () => {
    const offsets = rowOffsets([10, 500, 10, 10])
    expect(offsets).toEqual([0, 10, 510, 520, 530])
    expect(visibleRange(offsets, 100, 50, 0)).toEqual([1, 2])
  })
})

describe('the slots of the drawn rows', () => {
  /** Slots of the rows from `from` on, in row order. */
  const held = (from: number, slots: number[]) => new Map(slots.map((slot, i) => [from + i, slot]))
  // In the step down, row 2 keeps slot 2 while rows 3 and 4 take the freed slots 0 and 1.
  it.each<[string, number, number[], number, number, number[]]>([
    ['the first window', 0, [], 0, 3, [0, 1, 2]],
    ['a step down hands the rows that left to those that came', 0, [0, 1, 2], 2, 5, [2, 0, 1]],
    ['a step up does the same from the top', 2, [2, 0, 1], 1, 4, [1, 2, 0]],
    ['a longer window adds slots past those held', 2, [2, 0, 1], 3, 7, [0, 1, 2, 3]],
    ['a jump far away reuses every slot', 0, [0, 1, 2], 500, 503, [0, 1, 2]],
    ['an empty window holds none', 0, [0], 0, 0, []],
  ])('%s', (_name, from, before, start, end, after) => {
    const next = assignSlots(held(from, before), start, end)
    expect(next).toEqual(held(start, after))
  })
})

describe('rows of one height between spacers', () => {
  it('lets the spacers stand for the rows not drawn, so the list keeps its full height', () => {
    const shown: { drawn: number; first: number; padTop: number; padBottom: number }[] = []
    const List = defineComponent({
      setup() {
        const rows = ref(Array.from({ length: 1000 }, (_, i) => i))
        const { box, visible, padTop, padBottom } = useEvenRows(rows, 40, 200, false)
        return () => {
          shown.push({
            drawn: visible.value.length,
            first: visible.value[0]?.row ?? -1,
            padTop: padTop.value,
            padBottom: padBottom.value,
          })
          return h('div', { ref: box })
        }
      },
    })
    const list = mount(List)
    const last = shown[shown.length - 1]
    expect(last.first).toBe(0)
    expect(last.drawn).toBeGreaterThan(0)
    expect(last.drawn).toBeLessThan(100)
    expect(last.padTop).toBe(0)
    // No element carries data-window-row, so the height stays at the guess of 40. The fallback
    // viewport of 844 plus 200 draws 27 rows, and 1080 + 38920 makes 40000.
    expect(last.padTop + last.drawn * 40 + last.padBottom).toBe(1000 * 40)
    list.unmount()
  })
})
