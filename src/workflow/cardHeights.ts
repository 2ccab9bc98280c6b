/**
 * The heights (px) of the workflow list cards with the gap under each, as their style sheets set
 * them: every part of a card has a fixed height and its texts keep to one line.
 */
import type { TaskRecord } from './types'

/** A text line of a card. */
const LINE = 22
/** The gap under a card, its padding above and below, the head row and the space under it. */
const FRAME = 10 + 2 * 12 + 24 + 6
/** The foot: the space and rule above it and its row of tags and buttons. */
const FOOT = 8 + 8 + 1 + 26

/** A task card: serial number, process name, one line per summary field and the time line. */
export function taskCardHeight(task: TaskRecord): number {
  const summary = Array.isArray(task.formFieldJSONArr) ? task.formFieldJSONArr.length : 0
  return FRAME + (3 + summary) * LINE + FOOT
}

/** A draft card: title, starter and start time. */
export const draftCardHeight = (): number => FRAME + 3 * LINE + FOOT

/** A process card: the 60 px icon in its padding and the rule under it. */
export const processCardHeight = (): number => 12 + 60 + 12 + 1
