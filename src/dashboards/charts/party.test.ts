/*
 * Checks how two member counts become percentage labels, with the ring keeping the raw counts as
 * slice values.
 */
import { describe, expect, it } from 'vitest'
import { partyRingOption, twoShares } from './party'

type Ring = {
  title: { text: string; subtext: string }
  series: { data: { name: string; value: number; label: { formatter: string } }[] }[]
}

describe('party-building shares', () => {
  // With no members the sum counts as 1 for the shares only, so they read 0.00% while the subtitle
  // still says 0人.
  it.each([
    [0, 0, '0人', ['正式党员(0.00%)', '预备党员(0.00%)']],
    [1, 2, '3人', ['正式党员(33.33%)', '预备党员(66.67%)']],
    [123456, 0, '123456人', ['正式党员(100.00%)', '预备党员(0.00%)']],
  ])('%s full and %s probationary members: subtitle %s, labels %j', (full, pro, subtitle, labels) => {
    const ring = partyRingOption(full, pro) as Ring
    expect(ring.title).toMatchObject({ text: '党员总数', subtext: subtitle })
    expect(ring.series[0].data.map((d) => d.label.formatter)).toEqual(labels)
    expect(ring.series[0].data.map((d) => d.value)).toEqual([full, pro])
  })

  // Shares come back in argument order: 2 and 1 give 66.67 first, 1 and 2 give 33.33 first.
  it.each([
    [2, 1, ['66.67', '33.33']],
    [0, 0, ['0.00', '0.00']],
    [1, 2, ['33.33', '66.67']],
  ])('splits %s and %s into %j', (a, b, shares) => {
    expect(twoShares(a, b)).toEqual(shares)
  })
})
