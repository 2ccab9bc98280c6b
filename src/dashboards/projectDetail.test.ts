/*
 * Checks how formatResult turns a reply row into the record the page shows, and which url texts
 * pictureAddress turns into an address. Both are called directly with literal input, so no server
 * or page is needed.
 */
import { describe, expect, it } from 'vitest'
import { formatResult, pictureAddress } from './projectDetail'

describe('the project detail record', () => {
  it.each([
    [0, '0%', ''],
    [undefined, '0%', ''],
    [35.5, '35.5%', '35.5万元'],
  ])('gclj and ztz of %j read %s and %j', (value, gclj, ztz) => {
    expect(formatResult({ gclj: value, ztz: value })).toMatchObject({ gclj, ztz })
  })

  it('maps the reply fields onto the record, absent ones as empty text', () => {
    // toMatchObject compares only the fields named here; bidPrice covers a null field, and images
    // is an empty list whatever the row holds.
    expect(
      formatResult({
        name: '德沃置业',
        add: '滨江区',
        num: '浙发改〔2025〕1号',
        price1: null,
        jzqk: '主体施工中',
      }),
    ).toMatchObject({
      companyName: '德沃置业',
      address: '滨江区',
      docNum: '浙发改〔2025〕1号',
      bidPrice: '',
      processDesc: '主体施工中',
      images: [],
    })
  })
})

describe('the site picture address', () => {
  const base = 'https://oa.example.com/api'

  it.each([
    ['/bi-pictures/site-1.png', 'https://oa.example.com/api/bi-pictures/site-1.png'],
    ['bi-pictures/site-1.png', 'https://oa.example.com/api/bi-pictures/site-1.png'],
    ['/@evil.example.org/x.png', 'https://oa.example.com/api/@evil.example.org/x.png'],
    ['//evil.example.org/x.png', null],
    ['\\\\evil.example.org/x.png', null],
    ['/\\evil.example.org/x.png', null],
    ['https://evil.example.org/x.png', null],
    ['https://oa.example.com/api/x.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (url, address) => {
    expect(pictureAddress(url, base)).toBe(address)
  })

  it('keeps "@host" a path even under an API root without a path of its own', () => {
    // The joining slash matters here: put straight after the host, the "@" would turn
    // oa.example.com into user info and evil.example.org into the host.
    expect(pictureAddress('@evil.example.org/x.png', 'https://oa.example.com')).toBe(
      'https://oa.example.com/@evil.example.org/x.png',
    )
  })
})
