/**
 * Installing a new app version. An app runtime installs the downloaded package and restarts into
 * it. A browser cannot install anything: it saves the downloaded package as a file for the user
 * and carries on with the running version (a reload would only load the same version again).
 * Only an https address or one on the app's own origin is handed on. Tests swap the installer
 * with `usePackageInstaller`.
 */

/** A package that has been downloaded once and is held at `tempFilePath`. */
export interface DownloadedPackage {
  /** Where it was downloaded from. */
  url: string
  tempFilePath: string
  /** The name to save it under. */
  fileName: string
}

export interface PackageInstaller {
  /**
   * Installs the package; resolves true when it is installed, so that a restart runs the new
   * version, and false when it is not (the browser saves it and resolves false).
   */
  install(download: DownloadedPackage): Promise<boolean>
  restart(): void
  /** Opens the app's store page; rejects with the reason when it cannot be opened. */
  openStorePage(url: string): Promise<void>
}

/** Whether an address may be handed to the browser: https, or the app's own origin. */
export function mayHandToBrowser(url: string): boolean {
  if (!url) return false
  try {
    const base = globalThis.location?.href
    const target = new URL(url, base)
    if (target.protocol === 'https:') return true
    return (
      (target.protocol === 'http:' || target.protocol === 'https:') &&
      !!base &&
      target.origin === new URL(base).origin
    )
  } catch {
    return false
  }
}

function clickLink(url: string, download: string | null): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener noreferrer'
  if (download !== null) link.download = download
  else link.target = '_blank'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export const browserPackageInstaller: PackageInstaller = {
  async install(download) {
    // The bytes are already here: saving them fetches nothing again.
    clickLink(download.tempFilePath, download.fileName)
    // Let the browser take the file before the caller releases its address.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return false
  },
  restart() {
    globalThis.location.reload()
  },
  async openStorePage(url) {
    if (!mayHandToBrowser(url)) throw new Error('the store address is neither https nor same-origin')
    clickLink(url, null)
  },
}

let installer: PackageInstaller = browserPackageInstaller

/** Replaces the installer (tests); returns the previous one. */
export function usePackageInstaller(next: PackageInstaller): PackageInstaller {
  const previous = installer
  installer = next
  return previous
}

export function packageInstaller(): PackageInstaller {
  return installer
}
