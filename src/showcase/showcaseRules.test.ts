/*
 * Checks the showcase's plain rule functions with tables of inputs and expected results, mostly
 * without mounting anything. Picker, badge, swipe and carousel functions take the present state as
 * arguments and are judged by what they return. The department hand-back is different because it
 * writes into the object it is given, so its tests also look at that object afterwards, and one
 * mounts a real component to see the value rendered.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { handBack, isPlainFieldName } from './departmentPick'
import { columnsFor, moveColumn } from './linkedPicker'
import { afterSwipe, badgeText, swipeDirection } from './listGestures'
import { towerPositions, turnTower } from './towerSwiper'

describe('the linked picker', () => {
  const sizes = (columns: string[][]) => columns.map((column) => column.length)

  it('starts on the first entry with five and two entries in the later columns', () => {
    expect(sizes(columnsFor(0, 0))).toEqual([2, 5, 2])
  })

  // Columns and entries count from 0. Moving a column sets the later ones back to 0 and resizes
  // them: from [0, 3, 2], setting column 0 to 1 gives [1, 0, 0]. Moving the last column leaves the
  // others as they were.
  it.each<[string, [number, number, number], number, number, number[], [number, number, number]]>([
    ['column 1 to its second entry', [0, 3, 2], 0, 1, [2, 3, 2], [1, 0, 0]],
    ['column 2 to its fifth entry', [0, 0, 1], 1, 4, [2, 5, 4], [0, 4, 0]],
    ['column 2 under the second entry', [1, 0, 0], 1, 2, [2, 3, 3], [1, 2, 0]],
    ['column 3 alone', [0, 4, 0], 2, 3, [2, 5, 4], [0, 4, 3]],
  ])('moves %s', (_case, start, column, value, expectedSizes, expectedIndex) => {
    const moved = moveColumn(start, column, value)
    expect(sizes(moved.multiArray)).toEqual(expectedSizes)
    expect(moved.multiIndex).toEqual(expectedIndex)
  })
})

describe('grid badges', () => {
  it.each([
    [0, null],
    [1, ''],
    [22, '22'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a badge of %d shows %j', (badge, text) => {
    expect(badgeText(badge)).toBe(text)
  })
})

describe('the left swipe of a row', () => {
  // An unchanged position still reads as left; only a larger x reads as right.
  it.each([
    [100, 60, 'left'],
    [100, 100, 'left'],
    [100, 101, 'right'],
  ])('from %d to %d reads as %s', (start, x, direction) => {
    expect(swipeDirection(start, x)).toBe(direction)
  })

  it.each([
    ['a left swipe opens its row', 'left', 2, 'move-box-2'],
    ['a right swipe closes every row', 'right', 2, null],
    ['a touch without a move closes every row', null, 0, null],
  ] as const)('%s', (_case, direction, index, open) => {
    expect(afterSwipe(direction, index)).toBe(open)
  })
})

describe('the stacked carousel', () => {
  // Shared by the tests below, which works because turnTower builds new items and leaves its input
  // unchanged. For seven pictures the centre is index 3, so index 0 gets zIndex 4 - 3 = 1 and
  // mLeft -3.
  const start = towerPositions(7)

  it('stacks seven pictures highest at the centre', () => {
    expect(start.map((item) => item.zIndex)).toEqual([1, 2, 3, 4, 3, 2, 1])
    expect(start.map((item) => item.mLeft)).toEqual([-3, -2, -1, 0, 1, 2, 3])
  })

  it('brings the left neighbour to the centre on a right swipe, and back on a left one', () => {
    const right = turnTower(start, 'right')
    // On a right swipe item i takes the position of item i + 1, so index 2 receives the centre's,
    // and index 6 wraps round to that of index 0.
    expect(right[2]).toEqual({ zIndex: 4, mLeft: 0 })
    expect(right[6]).toEqual(start[0])
    expect(turnTower(right, 'left')).toEqual(start)
  })

  it('turns left on a touch without a move', () => {
    expect(turnTower(start, '')).toEqual(turnTower(start, 'left'))
    expect(turnTower(start, '')[4]).toEqual({ zIndex: 4, mLeft: 0 })
  })
})

describe('the department hand-back', () => {
  it.each([
    ['department', true],
    ['deptName2', true],
    ['__proto__', false],
    ['prototype', false],
    ['constructor', false],
    ['_private', false],
    ['$data', false],
    ['a.b', false],
    ['', false],
  ])('takes %j as a field name: %s', (name, plain) => {
    expect(isPlainFieldName(name)).toBe(plain)
  })

  it('writes only into a field the opener already has', () => {
    const opener = { department: '' }
    expect(handBack(opener, 'department', '财务部')).toBe(true)
    expect(opener.department).toBe('财务部')
    expect(handBack(opener, 'other', '财务部')).toBe(false)
    expect(handBack(opener, 'constructor', '财务部')).toBe(false)
    // These names are reachable on every plain object through its prototype, so a mere lookup
    // would find them; they must be refused because the opener does not define them itself.
    for (const inherited of ['toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf']) {
      expect(handBack(opener, inherited, '财务部')).toBe(false)
    }
    expect(String(opener)).toBe('[object Object]')
    expect(handBack(null, 'department', '财务部')).toBe(false)
    expect(Object.keys(opener)).toEqual(['department'])
  })

  it('reaches a field that a page exposes, and shows it there', async () => {
    const Opener = defineComponent({
      setup(_, { expose }) {
        const department = ref('')
        expose({ department })
        return () => h('p', department.value)
      },
    })
    const page = ref<ComponentPublicInstance | null>(null)
    const wrapper = mount(() => h(Opener, { ref: page }))
    // The same refusal must hold for a component instance, where the exposed department is
    // accepted.
    expect(handBack(page.value, 'toString', '财务部')).toBe(false)
    expect(handBack(page.value, 'department', '财务部')).toBe(true)
    // Vue batches rendering, so the new text is in the DOM only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('财务部')
  })
})
