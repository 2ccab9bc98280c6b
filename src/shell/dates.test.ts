import { describe, expect, it } from 'vitest'
import { changeMoney, ColorList, formatDate, formatDateTime, timeFomatString } from './dates'

const fifthOfJanuary = new Date(2024, 0, 5, 3, 4, 5)

describe('date texts', () => {
  it.each([
    [fifthOfJanuary, '2024-01-05 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 9), '2024-12-31 23:59:09'],
    [new Date(2024, 0, 5, 3, 4, 5).getTime(), '2024-01-05 03:04:05'],
  ])('formatDateTime(%s) is %s', (date, expected) => {
    expect(formatDateTime(date)).toBe(expected)
  })

  it('formats now without a date', () => {
    expect(formatDateTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    [fifthOfJanuary.getTime(), '01-05 3:04'],
    [new Date(2024, 10, 20, 14, 30).getTime(), '11-20 14:30'],
  ])('formatDate(%s) is %s', (time, expected) => {
    expect(formatDate(time)).toBe(expected)
  })

  it.each([
    [fifthOfJanuary, '/', '2024/01/05'],
    [fifthOfJanuary.getTime(), '-', '2024-01-05'],
    ['2024-01-05 03:04', '.', '2024.01.05'],
    ['', '-', ' '],
    [null, '-', ' '],
    [undefined, '-', ' '],
  ])('timeFomatString(%s, %s) is %j', (date, separator, expected) => {
    expect(timeFomatString(date, separator)).toBe(expected)
  })

  it.each([
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    ['98765.4', '98,765.40'],
  ])('changeMoney(%s) is %s', (amount, expected) => {
    expect(changeMoney(amount)).toBe(expected)
  })

  it('keeps the fifteen named colours in their order', () => {
    expect(ColorList.map((c) => c.name)).toEqual([
      'red',
      'orange',
      'yellow',
      'olive',
      'green',
      'cyan',
      'blue',
      'purple',
      'mauve',
      'pink',
      'brown',
      'grey',
      'gray',
      'black',
      'white',
    ])
    expect(ColorList[0]).toEqual({ title: '嫣红', name: 'red', color: '#e54d42' })
    expect(ColorList[14]).toEqual({ title: '雅白', name: 'white', color: '#ffffff' })
  })
})
