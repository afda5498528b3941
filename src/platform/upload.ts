import { SERVERTAPI } from '@/config'
import { UPLOAD_PATH } from '@/api/operations'
import { TransportError, parseEnvelope, returnCommonParams, type ApiResponse } from '@/api/request'
import { httpPlatform } from './http'
import { platformSlot } from './slot'

/**
 * Choosing pictures and sending them to the upload path.
 *
 *   uploadPlatform.get().choosePictures(count): Promise<PickedPicture[]>   up to `count` pictures;
 *       [] when the user cancels
 *   uploadPlatform.get().uploadPicture(picture, tag): Promise<ApiResponse<UploadedPicture>>
 *       a multipart POST of the picture in the file field "file" with the signed common fields
 *       (`returnCommonParams`) and the purpose tag; rejects with a TransportError only when no
 *       usable answer arrives
 *   uploadPlatform.get().release(picture)   frees the preview address of a picture no longer shown
 *
 * Web: a hidden file input limited to pictures. Native shell: a native sheet offers the camera
 * or the album (several pictures at once there), through the camera plugin. Test double:
 * createFakeUpload().
 */
export interface PickedPicture {
  file: Blob
  name: string
  /** An address the picture can be shown from before it is uploaded. */
  preview: string
}

/** The upload answer's `data` on status 200. */
export interface UploadedPicture {
  /** The stored picture's full URL. */
  full_path: string
  /** The stored picture's path as the server keeps it: what later calls send. */
  path: string
}

export interface UploadPlatform {
  choosePictures(count: number): Promise<PickedPicture[]>
  uploadPicture(picture: PickedPicture, tag: string): Promise<ApiResponse<UploadedPicture>>
  release(picture: PickedPicture): void
}

export const PICTURE_ACCEPT = 'image/jpeg,image/png,image/gif,image/webp'
export const UPLOAD_FILE_FIELD = 'file'

/** The one upload step every implementation shares: the signed fields, the file field, the envelope. */
export async function sendPicture(picture: PickedPicture, tag: string): Promise<ApiResponse<UploadedPicture>> {
  const fields = returnCommonParams(UPLOAD_PATH, tag)
  let answer
  try {
    answer = await httpPlatform.get().upload(SERVERTAPI + UPLOAD_PATH, picture.file, picture.name, UPLOAD_FILE_FIELD, fields)
  } catch (e) {
    throw new TransportError('the picture did not reach the server', e)
  }
  return parseEnvelope(answer.text) as ApiResponse<UploadedPicture>
}

export function createWebUpload(): UploadPlatform {
  return {
    choosePictures(count) {
      const max = Math.max(0, Math.trunc(count))
      if (!max) return Promise.resolve([])
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = PICTURE_ACCEPT
        input.multiple = max > 1
        input.style.display = 'none'
        const done = (files: File[]) => {
          input.remove()
          resolve(files.slice(0, max).map((file) => ({ file, name: file.name || 'picture', preview: URL.createObjectURL(file) })))
        }
        input.addEventListener('change', () => done(Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))))
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        input.click()
      })
    },
    uploadPicture: sendPicture,
    release(picture) {
      if (picture.preview.startsWith('blob:')) URL.revokeObjectURL(picture.preview)
    },
  }
}

/** The native sheet's choices, in order. */
export const PICTURE_SOURCES = ['拍照', '从手机相册选择', '取消'] as const
const PHOTO_QUALITY = 85

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown } | null)?.message ?? e))
}

/** A picture the camera plugin left at a web-view address, read into a file to upload. */
async function readPicture(webPath: string, format: string, index: number): Promise<PickedPicture> {
  const res = await fetch(webPath)
  const blob = await res.blob()
  const ext = format === 'jpeg' ? 'jpg' : format || 'jpg'
  return { file: blob, name: `picture-${Date.now()}-${index}.${ext}`, preview: webPath }
}

export function createNativeUpload(): UploadPlatform {
  return {
    async choosePictures(count) {
      const max = Math.max(0, Math.trunc(count))
      if (!max) return []
      const [{ ActionSheet, ActionSheetButtonStyle }, { Camera, CameraResultType, CameraSource }] = await Promise.all([
        import('@capacitor/action-sheet'),
        import('@capacitor/camera'),
      ])
      const { index } = await ActionSheet.showActions({
        options: PICTURE_SOURCES.map((title, i) => ({
          title,
          style: i === PICTURE_SOURCES.length - 1 ? ActionSheetButtonStyle.Cancel : ActionSheetButtonStyle.Default,
        })),
      })
      try {
        if (index === 0) {
          const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: PHOTO_QUALITY, correctOrientation: true })
          return photo.webPath ? [await readPicture(photo.webPath, photo.format, 0)] : []
        }
        if (index === 1) {
          const { photos } = await Camera.pickImages({ limit: max, quality: PHOTO_QUALITY, correctOrientation: true })
          return Promise.all(photos.slice(0, max).map((p, i) => readPicture(p.webPath, p.format, i)))
        }
        return []
      } catch (e) {
        if (isCancel(e)) return []
        throw e
      }
    },
    uploadPicture: sendPicture,
    // The plugin's addresses are files it manages, not blob: addresses of this page.
    release: () => {},
  }
}

/**
 * Test double: `nextPicks` is what the next choose answers (then []); uploads go through the
 * real upload step to the http double unless `hold` is set, which keeps each upload waiting
 * until the test calls the `finish` it pushed into `pending`.
 */
export function createFakeUpload() {
  const fake = {
    nextPicks: [] as PickedPicture[],
    asked: [] as number[],
    released: [] as string[],
    hold: false,
    pending: [] as Array<{ picture: PickedPicture; tag: string; finish: () => Promise<void> }>,
    choosePictures(count: number): Promise<PickedPicture[]> {
      fake.asked.push(count)
      const picks = fake.nextPicks.slice(0, count)
      fake.nextPicks = []
      return Promise.resolve(picks)
    },
    uploadPicture(picture: PickedPicture, tag: string): Promise<ApiResponse<UploadedPicture>> {
      if (!fake.hold) return sendPicture(picture, tag)
      return new Promise((resolve, reject) => {
        fake.pending.push({ picture, tag, finish: () => sendPicture(picture, tag).then(resolve, reject) })
      })
    },
    release(picture: PickedPicture) {
      fake.released.push(picture.preview)
    },
  }
  return fake
}

/** A picture for tests and demos. */
export function fakePicture(name = 'proof.png'): PickedPicture {
  return { file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), name, preview: `blob:fake/${name}` }
}

export const uploadPlatform = platformSlot<UploadPlatform>({ web: createWebUpload, native: createNativeUpload })
