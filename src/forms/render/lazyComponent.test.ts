/*
 * Checks that a lazy component draws nothing while its code loads and is replaced by the real one
 * in place. A loader settled by hand counts its calls, which shows that several drawings share one
 * load and that only an explicit `load` follows a failure.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type FunctionalComponent } from 'vue'
import { lazyComponent, type ComponentLoader } from './lazyComponent'

const Loaded: FunctionalComponent<{ label: string }> = (props) => h('b', props.label)

/** A loader the test settles by hand, counting its calls. */
function handLoader() {
  const calls: { resolve: () => void; reject: () => void }[] = []
  const loader: ComponentLoader = () =>
    new Promise((resolve, reject) =>
      calls.push({ resolve: () => resolve({ default: Loaded }), reject: () => reject(new Error('offline')) }),
    )
  return { loader, calls }
}

/**
 * `lazy.current` is read inside the render function, so the wrapper depends on it and draws again
 * when the component arrives.
 */
function drawn(lazy: ReturnType<typeof lazyComponent>) {
  return mount({ render: () => h('div', [h(lazy.current, { label: 'x' })]) })
}

describe('lazyComponent', () => {
  it('draws nothing until its code is in, then the component itself, loading once', async () => {
    const { loader, calls } = handLoader()
    const lazy = lazyComponent(loader)
    const first = drawn(lazy)
    const second = drawn(lazy)
    expect(first.find('b').exists()).toBe(false)
    expect(calls).toHaveLength(1)
    calls[0].resolve()
    await flushPromises()
    expect(first.find('b').text()).toBe('x')
    expect(second.find('b').text()).toBe('x')
    expect(lazy.current).toBe(Loaded)
  })

  it('keeps a failed load failed while drawn, and loads on 重试 (a new load)', async () => {
    const { loader, calls } = handLoader()
    const lazy = lazyComponent(loader)
    drawn(lazy)
    calls[0].reject()
    await flushPromises()
    expect(lazy.phase).toBe('failed')
    // Drawing again asks for nothing: a failure is shown, not retried behind the user's back.
    const again = drawn(lazy)
    expect(calls).toHaveLength(1)
    // Held without awaiting, since the second load is settled by hand only after the loading phase
    // has been checked.
    const retried = lazy.load()
    expect(lazy.phase).toBe('loading')
    calls[1].resolve()
    await retried
    await flushPromises()
    expect(lazy.phase).toBe('ready')
    // This wrapper was mounted after the failure and still fills in without being mounted again.
    expect(again.find('b').text()).toBe('x')
  })
})
