/*
 * Checks the request leaveStartForms sends, using an HTTP double that is installed before each
 * test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { leaveStartForms, nwfSchemeInfoId } from './api'

describe('the leave process start forms', () => {
  let http: HttpDouble
  beforeEach(() => {
    http = useHttpDouble(() => ok({ code: 0, success: true, data: [] }))
  })
  afterEach(() => http.restore())

  it('names the scheme once in the query, with an empty relation and the module id', async () => {
    await leaveStartForms('my-module')
    const [sent] = http.requests
    const address = new URL(sent.url)
    expect(address.pathname).toMatch(/\/workflow-task\/create-processform$/)
    // Spreading the parameters lists every pair in order, so a repeated `id` would fail here,
    // while a lookup by name would hide it.
    expect([...address.searchParams]).toEqual([
      ['id', nwfSchemeInfoId],
      ['nwfRelationId', ''],
    ])
    expect(sent.header).toMatchObject({ ModuleId: 'my-module' })
  })
})
