/*
 * Checks how a component key picks an embedded form, first through `chooseSystemForm` alone and
 * then through a mounted `RenderSystemForm`. The lookup gives one of three kinds, "form",
 * "fallback" or "nothing", and the mounted cases confirm what the last two draw. The final case
 * loads a real form and follows its value up to the parent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useHttpDouble } from '@/platform/doubles/http'
import RenderSystemForm from './RenderSystemForm.vue'
import { chooseSystemForm } from './systemFormLookup'

const FALLBACK = '请检查表单文件是否存在'

describe('the embedded module form registry', () => {
  // Keys match by exact case, and a name that plain objects inherit, such as "toString", must not
  // pass for a registered form.
  it.each([
    ['companycontact', 'form'],
    ['CompanyContact', 'fallback'],
    ['Demo1', 'fallback'],
    ['', 'fallback'],
    ['toString', 'fallback'],
    ['serviceprovidermanagement', 'nothing'],
  ])('"%s" shows %s', (key, kind) => {
    expect(chooseSystemForm(key).kind).toBe(kind)
  })

  it('shows the fallback for a key whose form is not built yet', () => {
    expect(chooseSystemForm('patrolstop', { patrolstop: null }).kind).toBe('fallback')
  })

  it.each([
    ['Demo1', true],
    ['serviceprovidermanagement', false],
  ])('draws "%s" without a form', (componentName, fallback) => {
    const w = mount(RenderSystemForm, { props: { componentName } })
    // Both checks are needed: "nothing" must leave the text empty, not merely different from the
    // fallback message.
    expect(w.text() === FALLBACK).toBe(fallback)
    expect(w.text() === '').toBe(!fallback)
  })

  it('shows the contact form under its key and passes its value up', { timeout: 30000 }, async () => {
    const http = useHttpDouble()
    // The first import of the form compiles it; the registry then loads it from the module cache.
    await import('@/org/components/CompanyContact.vue')
    try {
      const w = mount(RenderSystemForm, {
        props: {
          componentName: 'companycontact',
          formType: true,
          controlType: 'create',
          formModels: { detail: { F_FormId: 'f' }, infoIndex: 1 },
        },
      })
      // The form arrives asynchronously, so its name input is the sign that it has mounted and the
      // emitted value can be read.
      await vi.waitFor(() => expect(w.find('input[aria-label="姓名"]').exists()).toBe(true), {
        timeout: 20000,
      })
      expect(w.text()).not.toContain(FALLBACK)
      const emitted = w.emitted('defaultSystemValue') as unknown as [
        [{ mainTable: string; infoIndex: number }],
      ]
      expect(emitted[0][0]).toMatchObject({ mainTable: 'qvoa_contact', infoIndex: 1 })
    } finally {
      http.restore()
    }
  })
})
