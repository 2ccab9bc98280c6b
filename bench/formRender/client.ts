/**
 * The page the form-render bench drives in Chromium: it mounts a generated scheme of text fields
 * through `RenderCustomForm`, or the same fields as plain Vant fields, and times each mount up to
 * the next painted layout.
 */
import { createApp, h, nextTick, reactive } from 'vue'
import RenderCustomForm from '@/forms/render/RenderCustomForm.vue'
import { buildFormModel } from '@/forms/engine/valueModel'
import type { FormModels, FormRow, SchemeField } from '@/forms/engine/types'
import PlainFields from './PlainFields.vue'

const TABLE = 'bench_main'

function scheme(count: number): SchemeField[] {
  return Array.from({ length: count }, (_, i) => ({
    __config__: {
      tag: 'el-input',
      label: `字段${i + 1}`,
      formId: i + 1,
      bindTable: TABLE,
      bindTableField: `f${i}`,
      defaultValue: i % 3 === 0 ? `默认值${i}` : undefined,
      required: i % 5 === 0,
    },
    verify: i % 5 === 0,
  }))
}

async function timeMount(render: () => ReturnType<typeof h>): Promise<number> {
  const stage = document.getElementById('stage') as HTMLElement
  const host = document.createElement('div')
  stage.appendChild(host)
  const start = performance.now()
  const app = createApp({ render })
  app.mount(host)
  await nextTick()
  void host.offsetHeight
  const ms = performance.now() - start
  app.unmount()
  host.remove()
  return ms
}

/** Milliseconds of each mount, the two kinds taking turns so that both see the same conditions. */
async function run(count: number, rounds: number): Promise<{ form: number[]; plain: number[] }> {
  const fields = scheme(count)
  const form: number[] = []
  const plain: number[] = []
  for (let round = 0; round < rounds; round += 1) {
    const model = buildFormModel(fields, { mode: 'task' })
    const formModels = reactive(model.formModels) as FormModels
    const formJsonFields = reactive(model.formJsonFields)
    form.push(
      await timeMount(() => h(RenderCustomForm, { formJsonFields, formModels, controlType: 'approval' })),
    )

    const values = model.formModels[TABLE] as FormRow
    const plainFields = fields.map((f) => ({
      field: f.__config__.bindTableField as string,
      label: f.__config__.label as string,
      placeholder: `请输入${f.__config__.label}`,
    }))
    plain.push(await timeMount(() => h(PlainFields, { values, fields: plainFields })))
  }
  return { form, plain }
}

Object.assign(window, { runFormRenderBench: run })
