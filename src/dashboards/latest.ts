/** Newest wins: of overlapping requests of one view, only the latest started may apply its reply. */

export interface LatestGuard {
  /** Starts a new round; returns a test that stays true only until the next round starts. */
  next(): () => boolean
}

export function latestGuard(): LatestGuard {
  let round = 0
  return {
    next() {
      const mine = ++round
      return () => mine === round
    },
  }
}
