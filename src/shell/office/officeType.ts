/** The office type the document editor opens a file as, by its name's extension. */
export type OfficeType = 'Writer' | 'Spreadsheet' | 'Presentation' | 'Pdf' | 'Unknown'

const byExtension: Record<string, OfficeType> = {
  '.docx': 'Writer',
  '.doc': 'Writer',
  '.xlsx': 'Spreadsheet',
  '.xls': 'Spreadsheet',
  '.pptx': 'Presentation',
  '.ppt': 'Presentation',
  '.pdf': 'Pdf',
}

/** The text from the last "." to the end, or the whole name when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return dot >= 0 ? fileName.slice(dot) : fileName
}

/** Letter case counts: ".DOCX" is not a Word file. */
export function officeType(fileName: string): OfficeType {
  return Object.hasOwn(byExtension, extensionOf(fileName)) ? byExtension[extensionOf(fileName)] : 'Unknown'
}
