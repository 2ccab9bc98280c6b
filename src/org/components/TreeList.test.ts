/*
 * Mounts the tree with plain props, without a server, and checks its rows, indentation, highlight
 * and emitted items. The same five-level sample serves the tests, so the expected rows follow from
 * one tree. The component holds no selection: the highlight comes from checkId and a tap merely
 * emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TreeList from './TreeList.vue'
import type { TreeItem } from '../types'

const node = (label: string, value: unknown, children: TreeItem[] = []): TreeItem => ({
  label,
  value,
  children,
})
/**
 * One level deeper than is drawn, plus L2b, a row without children.
 */
const fiveLevels = [
  node('L1', 1, [node('L2', 2, [node('L3', 3, [node('L4', 4, [node('L5', 5)])])]), node('L2b', 6)]),
]

describe('TreeList', () => {
  it('draws four levels, 14 px deeper each, with a downward triangle on every row that has children', () => {
    const wrapper = mount(TreeList, { props: { list: fiveLevels } })
    const rows = wrapper.findAll('[role="treeitem"]')
    // L5 is absent because drawing stops after the fourth level. The indent is 16 px plus 14 for
    // each level below the first, so L4 gets 16 + 3 * 14 = 58.
    expect(rows.map((r) => r.text())).toEqual(['L1', 'L2', 'L3', 'L4', 'L2b'])
    expect(rows.map((r) => (r.element as HTMLElement).style.paddingLeft)).toEqual([
      '16px',
      '30px',
      '44px',
      '58px',
      '30px',
    ])
    // L4 still counts as having children although L5 is not drawn. L2b has the arrow element but
    // not its open class.
    const open = rows.map((r) => r.find('.org-tree__arrow').classes().includes('org-tree__arrow--open'))
    expect(open).toEqual([true, true, true, true, false])
  })

  it.each([
    ['a number against its text', '4', ['L4']],
    ['a text against a number', 6, ['L2b']],
    ['no match', 'x', []],
  ])('highlights by checkId: %s', (_, checkId, expected) => {
    const wrapper = mount(TreeList, { props: { list: fiveLevels, checkId } })
    expect(wrapper.findAll('.org-tree__row--on').map((r) => r.text())).toEqual(expected)
  })

  it('emits the tapped item whole, parents and highlighted rows included, and keeps no selection', async () => {
    const wrapper = mount(TreeList, { props: { list: fiveLevels, checkId: 1 } })
    await wrapper.findAll('[role="treeitem"]')[0].trigger('click')
    await wrapper.findAll('[role="treeitem"]')[0].trigger('click')
    // Rows count in drawing order, so index 3 is L4, not the fourth child of anything.
    await wrapper.findAll('[role="treeitem"]')[3].trigger('click')
    const emitted = wrapper.emitted('selectChecked')!.map(([item]) => item as TreeItem)
    expect(emitted.map((item) => item.label)).toEqual(['L1', 'L1', 'L4'])
    // The emitted item keeps its children, including L5, which has no row of its own.
    expect(emitted[2].children).toEqual([node('L5', 5)])
    // The highlight stays on L1 after the tap on L4, since only the parent can move it through
    // checkId.
    expect(wrapper.findAll('.org-tree__row--on').map((r) => r.text())).toEqual(['L1'])
  })

  it('shows an empty box for an empty list', () => {
    expect(mount(TreeList).findAll('[role="treeitem"]')).toHaveLength(0)
  })
})
