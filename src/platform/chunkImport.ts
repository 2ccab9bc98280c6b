/**
 * Loads the app's code chunks. Many browsers keep a module fetch that failed under its address for
 * the life of the document (Safari, Firefox, Chromium up to about 153), so importing the same address
 * again fails again without asking the network, and a page whose code did not arrive could never
 * load on "重试". After a failure, the next import of that chunk asks for its address with a
 * `retry` query, which no cache holds the failure for.
 *
 * The build routes every import of a chunk through `__chunkImport` (see vite.config.ts); where it
 * is not installed (a harness page, a test) the chunks import as usual.
 */
const failures = new Map<string, number>()

export const CHUNK_IMPORT_GLOBAL = '__chunkImport'

type ImportModule = (address: string) => Promise<unknown>

/** The address to ask for: the chunk's own, or after `n` failures the same with `retry=n`. */
export function chunkAddress(address: string): string {
  const tries = failures.get(address)
  if (!tries) return address
  const url = new URL(address)
  url.searchParams.set('retry', String(tries))
  return url.href
}

/**
 * Imports a chunk given by its address relative to `base` (the importing chunk's own address),
 * noting a failure so that the next try asks for a fresh address.
 */
export function importChunk(
  address: string,
  base: string,
  load: ImportModule = (target) => import(/* @vite-ignore */ target),
): Promise<unknown> {
  const absolute = new URL(address, base).href
  return load(chunkAddress(absolute)).catch((error: unknown) => {
    failures.set(absolute, (failures.get(absolute) ?? 0) + 1)
    throw error
  })
}

/** Makes the build's chunk imports go through `importChunk`. */
export function installChunkImport(
  target: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  target[CHUNK_IMPORT_GLOBAL] = (address: string, base: string) => importChunk(address, base)
}

/** Where the page a reload was started for is noted, across that reload. */
export const RELOADED_FOR_KEY = '__platform_reloaded_for__'

/** The part of the browser's session storage the reload's note needs. */
export interface ReloadNote {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

export interface ReloadOptions {
  /** The session storage, or null where the browser refuses it. */
  note: ReloadNote | null
  reachable?: () => Promise<boolean>
  reload?: () => void
}

/**
 * What a page whose retried import failed again does next. The page's own chunk was asked for
 * under a fresh address, so the failure is one a shared chunk it imports left in the document's
 * module map, where its importers name it by an address no retry query can change: only a new
 * document loads it. When the app's document answers again, that reload is started (the page
 * stack draws the same pages again from the session) and this resolves true; while it does not
 * answer the connection is still down, nothing is reloaded and this resolves false.
 *
 * One reload per page: when the page fails again in the document that reload brought, the server
 * fails its code itself and another reload would only start over, so the notice stays until the
 * page has loaded once (`pageCodeLoaded`). Without a session storage there is no note to keep,
 * and nothing is reloaded.
 */
export async function reloadWhenReachable(page: string, options: ReloadOptions): Promise<boolean> {
  const { note, reachable = documentAnswers, reload = () => window.location.reload() } = options
  if (!note || readNote(note) === page) return false
  if (!(await reachable().catch(() => false))) return false
  try {
    note.setItem(RELOADED_FOR_KEY, page)
  } catch {
    return false
  }
  reload()
  return true
}

/** The page's code has loaded: a later failure of it may reload the app again. */
export function pageCodeLoaded(page: string, note: ReloadNote | null): void {
  if (!note || readNote(note) !== page) return
  try {
    note.setItem(RELOADED_FOR_KEY, '')
  } catch {
    // The note stays; the page then only keeps its notice on a later failure.
  }
}

function readNote(note: ReloadNote): string | null {
  try {
    return note.getItem(RELOADED_FOR_KEY)
  } catch {
    return null
  }
}

/** Whether the app's own document can be fetched now, past every cache. */
async function documentAnswers(): Promise<boolean> {
  const address = new URL(window.location.href)
  address.hash = ''
  const reply = await fetch(address.href, { cache: 'no-store' })
  return reply.ok
}

/** Forgets every failure (tests). */
export function resetChunkFailures(): void {
  failures.clear()
}
