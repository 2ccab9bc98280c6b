/**
 * The app's settings record. Every address is a deployment setting read from the build's
 * environment (`VITE_*`); without one it points at the emulator on the page's own origin.
 * The analytics key is a secret: it exists only when the build sets it, and is otherwise empty.
 * The instant-messaging key is read by nothing in this app, so no build puts it in the bundle.
 */

function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080'
}

/** A comma-separated list of addresses, blanks dropped. */
function listFromEnv(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
}

function fromEnv(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

// Each variable is read by its own name: a build inlines only the variables named, whereas reading
// `import.meta.env` whole would put every VITE_* variable, secrets included, into the bundle.
const origin = pageOrigin()
const frontUrl = fromEnv(import.meta.env.VITE_FRONT_URL, origin)
const baseURL = fromEnv(import.meta.env.VITE_BASE_URL, frontUrl + '/api')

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
  /** Instant-messaging key (secret). Nothing here uses it, so it stays empty in every build. */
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
  /**
   * Addresses (or origins) of the outside systems whose approval pages the task lists open; with
   * the HR and investment sites, these are the hosts that are handed the user's id.
   */
  readonly outsideSystems: readonly string[]
  /** Addresses (or origins) of the report sites whose pages the web-page dashboard shows. */
  readonly reportHosts: readonly string[]
}

export const setting: Setting = {
  baseURL,
  frontUrl,
  tenantEnabled: import.meta.env.VITE_TENANT_ENABLED === 'true',
  workflowUrl: fromEnv(import.meta.env.VITE_WORKFLOW_URL, baseURL),
  previewUrl: fromEnv(import.meta.env.VITE_PREVIEW_URL, frontUrl + '/preview/onlinePreview?url='),
  imKey: '',
  sUrl: fromEnv(import.meta.env.VITE_S_URL, frontUrl),
  version: '0.0.1',
  intervalDuration: 3000,
  qvztUrl: fromEnv(import.meta.env.VITE_QVZT_URL, frontUrl + '/qvzt/api'),
  isUpdate: false,
  hrlczs: fromEnv(import.meta.env.VITE_HRLCZS, frontUrl + '/outside/site?shrType=1'),
  hrygzz: fromEnv(import.meta.env.VITE_HRYGZZ, frontUrl + '/outside/site?shrType=2'),
  itemMannerger: fromEnv(import.meta.env.VITE_ITEM_MANNERGER, frontUrl + '/outside/site'),
  appkey: import.meta.env.VITE_ANALYTICS_APPKEY ?? '',
  outsideSystems: Object.freeze(listFromEnv(import.meta.env.VITE_OUTSIDE_SYSTEMS)),
  reportHosts: Object.freeze(
    import.meta.env.VITE_BI_REPORT_HOSTS?.trim()
      ? listFromEnv(import.meta.env.VITE_BI_REPORT_HOSTS)
      : [frontUrl + '/bi-report/'],
  ),
}
