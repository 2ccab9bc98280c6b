/*
 * Mounts a form with a probe control whose code comes through a loader that the tests make fail,
 * and checks what is drawn in its place. The probe is registered under the type 'probe' and
 * deleted after each test, because `addedControls` is shared by the tests of the module and would
 * carry it into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { addedControls, registerControl } from './addedControls'
import { lazyComponent, type LazyComponent } from './lazyComponent'
import RenderCustomForm from './RenderCustomForm.vue'

const Probe = defineComponent({
  props: { config: { type: Object, default: null } },
  setup: () => () => h('i', { class: 'probe' }, '探针'),
})

/** Adds the probe as a control whose code loads apart through `control`. */
function registerProbe(control: LazyComponent) {
  // `component` is a getter, so it reads the loader's current component at each access. A plain
  // value would keep what was there at registration, and a later successful load would not be
  // seen.
  registerControl('probe', {
    get component() {
      return control.current
    },
    piece: () => control,
    recordProp: 'config',
  })
}

afterEach(() => addedControls.delete('probe'))

describe('a control whose code failed to load', () => {
  it('says so in its row with the caption, and draws the control on 重试', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let online = false
    // The loader reads `online` when it is called, so the first load rejects and the one started
    // by the button resolves.
    const control = lazyComponent(() =>
      online ? Promise.resolve({ default: Probe }) : Promise.reject(new Error('offline')),
    )
    registerProbe(control)
    const w = mount(RenderCustomForm, {
      props: {
        formJsonFields: [{ type: 'probe', label: '设备配置', table: 't', field: 'f' } as never],
        formModels: { t: { f: '' } },
      },
    })
    await flushPromises()
    const row = w.get('[role="alert"]')
    expect(row.text()).toContain('设备配置')
    expect(row.text()).toContain('加载失败')
    expect(w.find('.probe').exists()).toBe(false)
    online = true
    await row.get('button').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.get('.probe').text()).toBe('探针')
  })

  it('draws nothing for a field the rights hide', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const control = lazyComponent(() => Promise.reject(new Error('offline')))
    registerProbe(control)
    const w = mount(RenderCustomForm, {
      props: {
        formJsonFields: [{ type: 'probe', label: '设备配置', table: 't', field: 'f', view: false } as never],
        formModels: { t: { f: '' } },
      },
    })
    await flushPromises()
    // The load has failed by now, so the empty text is due to `view: false` and not to a load
    // still under way.
    expect(control.phase).toBe('failed')
    expect(w.text()).toBe('')
  })
})
