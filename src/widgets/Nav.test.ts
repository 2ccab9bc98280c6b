/*
 * Mounts the tab strip with three tabs and checks what its props do to the page: which tab is
 * highlighted, where the strip stands, and what a tap emits. The highlight follows the index
 * passed in, given as a number or as numeric text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Nav from './Nav.vue'

const tabs = [{ title: '待办' }, { title: '已办' }, { title: '传阅' }]

describe('Nav', () => {
  it('shows an empty strip without tabs', () => {
    const wrapper = mount(Nav)
    expect(wrapper.find('.nav-strip').exists()).toBe(true)
    expect(wrapper.findAll('.nav-strip__tab')).toHaveLength(0)
  })

  it.each([
    [1, '已办'],
    ['1', '已办'],
    [0, '待办'],
    [5, null],
  ])('highlights the tab whose index equals TabCurIndex %o', (index, title) => {
    const wrapper = mount(Nav, { props: { tabItem: tabs, TabCurIndex: index } })
    const current = wrapper.findAll('.nav-strip__tab.is-current')
    // Comparing the whole list also proves that no second tab is highlighted; index 5 lies past
    // the three tabs and must leave none.
    expect(current.map((tab) => tab.text())).toEqual(title === null ? [] : [title])
  })

  it('emits tabSelect for every tap, the highlighted tab included', async () => {
    const wrapper = mount(Nav, { props: { tabItem: tabs, TabCurIndex: 1 } })
    const items = wrapper.findAll('.nav-strip__tab')
    await items[1].trigger('click')
    await items[2].trigger('click')
    // Tab 1 is already current and still emits, so a parent hears repeated taps too.
    expect(wrapper.emitted('tabSelect')).toEqual([[1], [2]])
  })

  it.each([
    [undefined, '50px'],
    [24, '74px'],
  ])('stands documentTop %o + 50 px below the top', (documentTop, top) => {
    const wrapper = mount(Nav, { props: { tabItem: tabs, documentTop } })
    expect((wrapper.find('.nav-strip').element as HTMLElement).style.top).toBe(top)
  })
})
