/*
 * Mounts the column chart and the image carousel over faked server replies and checks when they
 * load and what they show. The chart cases run on a fake clock to count loads of its data source
 * over time. The carousel cases feed it rows that hold either direct picture addresses or folder
 * ids, which need a second request, and then a manual list that needs none. Real timers return
 * after each case, whether or not it faked them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { setting } from '@/shell/setting'
import { envelope, pathOf, useHomeBed } from '../testing/homeBed'
import ColumnChartWidget from './ColumnChartWidget.vue'
import SolidShowImg from './SolidShowImg.vue'

const bed = useHomeBed()
afterEach(() => vi.useRealTimers())

/**
 * The same id goes into the widget's `sql` and into the path that is answered, which ties the two
 * together.
 */
const SOURCE = 'a'.repeat(32)
const sourceCalls = () => bed.paths().filter((path) => path === `/data-sources/${SOURCE}/data`).length

describe('the column chart widget', () => {
  it('loads when placed, reloads every refreshTime minutes and stops when removed', async () => {
    // Faked before mounting, so that the reload timer belongs to the clock that the case advances.
    vi.useFakeTimers()
    bed.answer({ [`/data-sources/${SOURCE}/data`]: envelope([{ x: '1月', c: 'A', y: 2 }]) })
    const wrapper = mount(ColumnChartWidget, {
      props: {
        componentConfig: { sql: SOURCE, xField: 'x', yField: 'y', categoryField: 'c', refreshTime: 2 },
      },
    })
    await flushPromises()
    expect(sourceCalls()).toBe(1)
    // The cast reaches the component's internal `data`, which the wrapper's type does not offer.
    expect((wrapper.vm as unknown as { data: unknown }).data).toEqual({
      categories: ['1月'],
      series: [{ name: 'A', data: [2] }],
    })
    // A `refreshTime` of 2 is 2 × 60 × 1000 = 120000 ms.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sourceCalls()).toBe(2)
    wrapper.unmount()
    // Five further intervals go by, and the count stays at 2 because the timer went with the
    // widget.
    await vi.advanceTimersByTimeAsync(600000)
    expect(sourceCalls()).toBe(2)
  })

  // The last entry is the number of loads expected in an hour. A refresh time of 0 must mean no
  // timer, not one that fires without pause; without a source not even the first load is sent.
  it.each([
    ['no refresh time', { sql: SOURCE, refreshTime: 0 }, 1],
    ['no data source', {}, 0],
  ])('loads at most once with %s', async (_case, config, calls) => {
    vi.useFakeTimers()
    bed.answer({ [`/data-sources/${SOURCE}/data`]: envelope([]) })
    const wrapper = mount(ColumnChartWidget, { props: { componentConfig: config } })
    await vi.advanceTimersByTimeAsync(3600000)
    expect(sourceCalls()).toBe(calls)
    wrapper.unmount()
  })
})

describe('the image carousel widget', () => {
  // The addresses come in slide order, so the cases check the order as well as the selection.
  const images = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.show-img__picture').map((img) => img.attributes('src'))

  it('shows the first four pictures of a data source and passes over empty folders', async () => {
    bed.answer({
      [`/data-sources/${SOURCE}/data`]: envelope([
        { pic: 'folder-empty', to: '' },
        { pic: '/static/a.png', to: '/pages/message/news/news-index' },
        { pic: 'folder-1', to: '' },
        { pic: '' },
        { pic: '/static/b.png' },
        { pic: '/static/c.png' },
        { pic: '/static/d.png' },
        { pic: '/static/e.png' },
      ]),
      '/annexes-files/url/folder-1': envelope([{ url: '/files/one.png' }]),
      '/annexes-files/url/folder-empty': envelope([]),
    })
    const wrapper = mount(SolidShowImg, {
      props: { componentConfig: { configType: 'code', sql: SOURCE, imgField: 'pic', urlField: 'to' } },
    })
    await flushPromises()
    // The pictures with direct addresses take all four places. `folder-1` has a picture and stands
    // before `b.png`, yet it does not get in, and `e.png` is the fifth direct one.
    expect(images(wrapper)).toEqual(['/static/a.png', '/static/b.png', '/static/c.png', '/static/d.png'])
    expect(bed.paths()).not.toContain('/annexes-files/url/folder-9')
    // The first slide is `a.png`, whose row carries the `to` address that the tap opens.
    await wrapper.findAll('.van-swipe-item')[0].trigger('click')
    expect(bed.nav.last()?.url).toBe('/pages/message/news/news-index')
  })

  it('adds folder pictures as their lookups answer, never past four', async () => {
    // Each of the five folders answers with a file named after its own id, taken from the request
    // path, so a picture can be traced back to its lookup.
    bed.answer({
      [`/data-sources/${SOURCE}/data`]: envelope(['f1', 'f2', 'f3', 'f4', 'f5'].map((pic) => ({ pic }))),
      ...Object.fromEntries(
        ['f1', 'f2', 'f3', 'f4', 'f5'].map((id) => [
          `/annexes-files/url/${id}`,
          (options: HttpRequestOptions) =>
            envelope([{ url: `/files/${pathOf(options.url).split('/').pop()}.png` }]),
        ]),
      ),
    })
    const wrapper = mount(SolidShowImg, {
      props: { componentConfig: { configType: 'code', sql: SOURCE, imgField: 'pic' } },
    })
    await flushPromises()
    expect(images(wrapper)).toHaveLength(4)
    // A file of the server is shown through a `blob:` address, unlike the `/static/` pictures,
    // which keep theirs.
    expect(images(wrapper)[0]).toBe(`blob:${setting.baseURL}/files/f1.png`)
  })

  it('shows every image of a manual list', async () => {
    const dataList = Array.from({ length: 6 }, (_, i) => ({
      img: `/static/${i}.png`,
      to: '',
      name: `图${i}`,
    }))
    const wrapper = mount(SolidShowImg, { props: { componentConfig: { configType: 'manual', dataList } } })
    await flushPromises()
    // The limit of four applies to data source rows; a manual list of six is shown in full.
    expect(images(wrapper)).toHaveLength(6)
    expect(wrapper.findAll('.show-img__name').map((name) => name.text())).toEqual(
      dataList.map((image) => image.name),
    )
    // A manual list carries its own addresses, so no request of any kind is made.
    expect(bed.http.requests).toEqual([])
  })
})
