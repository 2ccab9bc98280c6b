/** What the rich-text controls share: the box height of a record and the HTML they may show. */
import { sanitizeRichText } from '@/shell/pages/preview/richText'

export interface EditRecord {
  title?: string
  verify?: boolean
  view?: unknown
  disabled?: boolean
  /** Box height in px (a number or a number text). */
  height?: number | string
}

/** The box height as a CSS length; 300px when the record gives none that reads as a number. */
export function boxHeight(height: unknown): string {
  const px = Number(height)
  return height !== '' && height !== null && Number.isFinite(px) && px > 0 ? `${px}px` : '300px'
}

/** Stored HTML with everything that could run taken out. */
export function safeHtml(value: unknown): string {
  return typeof value === 'string' && value !== '' ? sanitizeRichText(value) : ''
}

/** URL-encoded HTML, decoded (the view that draws it sanitises it); text that does not decode stays as it is. */
export function decodedHtml(encoded: unknown): string {
  if (typeof encoded !== 'string') return ''
  try {
    return decodeURIComponent(encoded)
  } catch {
    return encoded
  }
}
