/*
 * Runs the company picker against a query double that answers the company-list query. Each test
 * loads one picker through `loaded`, then checks the entries it offers and, after a good reply,
 * the request sent and the picks made. The double is kept in `server` and restored after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { interfaceIds } from './settings'
import { useCompanyPicker } from './companyPicker'
import { ok, transportFailure, useQueryDouble, type Answer, type QueryDouble } from './testing/queryDouble'

describe('the company picker', () => {
  let server: QueryDouble | undefined
  afterEach(() => server?.restore())

  async function loaded(answer: Answer) {
    server = useQueryDouble({ [interfaceIds.companyList]: answer })
    const picker = useCompanyPicker()
    // Swallows a rejection so the failed-request case can still look at the list, which was reset
    // before the query went out.
    await picker.getAllCompanyInfo().catch(() => undefined)
    return picker
  }

  it.each([
    ['an empty list', [] as unknown[]],
    ['a refused reply', () => ok({ code: 0, success: false, data: null })],
    ['a failed request', () => transportFailure()],
  ])('offers only "全集团" after %s', async (_case, answer) => {
    const picker = await loaded(answer as Answer)
    expect(picker.companyList.value).toEqual([{ id: '0', name: '全集团' }])
  })

  it('follows "全集团" with the companies in the server order, leaving out ids not of the id form', async () => {
    const picker = await loaded([
      { id: 'c2', name: '德沃建设' },
      { id: '../c9', name: '坏' },
      { id: 'c1', name: '德沃置业' },
    ])
    expect(picker.companyList.value.map((c) => c.name)).toEqual(['全集团', '德沃建设', '德沃置业'])
    expect(server!.sent()).toEqual([{ id: interfaceIds.companyList, body: {} }])
    // Position 2 is c1 because the rejected id takes no place.
    expect(picker.bindPickerChange(2)).toEqual({ id: 'c1', name: '德沃置业' })
    expect(picker.index.value).toBe(2)
    expect(picker.bindPickerChange(0)).toBeNull()
  })
})
