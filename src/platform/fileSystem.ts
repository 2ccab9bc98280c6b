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

const webDriver: FileSystemDriver = {
  async saveFile({ tempFilePath, fileName }) {
    const blob = await (await fetch(tempFilePath)).blob()
    return { savedFilePath: URL.createObjectURL(new File([blob], fileName, { type: blob.type })) }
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
