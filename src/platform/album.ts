import { platformSlot } from './slot'

/**
 * The photo album.
 *
 *   albumPlatform.get().saveImage(src): Promise<void>   rejects when the picture was not saved
 *
 * `src` is a picture address: http(s), a data: picture (a drawn poster) or a blob: address.
 * Web: a browser has no photo album, so the picture is downloaded as a file (fetched first, so a
 * remote poster is saved rather than opened in place of the app). Native shell: an album plugin
 * goes behind this interface; until there is one, the download stands. Test double:
 * createFakeAlbum().
 */
export interface AlbumPlatform {
  saveImage(src: string): Promise<void>
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'image/svg+xml': 'svg' }

function fileName(type: string): string {
  return `brinvale-${Date.now()}.${EXTENSIONS[type] ?? 'png'}`
}

function download(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebAlbum(): AlbumPlatform {
  return {
    async saveImage(src) {
      const address = String(src ?? '').trim()
      if (!/^(https?:|blob:|data:image\/)/i.test(address)) throw new Error('not a picture address')
      if (/^data:image\//i.test(address)) {
        download(address, fileName(/^data:([^;,]+)/i.exec(address)?.[1] ?? ''))
        return
      }
      const res = await fetch(address)
      if (!res.ok) throw new Error(`picture download answered ${res.status}`)
      const blob = await res.blob()
      // A server that answers a missing picture with its HTML page must not be saved as one.
      if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type || 'unknown type'}`)
      const url = URL.createObjectURL(blob)
      try {
        download(url, fileName(blob.type))
      } finally {
        // The download has taken its copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 1000)
      }
    },
  }
}

/** Test double: `saved` lists the pictures saved; set `failNext` to make one save fail. */
export function createFakeAlbum() {
  const fake = {
    saved: [] as string[],
    failNext: false,
    saveImage(src: string): Promise<void> {
      if (fake.failNext) {
        fake.failNext = false
        return Promise.reject(new Error('album refused'))
      }
      fake.saved.push(src)
      return Promise.resolve()
    },
  }
  return fake
}

export const albumPlatform = platformSlot<AlbumPlatform>(createWebAlbum)
