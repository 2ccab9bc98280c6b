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

/** Forgets every failure (tests). */
export function resetChunkFailures(): void {
  failures.clear()
}
