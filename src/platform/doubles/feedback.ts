import { useFeedbackDriver, type FeedbackDriver, type ModalResult, type ToastOptions } from '../feedback'

export interface FeedbackRecord {
  toasts: ToastOptions[]
  loading: { title?: string; mask?: boolean } | null
  /** Every call in order, for tests of sequence ("loading", "hideLoading", "toast:<title>"). */
  log: string[]
  modals: { title?: string; content?: string; confirmText: string; cancelText: string; showCancel: boolean }[]
  /** Answers of the next modal dialogs; "confirm" when none is queued. */
  modalAnswers: ('confirm' | 'cancel')[]
  actionSheetAnswers: number[]
  restore(): void
}

/** Installs a driver that records every toast, dialog and indicator instead of drawing it. */
export function useFeedbackDouble(): FeedbackRecord {
  const record: FeedbackRecord = {
    toasts: [],
    loading: null,
    log: [],
    modals: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    restore: () => useFeedbackDriver(previous),
  }
  const driver: FeedbackDriver = {
    toast(options) {
      record.toasts.push(options)
      record.loading = null
      record.log.push(`toast:${options.title}`)
    },
    hideToast() {
      record.log.push('hideToast')
    },
    loading(options) {
      record.loading = options
      record.log.push('loading')
    },
    hideLoading() {
      record.loading = null
      record.log.push('hideLoading')
    },
    modal(options) {
      record.modals.push(options)
      record.log.push(`modal:${options.content ?? ''}`)
      const answer = record.modalAnswers.shift() ?? 'confirm'
      const result: ModalResult = { confirm: answer === 'confirm', cancel: answer === 'cancel' }
      return Promise.resolve(result)
    },
    actionSheet(options) {
      record.log.push(`actionSheet:${options.itemList.join('|')}`)
      return Promise.resolve(record.actionSheetAnswers.shift() ?? -1)
    },
  }
  const previous = useFeedbackDriver(driver)
  return record
}
