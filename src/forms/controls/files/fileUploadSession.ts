/**
 * One visit of the local upload page for a control: the page is laid over the screen, told where
 * to upload once it is ready, and each stored file it hands back is passed to the control while
 * this visit is open. Messages of any other shape add nothing.
 */
import { openOverlayWebView } from '@/platform/overlayWebView'
import { getToken } from '@/shell/session'
import { parseUploadReply, uploadAddress, type FolderId, type UploadReply } from '@/shell/files/attachments'
import {
  UPLOAD_PAGE_CLOSE,
  UPLOAD_PAGE_DATA,
  UPLOAD_PAGE_READY,
  messageType,
  parseUploadPageFile,
  uploadPageAddress,
  type UploadPageData,
} from '@/shell/files/uploadPage'

export interface HandBack {
  fileName: string
  reply: UploadReply
}

export interface UploadSession {
  close(): void
  readonly open: boolean
}

export function openUploadSession(
  folder: FolderId,
  onFile: (handBack: HandBack) => void,
  onClose: () => void,
): UploadSession {
  let open = true
  const view = openOverlayWebView({
    src: uploadPageAddress(),
    onMessage(message) {
      if (!open) return
      const type = messageType(message)
      if (type === UPLOAD_PAGE_READY) {
        const data: UploadPageData = {
          type: UPLOAD_PAGE_DATA,
          url: uploadAddress(folder),
          header: { Authorization: 'Bearer ' + getToken() },
          key: 'file',
        }
        view.postMessage(data)
      } else if (type === UPLOAD_PAGE_CLOSE) {
        view.close()
      } else {
        const file = parseUploadPageFile(message)
        const reply = file && parseUploadReply(file.id)
        if (file && reply) onFile({ fileName: file.fileName, reply })
      }
    },
    onClose() {
      open = false
      onClose()
    },
  })
  return {
    close: () => view.close(),
    get open() {
      return open
    },
  }
}
