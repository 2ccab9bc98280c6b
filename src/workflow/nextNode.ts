/** The next-node approver choice: the nodes a reply asks for, and the answer posted back. */
import type { UserInfo } from '@/org/types'

export interface CandidateInfo {
  name?: string
  taskId?: string
  userList?: UserInfo[]
}

export interface ParallelEntry extends CandidateInfo {
  isOrganizationList: boolean
  selectedUserList: UserInfo[]
  [field: string]: unknown
}

export interface CandidateAnswer {
  name?: string
  taskId?: string
  userList: string[]
}

export const NEED_ONE_APPROVER = '每个节点请至少选择一个审批人 '

/** Whether a workflow reply asks for next-node approvers (`retCode` 2, as a number or a text). */
export const asksForApprovers = (data: unknown) =>
  !!data && typeof data === 'object' && String((data as { retCode?: unknown }).retCode) === '2'

/** The candidate list of such a reply, [] when absent. */
export const candidatesOf = (data: unknown): CandidateInfo[] => {
  const list = (data as { CandidateInfo?: unknown } | null)?.CandidateInfo
  return Array.isArray(list) ? (list as CandidateInfo[]) : []
}

/** The working entries: nodes with candidates start with all of them chosen, others pick from the organization. */
export const parallelListOf = (candidates: readonly CandidateInfo[]): ParallelEntry[] =>
  candidates.map((entry) => {
    const users = Array.isArray(entry.userList) ? entry.userList : []
    return { ...entry, isOrganizationList: !users.length, selectedUserList: [...users] }
  })

export const nodeLabel = (entry: CandidateInfo, index: number) => `节点${entry.name || index}`

/** The answer, or null when a node has no chosen user. */
export function candidateAnswer(list: readonly ParallelEntry[]): CandidateAnswer[] | null {
  const answer: CandidateAnswer[] = []
  for (const entry of list) {
    if (!entry.selectedUserList?.length) return null
    answer.push({
      name: entry.name,
      taskId: entry.taskId,
      userList: entry.selectedUserList.map((u) => String(u.F_UserId)),
    })
  }
  return answer
}

/**
 * A next-node question the server asked and the user has not answered yet: kept with the page's
 * hand-over (`nextNodeQuestion`), so that a reload asks it again instead of leaving the process
 * with nobody to act on it. `taskId` is the task the server handed the question with, if any.
 */
export interface NextNodeQuestion {
  taskId?: string
  candidateInfo: CandidateInfo[]
}

/** The question a kept hand-over holds, or null (it comes from storage: its shape is checked). */
export function pendingQuestionOf(payload: unknown): NextNodeQuestion | null {
  const kept = (payload as { nextNodeQuestion?: unknown } | null)?.nextNodeQuestion
  if (!kept || typeof kept !== 'object') return null
  const { taskId, candidateInfo } = kept as { taskId?: unknown; candidateInfo?: unknown }
  if (!Array.isArray(candidateInfo) || !candidateInfo.every((entry) => entry && typeof entry === 'object'))
    return null
  if (taskId !== undefined && typeof taskId !== 'string') return null
  return { ...(taskId !== undefined ? { taskId } : {}), candidateInfo: candidateInfo as CandidateInfo[] }
}
