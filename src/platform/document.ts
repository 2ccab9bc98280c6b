/**
 * Opens a downloaded document (an object URL from `downloadFile`, or a web address) in a new tab.
 * A kept file that the browser saves rather than shows is saved under its own name.
 */
import { keptType } from './fileSystem'

export interface OpenDocumentOptions {
  filePath: string
  /** "pdf", "docx" ...: the browser decides how to show the file. */
  fileType?: string
  /** The document's name, for a kept file that the browser saves instead of showing. */
  fileName?: string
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

/** The name a kept file is saved under, or null when the browser shows it in a tab. */
async function savedName({ filePath, fileName }: OpenDocumentOptions): Promise<string | null> {
  if (!fileName || !filePath.startsWith('blob:')) return null
  try {
    const { type } = await (await fetch(filePath)).blob()
    return keptType(type) === 'application/octet-stream' ? fileName : null
  } catch {
    return null
  }
}

export async function openDocument(options: OpenDocumentOptions): Promise<void> {
  if (!openable(options.filePath)) {
    console.warn(`${LOG} refused a document address that is not blob, http or https`)
    throw new Error('openDocument:fail the address can not be opened')
  }
  const name = await savedName(options)
  const link = document.createElement('a')
  link.href = options.filePath
  if (name !== null) link.download = name
  else link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
