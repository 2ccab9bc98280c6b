/** System information of the device the app runs on. */

export interface SystemInfo {
  /** "android", "ios", or another name for other runtimes (the browser gives "web"). */
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** 0 in the browser unless the page has a top safe-area inset. */
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

let platformOverride: string | null = null
let infoOverride: Partial<SystemInfo> | null = null

/** Tests and the emulator's demo may pretend to be a phone platform. */
export function setSystemPlatform(platform: string | null): void {
  platformOverride = platform
}

/** Tests may fix any field of the information. */
export function setSystemInfoOverride(info: Partial<SystemInfo> | null): void {
  infoOverride = info
}

function detectPlatform(): string {
  const agent = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? height : 0
}

export function getSystemInfoSync(): SystemInfo {
  const width = globalThis.innerWidth ?? 0
  const height = globalThis.innerHeight ?? 0
  const top = safeAreaTop()
  return {
    platform: platformOverride ?? detectPlatform(),
    // The app's screen is the browser window it is shown in.
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: top,
    safeAreaInsets: { top, right: 0, bottom: 0, left: 0 },
    ...infoOverride,
    ...(platformOverride ? { platform: platformOverride } : {}),
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
