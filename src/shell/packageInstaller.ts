/**
 * Installing a new app version, as the browser can: the package address is handed to the browser
 * as a download, and restarting reloads the app. Only an https address or one on the app's own
 * origin is handed on. Tests swap the installer with `usePackageInstaller`.
 */

export interface PackageInstaller {
  /** Hands the package over; resolves true when it was handed on. */
  install(url: string): Promise<boolean>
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

function clickLink(url: string, download: boolean): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener noreferrer'
  if (download) link.download = ''
  else link.target = '_blank'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export const browserPackageInstaller: PackageInstaller = {
  async install(url) {
    if (!mayHandToBrowser(url)) {
      console.warn('[shell/packageInstaller] refused a package address that is neither https nor same-origin')
      return false
    }
    clickLink(url, true)
    return true
  },
  restart() {
    globalThis.location.reload()
  },
  async openStorePage(url) {
    if (!mayHandToBrowser(url)) throw new Error('the store address is neither https nor same-origin')
    clickLink(url, false)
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
