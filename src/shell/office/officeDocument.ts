/**
 * The local document page: takes the `OfficePageData` its parent page posts, then opens the file
 * in the web-office layer, read-only for a preview, and tells when the file did not open.
 */
import { init, type WebOfficeInstance } from './webOffice'
import { officeType } from './officeType'
import {
  OFFICE_PAGE_DATA,
  OFFICE_PAGE_READY,
  isMessageOfType,
  officeDataFromQuery,
  parseOfficePageData,
  type OfficePageData,
  type OfficePageDataMessage,
} from './officePageData'

/** Deployment settings of the document editor. */
export const officeSettings = {
  /** The application id the vendor issued for the app. */
  appId: import.meta.env.VITE_OFFICE_APP_ID ?? '',
}

export type AlertBox = (message: string) => void

/** The page's own alert box with a single confirm button. */
export function showAlert(message: string): void {
  const mask = document.createElement('div')
  mask.className = 'office-alert'
  mask.setAttribute('role', 'alertdialog')
  const box = document.createElement('div')
  box.className = 'office-alert__box'
  const text = document.createElement('p')
  text.className = 'office-alert__text'
  text.textContent = message
  const confirm = document.createElement('button')
  confirm.type = 'button'
  confirm.className = 'office-alert__confirm'
  confirm.textContent = '确定'
  confirm.addEventListener('click', () => mask.remove())
  box.append(text, confirm)
  mask.appendChild(box)
  document.body.appendChild(mask)
}

export function startOfficeDocument(
  value: unknown,
  mount: HTMLElement,
  alert: AlertBox = showAlert,
): WebOfficeInstance | null {
  const data = parseOfficePageData(value)
  if (!data) {
    alert('参数不存在')
    return null
  }
  const instance = init({
    officeType: officeType(data.fileName),
    appId: officeSettings.appId,
    fileId: data.fileId,
    token: data.token,
    customArgs: { F_UserId: data.F_UserId, F_UserName: data.F_UserName },
    mount,
  })
  if (data.isPreview) void instance.ready().then(() => instance.ActiveDocument.SetReadOnly({ Value: true }))
  instance.on('fileOpen', (record) => {
    if (record.success === false) alert('文件打开失败')
  })
  return instance
}

/**
 * Takes the record from the page's own `data` query, or else from the parent page, and starts. The
 * token comes only from the parent page, never from an address: a token left in `data` is dropped.
 * Only a message from the parent on the page's own origin counts.
 */
export function runOfficePage(win: Window, mount: HTMLElement, alert: AlertBox = showAlert): void {
  const inAddress = officeDataFromQuery(win.location.search ?? '')
  const fromAddress = inAddress && { ...inAddress, token: '' }
  if (win.parent === win) {
    startOfficeDocument(fromAddress, mount, alert)
    return
  }
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== win.location.origin || event.source !== win.parent) return
    if (!isMessageOfType<OfficePageDataMessage>(event.data, OFFICE_PAGE_DATA)) return
    win.removeEventListener('message', onMessage)
    const handed = parseOfficePageData(event.data.data)
    const record: OfficePageData | null = fromAddress ?? handed
    const token =
      typeof event.data.token === 'string' && event.data.token ? event.data.token : (handed?.token ?? '')
    startOfficeDocument(record && { ...record, token }, mount, alert)
  }
  win.addEventListener('message', onMessage)
  win.parent.postMessage({ type: OFFICE_PAGE_READY, title: win.document.title }, win.location.origin)
}
