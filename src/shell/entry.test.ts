import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { appGlobals, resetAppGlobals } from './appGlobals'
import { useAppStore } from './appStore'
import { installAppGlobals } from './entry'
import { $http } from './requestClient'

// A page written in the options style, reading the app-wide values as its own properties.
const Reader = defineComponent({
  render() {
    return h('p', `${this.is_log_again}|${this.globalNumber}|${this.isTip}`)
  },
})

const mountReader = () => mount(Reader, { global: { plugins: [{ install: installAppGlobals }] } })

describe('app-wide values', () => {
  afterEach(() => resetAppGlobals())

  it('shows every page the one shared globalNumber and isTip', async () => {
    const first = mountReader()
    const second = mountReader()
    appGlobals.globalNumber = 7
    appGlobals.isTip = true
    await nextTick()
    expect(first.text()).toBe('|7|true')
    expect(second.text()).toBe('|7|true')
  })

  it('starts globalNumber at 0 and isTip false, and shows store keys live', async () => {
    appGlobals.globalNumber = 3
    const page = mountReader()
    expect(page.text()).toBe('|0|false')
    useAppStore().set('is_log_again', 'p1')
    await nextTick()
    expect(page.text()).toBe('p1|0|false')
    page.vm.$setStore('is_log_again', 'p2')
    await nextTick()
    expect(page.text()).toBe('p2|0|false')
  })

  it('installs the request client and the date helpers on every page', () => {
    const first = mountReader()
    expect(first.vm.$http).toBe($http)
    expect(first.vm.formatDateTime(new Date(2024, 0, 5, 3, 4, 5))).toBe('2024-01-05 03:04:05')
    expect(first.vm.ColorList).toHaveLength(15)
    expect(typeof first.vm.$mUtils.toNewData).toBe('function')
  })
})
