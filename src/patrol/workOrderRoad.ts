/**
 * The end of the work-order road that the handling form and the stop-report form share: one save
 * at a time, the bottom toasts, and on success the work-order records list in the form's place, so
 * that back does not return to a form that could be sent again. A form opened from a list of its
 * own (`landing` "back") returns to that list instead.
 */
import type { SystemForm } from '@/forms/module/SystemFormMixin'
import { navigateBack, redirectTo } from '@/platform/pageStack'
import { appendQuery } from '@/platform/url'
import type { ReplyEnvelope } from '@/shell/types'
import { WORK_ORDER_LIST_ROUTE, workOrderModuleId } from './api'
import { bottomToast } from './logForm'

export async function sendAndLandOnWorkOrders(
  form: SystemForm,
  send: () => Promise<ReplyEnvelope<unknown>>,
  landing: 'workOrders' | 'back' = 'workOrders',
): Promise<void> {
  if (form.state.saving) return
  form.state.saving = true
  try {
    const reply = await send()
    if (String(reply.code) !== '0') {
      bottomToast('提交失败~')
      return
    }
    bottomToast('提交成功~')
    if (landing === 'back') await navigateBack()
    else await redirectTo(appendQuery(WORK_ORDER_LIST_ROUTE, { moduleid: workOrderModuleId }))
  } catch {
    // The request client has shown why; the form keeps its entries.
  } finally {
    form.state.saving = false
  }
}
