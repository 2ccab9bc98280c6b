/** Rules of the list page: grid badges and the left swipe that opens one row's actions. */

/** No badge for 0, a dot for 1 (empty text), "99+" above 99, else the number. */
export function badgeText(badge: number): string | null {
  if (badge === 0) return null
  if (badge === 1) return ''
  return badge > 99 ? '99+' : String(badge)
}

export type SwipeDirection = 'left' | 'right' | null

/** Any move to the right of the start is "right"; every other move, back to the start included, "left". */
export function swipeDirection(startX: number, pageX: number): Exclude<SwipeDirection, null> {
  return pageX - startX > 0 ? 'right' : 'left'
}

/** The overlay open after a touch ends on row `index`: that row after a left swipe, else none. */
export function afterSwipe(direction: SwipeDirection, index: number): string | null {
  return direction === 'left' ? `move-box-${index}` : null
}
