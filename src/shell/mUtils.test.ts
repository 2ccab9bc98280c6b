/*
 * Checks the page helpers through tables of inputs and exact results, with the edge cases beside
 * the ordinary ones. The helpers keep no state, so the cases can run in any order; only the
 * unreadable amount needs a spy, because it is also reported on the console.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  accMul,
  formatCardNo,
  getCityName,
  getRequestParameters,
  isIos,
  isWxBrowser,
  objParseParam,
  objParseUrlAndParam,
  toMoney,
  toNewData,
} from './mUtils'

describe('toNewData', () => {
  it('labels each row in order, keeping name and value', () => {
    expect(
      toNewData(
        [
          { name: 30, value: 12 },
          { name: 40, value: 3 },
        ],
        '岁',
        '人',
      ),
    ).toEqual([
      { name: 30, value: 12, labelText: '30岁:12人' },
      { name: 40, value: 3, labelText: '40岁:3人' },
    ])
  })

  it('gives an empty list for no rows', () => {
    expect(toNewData([], '', '')).toEqual([])
  })
})

describe('getCityName', () => {
  // The values mix numbers and text on purpose, since both sides are compared as text.
  const areas = [
    { label: '上海', children: [{ label: '浦东', value: 310115 }] },
    {
      label: '江苏',
      children: [
        { label: '南京', value: '320100' },
        { label: '苏州', value: 320500 },
      ],
    },
  ]
  it.each([
    [areas, '310115', '上海-浦东'],
    [areas, 320100, '江苏-南京'],
    [areas, '999', undefined],
    [areas, '', undefined],
    ['not a list', '310115', undefined],
  ])('finds %#', (list, value, expected) => {
    expect(getCityName(list, value)).toBe(expected)
  })
})

describe('query helpers', () => {
  // A list is refused before its entries are read; otherwise [1, 2] would give "0=1&1=2".
  it.each([
    [{ a: 1, b: 2 }, 'a=1&b=2'],
    [{ name: '张 三' }, 'name=张 三'],
    [{}, ''],
    [[1, 2], ''],
    ['a=1', ''],
    [null, ''],
  ])('objParseParam(%j) is %j', (obj, expected) => {
    expect(objParseParam(obj)).toBe(expected)
  })

  it.each([
    ['/pages/x', { a: 1 }, '/pages/x?a=1'],
    [undefined, { a: 1 }, '/?a=1'],
    ['/pages/x', {}, '/pages/x'],
    ['/pages/x', [1], '/pages/x'],
  ])('objParseUrlAndParam(%j, %j) is %j', (path, obj, expected) => {
    expect(objParseUrlAndParam(path, obj)).toBe(expected)
  })

  // Pairs are split at every "=" and only the second part is kept, so "a=1=2" gives '1'. Both "b="
  // and a bare "c" give an empty text.
  it.each([
    ['https://a.example/p?x=1&y=%E5%BC%A0', { x: '1', y: '%E5%BC%A0' }],
    ['/p?a=1=2&b=&c', { a: '1', b: '', c: '' }],
    ['/p?a=1?b=2', { a: '1' }],
    ['/p', {}],
  ])('getRequestParameters(%j)', (url, expected) => {
    expect(getRequestParameters(url)).toEqual(expected)
  })
})

describe('numbers', () => {
  it.each([
    ['6222021234567890', '6222 0212 3456 7890'],
    ['6222-0212 3456x7890123', '6222 0212 3456 7890 123'],
    ['1234', '1234'],
    ['', ''],
  ])('formatCardNo(%j) is %j', (text, expected) => {
    expect(formatCardNo(text)).toBe(expected)
  })

  // `toBe` allows no tolerance. For 1.15 and 100 the points are removed and the result scaled
  // back: 115 * 100 / 10 ** 2 = 115, where plain multiplication gives 114.99999999999999.
  it.each([
    [0.1, 0.2, 0.02],
    [1.15, 100, 115],
    [0.07, 3, 0.21],
    [undefined, 5, 0],
    [12, 3, 36],
  ])('accMul(%s, %s) is exactly %s', (a, b, expected) => {
    expect(accMul(a, b)).toBe(expected)
  })

  // The grouping comes from `toLocaleString` without a named locale, so these texts need a default
  // locale with a comma for thousands and a point for decimals.
  it.each([
    [undefined, null],
    [0, null],
    ['0', null],
    [1234, '￥1,234.00'],
    [1234.5, '1,234.5'],
    ['88', '￥88.00'],
  ])('toMoney(%j) is %j', (value, expected) => {
    expect(toMoney(value)).toBe(expected)
  })

  it('logs an unreadable amount and gives nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(toMoney('12元')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('金额中含有不能识别的字符'))
  })
})

describe('browser checks', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
  const wechat = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 micromessenger/8.0.40'
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile'
  // After the agent come the expected `isWxBrowser` and `isIos` answers. Passing the agent in
  // keeps the test environment's own navigator out of the result.
  it.each([
    [iphone, false, true],
    [wechat, true, false],
    [android, false, false],
  ])('%s', (agent, wx, ios) => {
    expect(isWxBrowser(agent)).toBe(wx)
    expect(isIos(agent)).toBe(ios)
  })
})
