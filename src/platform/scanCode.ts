/**
 * Code scanning. The web driver lays a camera overlay over the app that decodes QR codes from the
 * camera frames, with a field to type the code in where there is no camera; tests install the
 * scripted double of `doubles/scanCode.ts`.
 */
import { createApp, h } from 'vue'

export interface ScanResult {
  result: string
  scanType: 'QR_CODE' | 'TYPED'
}

export interface ScanDriver {
  scan(): Promise<ScanResult>
}

/** The failure of a scan the user closed without a code. */
export const SCAN_CANCELLED = 'scanCode:fail cancel'

const webScanDriver: ScanDriver = {
  async scan() {
    const { default: ScanOverlay } = await import('./frame/ScanOverlay.vue')
    return new Promise<ScanResult>((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const overlay = createApp({
        render: () =>
          h(ScanOverlay, {
            onResult: (result: ScanResult) => {
              close()
              resolve(result)
            },
            onCancel: () => {
              close()
              reject(new Error(SCAN_CANCELLED))
            },
          }),
      })
      function close(): void {
        overlay.unmount()
        host.remove()
      }
      overlay.mount(host)
    })
  },
}

let driver: ScanDriver = webScanDriver

/** Swaps the scanning driver (tests); returns the previous one. */
export function useScanDriver(next: ScanDriver | null): ScanDriver {
  const previous = driver
  driver = next ?? webScanDriver
  return previous
}

/** Resolves with the scanned text; fails with `SCAN_CANCELLED` when the user closes the scanner. */
export function scanCode(): Promise<ScanResult> {
  return driver.scan()
}
