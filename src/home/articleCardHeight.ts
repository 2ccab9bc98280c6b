/**
 * The height (px) of a news or notice card with the gap under it, as articleCard.css sets it: the
 * title row and the space under it, three one-line text rows, and the row of "查看".
 */
const GAP = 10
const PADDING = 2 * 12
const TITLE = 22 + 6
const LINES = 3 * 22
const ACTIONS = 6 + 32

export function articleCardHeight(withLook = true): number {
  return GAP + PADDING + TITLE + LINES + (withLook ? ACTIONS : 0)
}
