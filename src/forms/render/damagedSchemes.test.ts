/**
 * Damaged schemes: a form built from a scheme with keys dropped, values of the wrong type, nulls,
 * cycles or huge values renders what it can, and nothing throws on the way from the scheme to
 * the drawn form and its validation.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, reactive } from 'vue'
import { memoryStorageBackend, useStorageBackend, type StorageBackend } from '@/platform/storage'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { childTableScheme } from '@/forms/engine/fixtures/childTable'
import { controlsScheme } from '@/forms/engine/fixtures/controls'
import { cyclicFormulasScheme, formulasScheme } from '@/forms/engine/fixtures/formulas'
import { opinionScheme } from '@/forms/engine/fixtures/opinion'
import { tabsScheme } from '@/forms/engine/fixtures/tabs'
import { buildFormModel } from '@/forms/engine/valueModel'
import { validate } from '@/forms/engine/FormValidator'
import type { FormModels, FormRow } from '@/forms/engine/types'
import RenderCustomForm from './RenderCustomForm.vue'

const SCHEMES = 1000
const SEED = 20270101

/** A small seeded generator, so that a failing scheme can be made again from its number. */
function generator(seed: number) {
  // The shift keeps the state an unsigned 32-bit number, so the addition in `next` wraps round
  // instead of growing.
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // `Math.imul` multiplies in 32 bits; a plain `*` would round large products and lose their low
    // bits. `| 1` keeps the multiplier odd, so that it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // `>>> 0` drops the sign before the division by 2^32, so the result is at least 0 and below 1.
    // `int(6)` therefore gives 0 to 5, and `pick` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  }
}

type Slot = { holder: Record<string, unknown> | unknown[]; key: string | number }

/** Every place in the scheme that holds a value, parents before children. */
function slots(root: unknown): Slot[] {
  const found: Slot[] = []
  const seen = new Set<unknown>()
  const walk = (value: unknown) => {
    // An object met twice, by sharing or by a cycle, is entered once, which ends the walk; each
    // reference to it still counts as a slot.
    if (!value || typeof value !== 'object' || seen.has(value)) return
    seen.add(value)
    const holder = value as Record<string, unknown>
    for (const key of Object.keys(holder)) {
      found.push({ holder, key: Array.isArray(value) ? Number(key) : key })
      walk(holder[key])
    }
  }
  walk(root)
  return found
}

/**
 * Changes the scheme in place. The slots are listed once, before the first change, so a later
 * change may land in a part that an earlier one has already cut off.
 */
function damage(random: ReturnType<typeof generator>, root: { fields: unknown }): void {
  const places = slots(root)
  // The scheme's own objects, root included, as they stood before the damage. Putting one into a
  // slot makes a shared object, or a cycle when the slot lies inside it.
  const objects = [root, ...places.map((slot) => (slot.holder as Record<string, unknown>)[slot.key])].filter(
    (value) => value && typeof value === 'object',
  )
  // Makers rather than values, so that each use gets a fresh object and only the chosen kind draws
  // further random numbers.
  const kinds = [
    () => null,
    () => undefined,
    () => random.int(1000) - 500,
    () => random.next() < 0.5,
    () => 'x'.repeat(random.int(8)),
    () => ({}),
    () => [],
    () => [null, 1, 'a', {}],
    () => 'y'.repeat(20_000 + random.int(20_000)),
    () => Array.from({ length: 300 }, (_, i) => ({ __config__: { tag: 'el-input', formId: i } })),
    () => 1e308,
    () => ({ length: 3, 0: 'a' }),
    () => random.pick(objects),
  ]
  const count = 1 + random.int(6)
  for (let i = 0; i < count; i += 1) {
    // The whole `fields` value gets a 3% chance of its own, since among many slots a plain pick
    // would seldom hit it.
    const slot =
      random.next() < 0.03 || places.length === 0 ? { holder: root, key: 'fields' } : random.pick(places)
    const holder = slot.holder as Record<string, unknown>
    // Array elements are overwritten, never deleted, so damage to an element leaves no hole in the
    // list.
    if (random.next() < 0.25 && !Array.isArray(slot.holder)) delete holder[slot.key]
    else holder[slot.key] = random.pick(kinds)()
  }
}

function baseScheme(random: ReturnType<typeof generator>): unknown[] {
  const makers = [
    controlsScheme,
    childTableScheme,
    tabsScheme,
    formulasScheme,
    cyclicFormulasScheme,
    opinionScheme,
  ]
  const fields: unknown[] = []
  // Each fixture joins with a chance of 0.6. All six stay out with a chance of 0.4^6, about 4 in
  // 1000, and then the controls scheme stands in.
  for (const make of makers) if (random.next() < 0.6) fields.push(...make())
  return fields.length > 0 ? fields : controlsScheme()
}

let http: HttpDouble
let feedback: FeedbackRecord
let previousStorage: StorageBackend | null

beforeAll(() => {
  previousStorage = useStorageBackend(memoryStorageBackend())
  http = useHttpDouble()
  http.handler = () => ok({ code: 0, success: true, data: [{ F_Name: '甲' }] })
  feedback = useFeedbackDouble()
})
afterAll(() => {
  http.restore()
  feedback.restore()
  useStorageBackend(previousStorage)
})
afterEach(() => {
  // Removes the host element that stays behind when a scheme throws before `host.remove()`.
  document.body.innerHTML = ''
})

describe('damaged schemes', () => {
  it(`builds, draws and validates ${SCHEMES} damaged schemes without an error (seed ${SEED})`, async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failures: string[] = []
    for (let n = 0; n < SCHEMES; n += 1) {
      // Each scheme has its own generator, so scheme 7 can be rebuilt alone from seed 20270108.
      // The order of the draws is part of that: one draw more or fewer changes everything after
      // it.
      const random = generator(SEED + n)
      const root = { fields: baseScheme(random) as unknown }
      damage(random, root)
      const errors: unknown[] = []
      try {
        const mode = random.next() < 0.5 ? 'task' : 'record'
        const model = buildFormModel(root.fields, { mode })
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp(RenderCustomForm, {
          formJsonFields: reactive(model.formJsonFields),
          formModels: reactive(model.formModels) as FormModels,
          controlType: random.pick(['add', 'approval', 'look']),
          disabled: random.next() < 0.3,
        })
        // Vue hands errors from rendering, hooks and watchers to this handler, so the `catch`
        // below would not see them. `void` discards the number that `push` returns.
        app.config.errorHandler = (error) => void errors.push(error)
        app.config.warnHandler = () => {}
        app.mount(host)
        for (const [table, rules] of Object.entries(model.formRules)) {
          const held = model.formModels[table]
          // A table's model may be a list of rows or a single row, so a single one is wrapped.
          // `reactive` wraps the same objects, so values the mounted controls wrote are validated
          // too.
          for (const row of Array.isArray(held) ? held : [held]) validate(row as FormRow, rules)
        }
        app.unmount()
        host.remove()
        // What the controls started (option loads, timers) settles before the next scheme, so
        // that nothing of the unmounted form is kept alive.
        await new Promise((settled) => setTimeout(settled, 0))
      } catch (error) {
        errors.push(error)
      }
      // One line per scheme, with its first error only; the loop goes on, so that a single run
      // names every failing number.
      if (errors.length > 0) failures.push(`scheme ${n}: ${String(errors[0])}`)
    }
    expect(failures).toEqual([])
  }, 120_000)
})
