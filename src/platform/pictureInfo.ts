import { platformSlot } from './slot'

/**
 * Facts about a picture: its natural size in px.
 *
 *   pictureInfoPlatform.get().getInfo(src): Promise<{ width, height, path }>   rejects when the
 *   picture cannot be loaded
 *
 * Web: the picture is loaded into an Image. Test double: createFakePictureInfo(sizes) answers
 * from a table of sizes by address (a default size for the rest) and can be told to fail.
 */
export interface PictureInfo {
  width: number
  height: number
  /** The address the picture can be drawn from. */
  path: string
}

export interface PictureInfoPlatform {
  getInfo(src: string): Promise<PictureInfo>
}

export function createWebPictureInfo(): PictureInfoPlatform {
  return {
    getInfo: (src) =>
      new Promise((resolve, reject) => {
        if (!src) return reject(new Error('no picture'))
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error(`picture did not load: ${src}`))
        img.src = src
      }),
  }
}

export function createFakePictureInfo(sizes: Record<string, { width: number; height: number }> = {}) {
  const fake = {
    sizes,
    fallback: { width: 600, height: 900 },
    /** Addresses that fail to load. */
    broken: new Set<string>(),
    asked: [] as string[],
    getInfo(src: string): Promise<PictureInfo> {
      fake.asked.push(src)
      if (!src || fake.broken.has(src)) return Promise.reject(new Error(`picture did not load: ${src}`))
      return Promise.resolve({ ...(fake.sizes[src] ?? fake.fallback), path: src })
    },
  }
  return fake
}

export const pictureInfoPlatform = platformSlot<PictureInfoPlatform>(createWebPictureInfo)
