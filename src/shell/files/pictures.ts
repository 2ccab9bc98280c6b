/**
 * Pictures of the OA server. Files under its API root answer a signed-in caller only, and an image
 * element sends no token, so such a picture is fetched with the token (to that origin alone) and
 * shown from memory; any other address (static pictures, data addresses) is shown as it is.
 */
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { downloadFile, releaseDownload } from '@/platform/http'
import { getToken } from '@/shell/session'
import { setting } from '@/shell/setting'
import { isAllowedPicture } from '@/shell/pictureAddress'
import { ORIGINAL_SOURCE } from '@/platform/richEditorHtml'

const pageAddress = () => globalThis.location?.href ?? 'http://localhost/'

/** The absolute address of a picture under the API root, resolved as an image element would; else null. */
export function serverPictureAddress(address: string): string | null {
  if (!address || /^(data|blob):/i.test(address)) return null
  try {
    const root = new URL(setting.baseURL.replace(/\/+$/, '') + '/', pageAddress()).href
    const url = new URL(address, pageAddress()).href
    return url.startsWith(root) ? url : null
  } catch {
    return null
  }
}

/**
 * How a picture address the server names is drawn: a file under the API root is fetched with the
 * token (`fetch`), a picture of the app, an inline one or one on a configured host is loaded as it
 * is (`load`), and anything else is not loaded at all (null: a placeholder stands in).
 */
export function pictureWay(address: unknown): { fetch: string } | { load: string } | null {
  if (typeof address !== 'string' || !address.trim()) return null
  const server = serverPictureAddress(address.trim())
  if (server) return { fetch: server }
  return isAllowedPicture(address) ? { load: address.trim() } : null
}

/** A server picture fetched with the token as an object address, or '' when it could not be had. */
async function fetchPicture(url: string): Promise<string> {
  try {
    const result = await downloadFile({ url, header: { Authorization: 'Bearer ' + getToken() } })
    if (result.statusCode === 200) return result.tempFilePath
    releaseDownload(result)
  } catch {
    // No picture: the element stays empty.
  }
  return ''
}

const release = (shown: string) => {
  if (shown.startsWith('blob:')) releaseDownload({ tempFilePath: shown })
}

/**
 * The server pictures one view has fetched, each once, with their object addresses released when
 * the view lets them go. Once the view has ended it fetches nothing more.
 */
function pictureCache() {
  const loaded = new Map<string, Promise<string>>()
  let ended = false
  const drop = (url: string) => {
    void loaded.get(url)?.then(release)
    loaded.delete(url)
  }
  return {
    load(url: string): Promise<string> {
      if (ended) return Promise.resolve('')
      if (!loaded.has(url)) loaded.set(url, fetchPicture(url))
      return loaded.get(url)!
    },
    /** Releases every picture but these. */
    keepOnly(urls: ReadonlySet<string>) {
      for (const url of [...loaded.keys()]) if (!urls.has(url)) drop(url)
    },
    end() {
      ended = true
      for (const url of [...loaded.keys()]) drop(url)
    },
  }
}

/**
 * The addresses to show for a list of picture addresses, in the same order: each server picture
 * once loaded ('' until then, or when it cannot be had), the others as given. Object addresses
 * are released when their picture leaves the list and when the caller's scope ends.
 */
export function usePictures(sources: () => readonly string[]): Ref<string[]> {
  const shown = ref<string[]>([])
  const pictures = pictureCache()
  let generation = 0

  watch(
    () => [...sources()],
    async (addresses) => {
      const mine = ++generation
      const urls = addresses.map(serverPictureAddress)
      pictures.keepOnly(new Set(urls.filter((url) => url !== null)))
      shown.value = addresses.map((address, at) => (urls[at] ? '' : address))
      const results = await Promise.all(
        addresses.map((address, at) => {
          const url = urls[at]
          return url ? pictures.load(url) : address
        }),
      )
      if (mine === generation) shown.value = results
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    generation++
    pictures.end()
  })
  return shown
}

/** The address to show for one picture address (see `usePictures`). */
export function usePicture(source: () => string): Ref<string> {
  const shown = usePictures(() => (source() ? [source()] : []))
  const one = ref('')
  watch(shown, (list) => (one.value = list[0] ?? ''), { immediate: true })
  return one
}

/**
 * The server pictures of one view of rich text, each fetched once with the token: answers the
 * object address of a picture under the API root ('' for any other address, or one that could not
 * be had). The object addresses are released when the caller's scope ends; nothing is fetched after.
 */
export function useServerPictureLoader(): (address: string) => Promise<string> {
  const pictures = pictureCache()
  onScopeDispose(() => pictures.end())
  return (address) => {
    const url = serverPictureAddress(address.trim())
    return url ? pictures.load(url) : Promise.resolve('')
  }
}

/**
 * Draws each stand-in picture inside `root` whose original is a server picture with that picture,
 * once `load` has it; the others keep their stand-in.
 */
export function drawServerPictures(root: ParentNode, load: (address: string) => Promise<string>): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>(`img[${ORIGINAL_SOURCE}]`))) {
    const original = img.getAttribute(ORIGINAL_SOURCE) ?? ''
    if (!serverPictureAddress(original.trim())) continue
    void load(original).then((shown) => {
      if (shown && img.getAttribute(ORIGINAL_SOURCE) === original) img.src = shown
    })
  }
}
