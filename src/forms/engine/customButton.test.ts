/*
 * Checks what a tap on the custom button emits and how the page answers it, against a stubbed
 * request client, so nothing reaches a network. One group passes records to
 * `customButtonEmissions` and compares event order; the other runs `customButtonClick` and looks
 * at the request it builds or at how it settles. A fixed user source is installed before each
 * test, and the one it replaced is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { customButtonClick, customButtonEmissions } from './customButton'
import { useFormUserSource, type FormUserSource } from './formUser'
import type { OptionRequest } from './optionSources'
import type { FormJsonEntry, TriggerOperation } from './types'

let previousUser: FormUserSource
beforeEach(() => {
  previousUser = useFormUserSource({
    user: () => null,
    token: () => 'tok',
    baseURL: () => 'https://oa.test/api',
  })
})
afterEach(() => void useFormUserSource(previousUser))

const request: TriggerOperation = {
  operationCategory: 'dataApi',
  operationConfiguration: {
    url: '/form-actions/notify',
    apiInputParams: [
      { paramType: 'formData', F_Type: 1, F_ParamKey: 'title', F_ParamValue: '', params: { id: 1 } },
      { paramType: 'value', F_Type: 2, F_ParamKey: 'channel', F_ParamValue: '短信' },
    ],
  },
}
const other: TriggerOperation = { operationCategory: 'openPage' }
const reloadA: TriggerOperation = { componentFormId: 5, componentEvent: 'dataApi' }
const reloadB: TriggerOperation = { componentFormId: 6, componentEvent: 'dataApi' }

describe('customButtonEmissions', () => {
  it.each([
    [
      'click before clickAfter',
      ['click', 'clickAfter'],
      [
        ['customButtonClick', request],
        ['changeBrother', reloadA],
        ['changeBrother', reloadB],
      ],
    ],
    [
      'clickAfter before click',
      ['clickAfter', 'click'],
      [
        ['changeBrother', reloadA],
        ['changeBrother', reloadB],
        ['customButtonClick', request],
      ],
    ],
    ['an unknown name', ['change'], []],
  ])('emits in the order of triggerEvents: %s', (_name, triggerEvents, expected) => {
    // `click` holds an `openPage` operation that must be dropped, and `change` holds an operation
    // that must never surface, since only `click` and `clickAfter` are handled.
    const record = {
      triggerEvents,
      triggerEventData: { click: [other, request], clickAfter: [reloadA, reloadB], change: [reloadA] },
    }
    const emitted = customButtonEmissions(record).map((e) => [e.event, e.operation])
    expect(emitted).toEqual(expected)
  })

  it('adds no value to the clickAfter operations', () => {
    const [emission] = customButtonEmissions({
      triggerEvents: ['clickAfter'],
      triggerEventData: { clickAfter: [reloadA] },
    })
    // The operation is passed on as configured; no field value is attached to it.
    expect(emission.operation).not.toHaveProperty('value')
  })

  it('emits nothing without triggerEvents', () => {
    expect(customButtonEmissions({ triggerEventData: { click: [request] } })).toEqual([])
  })
})

describe('customButtonClick', () => {
  const fields = [{ formId: 1, field: 'title', type: 'text' }] as unknown as FormJsonEntry[]

  it('posts the configured request with the current form values', async () => {
    const calls: OptionRequest[] = []
    // The comma expression records the request, then yields a successful reply.
    const client = { request: async (o: OptionRequest) => (calls.push(o), { success: true, data: null }) }
    await customButtonClick(request, client, fields, { main: { title: '月度报销' } }, 'main')
    // `title` is read from field 1 of the main model into the body, while the fixed `channel` text
    // lands in the query, percent-encoded as UTF-8.
    expect(calls).toEqual([
      { url: '/form-actions/notify?channel=%E7%9F%AD%E4%BF%A1', method: 'POST', data: { title: '月度报销' } },
    ])
  })

  it('settles quietly when the request fails', async () => {
    const client = { request: () => Promise.reject(new Error('request:fail')) }
    // A rejection escaping here would surface as an unhandled one in a page that does not await
    // the call.
    await expect(customButtonClick(request, client, fields, { main: {} }, 'main')).resolves.toBeUndefined()
  })
})
