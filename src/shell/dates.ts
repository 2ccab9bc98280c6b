/** Date and amount texts and the named colours, installed on every page. */
import dayjs from 'dayjs'

export type DateInput = Date | number | string

/** "YYYY-MM-DD HH:mm:ss" in local time; now when no date is given. */
export function formatDateTime(date: DateInput = new Date()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss')
}

/** Month-day and time, the hour without a leading zero: 5 January 03:04 gives "01-05 3:04". */
export function formatDate(time: number = Date.now()): string {
  return dayjs(time).format('MM-DD H:mm')
}

/** Year, month and day joined by `separator`; a missing or empty date gives " ". */
export function timeFomatString(date: DateInput | null | undefined, separator: string): string {
  if (date === null || date === undefined || date === '') return ' '
  const day = dayjs(date)
  return [day.format('YYYY'), day.format('MM'), day.format('DD')].join(separator)
}

/** Two decimals with a "," before each group of three digits of the integer part. */
export function changeMoney(num: number | string): string {
  const [whole, fraction] = Number(num).toFixed(2).split('.')
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + fraction
}

export interface NamedColor {
  title: string
  name: string
  color: string
}

export const ColorList: readonly NamedColor[] = Object.freeze([
  { title: '嫣红', name: 'red', color: '#e54d42' },
  { title: '桔橙', name: 'orange', color: '#f37b1d' },
  { title: '明黄', name: 'yellow', color: '#fbbd08' },
  { title: '橄榄', name: 'olive', color: '#8dc63f' },
  { title: '森绿', name: 'green', color: '#39b54a' },
  { title: '天青', name: 'cyan', color: '#1cbbb4' },
  { title: '海蓝', name: 'blue', color: '#0081ff' },
  { title: '姹紫', name: 'purple', color: '#6739b6' },
  { title: '木槿', name: 'mauve', color: '#9c26b0' },
  { title: '桃粉', name: 'pink', color: '#e03997' },
  { title: '棕褐', name: 'brown', color: '#a5673f' },
  { title: '玄灰', name: 'grey', color: '#8799a3' },
  { title: '草灰', name: 'gray', color: '#aaaaaa' },
  { title: '墨黑', name: 'black', color: '#333333' },
  { title: '雅白', name: 'white', color: '#ffffff' },
])
