import { onScopeDispose, ref } from 'vue'
import { isOk, type ApiResponse } from '@/api/request'
import { toast } from '@/shell/services'
import { NETWORK_TEXT, createLeave } from '@/pagesC/wallet/moneyMove'

/**
 * 'idle'    the form can be sent;
 * 'sending' it went to the server: further taps do nothing until the answer;
 * 'done'    the server took it: the screen is on its way out and sends nothing more.
 */
export type SubmitState = 'idle' | 'sending' | 'done'

/**
 * A form that moves something (coupons, coins, points): one request per tap, none while one is
 * out, none after a success. A success shows the server's message and leaves after `leaveMs`; a
 * refusal shows nothing and leaves the form as it was, to be corrected and sent again; no answer
 * at all says so, since the user cannot tell otherwise whether anything moved.
 */
export function useSubmitOnce(options: { leaveMs: number; leave: () => unknown }) {
  const state = ref<SubmitState>('idle')
  const leave = createLeave(options.leaveMs)
  onScopeDispose(() => leave.cancel())

  /** Sends when the form may be sent; true when the server took it. */
  async function submit(send: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    if (state.value !== 'idle') return false
    state.value = 'sending'
    let res: ApiResponse<unknown>
    try {
      res = await send()
    } catch {
      state.value = 'idle'
      toast(NETWORK_TEXT)
      return false
    }
    if (!isOk(res)) {
      state.value = 'idle'
      return false
    }
    state.value = 'done'
    toast(res.mess)
    leave.after(options.leave)
    return true
  }

  return { state, submit, cancelLeave: () => leave.cancel() }
}
