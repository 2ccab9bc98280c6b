/** Full-screen preview of a list of pictures, opened at one of them. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewImageOptions {
  urls: string[]
  /** The address to open at; the first picture when it is not in the list. */
  current?: string
}

export interface ImagePreviewDriver {
  preview(urls: string[], startPosition: number): void
}

const vantDriver: ImagePreviewDriver = {
  preview(urls, startPosition) {
    showImagePreview({ images: urls, startPosition, closeable: true })
  },
}

let driver: ImagePreviewDriver = vantDriver

/** Swaps the preview driver (tests); returns the previous one. */
export function useImagePreviewDriver(next: ImagePreviewDriver | null): ImagePreviewDriver {
  const previous = driver
  driver = next ?? vantDriver
  return previous
}

export function previewImage({ urls, current }: PreviewImageOptions): void {
  if (!urls.length) return
  driver.preview(urls, Math.max(0, current === undefined ? 0 : urls.indexOf(current)))
}
