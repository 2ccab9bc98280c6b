/**
 * `SystemFormMixin`: what every module form shares, as one composable. A module form declares
 * its data (`ModuleFormDefinition`) and its view, calls this in its setup with its props and
 * emit, and draws its fields inside `ModuleFormFrame` with `ModuleField`:
 *
 *   const props = withDefaults(defineProps<ModuleFormProps>(), moduleFormDefaults)
 *   const emit = defineEmits<ModuleFormEmits>()
 *   const form = SystemFormMixin(contactForm(), props, emit)
 *
 * The same component works as a page (it reads `moduleid`, `type` and `keyValue` from its page's
 * query, loads the record, grants fields by the module's stored rights and saves) and embedded in
 * a task (`formType` true: the node's field rights decide what shows, and the task saves).
 */
import { computed, onMounted, reactive, type ComputedRef } from 'vue'
import { changeEmitData, type ParamMap } from '@/forms/engine/apiParams'
import { sameValue } from '@/forms/engine/formUtils'
import { changeBrother as linkTargets } from '@/forms/engine/linkage'
import { preloadData } from '@/forms/engine/optionSources'
import type { ChildTableEntry, FormRow, TriggerOperation } from '@/forms/engine/types'
import { setTableValue } from '@/forms/render/childTableRows'
import { provideFormReadiness, type FormReadiness } from '@/forms/render/formReady'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { enclosingPage } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/pageStack'
import { request } from '@/shell/requestClient'
import { getPermissionMap } from '@/shell/session'
import { submitLog as runJournal, type FormEventNode } from './formJournal'
import { failedLoad, loadedData, type LoadPhase } from '@/widgets/loadState'
import {
  changeAssociative as bindPicked,
  childTables,
  collectVerifyKey,
  fillOpinions,
  formPermissionsOf,
  hasFormPermission as permitted,
  hasTableField as permittedColumn,
  initInfomationBody as fillInformation,
  initVeify as pageRules,
  initWorkflowVeify as nodeRules,
  isChangeInfomation as refillsInformation,
  isSingleTable,
  mainFields,
  mergeApprovalData,
  saveBody,
  validateModuleForm,
  type EmbeddedFormModels,
  type ModuleFieldRecord,
  type ModuleFormData,
  type ModuleFormJson,
  type ModuleFormState,
  type ModuleRules,
} from './moduleForm'

/** What a module form declares. */
export interface ModuleFormDefinition {
  formJson: ModuleFormJson
  formData: ModuleFormData
  rules?: ModuleRules
  /** Its event flow: `moduleEventData()`, with the form's own node where it has one. */
  eventData: FormEventNode[]
  /** The module's REST stem between slashes, such as "/patrolstop/". */
  interfaceUrl: string
  mainTableName: string
  titleName: string
  /** Whether the fields show before a record is loaded (false in most forms). */
  showForm?: boolean
  /** The form's own opening steps on a page, run after the shared ones. */
  onOpen?: (query: Record<string, string>, form: SystemForm) => void
  /** The form's own submit, in place of the shared one. */
  submit?: (form: SystemForm) => Promise<void>
  /** A check of the shared submit after the field rules: a message refuses the save. */
  check?: (form: SystemForm) => string | null
  /** Whether "提交" may be tapped yet (always by default). */
  canSubmit?: (form: SystemForm) => boolean
  /** Where a page goes after a successful save; back one page by default. */
  leave?: (form: SystemForm) => Promise<void>
}

/** The properties of every module form. */
export interface ModuleFormProps {
  /** true when embedded in a task. */
  formType?: boolean
  /** When embedded: the task's state of this form. */
  formModels?: EmbeddedFormModels
  /** When embedded: the whole form is read-only. */
  disabled?: boolean
  /** When embedded: "create", "approval", "look" or "draftsEdit". */
  controlType?: string
}

export const moduleFormDefaults = {
  formType: false,
  formModels: () => ({}),
  disabled: false,
  controlType: '',
}

/** Handed to the task once, at mount: `formData` is the live record. */
export interface DefaultSystemValue {
  formData: ModuleFormData
  rules: ModuleRules
  verifyKey: string[]
  mainTable: string
  infoIndex: number | undefined
  eventData: FormEventNode[]
}

export type ModuleFormEmits = {
  defaultSystemValue: [value: DefaultSystemValue]
  changeSystemValue: [value: unknown]
}

export type ModuleFormEmit = (event: 'defaultSystemValue', value: DefaultSystemValue) => void

export interface SystemFormState extends ModuleFormState {
  eventData: FormEventNode[]
  interfaceUrl: string
  titleName: string
  showForm: boolean
  /** On a page: the function module whose rights apply (sent as the `ModuleId` header). */
  moduleid: string
  /** A save is under way: "提交" sends nothing more. */
  saving: boolean
  /** The record's load on a page opened with a key: until it is in, the form says it loads or failed. */
  recordPhase: LoadPhase
  /** The server's words when it refused the record (no such record, a wrong module). */
  recordRefusal: string
}

export interface SystemForm {
  state: SystemFormState
  embedded: boolean
  /** The controls are read-only: embedded with `disabled`, or a page opened to look. */
  readOnly: ComputedRef<boolean>
  /** "提交" shows on a page opened with `type` "edit", once its record is there to save. */
  showSubmit: ComputedRef<boolean>
  /** "提交" is enabled: the form has what a save needs and no save is running. */
  submitReady: ComputedRef<boolean>
  hasFormPermission(field: string): boolean
  hasTableField(table: string, field: string): boolean
  initPermissions(): void
  initVeify(): void
  initWorkflowVeify(): void
  isChangeInfomation(record: ModuleFieldRecord): boolean
  initInfomationBody(): void
  initApiData(): void
  preloadTableData(): Promise<void>
  changeAssociative(event: { data?: unknown; conf?: ModuleFieldRecord | null; childIndex?: number }): void
  changeBrother(operation: TriggerOperation): void
  submit(): Promise<void>
  goBack(body: Record<string, unknown>): Promise<void>
  submitLog(nodeTypeName: string, nodeType: string): void
  /** The headers of the module's requests. */
  moduleHeader(): Record<string, string>
  /** Loads the page's record again after a failed load. */
  reloadRecord(): Promise<void>
  /**
   * On a page, whether every control the form draws has its code in: "提交" (and a form's own
   * actions) send nothing until it has. Embedded, the task's readiness counts the controls.
   */
  readiness: FormReadiness | null
}

const LOG = '[forms/module]'

function toastTop(title: string): void {
  showToast({ title, icon: 'none', position: 'top', mask: true })
}

export function SystemFormMixin(
  definition: ModuleFormDefinition,
  props: ModuleFormProps,
  emit: ModuleFormEmit,
): SystemForm {
  const embedded = props.formType === true
  // Embedded, the fields count as pieces of the task that holds the form.
  const readiness = embedded ? null : provideFormReadiness()
  const state = reactive<SystemFormState>({
    formJson: definition.formJson,
    formData: definition.formData,
    rules: definition.rules ?? {},
    verifyKey: [],
    mainTableName: definition.mainTableName,
    formPermissions: {},
    formType: embedded,
    controlType: props.controlType || undefined,
    type: '',
    keyValue: false,
    eventData: definition.eventData,
    interfaceUrl: definition.interfaceUrl,
    titleName: definition.titleName,
    showForm: definition.showForm ?? false,
    moduleid: '',
    saving: false,
    recordPhase: 'ready',
    recordRefusal: '',
  }) as SystemFormState

  const models = (): EmbeddedFormModels => props.formModels ?? {}
  const tableFor = () => (isSingleTable(state) ? undefined : state.mainTableName)
  const moduleHeader = (): Record<string, string> => (state.moduleid ? { ModuleId: state.moduleid } : {})

  function submitLog(nodeTypeName: string, nodeType: string): void {
    void runJournal(
      {
        eventData: state.eventData,
        formJson: state.formJson,
        formData: state.formData,
        mainTableName: tableFor(),
        titleName: state.titleName,
        interfaceUrl: state.interfaceUrl,
      },
      nodeTypeName,
      nodeType,
    )
  }

  function initPermissions(): void {
    const permissions = formPermissionsOf(getPermissionMap().get(state.moduleid)?.forms)
    if (permissions) state.formPermissions = permissions
  }

  function initApiData(): void {
    const records = [
      ...mainFields(state.formJson),
      ...childTables(state.formJson).flatMap(([, columns]) => columns),
    ]
    for (const [, record] of records) {
      if (!sameValue(record.dataSource, 3)) continue
      const body: ParamMap = {}
      const query: ParamMap = {}
      changeEmitData(record.apiConfig, body, query, state.formJson, state.formData, tableFor())
      record.apiQuerys = { componentFormId: record.formId, queryValues: query, bodyData: body }
    }
  }

  async function preloadTableData(): Promise<void> {
    for (const [table, columns] of childTables(state.formJson)) {
      if (!table.includes('table')) continue
      // A child table's preload source sits beside its column records, under keys without "Config".
      const source = state.formJson[table] as unknown as Partial<ChildTableEntry>
      const rows = await preloadData({ ...source, table, type: 'table', children: [] }, { request })
      state.formData[table] = setTableValue(
        rows,
        columns.map(([field, record]) => ({ field, prestrainField: record.prestrainField })),
      ) as FormRow[]
    }
  }

  const form: SystemForm = {
    state,
    embedded,
    readOnly: computed(() => (embedded ? props.disabled === true : state.type === 'look')),
    showSubmit: computed(() => !embedded && state.type === 'edit' && state.showForm),
    submitReady: computed(() => !state.saving && (definition.canSubmit?.(form) ?? true)),
    hasFormPermission: (field) => permitted(state, field),
    hasTableField: (table, field) => permittedColumn(state, table, field),
    initPermissions,
    initVeify: () => pageRules(state),
    initWorkflowVeify: () => nodeRules(state, models().formJsonFields),
    isChangeInfomation: (record) => refillsInformation(state, record),
    initInfomationBody: () => fillInformation(state),
    initApiData,
    preloadTableData,
    changeAssociative: (event) => bindPicked(state, event),
    changeBrother(operation) {
      linkTargets(operation, { fields: state.formJson, models: state.formData, mainTableName: tableFor() })
    },
    submit() {
      const refused = readiness?.refusal()
      if (refused) {
        toastTop(refused)
        return Promise.resolve()
      }
      return definition.submit ? definition.submit(form) : sharedSubmit()
    },
    goBack,
    submitLog,
    moduleHeader,
    reloadRecord: () => (typeof state.keyValue === 'string' ? loadRecord(state.keyValue) : Promise.resolve()),
    readiness,
  }

  async function goBack(_body: Record<string, unknown>): Promise<void> {
    submitLog('提交表单', 'submit')
    showToast({ title: '提交成功', icon: 'success' })
    const leave = definition.leave ?? (() => navigateBack())
    await leave(form).catch((error: unknown) => console.warn(`${LOG} leaving the form failed`, error))
  }

  async function sharedSubmit(): Promise<void> {
    if (state.saving) return
    const failed = validateModuleForm(state) ?? definition.check?.(form) ?? null
    if (failed !== null) {
      toastTop(failed)
      return
    }
    state.saving = true
    const body = saveBody(state)
    const key = state.keyValue
    let saved = false
    showLoading({ title: '提交中', mask: true })
    try {
      const reply = await request({
        url: key ? state.interfaceUrl + encodeURIComponent(key) : state.interfaceUrl,
        method: key ? 'PUT' : 'POST',
        data: body,
        header: moduleHeader(),
      })
      hideLoading()
      // An expired sign-in resolves too: it is not a save.
      if (!sameValue(reply.code, 0)) {
        showToast({ title: '提交失败', icon: 'none' })
        return
      }
      saved = true
      await goBack(body)
    } catch {
      // The request client has shown why; the form keeps what was typed.
    } finally {
      // The page is closing after a save; only a failed save unlocks the button.
      if (!saved) state.saving = false
    }
  }

  async function loadRecord(key: string): Promise<void> {
    state.recordPhase = 'loading'
    state.recordRefusal = ''
    showLoading({ title: '加载中...', mask: true })
    try {
      const record = loadedData(
        await request<Record<string, unknown>>({
          url: state.interfaceUrl + encodeURIComponent(key),
          method: 'GET',
          header: moduleHeader(),
        }),
      )
      if (typeof record !== 'object' || Array.isArray(record)) throw new Error('a record that is no record')
      state.recordPhase = 'ready'
      state.showForm = true
      state.formData = record as ModuleFormData
      initApiData()
      fillInformation(state)
      submitLog('获取表单数据', 'edit')
    } catch (error) {
      // The fields stay hidden: the form shows the server's refusal, or that it failed, with "重试".
      const outcome = failedLoad(error)
      state.recordPhase = outcome.phase
      state.recordRefusal = outcome.message
    } finally {
      hideLoading()
    }
  }

  function openPage(): void {
    const page = enclosingPage()
    const query = page?.query ?? {}
    const setTitle = (title: string) => {
      if (page) page.title.value = title
    }
    state.moduleid = query.moduleid ?? ''
    initPermissions()
    state.type = query.type ?? ''
    setTitle('新增' + state.titleName)
    if (query.keyValue) {
      state.showForm = false
      setTitle((state.type === 'look' ? '查看' : '编辑') + state.titleName)
      state.keyValue = query.keyValue
      void loadRecord(query.keyValue)
    } else {
      initApiData()
      void preloadTableData()
      fillInformation(state)
    }
    definition.onOpen?.(query, form)
  }

  if (!embedded) openPage()
  submitLog('表单初始化', 'created')

  onMounted(() => {
    const held = models()
    mergeApprovalData(state, held.approvalFormData)
    collectVerifyKey(state)
    if (state.controlType) form.initWorkflowVeify()
    else form.initVeify()
    if (state.controlType) fillOpinions(state, held)
    if (Object.keys(held).length > 0) {
      initApiData()
      submitLog('获取表单数据', 'edit')
      const saved = held.approvalFormData
      if (!saved || Object.keys(saved).length === 0) void preloadTableData()
      fillInformation(state)
      emit('defaultSystemValue', {
        formData: state.formData,
        rules: state.rules,
        verifyKey: state.verifyKey,
        mainTable: state.mainTableName,
        infoIndex: held.infoIndex,
        eventData: state.eventData,
      })
    }
    if (!state.keyValue) state.showForm = true
    submitLog('加载表单', 'mounted')
  })

  return form
}
