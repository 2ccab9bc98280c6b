/** The stacked carousel: each picture's stacking order and offset from the centre, turned by swipes. */

export interface TowerItem {
  zIndex: number
  mLeft: number
}

/** `TowerSwiper`: the centre picture highest, the others lower and further out on each side. */
export function towerPositions(count: number): TowerItem[] {
  const h = Math.floor(count / 2)
  return Array.from({ length: count }, (_, i) => ({ zIndex: h + 1 - Math.abs(i - h), mLeft: i - h }))
}

/** `TowerEnd`: a right swipe moves every picture one place right (wrapping round), anything else one place left. */
export function turnTower<T extends TowerItem>(items: T[], direction: string): T[] {
  const n = items.length
  if (n < 2) return items
  const pairs = items.map(({ zIndex, mLeft }) => ({ zIndex, mLeft }))
  return items.map((item, i) => ({
    ...item,
    ...(direction === 'right' ? pairs[(i + 1) % n] : pairs[(i - 1 + n) % n]),
  }))
}
