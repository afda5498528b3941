import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isOk, type ApiResponse } from '@/api/request'

/**
 * The load of one record a screen shows (a shop, a group, a text): 'loading' until the first
 * answer; 'ready' with the record; 'refused' with the server's word when it answered without one
 * (asking again would not change it); 'error' when no answer came (a retry may help). A record
 * on screen stays there when a later load fails, and an answer overtaken by a newer load is
 * dropped.
 */
export type RecordState = 'loading' | 'ready' | 'refused' | 'error'

export interface RecordLoadOptions<T> {
  fetch(): Promise<ApiResponse<unknown>>
  /** The record in an answer's `data`, or null when it holds none. */
  read(data: unknown): T | null
  /** The refusal's wording where the server sends none. */
  refusedText?: string
  isSuccess?(res: ApiResponse<unknown>): boolean
}

export interface RecordLoad<T> {
  record: ShallowRef<T | null>
  state: Ref<RecordState>
  message: Ref<string>
  /** Device time (ms) the shown record arrived: countdowns in it count from here. */
  receivedAt: Ref<number>
  /** Resolves true when the answer brought a record. */
  load(): Promise<boolean>
}

export function useRecordLoad<T>(options: RecordLoadOptions<T>): RecordLoad<T> {
  const record = shallowRef<T | null>(null)
  const state = ref<RecordState>('loading')
  const message = ref('')
  const receivedAt = ref(0)
  const success = options.isSuccess ?? isOk
  let ticket = 0

  async function load(): Promise<boolean> {
    const mine = ++ticket
    if (!record.value) state.value = 'loading'
    try {
      const res = await options.fetch()
      if (mine !== ticket) return false
      const got = success(res) ? options.read(res.data) : null
      if (got) {
        record.value = got
        receivedAt.value = Date.now()
        state.value = 'ready'
        return true
      }
      message.value = res.mess || options.refusedText || ''
      if (!record.value) state.value = 'refused'
      return false
    } catch {
      if (mine === ticket && !record.value) state.value = 'error'
      return false
    }
  }

  return { record, state, message, receivedAt, load }
}

/** `data` as a record, or null. */
export const recordOf = <T extends object>(data: unknown): T | null => (data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null)
