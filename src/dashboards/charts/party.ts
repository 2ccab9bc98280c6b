/** The party-building shares and its ring of full and probationary members. */
import { toFixedText } from '../numbers'
import { ringOption } from './options'
import type { ChartOption } from './echarts'

/** Two shares with two decimals, each of the sum (a zero sum counts as 1, giving 0.00). */
export function twoShares(a: number, b: number): [string, string] {
  const sum = a + b || 1
  return [toFixedText((a / sum) * 100, 2), toFixedText((b / sum) * 100, 2)]
}

/** The ring "党员总数" with the total in its subtitle and the two kinds of member as slices. */
export function partyRingOption(full: number, probationary: number): ChartOption {
  const [fullShare, proShare] = twoShares(full, probationary)
  return ringOption(
    [
      { name: '正式党员', value: full, labelText: `正式党员(${fullShare}%)` },
      { name: '预备党员', value: probationary, labelText: `预备党员(${proShare}%)` },
    ],
    {
      width: 30,
      startAngle: 70,
      animationDuration: 1000,
      title: { text: '党员总数', subtext: `${full + probationary}人`, subtextSize: 16, top: '42%' },
    },
  )
}
