/** Opens a downloaded document (an object URL from `downloadFile`, or a web address) in a new tab. */

export interface OpenDocumentOptions {
  filePath: string
  /** "pdf", "docx" ...: the browser decides how to show the file. */
  fileType?: string
}

const LOG = '[platform/document]'

function openable(filePath: string): boolean {
  try {
    const protocol = new URL(filePath, location.href).protocol
    return protocol === 'blob:' || protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function openDocument(options: OpenDocumentOptions): Promise<void> {
  if (!openable(options.filePath)) {
    console.warn(`${LOG} refused a document address that is not blob, http or https`)
    return Promise.reject(new Error('openDocument:fail the address can not be opened'))
  }
  const link = document.createElement('a')
  link.href = options.filePath
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
