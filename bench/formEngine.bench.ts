/**
 * The form engine in Chromium at 4x CPU slowdown: building the value model of a record page
 * from its stored record and validating the row, next to a hand-written loop that does the same
 * work (copy stored values or defaults, compile the same rules, validate), at 500 and 5,000
 * fields; and the costs that must grow linearly: API-fed fields and a formula chain, ten times
 * longer against the shorter.
 */
import { callBench, CPU_SLOWDOWN, withBenchPage } from './browser'
import type { BenchReport } from './measure'

const ROUNDS = 9

export default async function formEngineBench(): Promise<BenchReport[]> {
  return withBenchPage(8413, async (page) => {
    const reports: BenchReport[] = []
    for (const count of [500, 5000]) {
      await callBench(page, 'engine', count, 2)
      const ms = await callBench<Record<string, number>>(page, 'engine', count, ROUNDS)
      const per = { count, unit: 'field' }
      reports.push({
        name: `form engine, ${count}-field record page (Chromium, ${CPU_SLOWDOWN}x slowdown)`,
        baseline: { label: 'baseline: the same work hand-written', ms: ms.handWritten, per },
        figures: [{ label: 'buildFormModel and validate', ms: ms.engine, per }],
      })
    }
    await callBench(page, 'growth', 300, 3000, 2)
    const growth = await callBench<Record<string, number>>(page, 'growth', 500, 5000, ROUNDS)
    reports.push({
      name: 'growth: 5,000 API-fed fields against 500 (linear is 10x)',
      baseline: { label: 'baseline: build 500 API-fed fields', ms: growth.apiSmall },
      figures: [{ label: 'build 5,000 API-fed fields', ms: growth.apiLarge }],
    })
    reports.push({
      name: 'growth: a 5,000-field formula chain against 500 (linear is 10x)',
      baseline: { label: 'baseline: recompute a 500-field chain', ms: growth.chainSmall },
      figures: [{ label: 'recompute a 5,000-field chain', ms: growth.chainLarge }],
    })
    return reports
  })
}
