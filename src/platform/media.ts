/**
 * Image choice from the album or the camera, through the browser's file input. Chosen files are
 * handed back with object URLs that stand for their local paths.
 */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most images to hand back (9 by default). */
  count?: number
  sourceType?: ImageSource[]
  /** "original" or "compressed"; the browser hands back the files as chosen. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface MediaDriver {
  /** Resolves with the chosen files; an empty list when the user chose none. */
  pickFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]>
}

export const CHOOSE_CANCELLED = 'chooseImage:fail cancel'

const webMediaDriver: MediaDriver = {
  pickFiles({ multiple, camera }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = multiple
      // Only a camera-only choice asks for the camera; otherwise the album stays offered.
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const settle = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => settle([...(input.files ?? [])]))
      input.addEventListener('cancel', () => settle([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let driver: MediaDriver = webMediaDriver

/** Swaps the media driver (tests); returns the previous one. */
export function useMediaDriver(next: MediaDriver | null): MediaDriver {
  const previous = driver
  driver = next ?? webMediaDriver
  return previous
}

/** Resolves with at most `count` images; fails with `CHOOSE_CANCELLED` when none was chosen. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const camera = sources.length === 1 && sources[0] === 'camera'
  const files = (await driver.pickFiles({ multiple: count > 1, camera })).filter((file) =>
    file.type ? file.type.startsWith('image/') : true,
  )
  if (!files.length) throw new Error(CHOOSE_CANCELLED)
  const tempFiles = files.slice(0, count)
  return { tempFiles, tempFilePaths: tempFiles.map((file) => URL.createObjectURL(file)) }
}
