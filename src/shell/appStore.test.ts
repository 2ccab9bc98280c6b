import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { useAppStore } from './appStore'

describe('app store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts every key empty', () => {
    const store = useAppStore()
    expect(store.$state).toEqual({ is_log_again: '', is_first_login: false, version: '', updateLog: '' })
  })

  it("runs a key's watchers only when its value changes", async () => {
    const store = useAppStore()
    const seen = vi.fn()
    watch(() => store.is_log_again, seen)
    store.set('is_log_again', 'post-1')
    await nextTick()
    store.set('is_log_again', 'post-1')
    await nextTick()
    store.set('is_log_again', 'post-2')
    await nextTick()
    expect(seen.mock.calls.map((call) => call[0])).toEqual(['post-1', 'post-2'])
  })

  it('tells store subscribers nothing for an equal value', () => {
    const store = useAppStore()
    const changes = vi.fn()
    store.$subscribe(changes, { flush: 'sync' })
    store.set('is_first_login', false)
    store.set('is_first_login', true)
    expect(changes).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['SET_VERSION', 'version'],
    ['SET_UPDATELOG', 'updateLog'],
  ] as const)('%s sets %s', (mutation, key) => {
    const store = useAppStore()
    store[mutation]('1.3.29')
    expect(store[key]).toBe('1.3.29')
  })
})
