import { platformSlot } from './slot'

/**
 * The full-screen picture preview.
 *
 *   picturePreviewPlatform.get().preview({ urls, current }): Promise<void>
 *
 * `urls` are the pictures in order; `current` is the one to start with, by its address or its
 * index (an address that is not in the list starts at the first). The preview shows a page
 * number ("2 / 5") unless `pageNumber` is false, and is closed by a tap or the back key. Web: the kit's image preview, loaded
 * on first use so no page carries it before a picture is tapped (a chat, a comment, a post). Test double:
 * createFakePicturePreview() records what was asked for.
 */
export interface PreviewRequest {
  urls: readonly string[]
  current: string | number
  /** Show the page number (the default). */
  pageNumber?: boolean
}

export interface PicturePreviewPlatform {
  preview(request: PreviewRequest): Promise<void>
}

/** The index to start at: the address's place in the list, an index in range, else the first. */
export function startIndex({ urls, current }: PreviewRequest): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const at = urls.indexOf(current)
  return at >= 0 ? at : 0
}

export function createWebPicturePreview(): PicturePreviewPlatform {
  return {
    async preview(request) {
      const images = request.urls.filter((u) => typeof u === 'string' && u !== '')
      if (!images.length) return
      const { showImagePreview } = await import('./vantImagePreview')
      showImagePreview({ images, startPosition: startIndex({ urls: images, current: request.current }), showIndex: request.pageNumber !== false, closeOnPopstate: true })
    },
  }
}

/** Test double: `shown` lists every preview asked for, with the index it started at. */
export function createFakePicturePreview() {
  const fake = {
    shown: [] as Array<{ urls: string[]; start: number }>,
    preview(request: PreviewRequest): Promise<void> {
      fake.shown.push({ urls: [...request.urls], start: startIndex(request) })
      return Promise.resolve()
    },
  }
  return fake
}

export const picturePreviewPlatform = platformSlot<PicturePreviewPlatform>(createWebPicturePreview)
