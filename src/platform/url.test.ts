/*
 * Pins the query and address helpers with tables of inputs and exact results, covering encoding,
 * appending, decoding and the two address checks.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, encodeQuery, isAbsoluteUrl, isWebUrl, parseQuery } from './url'

describe('query texts', () => {
  // The last row separates the two kinds of nothing: null still sends its name, as "nil=", while
  // undefined drops the pair.
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ 名称: '张三&李四' }, '%E5%90%8D%E7%A7%B0=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B'],
    [{ empty: '', nil: null, skipped: undefined }, 'empty=&nil='],
  ])('encodes %j as %s', (pairs, text) => {
    expect(encodeQuery(pairs)).toBe(text)
  })

  it.each([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?limit=1', { size: 15 }, '/a?limit=1&size=15'],
    ['/a', {}, '/a'],
  ])('appends to %s', (url, pairs, result) => {
    expect(appendQuery(url, pairs)).toBe(result)
  })

  // The split falls at the first "=", so the closing "==" stays in the value of link, and a bare
  // flag reads as an empty text.
  it('decodes query values and keeps "+" of Base64 texts', () => {
    expect(parseQuery('/pages/preview/preview?title=%E6%96%87%E4%BB%B6&link=aGk+Lw==&flag')).toEqual({
      title: '文件',
      link: 'aGk+Lw==',
      flag: '',
    })
  })

  it.each([
    ['https://oa.example/api', true],
    ['http://x', true],
    ['ftp://x', true],
    ['/api/users', false],
    ['users/userInfo/task', false],
    ['javascript:alert(1)', false],
  ])('tells whether %s is absolute', (url, absolute) => {
    expect(isAbsoluteUrl(url)).toBe(absolute)
  })

  // Decided by the protocol alone, so a plain http address with an IP number and a port passes
  // too.
  it.each([
    ['https://oa.example/fuwu.html', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
  ])('only lets web addresses through: %s', (url, allowed) => {
    expect(isWebUrl(url)).toBe(allowed)
  })
})
