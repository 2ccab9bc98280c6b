/*
 * Mounts the dashboard table and checks what it draws: first the windowing of long lists, then the
 * line shown for missing rows or a failed load. The windowing tests go through `mountInPage`,
 * which builds the scrolling page body, and read the result back with `drawnNames` and `spacer`;
 * `scrollTo` moves that body. The mounted table sits in the shared `wrapper`, so each test starts
 * after the previous one was unmounted and the document emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DashboardTable, { WINDOW_FROM, type TableColumn } from './DashboardTable.vue'

const columns: TableColumn[] = [
  { key: 'name', title: '资产名称' },
  { key: 'value', title: '账面净值', sortKey: 'value' },
]
const manyRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `资产${i + 1}`, value: i }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Unmounting removes the table but not the body and host elements that `mountInPage` added.
  document.body.innerHTML = ''
})

/** The table inside a page body, which is what scrolls on a page. */
function mountInPage(props: Record<string, unknown>): VueWrapper {
  const body = document.createElement('div')
  // `scrollTo` finds the scrolling element by this class, so the table has to be attached below
  // it.
  body.className = 'platform-page__body'
  body.style.overflowY = 'auto'
  document.body.appendChild(body)
  const host = document.createElement('div')
  body.appendChild(host)
  wrapper = mount(DashboardTable, { props: props as never, attachTo: host })
  return wrapper
}

const drawnNames = (w: VueWrapper) =>
  w.findAll('tbody tr[data-window-row], tbody tr:not(.dashboard-table__spacer)').flatMap((tr) => {
    // The name pattern leaves out rows such as the "合计" total, so counts cover data rows only.
    const first = tr.find('td')
    return first.exists() && /^资产\d+$/.test(first.text()) ? [first.text()] : []
  })
const spacer = (w: VueWrapper, which: 'first' | 'last') => {
  const spacers = w.findAll<HTMLElement>('tr.dashboard-table__spacer')
  // With a single spacer, "first" and "last" give the same row, so a caller has to know at which
  // end the list stands.
  const row = which === 'first' ? spacers[0] : spacers[spacers.length - 1]
  return row ? parseFloat(row.element.style.height) : 0
}

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  const body = (w.element as HTMLElement).closest<HTMLElement>('.platform-page__body')!
  body.scrollTop = top
  // The event is sent by hand so the table learns of the new offset, and the tick lets it redraw.
  body.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('a long dashboard table', () => {
  it('draws only the rows near the screen, with spacers standing for the others, and reaches the last row', async () => {
    const w = mountInPage({ columns, rows: manyRows(3000), total: { name: '合计', value: '' } })
    await flushPromises()
    const first = drawnNames(w)
    expect(first[0]).toBe('资产1')
    expect(first.length).toBeLessThan(100)
    // Every row keeps its place: drawn and spacer heights add up to the whole list.
    const pitch = spacer(w, 'last') / (3000 - first.length)
    // The pitch is the last spacer's height shared among the undrawn rows: with 40 drawn at the
    // top, it stands for 2960. A zero pitch would turn the scroll below into no scroll at all.
    expect(pitch).toBeGreaterThan(0)

    await scrollTo(w, 3000 * pitch)
    const last = drawnNames(w)
    expect(last[last.length - 1]).toBe('资产3000')
    expect(last.length).toBeLessThan(100)
    // A precision of 0 allows a difference of less than half a pixel.
    expect(spacer(w, 'first')).toBeCloseTo((3000 - last.length) * pitch, 0)
    expect(w.find('tbody tr:last-child').text()).toBe('合计')
  })

  it('reads the cells of the drawn rows only, so rows whose texts are made on reading cost what is drawn', async () => {
    // Holds row indexes, so reading one name several times counts once.
    const read = new Set<number>()
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      get name() {
        read.add(i)
        return `资产${i + 1}`
      },
      value: i,
    }))
    const w = mountInPage({ columns, rows })
    await flushPromises()
    expect(drawnNames(w)[0]).toBe('资产1')
    // Copying or measuring the undrawn rows through their `name` would raise this count.
    expect(read.size).toBe(drawnNames(w).length)
    expect(read.size).toBeLessThan(100)
  })

  it('keeps each drawn row of a long list to its two lines, with the whole text in its title', async () => {
    // One row above the longest list that is still drawn whole.
    const rows = manyRows(WINDOW_FROM + 1)
    rows[0].name = '很长的资产名称'.repeat(10)
    const w = mountInPage({ columns, rows })
    await flushPromises()
    const cell = w.find('tbody tr[data-window-row] td')
    expect(cell.attributes('title')).toBe(rows[0].name)
    expect(cell.find('.dashboard-table__clamp').exists()).toBe(true)
  })

  it('draws a short list whole, with no spacers', async () => {
    const w = mountInPage({ columns, rows: manyRows(WINDOW_FROM) })
    await flushPromises()
    expect(drawnNames(w)).toHaveLength(WINDOW_FROM)
    expect(w.findAll('tr.dashboard-table__spacer')).toHaveLength(0)
  })

  it('draws the rows in their new order after a sort in place', async () => {
    const rows = manyRows(500)
    const w = mountInPage({ columns, rows })
    await flushPromises()
    rows.reverse()
    // The reversed array is passed as a copy because the same reference would not count as a
    // changed prop.
    await w.setProps({ rows: [...rows] })
    expect(drawnNames(w)[0]).toBe('资产500')
  })
})

describe('the line of a table without rows', () => {
  it.each([
    ['loading', '暂无数据', '加载中...'],
    ['failed', '暂无数据', '加载失败重试'],
    ['ready', '暂无数据', '暂无数据'],
    ['ready', null, null],
  ] as const)('a %s table (empty text %s) shows %s', (state, emptyText, shown) => {
    wrapper = mount(DashboardTable, { props: { columns, rows: [], state, emptyText } })
    const line = wrapper.find('.dashboard-table__empty')
    // Null means no line at all, which differs from a line with empty text. The failed text is the
    // message and its retry label read together.
    expect(line.exists() ? line.text() : null).toBe(shown)
  })

  it.each([
    ['loading', null],
    ['failed', '加载失败重试'],
    ['ready', null],
  ] as const)('keeps its rows while a reload is %s, with the line %s under them', (state, line) => {
    // Rows already there stay visible: a running reload adds no line, and only a failed one does.
    wrapper = mount(DashboardTable, { props: { columns, rows: manyRows(2), state } })
    expect(drawnNames(wrapper)).toEqual(['资产1', '资产2'])
    const shown = wrapper.find('.dashboard-table__empty')
    expect(shown.exists() ? shown.text() : null).toBe(line)
  })

  it('reloads on "重试" after a failed load', async () => {
    wrapper = mount(DashboardTable, { props: { columns, rows: [], state: 'failed' } })
    await wrapper.find('.dashboard-table__retry').trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(1)
  })
})
