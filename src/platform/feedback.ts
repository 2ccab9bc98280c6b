/**
 * Toasts, the loading indicator, modal dialogs and action sheets. The web driver draws them with
 * Vant; tests install a recording driver (doubles/feedback.ts).
 */
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  title: string
  /** "none" (the default) is a text toast. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: ToastPosition
  /** ms; 1500 by default. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface FeedbackDriver {
  toast(
    options: Required<Pick<ToastOptions, 'title' | 'icon' | 'position' | 'duration'>> & ToastOptions,
  ): void
  hideToast(): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  modal(
    options: Required<Pick<ModalOptions, 'showCancel' | 'cancelText' | 'confirmText'>> & ModalOptions,
  ): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet was cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

const vantPosition = { top: 'top', center: 'middle', bottom: 'bottom' } as const

let loadingShown = false
/** Until when the last message toast stays up: a loading indicator started meanwhile waits it out. */
let messageUntil = 0

export const vantFeedbackDriver: FeedbackDriver = {
  toast(options) {
    loadingShown = false
    messageUntil = options.icon === 'loading' ? 0 : Date.now() + options.duration
    const common = {
      message: options.title,
      position: vantPosition[options.position],
      duration: options.duration,
      forbidClick: options.mask ?? false,
    }
    if (options.icon === 'loading') vantToast({ ...common, type: 'loading' })
    else if (options.icon === 'success') vantToast({ ...common, type: 'success' })
    else if (options.icon === 'error') vantToast({ ...common, type: 'fail' })
    else vantToast({ ...common, type: 'text' })
  },
  hideToast() {
    loadingShown = false
    messageUntil = 0
    closeToast()
  },
  loading(options) {
    // A message the user has not had time to read is not replaced by a background load's
    // indicator (a page shown again reloads its lists under the previous page's message).
    if (Date.now() < messageUntil && !options.mask) return
    loadingShown = true
    showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 })
  },
  hideLoading() {
    // A toast shown after the indicator replaced it; leave that toast alone.
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  modal(options) {
    const show = options.showCancel ? showConfirmDialog : showDialog
    return show({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel,
      cancelButtonText: options.cancelText,
      confirmButtonText: options.confirmText,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  actionSheet(options) {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const finish = (index: number) => {
        if (settled) return
        settled = true
        show.value = false
        resolve(index)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title: options.title,
            actions: options.itemList.map((name) => ({ name })),
            cancelText: options.cancelText ?? '取消',
            closeOnClickAction: true,
            'onUpdate:show': (value: boolean) => {
              if (!value) finish(-1)
            },
            onSelect: (_action: unknown, index: number) => finish(index),
            onCancel: () => finish(-1),
          }),
      })
      app.mount(host)
    })
  },
}

let driver: FeedbackDriver = vantFeedbackDriver

/** Replaces the driver (tests); returns the previous one. */
export function useFeedbackDriver(next: FeedbackDriver): FeedbackDriver {
  const previous = driver
  driver = next
  return previous
}

export function showToast(options: ToastOptions): void {
  driver.toast({ icon: 'none', position: 'center', duration: 1500, ...options })
}

export function hideToast(): void {
  driver.hideToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  driver.loading(options)
}

export function hideLoading(): void {
  driver.hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return driver.modal({ showCancel: true, cancelText: '取消', confirmText: '确定', ...options })
}

/** Resolves with `{tapIndex}`; rejects when the user cancels. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const tapIndex = await driver.actionSheet(options)
  if (tapIndex < 0) throw new Error('showActionSheet:fail cancel')
  return { tapIndex }
}
