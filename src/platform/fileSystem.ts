/**
 * The app's file space: a downloaded file is kept under a name of its own before the system
 * viewer opens it. In the browser the kept file is an object URL of a named file.
 */
export interface SaveFileOptions {
  /** The downloaded file (an object URL from `downloadFile`). */
  tempFilePath: string
  fileName: string
}

export interface FileSystemDriver {
  saveFile(options: SaveFileOptions): Promise<{ savedFilePath: string }>
}

// A kept file opens in a tab of the app's own origin, so only types that a browser shows without
// running anything keep their type. Any other (HTML, SVG, XML, scripts, unknown) is kept as plain
// bytes, which the browser saves instead of showing.
const SHOWN_TYPES =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/** The type a downloaded file is kept under: its own when it is shown passively, else bytes. */
export function keptType(type: string): string {
  const essence = type.split(';')[0]!.trim().toLowerCase()
  return SHOWN_TYPES.test(essence) ? type : 'application/octet-stream'
}

const webDriver: FileSystemDriver = {
  async saveFile({ tempFilePath, fileName }) {
    const blob = await (await fetch(tempFilePath)).blob()
    return { savedFilePath: URL.createObjectURL(new File([blob], fileName, { type: keptType(blob.type) })) }
  },
}

let driver: FileSystemDriver = webDriver

/** Swaps the driver (tests); returns the previous one. */
export function useFileSystemDriver(next: FileSystemDriver | null): FileSystemDriver {
  const previous = driver
  driver = next ?? webDriver
  return previous
}

export function saveFile(options: SaveFileOptions): Promise<{ savedFilePath: string }> {
  return driver.saveFile(options)
}
