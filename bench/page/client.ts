/**
 * The page the browser benches drive (see ../browser.ts). Every measure takes turns between the
 * kinds it compares, starting each round with the next kind, so that none always runs first;
 * each answers the median of its samples in milliseconds.
 */
import { createApp, h, nextTick, reactive, type Component, type VNode } from 'vue'
import { loadFormControls, registerFormControls } from '@/formControls'
import RenderCustomForm from '@/forms/render/RenderCustomForm.vue'
import { buildFormModel } from '@/forms/engine/valueModel'
import { validate } from '@/forms/engine/FormValidator'
import { loadPatternEngine } from '@/forms/engine/schemePattern'
import { computePublicFun } from '@/forms/engine/formulas'
import type { FieldConfig, FormModels, FormRow, SchemeField } from '@/forms/engine/types'
import { buildProcessForm, prepareTaskForms } from '@/workflow/taskBody'
import type { TaskForm } from '@/workflow/types'
import { handWrittenEngine } from './engineBaseline'
import HandWritten from './HandWritten.vue'
import HandWrittenRows from './HandWrittenRows.vue'
import PlainInputs from './PlainInputs.vue'
import VantFields from './VantFields.vue'
import {
  TABLE,
  apiScheme,
  benchFields,
  chainScheme,
  engineScheme,
  passingRecord,
  textScheme,
} from './schemes'

registerFormControls()

type Samples = Record<string, number[]>

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function medians(samples: Samples): Record<string, number> {
  return Object.fromEntries(Object.entries(samples).map(([kind, values]) => [kind, median(values)]))
}

/** Runs every kind once per round, each round starting one kind further along. */
async function rotate(
  kinds: string[],
  rounds: number,
  sample: (kind: string) => Promise<number> | number,
): Promise<Samples> {
  const samples: Samples = Object.fromEntries(kinds.map((kind) => [kind, []]))
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < kinds.length; k += 1) {
      const kind = kinds[(round + k) % kinds.length]
      samples[kind].push(await sample(kind))
    }
  }
  return samples
}

let sink: unknown

/** Milliseconds per call, over as many calls as fill about `spanMs`. */
function timed(fn: () => unknown, spanMs = 40): number {
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < spanMs || calls < 2) {
    sink = fn()
    calls += 1
    elapsed = performance.now() - start
  }
  return elapsed / calls
}

/** Resolves once the frame after the current work has been painted. */
function painted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(0)
    }),
  )
}

function stage(): HTMLElement {
  const host = document.createElement('div')
  ;(document.getElementById('stage') as HTMLElement).appendChild(host)
  return host
}

/**
 * Milliseconds per call of `fn` on each of `inputs` in turn, every input used once: the work of
 * calls that each meet what a first open meets (the inputs are made before the clock starts).
 */
function timedOnce<T>(inputs: T[], fn: (input: T) => unknown): number {
  const start = performance.now()
  for (const input of inputs) sink = fn(input)
  return (performance.now() - start) / inputs.length
}

/** As many inputs as make about `fieldsPerSample` fields, at least two. */
const inputsFor = (count: number, fieldsPerSample = 20000) => Math.max(2, Math.ceil(fieldsPerSample / count))

/**
 * The engine on a record page: build the model of a stored record and validate its row. Every
 * call gets a scheme of its own, parsed from the server's text as a first open gets it, whose
 * patterns no earlier call has compiled: no cache of the engine (nor of the browser's own
 * expressions) is warm for it.
 */
async function engine(count: number, rounds: number) {
  await loadPatternEngine()
  let made = 0
  const fresh = () => {
    made += 1
    const scheme = engineScheme(count, `s${made}`)
    return { scheme, stored: passingRecord(scheme) }
  }
  const probe = fresh()
  const check = buildFormModel(probe.scheme, { mode: 'record', stored: probe.stored })
  const result = validate(check.formModels[TABLE] as FormRow, check.formRules[TABLE])
  const baseline = handWrittenEngine(probe.scheme, probe.stored, TABLE)
  if (!result.isOk || !baseline.isOk) throw new Error(`the bench record should pass: ${result.errmsg}`)
  const samples = await rotate(['engine', 'handWritten'], rounds, (kind) => {
    const inputs = Array.from({ length: inputsFor(count) }, fresh)
    return kind === 'engine'
      ? timedOnce(inputs, ({ scheme, stored }) => {
          const model = buildFormModel(scheme, { mode: 'record', stored })
          return validate(model.formModels[TABLE] as FormRow, model.formRules[TABLE])
        })
      : timedOnce(inputs, ({ scheme, stored }) => handWrittenEngine(scheme, stored, TABLE))
  })
  void sink
  return medians(samples)
}

/** Costs that used to grow with the square of the form: API-fed fields, a formula chain. */
async function growth(small: number, large: number, rounds: number) {
  const chain = { small: chainModel(small), large: chainModel(large) }
  const samples = await rotate(['apiSmall', 'apiLarge', 'chainSmall', 'chainLarge'], rounds, (kind) => {
    // Each build from a scheme of its own, as a first open builds it.
    if (kind === 'apiSmall' || kind === 'apiLarge') {
      const count = kind === 'apiSmall' ? small : large
      const schemes = Array.from({ length: inputsFor(count) }, () => apiScheme(count))
      return timedOnce(schemes, (scheme) => buildFormModel(scheme, { mode: 'task' }))
    }
    const model = kind === 'chainSmall' ? chain.small : chain.large
    return timed(() => computePublicFun(model.first, model.fields, model.formModels))
  })
  return medians(samples)
}

function chainModel(count: number) {
  const model = buildFormModel(chainScheme(count), { mode: 'task' })
  return { ...model, fields: model.formJsonFields, first: model.formJsonFields[0] as FieldConfig }
}

/** What a page keeps of the form it shows. */
const page: { models: FormModels | null } = { models: null }

interface Mounted {
  host: HTMLElement
  unmount(): void
}

/** Builds what the page holds before a form is drawn (the model), and answers how to draw it. */
function prepare(kind: string, scheme: SchemeField[], counter?: { updates: number }): () => Mounted {
  const model = buildFormModel(scheme, { mode: 'task' })
  const formModels = reactive(model.formModels) as FormModels
  const row = formModels[TABLE] as Record<string, unknown>
  const fields = benchFields(scheme)
  const formJsonFields = reactive(model.formJsonFields)
  const components: Record<string, Component> = {
    handWritten: HandWritten,
    handWrittenRows: HandWrittenRows,
    plain: PlainInputs,
    vant: VantFields,
  }
  return () =>
    mountInStage(
      () =>
        kind === 'renderer'
          ? h(RenderCustomForm, {
              formJsonFields,
              formModels,
              controlType: 'approval',
              // As a page does: it keeps the reported model as the form's values.
              onChangeModelValue: (change: { modelValue: FormModels }) => (page.models = change.modelValue),
            })
          : h(components[kind], { row, fields }),
      counter,
    )
}

/** Mounts a render function in a new host of the stage, counting its re-renders when asked. */
function mountInStage(render: () => VNode, counter?: { updates: number }): Mounted {
  const host = stage()
  const app = createApp({ render })
  if (counter)
    app.mixin({
      updated() {
        counter.updates += 1
      },
    })
  app.mount(host)
  return {
    host,
    unmount() {
      app.unmount()
      host.remove()
    },
  }
}

/** Mounting a form of text fields, from the start of the mount to the next painted frame. */
async function mount(count: number, rounds: number, kinds: string[]) {
  const samples = await rotate(kinds, rounds, async (kind) => {
    // A scheme of its own each round, as a first open gets it.
    const draw = prepare(kind, textScheme(count))
    await painted()
    const start = performance.now()
    const mounted = draw()
    await nextTick()
    await painted()
    const ms = performance.now() - start
    mounted.unmount()
    return ms
  })
  return medians(samples)
}

/** One keystroke in the middle of a long form, to the next painted frame, and the components it re-rendered. */
async function keystroke(count: number, rounds: number, kinds: string[]) {
  const scheme = textScheme(count)
  const counters: Record<string, { updates: number }> = {}
  const forms: Record<string, Mounted> = {}
  for (const kind of kinds) {
    counters[kind] = { updates: 0 }
    forms[kind] = prepare(kind, scheme, counters[kind])()
  }
  await nextTick()
  await painted()
  const updates: Samples = Object.fromEntries(kinds.map((kind) => [kind, []]))
  let typed = 0
  const samples = await rotate(kinds, rounds, async (kind) => {
    const input = forms[kind].host.querySelectorAll('input')[Math.floor(count / 2)]
    counters[kind].updates = 0
    typed += 1
    const start = performance.now()
    input.value = `输入${typed}`
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await nextTick()
    await painted()
    const ms = performance.now() - start
    updates[kind].push(counters[kind].updates)
    return ms
  })
  for (const form of Object.values(forms)) form.unmount()
  return { ms: medians(samples), updates: medians(updates) }
}

/**
 * One task form alone as the approval page draws it: its model built with the node's rights and
 * saved values, then the renderer in approval mode, from the start to the next painted frame.
 */
async function taskForm(form: TaskForm, rounds: number) {
  // Drawn alone, the form's code is all in: the controls and the pattern engine.
  await loadFormControls()
  await prepareTaskForms([form])
  const samples = await rotate(['form'], rounds, async () => {
    // A fresh copy of the reply each round: a first open compiles the form's checks anew.
    const copy = JSON.parse(JSON.stringify(form)) as TaskForm
    await painted()
    const start = performance.now()
    const built = buildProcessForm(copy, 0, true)
    const formJsonFields = reactive(built.formJsonFields)
    const formModels = reactive(built.formModels) as FormModels
    const mounted = mountInStage(() =>
      h(RenderCustomForm, {
        index: 0,
        formJsonFields,
        formModels,
        formRules: built.formRules,
        controlType: 'approval',
        onChangeModelValue: (change: { modelValue: FormModels }) => (page.models = change.modelValue),
      }),
    )
    await nextTick()
    await painted()
    const ms = performance.now() - start
    mounted.unmount()
    return ms
  })
  return medians(samples).form
}

Object.assign(window, { bench: { engine, growth, mount, keystroke, taskForm } })
