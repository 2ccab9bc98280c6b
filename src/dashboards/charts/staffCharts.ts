/** The staff structure charts, from their query rows. */
import { toNewData } from '@/shell/mUtils'
import { toFixedText } from '../numbers'
import { arcsOption, columnOption, ringOption, roseOption, type Arc, type Slice } from './options'
import type { ChartOption } from './echarts'
import type { FigureRow } from '../types'

function slices(rows: FigureRow[], unit: string, suffix: string): Slice[] {
  return toNewData(
    rows.map((row) => ({ name: row.name, value: row.value })),
    unit,
    suffix,
  ).map((point) => ({
    name: String(point.name ?? ''),
    value: Number(point.value) || 0,
    labelText: point.labelText,
  }))
}

/** "年龄分布": petals labelled like "30-40岁:12人". */
export function ageOption(rows: FigureRow[]): ChartOption {
  return roseOption(slices(rows, '岁', '人'))
}

/** "学历水平" and "工龄分布": one series "人数" over the rows' names. */
export function headcountColumns(rows: FigureRow[]): ChartOption {
  return columnOption(
    rows.map((row) => String(row.name ?? '')),
    '人数',
    rows.map((row) => Number(row.value) || 0),
  )
}

/** "政治面貌": a ring of the non-zero statuses labelled like "群众:35人". */
export function politicsOption(rows: FigureRow[]): ChartOption {
  return ringOption(
    slices(rows, '', '人').filter((slice) => slice.value !== 0),
    { width: 30, startAngle: 70 },
  )
}

export interface Bucket {
  name: string
  value: number
}

export interface TitleBuckets {
  junior: Bucket
  intermediate: Bucket
  senior: Bucket
}

/** Grade rows into three buckets: "高级", "中级", and any other name as the junior grade (the last wins). */
export function titleBuckets(rows: FigureRow[]): TitleBuckets {
  const buckets: TitleBuckets = {
    senior: { value: 0, name: '高级' },
    intermediate: { value: 0, name: '中级' },
    junior: { value: 0, name: '初级' },
  }
  for (const row of rows) {
    const bucket = { name: String(row.name ?? ''), value: Number(row.value) || 0 }
    if (bucket.name === '高级') buckets.senior = bucket
    else if (bucket.name === '中级') buckets.intermediate = bucket
    else buckets.junior = bucket
  }
  return buckets
}

export const GRADE_COLORS = { junior: '#FC8452', intermediate: '#1890FF', senior: '#2fc25b' } as const

/** Titles and subtitles of the three arcs, left to right; they start as placeholders. */
export type ArcTitles = [
  { title: string; subtitle: string },
  { title: string; subtitle: string },
  { title: string; subtitle: string },
]

export const PLACEHOLDER_TITLES: ArcTitles = [
  { title: '标题', subtitle: 'sub标题' },
  { title: '标题', subtitle: 'sub标题' },
  { title: '标题', subtitle: 'sub标题' },
]

const ORDER = ['junior', 'intermediate', 'senior'] as const

/** The arcs' titles after an accepted reply: the bucket's name and its share with two decimals. */
export function arcTitles(buckets: TitleBuckets): ArcTitles {
  const total = buckets.junior.value + buckets.intermediate.value + buckets.senior.value
  return ORDER.map((key) => ({
    title: buckets[key].name,
    subtitle: total ? toFixedText((buckets[key].value / total) * 100, 2) + '%' : '0%',
  })) as ArcTitles
}

/** The three arcs: junior left, intermediate middle, senior right (starting 9 degrees left of the top). */
export function titleOption(buckets: TitleBuckets, titles: ArcTitles): ChartOption {
  const total = buckets.junior.value + buckets.intermediate.value + buckets.senior.value
  const arcs: Arc[] = ORDER.map((key, i) => ({
    name: buckets[key].name,
    value: total ? buckets[key].value / total : 0,
    color: GRADE_COLORS[key],
    title: titles[i].title,
    subtitle: titles[i].subtitle,
    startAngle: key === 'senior' ? 99 : 90,
    centreX: ['16.67%', '50%', '83.33%'][i],
  }))
  return arcsOption(arcs)
}
