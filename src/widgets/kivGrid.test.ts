/*
 * Mounts the tile grid with records and checks the drawing and the tap. Tiles follow the order of
 * the records, and a tap turns a record's `url` into a navigation, which a double records without
 * leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import kivGrid, { type GridTile } from './kivGrid.vue'

describe('kiv-grid', () => {
  let navigation: NavigationDouble
  beforeEach(() => (navigation = useNavigationDouble()))
  afterEach(() => navigation.restore())

  // Without a list the config is an empty object, so the missing `dynamicList` is tested apart
  // from an empty one.
  const grid = (dynamicList?: GridTile[]) =>
    mount(kivGrid, { props: { componentConfig: dynamicList ? { dynamicList } : {} } })

  it('draws a tile per record in order, the default glyph where none is given', () => {
    const wrapper = grid([
      { text: '布局', icon: 'kitIcon-cascades', url: 'a', color: 'blue' },
      { text: '无图标', url: 'b' },
      { text: '空图标', icon: '', url: 'c', color: 'orange' },
    ])
    const tiles = wrapper.findAll('.kiv-grid__tile')
    expect(tiles.map((tile) => tile.text())).toEqual(['布局', '无图标', '空图标'])
    // The glyph is read from the class that starts with `kitIcon-`; an absent icon and an empty
    // text must both give the default.
    expect(
      tiles.map((tile) =>
        tile
          .find('svg')
          .classes()
          .find((c) => c.startsWith('kitIcon-')),
      ),
    ).toEqual(['kitIcon-cascades', 'kitIcon-attentionfill', 'kitIcon-attentionfill'])
  })

  it.each([
    [
      'a relative route opens on top',
      '../../../module/basics/layout',
      'navigateTo',
      '../../../module/basics/layout',
    ],
    ['"more-app" switches to the workbench tab', 'more-app', 'switchTab', '/pages/basics/more-app'],
  ])('%s', async (_case, url, kind, opened) => {
    await grid([{ text: 't', url }])
      .find('.kiv-grid__tile')
      .trigger('click')
    // The full call list is compared, so a second navigation from one tap would fail. The relative
    // route passes through unchanged, whereas `more-app` becomes a tab address.
    expect(navigation.calls.map((call) => [call.kind, call.url])).toEqual([[kind, opened]])
  })

  it('draws an empty panel for an empty or missing list', () => {
    expect(grid([]).findAll('.kiv-grid__tile')).toHaveLength(0)
    expect(grid().find('.kiv-grid').exists()).toBe(true)
  })
})
