/*
 * Checks that the small glyph set compiled for the app agrees with the whole set, and that the
 * icon widget draws from either. A placed glyph must be there straight after mounting, while
 * another name starts with an empty box and may gain its path later.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kitIconPaths } from '@/styles/kitIcons'
import { placedKitIconPaths } from 'virtual:placed-kit-icons'
import KitIcon from './KitIcon.vue'

const drawn = (name: string) => mount(KitIcon, { props: { name } })

describe('KitIcon', () => {
  it('maps every placed glyph onto the glyph of the whole set', () => {
    for (const [name, path] of Object.entries(placedKitIconPaths)) expect(path, name).toBe(kitIconPaths[name])
  })

  it('draws a placed glyph at once', () => {
    const icon = drawn('kitIcon-roundcheck')
    expect(icon.find('path').attributes('d')).toBe(kitIconPaths.roundcheck)
  })

  it.each([
    ['a glyph of the whole set that the app does not place', 'kitIcon-abacus', kitIconPaths.abacus],
    ['an unknown name', 'kitIcon-no-such-glyph', undefined],
  ])('draws %s once the whole set is in, in a box of the same size', async (_case, name, path) => {
    // Holds the premise of the case: `kitIcon-abacus` is cut to `abacus`, which must not be
    // placed, or the late route would go untested.
    expect(Object.hasOwn(placedKitIconPaths, name.slice('kitIcon-'.length))).toBe(false)
    const icon = drawn(name)
    expect(icon.find('svg').attributes('width')).toBe('1em')
    await flushPromises()
    // The extra timer turn between the two flushes gives the whole set more time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    if (path) expect(icon.find('path').attributes('d')).toBe(path)
    else expect(icon.find('path').exists()).toBe(false)
  })
})
