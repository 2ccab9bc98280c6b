/**
 * The form renderer in Chromium at a phone viewport and 4x CPU slowdown. Mounting 300 and 1,000
 * text fields, each round from a scheme of its own, from the start of the mount to the next
 * painted frame, against the renderer's own
 * markup written by hand as a form would be, one component per row (and, for scale, the same
 * markup in one component, plain inputs and Vant fields); and one keystroke in a 500-field form
 * against the same one-component-per-row markup, with the components each re-rendered.
 */
import { callBench, CPU_SLOWDOWN, withBenchPage } from './browser'
import type { BenchReport } from './measure'

const ROUNDS = 15
const KINDS = ['renderer', 'handWrittenRows', 'handWritten', 'plain', 'vant']
const LABELS: Record<string, string> = {
  renderer: 'RenderCustomForm',
  handWritten: 'the same markup in one component, hand-written',
  plain: 'plain inputs, hand-written',
  vant: 'Vant fields, hand-written',
}

export default async function formRenderBench(): Promise<BenchReport[]> {
  return withBenchPage(async (page) => {
    const reports: BenchReport[] = []
    for (const count of [300, 1000]) {
      await callBench(page, 'mount', count, 2, KINDS)
      const ms = await callBench<Record<string, number>>(page, 'mount', count, ROUNDS, KINDS)
      const per = { count, unit: 'field' }
      reports.push({
        name: `mounting ${count} text fields to paint (Chromium 390x844, ${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS})`,
        baseline: {
          label: "baseline: the renderer's markup, one component per row",
          ms: ms.handWrittenRows,
          per,
        },
        figures: KINDS.filter((kind) => kind !== 'handWrittenRows').map((kind) => ({
          label: LABELS[kind],
          ms: ms[kind],
          per,
        })),
        verdict: `RenderCustomForm against its markup one component per row: ${(ms.renderer / ms.handWrittenRows).toFixed(2)}x (goal 1.2x): ${ms.renderer / ms.handWrittenRows <= 1.2 ? 'met' : 'missed'}`,
      })
    }
    const kinds = ['renderer', 'handWrittenRows']
    await callBench(page, 'keystroke', 500, 3, kinds)
    const typed = await callBench<{ ms: Record<string, number>; updates: Record<string, number> }>(
      page,
      'keystroke',
      500,
      ROUNDS * 2,
      kinds,
    )
    reports.push({
      name: `one keystroke in a 500-field form to paint (${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS * 2})`,
      baseline: {
        label: "baseline: the renderer's markup, one component per row",
        ms: typed.ms.handWrittenRows,
        note: `${typed.updates.handWrittenRows} component(s) re-rendered`,
      },
      figures: [
        {
          label: 'RenderCustomForm',
          ms: typed.ms.renderer,
          note: `${typed.updates.renderer} component(s) re-rendered`,
        },
      ],
    })
    return reports
  })
}
