/** The kit's colours as the showcase pages list them: a copy of the app's list, some leaving colours out. */
import { ColorList } from '@/shell/dates'

export type KitColor = (typeof ColorList)[number]

/** A fresh copy of the colour list without the named colours, in list order. */
export function colorsWithout(...names: string[]): KitColor[] {
  return ColorList.filter((color) => !names.includes(color.name)).map((color) => ({ ...color }))
}
