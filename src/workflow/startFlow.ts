/**
 * The start of a process from the start page or from a draft: the user-record check, the saves,
 * create-process and, when the server asks, the next-node approvers. Success is reported only
 * once every step the server asked for has succeeded.
 */
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { UserInfoMixin } from '@/shell/userInfoMixin'
import { againCandidate, createProcess, succeeded, type CreateProcessRequest } from './api'
import { asksForApprovers, candidatesOf, type CandidateAnswer, type CandidateInfo } from './nextNode'
import { submitAllForm, type FormSubmit } from './submission'

export type StartOutcome =
  { kind: 'started' } | { kind: 'approvers'; candidates: CandidateInfo[] } | { kind: 'stopped' }

/** Whether the stored post, department and company still hold; a toast says why not. */
export async function userStillValid(): Promise<boolean> {
  const check = await UserInfoMixin.setNewUserInfo().catch(() => null)
  if (!check) return false
  if (!check.data) {
    showToast({ title: check.msg ?? '', icon: 'none', duration: 2000 })
    return false
  }
  return true
}

/**
 * Saves the forms and starts the process. `created` keeps the ids of records created by an
 * earlier try, which this one updates.
 */
export async function saveAndStart(
  submit: FormSubmit,
  created: string[],
  request: (keyValue: string) => CreateProcessRequest,
): Promise<StartOutcome> {
  showLoading({ title: '提交中' })
  try {
    const refs = await submitAllForm(submit, created)
    if (!refs) return { kind: 'stopped' }
    const reply = await createProcess(request(JSON.stringify(refs))).catch(() => null)
    if (!succeeded(reply)) return { kind: 'stopped' }
    if (asksForApprovers(reply!.data)) return { kind: 'approvers', candidates: candidatesOf(reply!.data) }
    return { kind: 'started' }
  } finally {
    hideLoading()
  }
}

/**
 * The start sequence of a page: locked from the first tap until it ends; `onStarted` runs once the
 * process is started and, where the server asked, its next-node approvers are accepted.
 * `onAsked` keeps the server's question with the page: the process is started by then, so a
 * reload must ask the question again (`askForApprovers`), never offer the start anew.
 */
export function useProcessStart(
  onStarted: () => void | Promise<void>,
  onAsked: (candidates: CandidateInfo[]) => void = () => undefined,
) {
  const busy = ref(false)
  const candidateInfo = shallowRef<CandidateInfo[]>([])
  const nextNodeDialogVisible = ref(false)

  /** Shows the question with the page locked until its answer is accepted. */
  function askForApprovers(candidates: CandidateInfo[]): void {
    busy.value = true
    candidateInfo.value = candidates
    nextNodeDialogVisible.value = true
    onAsked(candidates)
  }

  async function start(
    submit: FormSubmit,
    created: string[],
    request: (keyValue: string) => CreateProcessRequest,
    afterCheck: () => void = () => undefined,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (!(await userStillValid())) return
      afterCheck()
      const outcome = await saveAndStart(submit, created, request)
      if (outcome.kind === 'approvers') askForApprovers(outcome.candidates)
      else if (outcome.kind === 'started') await onStarted()
    } finally {
      // The dialog keeps the page locked until its choice was accepted.
      if (!nextNodeDialogVisible.value) busy.value = false
    }
  }

  let answering = false
  async function confirmNextNodeApprovedBy(answer: CandidateAnswer[]): Promise<void> {
    if (answering) return
    answering = true
    showLoading({ title: '提交中' })
    try {
      const reply = await againCandidate(answer).catch(() => null)
      if (!succeeded(reply)) return
      nextNodeDialogVisible.value = false
      busy.value = false
      hideLoading()
      await onStarted()
    } finally {
      hideLoading()
      answering = false
    }
  }

  return { busy, candidateInfo, nextNodeDialogVisible, start, askForApprovers, confirmNextNodeApprovedBy }
}
