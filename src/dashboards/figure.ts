/**
 * What a dashboard figure shows, the same on cards, ring centres and table totals: a loading mark
 * until its query has answered, the text the query gave, and "--" where no query gave one (the
 * query failed, was refused, or its reply holds no value). A reload that fails or is refused
 * keeps a figure an earlier reply gave; a reply that holds no value clears it.
 */
import { computed, reactive, type Ref } from 'vue'
import type { LoadPhase } from '@/widgets/loadState'
import { passesSuccess } from './api'
import { queryRunner, type QueryRunner } from './queryRunner'
import type { InterfaceName } from './settings'
import type { InterfaceBody, InterfaceReply } from './types'

/** The text of a figure that no query gave. */
export const NO_FIGURE = '--'

export type Figure =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly text: string }
  | { readonly state: 'none' }

export const LOADING: Figure = Object.freeze({ state: 'loading' })
export const NONE: Figure = Object.freeze({ state: 'none' })
export const shown = (text: string): Figure => ({ state: 'shown', text })

/**
 * What one reply says of a figure: its text, null when the reply was accepted but holds no value,
 * or undefined when the reply was not accepted (refused, or failing the page's test).
 */
export type Reading = string | null | undefined

/** The figure after a reading; a failed request reads as undefined. */
export function nextFigure(previous: Figure, reading: Reading): Figure {
  if (typeof reading === 'string') return reading === '' ? NONE : shown(reading)
  if (reading === null) return NONE
  return previous.state === 'shown' ? previous : NONE
}

/** The figure of a value a query gave: its text, or none for a missing or empty value. */
export function readValue(value: unknown, format: (value: unknown) => string = String): string | null {
  return value === null || value === undefined || value === '' ? null : format(value)
}

/**
 * A page's figures by name, each loading at first, and the loader that fills them: `read` turns
 * an arrived reply into the readings of the figures its query gives. `phase` is the page's: failed
 * while the newest run of any query failed or was refused (a reply that is no success), whose
 * figures read "--" or keep what an earlier reply gave; loading while a figure waits for its first
 * reply. `retry` runs the failed queries again.
 */
export function useFigures<K extends string>(names: readonly K[]) {
  const figures = reactive(Object.fromEntries(names.map((name) => [name, LOADING]))) as Record<K, Figure>
  const queries = queryRunner()
  const failed = reactive(new Set<string>())
  const runs = new Map<string, () => Promise<void>>()

  async function load(
    query: InterfaceName,
    body: InterfaceBody,
    gives: readonly K[],
    read: (reply: InterfaceReply) => Partial<Record<K, Reading>> | undefined,
    key: string = query,
  ): Promise<void> {
    const run = async () => {
      failed.delete(key)
      for (const name of gives) if (figures[name].state === 'none') figures[name] = LOADING
      let refused = false
      const outcome = await queries.run(
        query,
        body,
        (reply) => {
          refused = !passesSuccess(reply)
          const readings = read(reply)
          for (const name of gives) figures[name] = nextFigure(figures[name], readings?.[name])
        },
        key,
      )
      if (outcome === 'failed') for (const name of gives) figures[name] = nextFigure(figures[name], undefined)
      if (outcome === 'failed' || (outcome === 'applied' && refused)) failed.add(key)
    }
    runs.set(key, run)
    await run()
  }

  const phase = computed<LoadPhase>(() => {
    if (failed.size) return 'failed'
    return names.some((name) => figures[name].state === 'loading') ? 'loading' : 'ready'
  })

  /** Runs again the newest run of each query that failed. */
  function retry(): Promise<void> {
    return Promise.all([...failed].map((key) => runs.get(key)?.())).then(() => undefined)
  }

  return { figures, load, phase, retry }
}

/** Where a chart or a table stands with its load: the app's one load phase. */
export type { LoadPhase }

/** After a load: loaded when its reply was used; otherwise failed, unless an earlier load had filled it. */
export function settle(previous: LoadPhase, used: boolean): LoadPhase {
  if (used) return 'ready'
  return previous === 'ready' ? 'ready' : 'failed'
}

/** The text a chart or a table shows in place of what failed to load. */
export const LOAD_FAILED_TEXT = '加载失败'

/**
 * Runs a query that fills a chart or a table: `apply` gets the arrived reply and tells whether it
 * could use it; the state then settles (a newer run of the query settles it instead).
 */
export async function loadInto(
  queries: QueryRunner,
  state: Ref<LoadPhase>,
  query: InterfaceName,
  body: InterfaceBody,
  apply: (reply: InterfaceReply) => boolean,
  key?: string,
): Promise<void> {
  let used = false
  const outcome = await queries.run(query, body, (reply) => (used = apply(reply)), key)
  if (outcome !== 'stale') state.value = settle(state.value, used)
}

/**
 * The loads of a page's charts by name, each kept so that its "重试" can run it again from a
 * loading state: `run` starts a load (again on every show), `retry` runs the newest one again.
 */
export function retryableLoads<K extends string>(states: Record<K, Ref<LoadPhase>>) {
  const runs: Partial<Record<K, () => void>> = {}
  return {
    run(name: K, load: () => void): void {
      runs[name] = load
      load()
    },
    retry(name: K): void {
      const load = runs[name]
      if (!load) return
      states[name].value = 'loading'
      load()
    },
  }
}
