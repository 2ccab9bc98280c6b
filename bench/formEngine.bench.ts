/**
 * The form engine in Chromium at 4x CPU slowdown: building the value model of a record page
 * from its stored record and validating the row, next to a hand-written loop that does the same
 * work (copy stored values or defaults, compile the same rules, validate), at 500 and 5,000
 * fields, every call on a scheme of its own whose checks nothing has compiled yet (as on a first
 * open); the engine's growth from 500 to 5,000 fields; and the costs that must grow linearly:
 * API-fed fields and a formula chain, ten times longer against the shorter.
 */
import { callBench, CPU_SLOWDOWN, withBenchPage } from './browser'
import type { BenchReport } from './measure'

const ROUNDS = 9
const SMALL = 500
const LARGE = 5000
/** The engine against the hand-written loop at 500 fields. */
const ENGINE_GOAL = 2
/** 5,000 fields against 500: linear is 10x. */
const GROWTH_GOAL = 11

const met = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}x (goal ${goal}x): ${ratio <= goal ? 'met' : 'missed'}`

export default async function formEngineBench(): Promise<BenchReport[]> {
  return withBenchPage(async (page) => {
    const reports: BenchReport[] = []
    const engine: Record<number, number> = {}
    for (const count of [SMALL, LARGE]) {
      await callBench(page, 'engine', count, 2)
      const ms = await callBench<Record<string, number>>(page, 'engine', count, ROUNDS)
      engine[count] = ms.engine
      const per = { count, unit: 'field' }
      reports.push({
        name: `form engine, ${count}-field record page, cold caches (Chromium, ${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS})`,
        baseline: { label: 'baseline: the same work hand-written', ms: ms.handWritten, per },
        figures: [{ label: 'buildFormModel and validate', ms: ms.engine, per }],
        verdict:
          count === SMALL
            ? `engine against hand-written at ${SMALL}: ${met(ms.engine / ms.handWritten, ENGINE_GOAL)}`
            : undefined,
      })
    }
    reports.push({
      name: `growth: the engine's record page at ${LARGE} fields against ${SMALL} (linear is 10x)`,
      baseline: { label: `baseline: buildFormModel and validate, ${SMALL} fields`, ms: engine[SMALL] },
      figures: [{ label: `buildFormModel and validate, ${LARGE} fields`, ms: engine[LARGE] }],
      verdict: `${LARGE} ÷ ${SMALL}: ${met(engine[LARGE] / engine[SMALL], GROWTH_GOAL)}`,
    })
    await callBench(page, 'growth', 300, 3000, 2)
    const growth = await callBench<Record<string, number>>(page, 'growth', SMALL, LARGE, ROUNDS)
    reports.push({
      name: `growth: ${LARGE} API-fed fields against ${SMALL} (linear is 10x)`,
      baseline: { label: `baseline: build ${SMALL} API-fed fields`, ms: growth.apiSmall },
      figures: [{ label: `build ${LARGE} API-fed fields`, ms: growth.apiLarge }],
    })
    reports.push({
      name: `growth: a ${LARGE}-field formula chain against ${SMALL} (linear is 10x)`,
      baseline: { label: `baseline: recompute a ${SMALL}-field chain`, ms: growth.chainSmall },
      figures: [{ label: `recompute a ${LARGE}-field chain`, ms: growth.chainLarge }],
    })
    return reports
  })
}
