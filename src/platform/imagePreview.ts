/** Pictures shown full screen, swiped one to the next, starting at the tapped one. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewImageOptions {
  urls: string[]
  /** The address to start at, or its index. */
  current?: string | number
}

export interface ImagePreviewDriver {
  preview(urls: string[], start: number): void
}

const vantDriver: ImagePreviewDriver = {
  preview(urls, start) {
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  },
}

let driver: ImagePreviewDriver = vantDriver

/** Swaps the driver (tests); returns the previous one. */
export function useImagePreviewDriver(next: ImagePreviewDriver | null): ImagePreviewDriver {
  const previous = driver
  driver = next ?? vantDriver
  return previous
}

export function previewImage(options: PreviewImageOptions): void {
  if (!options.urls.length) return
  const { current } = options
  const index =
    typeof current === 'number' ? current : current === undefined ? 0 : options.urls.indexOf(current)
  driver.preview(options.urls, Math.min(Math.max(index, 0), options.urls.length - 1))
}
