/** The texts of the process record timeline, from the history entries as the server sends them. */
import type { ProcessHistory, ProcessRecordEntry } from './types'

const TYPE_NAMES: Record<string, string> = {
  startEvent: '开始节点',
  userTask: '用户节点',
  scriptTask: '脚本节点',
  endEvent: '结束节点',
  callActivity: '外部流程节点',
}

export const typeName = (type: string | undefined) => TYPE_NAMES[type ?? ''] ?? '其他节点'

/** The node's name, or its type name when it has none. */
export const nodeTitle = (entry: Pick<ProcessRecordEntry, 'activityName' | 'activityType'>) =>
  entry.activityName || typeName(entry.activityType)

/** The label of a process tab. */
export function tabLabel(process: ProcessHistory): string {
  if (String(process.processType) === '0') return '当前流程'
  if (String(process.processType) === '1') return `${process.processName ?? ''}（上级流程）`
  return process.processName ?? ''
}

const open = (entry: ProcessRecordEntry) => entry.endTime === null || entry.endTime === undefined

/** The "审批信息" of a step; empty for script, suspend and resume steps. */
export function stepMessage(entry: ProcessRecordEntry): string {
  const type = entry.activityType ?? ''
  const who = (type === 'startEvent' || type === 'againStart' ? entry.startUserId : entry.candidate) ?? ''
  const opinion = entry.message ?? ''
  const acted = `【${who}】【${entry.btnValue ?? ''}】审批，审批意见为“【${opinion}】”`
  const next = entry.nextNodeInfo ?? []
  if (type === 'startEvent') return `【${who}】创建流程`
  if (type === 'againStart') return `【${who}】重新发起`
  if (type === 'scriptTask' || type === 'suspend' || type === 'activate') return ''
  if (type === 'endEvent') return '审批结束'
  if (type === 'callActivity') return `【${entry.startUserId ?? ''}】创建流程`
  if (open(entry)) return `【${who}】正在审批`
  if (entry.btnValue === '结束') return acted
  if (entry.multiInstance) {
    if (!next.length) return acted
    const first = next[0]
    return `${acted}，由【${nodeTitle(entry)}】流转到【${first.actName || nodeTitle(first)}】`
  }
  const targets = next
    .map((node) =>
      node.activityName ? `【${node.activityName}】` : node.activityType ? `【${nodeTitle(node)}】` : '',
    )
    .join('')
  return `${acted}，由【${nodeTitle(entry)}】流转到${targets}`
}

/** The copy receivers of a step, "【部门-姓名】" joined by "、". */
export function receivers(entry: ProcessRecordEntry): string {
  return (entry.manualinfos ?? [])
    .map((info) => `【${info.departmentName || '部门'}-${info.account || '姓名'}】`)
    .join('、')
}

const names = (value: unknown) => (Array.isArray(value) ? value.join(',') : '')
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The "操作信息" lines of a step. */
export function operationLines(entry: ProcessRecordEntry): string[] {
  const handler = entry.candidate ?? ''
  switch (entry.activityType) {
    case 'scriptTask':
      return [entry.scriptTexts ?? '']
    case 'suspend':
      return [`【${handler}】通过【流程挂起】将此流程进行挂起`]
    case 'activate':
      return [`【${handler}】通过【挂起恢复】将此流程恢复审批状态`]
    case 'userTask':
      return (entry.operationInformation ?? []).flatMap(({ type, info }) => {
        const i = info ?? {}
        if (type === 'transfer')
          return [`【${text(i.oldUserName)}】将【${text(i.nodeName)}】交予【${text(i.newUserName)}】转办`]
        if (type === 'assign')
          return [
            `【${text(i.currentUserName)}】通过【指派审核人】将【${names(i.oldAssigns)}】修改为【${names(i.addAssigns)}】作为审核人`,
          ]
        if (type === 'delegate')
          return [`【${text(i.createUserName)}】通过【流程委托】委托【${names(i.delegateUsers)}】作为审批人`]
        return []
      })
    default:
      return []
  }
}

/** Whether the step is finished (its dot and time are blue; an open one is green). */
export const finished = (entry: ProcessRecordEntry) => !open(entry)
