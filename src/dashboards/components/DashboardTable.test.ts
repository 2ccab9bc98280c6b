import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DashboardTable, { ROWS_PER_DRAW, type TableColumn } from './DashboardTable.vue'

const columns: TableColumn[] = [
  { key: 'name', title: '资产名称' },
  { key: 'value', title: '账面净值', sortKey: 'value' },
]
const manyRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `资产${i + 1}`, value: i }))

/** Stands in for the browser's observer: `reach()` tells every observer its target is near. */
let observers: { callback: IntersectionObserverCallback; targets: Set<Element> }[] = []
function reach(): void {
  for (const observer of observers)
    for (const target of observer.targets)
      observer.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as never)
}

describe('a long dashboard table', () => {
  beforeEach(() => {
    observers = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: (typeof observers)[number]
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, targets: new Set() }
          observers.push(this.entry)
        }
        observe(target: Element) {
          this.entry.targets.add(target)
        }
        unobserve(target: Element) {
          this.entry.targets.delete(target)
        }
        disconnect() {
          this.entry.targets.clear()
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  const drawnNames = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('tbody tr:not(.dashboard-table__total)').flatMap((tr) => {
      const first = tr.find('td')
      return first.exists() && first.text() ? [first.text()] : []
    })

  it('draws the first rows of a long list, more as its end nears the screen, and the total last', async () => {
    const rows = manyRows(ROWS_PER_DRAW * 2 + 5)
    const wrapper = mount(DashboardTable, { props: { columns, rows, total: { name: '合计', value: '' } } })
    expect(drawnNames(wrapper)).toHaveLength(ROWS_PER_DRAW)
    expect(wrapper.find('.dashboard-table__total').exists()).toBe(false)

    await nextTick()
    reach()
    await nextTick()
    await nextTick()
    expect(drawnNames(wrapper)).toHaveLength(ROWS_PER_DRAW * 2)
    reach()
    await nextTick()
    await nextTick()
    expect(drawnNames(wrapper)).toHaveLength(rows.length)
    expect(wrapper.find('tbody tr:last-child').text()).toBe('合计')
  })

  it('keeps a short list whole, and starts a new list from its first rows', async () => {
    const wrapper = mount(DashboardTable, { props: { columns, rows: manyRows(ROWS_PER_DRAW * 3) } })
    await nextTick()
    reach()
    await nextTick()
    await nextTick()
    expect(drawnNames(wrapper)).toHaveLength(ROWS_PER_DRAW * 2)
    await wrapper.setProps({ rows: manyRows(ROWS_PER_DRAW * 3) })
    expect(drawnNames(wrapper)).toHaveLength(ROWS_PER_DRAW)
    await wrapper.setProps({ rows: manyRows(12) })
    expect(drawnNames(wrapper)).toHaveLength(12)
  })
})
