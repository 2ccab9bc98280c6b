import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Base64 } from 'js-base64'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { openOfficePage } from './openOfficePage'
import type { OfficePageData } from './officePageData'

describe('openOfficePage', () => {
  let navigation: NavigationDouble
  beforeEach(() => {
    navigation = useNavigationDouble()
  })
  afterEach(() => navigation.restore())

  it('opens the editing page on the local page and hands the record over the channel only', async () => {
    const record: OfficePageData = {
      fileId: 'f-1',
      fileName: '预算.xlsx',
      token: 'secret-token',
      F_UserId: 'u-1',
      F_UserName: '陈晓明',
      isPreview: false,
    }
    await openOfficePage(record)
    const call = navigation.last('navigateTo')!
    expect(call.path).toBe('/pages/preview/wpsEditor')
    expect(Object.keys(call.query)).toEqual(['link'])
    expect(Base64.decode(call.query.link)).toBe(`${location.origin}/hybrid/html/office.html`)
    expect(call.url).not.toContain('secret')
    const received: unknown[] = []
    call.eventChannel!.on('acceptDataFromOpenerPage', (data) => received.push(data))
    expect(received).toEqual([record])
  })
})
