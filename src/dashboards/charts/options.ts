/**
 * Chart options of the dashboards, built from data by pure functions. A page hands its chart a
 * new option on every load. Labels are stored on each data point, so the option reads as data.
 */
import type { ChartOption } from './echarts'

/** A slice or petal: its value and the text drawn as its label. */
export interface Slice {
  name: string
  value: number
  labelText: string
}

export interface CentreTitle {
  text: string
  subtext: string
  textSize?: number
  subtextSize?: number
  color?: string
  /** Vertical position of the title block, e.g. "40%". */
  top?: string
}

// Labels stand at the chart's edges and wrap, so long ones stay on a phone screen.
export const sliceLabel = { fontSize: 11, alignTo: 'edge', edgeDistance: 6, width: 96, overflow: 'break' }

function slicesData(slices: Slice[]) {
  return slices.map((slice) => ({
    name: slice.name,
    value: slice.value,
    label: { formatter: slice.labelText },
  }))
}

function centreTitle(title: CentreTitle | undefined) {
  if (!title) return undefined
  return {
    text: title.text,
    subtext: title.subtext,
    left: 'center',
    top: title.top ?? '40%',
    textStyle: { fontSize: title.textSize ?? 16, color: title.color ?? '#333333' },
    subtextStyle: { fontSize: title.subtextSize ?? 14, color: title.color ?? '#666666' },
  }
}

/** An area rose: petal radii grow with the values from a smallest radius of 50; no legend. */
export function roseOption(slices: Slice[]): ChartOption {
  return {
    legend: { show: false },
    series: [
      {
        type: 'pie',
        roseType: 'area',
        radius: [50, '55%'],
        center: ['50%', '50%'],
        label: sliceLabel,
        data: slicesData(slices),
      },
    ],
  }
}

export interface RingSettings {
  title?: CentreTitle
  /** Width of the ring in px. */
  width?: number
  /** Outer radius in px. */
  outer?: number
  /** Where the first slice starts, in degrees. */
  startAngle?: number
  animationDuration?: number
}

/** A ring of slices with their labels, no legend, a tooltip on tap and an optional centre title. */
export function ringOption(slices: Slice[], settings: RingSettings = {}): ChartOption {
  const outer = settings.outer ?? 85
  const width = settings.width ?? 30
  return {
    title: centreTitle(settings.title),
    legend: { show: false },
    tooltip: { trigger: 'item', triggerOn: 'click' },
    animationEasing: 'cubicOut',
    animationDuration: settings.animationDuration ?? 1000,
    series: [
      {
        type: 'pie',
        radius: [outer - width, outer],
        startAngle: settings.startAngle ?? 70,
        avoidLabelOverlap: true,
        label: sliceLabel,
        data: slicesData(slices),
      },
    ],
  }
}

/** The top of a value axis: at least `floor` and at least the largest value. */
export function axisMax(values: number[], floor = 1000): number {
  return Math.max(floor, ...values.filter((value) => Number.isFinite(value)))
}

/** Columns 30 px wide with round tops and a two-colour gradient, no vertical grid lines. */
export function columnOption(categories: string[], seriesName: string, values: number[]): ChartOption {
  return {
    grid: { left: 48, right: 16, top: 24, bottom: 40 },
    xAxis: { type: 'category', data: categories, splitLine: { show: false }, axisLabel: { interval: 0 } },
    yAxis: { type: 'value', min: 0, max: axisMax(values), axisLabel: { formatter: '{value}' } },
    series: [
      {
        type: 'bar',
        name: seriesName,
        barWidth: 30,
        data: values,
        label: { show: true, position: 'top' },
        itemStyle: {
          borderRadius: [15, 15, 0, 0],
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: '#1890FF' },
              { offset: 1, color: '#2fc25b' },
            ],
          },
        },
      },
    ],
  }
}

export interface Arc {
  /** Name of the series (its bucket). */
  name: string
  /** Filled share of the full circle, 0 to 1. */
  value: number
  color: string
  title: string
  subtitle: string
  /** Where the arc starts, in degrees (90: the top). */
  startAngle: number
  /** Horizontal centre, e.g. "50%". */
  centreX: string
}

/** Full-circle arcs (width 20 on a grey track, round ends, counter-clockwise) with their titles inside. */
export function arcsOption(arcs: Arc[], radius = 55): ChartOption {
  return {
    series: arcs.map((arc) => ({
      type: 'gauge',
      name: arc.name,
      center: [arc.centreX, '50%'],
      radius,
      min: 0,
      max: 1,
      startAngle: arc.startAngle,
      endAngle: arc.startAngle - 360,
      clockwise: false,
      progress: { show: true, width: 20, roundCap: true, itemStyle: { color: arc.color } },
      axisLine: { roundCap: true, lineStyle: { width: 20, color: [[1, '#e6e6e6']] } },
      pointer: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
      title: { offsetCenter: [0, '-18%'], fontSize: 14, color: '#333333' },
      detail: { offsetCenter: [0, '22%'], fontSize: 14, color: '#666666', formatter: arc.subtitle },
      data: [{ name: arc.title, value: arc.value, itemStyle: { color: arc.color } }],
    })),
  }
}

/**
 * One full-circle gauge from the top, ring width 12 on a light grey track, its title in its centre
 * (40 px where the gauge is wide enough; a narrow one passes a smaller `titleSize`).
 */
export function ratioGaugeOption(
  seriesName: string,
  value: number,
  color: string,
  title: string,
  titleSize = 40,
): ChartOption {
  return {
    series: [
      {
        type: 'gauge',
        name: seriesName,
        radius: '85%',
        min: 0,
        max: 1,
        startAngle: 90,
        endAngle: -270,
        progress: { show: true, width: 12, itemStyle: { color } },
        axisLine: { lineStyle: { width: 12, color: [[1, '#eeeeee']] } },
        pointer: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { offsetCenter: [0, 0], fontSize: titleSize, color: '#333333', formatter: title },
        data: [{ name: seriesName, value, itemStyle: { color } }],
      },
    ],
  }
}
