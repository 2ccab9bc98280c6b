/**
 * The app's settings record. Every address is a deployment setting read from the build's
 * environment (`VITE_*`); without one it points at the emulator on the page's own origin.
 * The instant-messaging key and the analytics key are secrets: they exist only when the build
 * sets them, and are otherwise empty.
 */

function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080'
}

function fromEnv(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

const env = import.meta.env
const origin = pageOrigin()
const frontUrl = fromEnv(env.VITE_FRONT_URL, origin)
const baseURL = fromEnv(env.VITE_BASE_URL, frontUrl + '/api')

export interface Setting {
  /** Root of the OA server's API: the server root followed by "/api". */
  readonly baseURL: string
  /** The application server's root. */
  readonly frontUrl: string
  /** Shows the tenant-code field at sign-in. */
  readonly tenantEnabled: boolean
  readonly workflowUrl: string
  /** The online document-preview service, ending in "/preview/onlinePreview?url=". */
  readonly previewUrl: string
  /** Instant-messaging key (secret; empty unless the build sets it). */
  readonly imKey: string
  /** Root of the static pictures. */
  readonly sUrl: string
  readonly version: string
  /** Polling interval of the message overview, ms. */
  readonly intervalDuration: number
  /** Root of the authentication centre's API. */
  readonly qvztUrl: string
  /** A newer version exists (set by the update check). */
  isUpdate: boolean
  /** HR process assistant entry, query included. */
  readonly hrlczs: string
  /** HR employee self-service entry, query included. */
  readonly hrygzz: string
  /** Root of the investment-management site. */
  readonly itemMannerger: string
  /** Analytics application key (secret; empty unless the build sets it). */
  readonly appkey: string
}

export const setting: Setting = {
  baseURL,
  frontUrl,
  tenantEnabled: env.VITE_TENANT_ENABLED === 'true',
  workflowUrl: fromEnv(env.VITE_WORKFLOW_URL, baseURL),
  previewUrl: fromEnv(env.VITE_PREVIEW_URL, frontUrl + '/preview/onlinePreview?url='),
  imKey: env.VITE_IM_KEY ?? '',
  sUrl: fromEnv(env.VITE_S_URL, frontUrl),
  version: '0.0.1',
  intervalDuration: 3000,
  qvztUrl: fromEnv(env.VITE_QVZT_URL, frontUrl + '/qvzt/api'),
  isUpdate: false,
  hrlczs: fromEnv(env.VITE_HRLCZS, frontUrl + '/outside/site?shrType=1'),
  hrygzz: fromEnv(env.VITE_HRYGZZ, frontUrl + '/outside/site?shrType=2'),
  itemMannerger: fromEnv(env.VITE_ITEM_MANNERGER, frontUrl + '/outside/site'),
  appkey: env.VITE_ANALYTICS_APPKEY ?? '',
}
