/** The report shape shared by the bench files (see run.ts). */

export interface BenchFigure {
  label: string
  /** Milliseconds per run (the median of the measured batches). */
  ms: number
  /** Also print the time per unit, e.g. per field. */
  per?: { count: number; unit: string }
  /** What the figure counts when it is no time ("KB", "points"); printed instead of a time. */
  unit?: string
  /** Printed after the figure, e.g. how many components re-rendered. */
  note?: string
}

export interface BenchReport {
  name: string
  /** Printed under the figures: a goal and whether it is met. */
  verdict?: string
  /** Measured in the same run; every figure is printed as a ratio to it. */
  baseline: BenchFigure
  figures: BenchFigure[]
}
