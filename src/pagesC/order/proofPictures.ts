import { computed, ref } from 'vue'
import { isOkStrict } from '@/api/request'
import { uploadPlatform, type PickedPicture } from '@/platform/upload'
import { toast } from '@/shell/services'

/** The after-sales form holds at most this many proof pictures. */
export const MAX_PROOF_PICTURES = 3
/** The upload's purpose tag for after-sales proof. */
export const PROOF_TAG = 'refund'

export type ProofState = 'uploading' | 'done' | 'failed'

export interface ProofPicture {
  id: number
  picture: PickedPicture
  state: ProofState
  /** The stored path once uploaded. */
  path: string
}

/**
 * Proof pictures: each is uploaded as soon as it is chosen; a failed one can be sent again or
 * removed. `settled()` waits for every upload under way, so a request is sent only with what
 * actually reached the server.
 */
export function useProofPictures(max = MAX_PROOF_PICTURES, tag = PROOF_TAG) {
  const items = ref<ProofPicture[]>([])
  const running = new Map<number, Promise<void>>()
  let lastId = 0

  const room = computed(() => Math.max(0, max - items.value.length))
  const uploading = computed(() => items.value.some((p) => p.state === 'uploading'))
  const failed = computed(() => items.value.some((p) => p.state === 'failed'))
  const paths = computed(() => items.value.filter((p) => p.state === 'done').map((p) => p.path))

  const find = (id: number) => items.value.find((p) => p.id === id)

  function send(id: number) {
    const item = find(id)
    if (!item) return
    item.state = 'uploading'
    const job = uploadPlatform
      .get()
      .uploadPicture(item.picture, tag)
      .then(
        (res) => {
          const now = find(id)
          if (!now) return
          if (isOkStrict(res) && res.data?.path) {
            now.path = String(res.data.path)
            now.state = 'done'
          } else {
            now.state = 'failed'
            toast(res.mess || '图片上传失败')
          }
        },
        () => {
          const now = find(id)
          if (now) now.state = 'failed'
        },
      )
      .finally(() => running.delete(id))
    running.set(id, job)
  }

  async function add(): Promise<void> {
    if (!room.value) return
    const picked = await uploadPlatform.get().choosePictures(room.value)
    // Another choice may have filled the room meanwhile: a fourth picture is never held.
    for (const picture of picked) {
      if (!room.value) {
        uploadPlatform.get().release(picture)
        continue
      }
      const item: ProofPicture = { id: ++lastId, picture, state: 'uploading', path: '' }
      items.value.push(item)
      send(item.id)
    }
  }

  function remove(id: number) {
    const i = items.value.findIndex((p) => p.id === id)
    if (i < 0) return
    uploadPlatform.get().release(items.value[i].picture)
    items.value.splice(i, 1)
  }

  const retry = (id: number) => (find(id)?.state === 'failed' ? send(id) : undefined)

  async function settled(): Promise<void> {
    while (running.size) await Promise.all(running.values())
  }

  function clear() {
    for (const p of items.value) uploadPlatform.get().release(p.picture)
    items.value = []
  }

  return { items, room, uploading, failed, paths, add, remove, retry, settled, clear }
}
