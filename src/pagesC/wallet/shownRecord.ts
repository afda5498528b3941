import { ref, shallowRef } from 'vue'
import { isOk, type ApiResponse } from '@/api/request'

/**
 * 'loading' nothing shown yet;
 * 'done'    the record is on screen (a later read that fails keeps it);
 * 'refused' the server would not give one: its word shows;
 * 'error'   no answer came: a retry.
 */
export type RecordState = 'loading' | 'done' | 'refused' | 'error'

/**
 * One record a screen shows whole, read on each showing: a newer read overtakes an older one,
 * and a read that fails after one has shown keeps what is on screen.
 */
export function useShownRecord<T extends object>(read: () => Promise<ApiResponse<unknown>>) {
  const record = shallowRef<T | null>(null)
  const state = ref<RecordState>('loading')
  const message = ref('')
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    if (!record.value) state.value = 'loading'
    try {
      const res = await read()
      if (mine !== ticket) return
      if (isOk(res) && res.data && typeof res.data === 'object') {
        record.value = res.data as T
        state.value = 'done'
      } else if (!record.value) {
        message.value = res.mess
        state.value = isOk(res) ? 'error' : 'refused'
      }
    } catch {
      if (mine === ticket && !record.value) state.value = 'error'
    }
  }

  return { record, state, message, load }
}
