/**
 * The update check, installed as `$checkUpdate`: compares the running version code with the
 * manifest the server publishes under "/app/checkUpdate.json" and offers the newer version.
 * The launch runs it silently; the my page runs it with `{ silent: false }` for feedback.
 */
import { downloadFile, networkTimeout, releaseDownload, request } from '@/platform/http'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { getSystemInfo } from '@/platform/system'
import { showTabBarRedDot } from '@/platform/tabBar'
import { appendQuery } from '@/platform/url'
import { appConfig } from '@/routes'
import { mayHandToBrowser, packageInstaller } from './packageInstaller'
import { serverRoot } from './serverRoot'
import { setting } from './setting'

export interface CheckUpdateOptions {
  /** Silent (the default, as at launch): nothing is shown unless a newer version exists. */
  silent?: boolean
}

export interface UpdateEntry {
  /** Version code of the newest version (13028 for "1.3.28"), as a number or a text of digits. */
  version: number | string
  title?: string
  note?: string
  /** Address of the Android package. */
  url?: string
}

export interface UpdateManifest {
  /** Only the text "false" lets the user decline; anything else forces the update. */
  isForce?: unknown
  iOS?: UpdateEntry
  Android?: UpdateEntry
}

/** What the running app tells about itself. */
export interface RunningApp {
  appid: string
  versionName: string
  versionCode: number
}

/** Deployment settings of the update check. */
export const updateSettings = {
  /** The app's page in the iOS app store. */
  iosStoreUrl: import.meta.env.VITE_IOS_STORE_URL ?? '',
}

const OPTIONAL_NOTICE = '您当前的版本仍然可以使用，但我们强烈建议您更新以享受最佳体验。'
const FORCED_NOTICE = '未更新的用户将无法使用APP的全部功能。'

export function manifestAddress(baseURL: string): string {
  return serverRoot(baseURL) + '/app/checkUpdate.json'
}

export function isOptional(manifest: UpdateManifest): boolean {
  return manifest.isForce === 'false'
}

export function dialogText(manifest: UpdateManifest, entry: UpdateEntry): string {
  return `${entry.note ?? ''}\n\n\n${isOptional(manifest) ? OPTIONAL_NOTICE : FORCED_NOTICE}`
}

/** The version code of an entry, or null when the entry carries none. */
function versionCode(entry: unknown): number | null {
  if (!entry || typeof entry !== 'object') return null
  const raw = (entry as UpdateEntry).version
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null
  if (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) return Number(raw)
  return null
}

let runningApp: RunningApp = {
  appid: import.meta.env.VITE_APP_ID ?? '',
  versionName: appConfig.versionName,
  versionCode: appConfig.versionCode,
}

/** Replaces what the check knows of the running app (tests). */
export function setRunningApp(app: RunningApp): void {
  runningApp = { ...app }
}

async function fetchManifest(): Promise<UpdateManifest | null> {
  try {
    const reply = await request<unknown>({
      url: appendQuery(manifestAddress(setting.baseURL), {
        timestamp: Date.now(),
        appid: runningApp.appid,
        version: runningApp.versionName,
      }),
      method: 'GET',
    })
    if (reply.statusCode !== 200 || !reply.data || typeof reply.data !== 'object') return null
    return reply.data as UpdateManifest
  } catch {
    return null
  }
}

export async function checkUpdate(options: CheckUpdateOptions = {}): Promise<void> {
  const feedback = options.silent === false
  const manifest = await fetchManifest()
  if (!manifest) return
  const { platform } = await getSystemInfo()
  const entry = platform === 'ios' ? manifest.iOS : manifest.Android
  const newest = versionCode(entry)
  if (!entry || newest === null) return

  if (newest <= runningApp.versionCode) {
    setting.isUpdate = false
    if (feedback) showToast({ title: '暂无更新', icon: 'none' })
    return
  }

  setting.isUpdate = true
  void Promise.resolve(showTabBarRedDot({ index: 2 })).catch(() => undefined)
  // Forced or not, a confirmed dialog closes and the app stays usable while the package
  // downloads; a forced update that did not get installed is offered again at the next launch.
  const answer = await showModal({
    title: entry.title ?? '',
    content: dialogText(manifest, entry),
    showCancel: isOptional(manifest),
    cancelText: '取消',
  })
  if (!answer.confirm) return
  if (platform === 'android') {
    if (feedback) showLoading({ title: '更新中……' })
    await doUpdate(entry.url ?? '')
  } else if (platform === 'ios') {
    await openStorePage()
  }
}

async function openStorePage(): Promise<void> {
  try {
    await packageInstaller().openStorePage(updateSettings.iosStoreUrl)
  } catch (error) {
    console.log(
      '[shell/updateCheck] Open system default browser failed: ' +
        (error instanceof Error ? error.message : String(error)),
    )
  }
}

/**
 * How an update ended: installed (the app restarts into it), not installed (a browser saved the
 * package), failed (no package arrived) or refused (an address the app does not hand on).
 */
export type UpdateOutcome = 'installed' | 'not-installed' | 'failed' | 'refused'

/** The name a package is saved under: the server's, else the last segment of its address. */
export function packageFileName(url: string, header: Record<string, string>): string {
  const disposition = header['content-disposition'] ?? ''
  const quoted = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)
  if (quoted) {
    try {
      return decodeURIComponent(quoted[1].trim())
    } catch {
      return quoted[1].trim()
    }
  }
  try {
    return decodeURIComponent(new URL(url, globalThis.location?.href).pathname.split('/').pop() ?? '')
  } catch {
    return ''
  }
}

/**
 * Downloads the package once, hands it to the installer and restarts only when it got installed;
 * the download's address is released and the loading indicator ends in every case.
 */
export async function doUpdate(url: string): Promise<UpdateOutcome> {
  try {
    if (!mayHandToBrowser(url)) {
      console.warn('[shell/updateCheck] refused a package address that is neither https nor same-origin')
      return 'refused'
    }
    const result = await downloadFile({ url, timeout: networkTimeout.downloadFile })
    try {
      if (result.statusCode !== 200) return 'failed'
      const download = {
        url,
        tempFilePath: result.tempFilePath,
        fileName: packageFileName(url, result.header),
      }
      if (!(await packageInstaller().install(download))) return 'not-installed'
      packageInstaller().restart()
      return 'installed'
    } finally {
      releaseDownload(result)
    }
  } catch {
    // A failed download or installation shows nothing.
    return 'failed'
  } finally {
    hideLoading()
  }
}
